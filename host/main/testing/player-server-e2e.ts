import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { expect } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../test-support/axe.js';
import type { DevServices } from '../../../tools/dev-services/index.js';
import { serverTemplateDocument } from '../../../tools/dev-services/services/server-templates.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import type { Shell, ShellWindow } from '../../shell/shell.js';
import { buildLauncherPagesForE2e, clickInPage, startMainProcessE2e, STORE_HANDLES } from './main-process-e2e.js';
import { inPageOf, screenshot, waitFor } from '../../../test-support/e2e-page.js';

/** The folder of the player servers in the test's data folder. */
export const PLAYER_SERVERS_FOLDER = `${LAUNCHER_ROOT_FOLDER_PATH}/player-server/servers`;

interface PlaywrightPage {
  keyboard: { press(key: string): Promise<void>; type(text: string): Promise<void> };
  mouse: { click(x: number, y: number): Promise<void>; wheel(deltaX: number, deltaY: number): Promise<void> };
  on(event: 'console', listener: (message: { text(): string }) => void): void;
}

/** The launcher window on the real main process and shell, with what a player-server page test does with it. */
export interface PlayerServerE2e {
  services: DevServices;
  shell: Shell;
  window: ShellWindow;
  /** Addresses the launcher asked the desktop to open. */
  opened: string[];
  /** The page's console lines, for the messages of a failure. */
  pageLog: string[];
  inPage(expression: string): Promise<unknown>;
  text(selector: string): Promise<unknown>;
  count(selector: string): Promise<unknown>;
  pw(): PlaywrightPage;
  dispatch(action: unknown): Promise<unknown>;
  state(path: string): Promise<unknown>;
  /** Clicks, with the mouse, the middle of the first element of the selector (whose text holds or is `text`), scrolled into view. */
  click(selector: string, text?: string, exact?: boolean): Promise<void>;
  /**
   * Writes "<name>-default.png" and "<name>-minimum.png" at the window's two sizes, checks each with axe-core
   * and runs `check` at each; at the minimum size nothing may stick out sideways.
   */
  screenshots(name: string, check?: () => Promise<void>): Promise<void>;
  /** What Tab reaches, in order, by each control's accessible name (a slider marked so), until the focus comes round. */
  tabOrder(inDialog?: boolean, limit?: number): Promise<string[]>;
  /** Quits, stops the stand-ins and removes the test's folders. */
  stop(): Promise<void>;
}

/** The server templates document the stand-in at `origin` serves, as the start-up stores it. */
export function standInServerTemplates(origin: string): unknown {
  return serverTemplateDocument(origin);
}

/**
 * Starts the stand-ins and the launcher's main process on a headless shell and waits for the launcher page.
 * `home` is the test's home folder (set as HOME and CORVANE_DATA_FOLDER's neighbour before the host's
 * modules load).
 * `prepare` runs once the stand-ins answer, before the launcher starts.
 */
export async function startPlayerServerE2e(options: { home: string; screenshotFolder: string; prepare?: (services: DevServices) => Promise<void> | void }): Promise<PlayerServerE2e> {
  const pages = await buildLauncherPagesForE2e();
  const base = join(options.home, '..');
  const started = await startMainProcessE2e({
    pagesRoot: pages,
    prepare: async (services) => {
      await mkdir(base, { recursive: true });
      await mkdir(PLAYER_SERVERS_FOLDER, { recursive: true });
      await mkdir(`${LAUNCHER_ROOT_FOLDER_PATH}/player-server/content`, { recursive: true });
      await options.prepare?.(services);
    },
  });
  const { services, shell } = started;
  const opened: string[] = [];
  const pageLog: string[] = [];
  shell.desktop.openExternal = async (url: string) => void opened.push(url);
  if (!started.launcher.window) throw new Error('the main process did not open its launcher window');
  const window = started.launcher.window;
  const pw = () => (window as unknown as { pwPage: PlaywrightPage }).pwPage;
  pw().on('console', (message) => pageLog.push(message.text()));
  const bounds = await window.getBounds();
  const defaultSize = { width: bounds.width, height: bounds.height };

  const inPage = inPageOf(() => window);

  const e2e: PlayerServerE2e = {
    services,
    shell,
    window,
    opened,
    pageLog,
    inPage,
    text: (selector) => inPage(`document.querySelector(${JSON.stringify(selector)})?.textContent?.trim() ?? null`),
    count: (selector) => inPage(`document.querySelectorAll(${JSON.stringify(selector)}).length`),
    pw,
    dispatch: (action) => inPage(`(() => { ${STORE_HANDLES} store.dispatch(${JSON.stringify(action)}); return true; })()`),
    state: (path) => inPage(`(() => { ${STORE_HANDLES} return state().${path}; })()`),

    click: (selector, text, exact) => clickInPage(window, selector, text, exact),

    async screenshots(name, check = async () => undefined) {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await screenshot(window, options.screenshotFolder, `${name}-default`);
      await expectNoSeriousAxeViolations(inPage);
      await check();
      const [width, height] = window.getMinimumSize();
      await window.setBounds({ width, height });
      await waitFor(async () => expect(await inPage('innerWidth')).toBeLessThanOrEqual(width));
      // past the charts' half-second wait after a resize
      await new Promise((resolve) => setTimeout(resolve, 800));
      await screenshot(window, options.screenshotFolder, `${name}-minimum`);
      const overflow = (await inPage('document.documentElement.scrollWidth - document.documentElement.clientWidth')) as number;
      expect(overflow).toBeLessThanOrEqual(0);
      await expectNoSeriousAxeViolations(inPage);
      await check();
      await window.setBounds(defaultSize);
      await waitFor(async () => expect(await inPage('innerWidth')).toBeGreaterThan(width));
    },

    async tabOrder(inDialog = false, limit = 60) {
      // a dialog holds the focus: the walk starts where it put it; elsewhere from the top of the page
      await inPage(`document.querySelectorAll('[data-e2e-tab]').forEach((e) => e.removeAttribute('data-e2e-tab')); ${inDialog ? '' : "document.body.setAttribute('tabindex', '-1'); document.body.focus(); document.body.removeAttribute('tabindex');"} true`);
      const names: string[] = [];
      for (let i = 0; i < limit; i++) {
        await pw().keyboard.press('Tab');
        const name = (await inPage(`(() => {
          const e = document.activeElement;
          if (!e || e === document.body || e.hasAttribute('data-e2e-tab')) return null;
          e.setAttribute('data-e2e-tab', '');
          const labelledBy = e.getAttribute('aria-labelledby');
          const label = labelledBy ? labelledBy.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '';
          const name = (e.getAttribute('aria-label') || label || e.textContent || e.className).trim().replace(/\\s+/g, ' ');
          return e.type === 'range' ? name + ' slider' : name;
        })()`)) as string | null;
        if (name === null) break;
        names.push(name);
      }
      return names;
    },

    async stop() {
      await started.stop();
      await rm(base, { recursive: true, force: true });
      await rm(pages, { recursive: true, force: true });
    },
  };
  await waitFor(async () => expect(await inPage(`document.querySelector('corvane-base') !== null`)).toBe(true), 60_000);
  return e2e;
}
