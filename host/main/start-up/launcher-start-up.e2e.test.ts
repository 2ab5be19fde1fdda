import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../test-support/axe.js';
import { untilPageSettled } from '../../../test-support/page-settled.js';
import { holdRequests, startDevServices, type DevServices, type RequestGate } from '../../../tools/dev-services/index.js';
import { PROJECT_ROOT } from '../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { evaluateInPage } from '../../shell/testing/e2e-shell.js';
import type { LauncherAppUpdater } from '../updates/launcher-app-updater.js';
import type { LauncherWindow } from '../launcher-window/launcher-window.js';
import { browserPageOf, startLauncherOnRealShell, type LauncherOnRealShell } from '../testing/launcher-on-real-shell.js';
import { LAUNCHER_WINDOW_SIZES } from '../testing/main-process-e2e.js';

vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-start-up-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'start-up');
/** The launcher window's default size on the default display, and the least size any window may have. */
const ALEX = '069a79f4-44e9-4726-a5be-fca90e38aaf5';

/** Records, in the page, each start-up line as it turns steady, grouped by the moment it was seen. */
const RECORD_STEPS = `(() => {
  window.__startUp = { frames: [], linesShownAt: null, homeAt: null };
  const seen = new Set();
  const look = () => {
    const record = window.__startUp;
    const lines = [...document.querySelectorAll('corvane-launcher-main-loader-logs .loader-line')];
    if (lines.length && record.linesShownAt === null) record.linesShownAt = record.frames.length;
    const fresh = lines.filter((line) => !line.classList.contains('pending') && !seen.has(line.dataset.step)).map((line) => line.dataset.step);
    fresh.forEach((step) => seen.add(step));
    if (fresh.length) record.frames.push(fresh);
    if (record.homeAt === null && !document.querySelector('corvane-launcher-main-loader') && document.querySelector('corvane-base')) record.homeAt = record.frames.length;
  };
  new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  return true;
})()`;

const SCREEN_VIEW = `({
  bar: document.querySelector('corvane-launcher-main-loader-progress [role=progressbar] .progress-fill')?.style.width ?? null,
  message: document.querySelector('.progress-message')?.textContent?.trim() ?? null,
  logo: document.querySelector('corvane-launcher-main-loader-logo img')?.getAttribute('alt') ?? null,
  lines: [...document.querySelectorAll('.loader-line')].map((line) => [line.dataset.step, line.textContent.trim(), line.classList.contains('pending')]),
  clipped: [...document.querySelectorAll('corvane-launcher-main-loader-logo, corvane-launcher-main-loader-progress, .loader-lines')].some((element) => {
    const box = element.getBoundingClientRect();
    return box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight;
  }),
})`;

describe('the launcher start-up from an empty data folder, on the real main process and Chromium', () => {
  let services: DevServices;
  let running: LauncherOnRealShell;
  let launcher: LauncherWindow;
  let letUpdaterAnswer!: () => void;
  const updaterAnswer = new Promise<void>((resolve) => (letUpdaterAnswer = resolve));
  let templates: RequestGate;
  const checks: string[] = [];

  const page = () => launcher.window!;
  const view = () => evaluateInPage(page(), SCREEN_VIEW) as Promise<{ bar: string | null; message: string | null; logo: string | null; lines: Array<[string, string, boolean]>; clipped: boolean }>;

  /** Pictures of the screen at the window's default and minimum sizes, each checked by axe-core. */
  async function shootAtBothSizes(name: string): Promise<void> {
    for (const [label, size] of Object.entries(LAUNCHER_WINDOW_SIZES)) {
      await page().setBounds(size);
      // The window keeps to its minimum size on this display (the ad layouts' breakpoint it reaches).
      const bounds = await page().getBounds();
      if (label === 'default') expect(bounds).toMatchObject(size);
      await vi.waitFor(async () => expect(await evaluateInPage(page(), '[outerWidth, outerHeight]')).toEqual([bounds.width, bounds.height]), { timeout: 5000 });
      await untilPageSettled((expression) => evaluateInPage(page(), expression));
      expect((await view()).clipped).toBe(false);
      await writeFile(join(SCREENSHOTS, `${name}-${label}-${bounds.width}x${bounds.height}.png`), await page().page.capturePage());
      await expectNoSeriousAxeViolations((expression) => evaluateInPage(page(), expression));
    }
    // The least window of all (a small display): the page at the size that window leaves it.
    const pwPage = browserPageOf(page());
    const chrome = (await evaluateInPage(page(), 'outerHeight - innerHeight')) as number;
    await pwPage.setViewportSize({ width: LAUNCHER_WINDOW_SIZES.minimum.width, height: LAUNCHER_WINDOW_SIZES.minimum.height - chrome });
    await untilPageSettled((expression) => evaluateInPage(page(), expression));
    expect((await view()).clipped).toBe(false);
    await writeFile(join(SCREENSHOTS, `${name}-least-${LAUNCHER_WINDOW_SIZES.minimum.width}x${LAUNCHER_WINDOW_SIZES.minimum.height}.png`), await pwPage.screenshot());
    await expectNoSeriousAxeViolations((expression) => evaluateInPage(page(), expression));
    await pwPage.setViewportSize({ width: LAUNCHER_WINDOW_SIZES.default.width, height: LAUNCHER_WINDOW_SIZES.default.height - chrome });
    await page().setBounds(LAUNCHER_WINDOW_SIZES.default);
  }

  beforeAll(async () => {
    await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
    await mkdir(SCREENSHOTS, { recursive: true });
    services = await startDevServices({ port: 0 });
    // The player-server step waits for the server templates, which the stand-in holds back until the steps
    // have been seen pending; the settings come after it.
    templates = holdRequests(services.state, /\/server-templates2\.json$/);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An updater that finds an update, stops in the middle of its download and then fails it.
    const createUpdater = (send: (eventType: string, ...args: unknown[]) => void): LauncherAppUpdater => ({
      lookForUpdate: async () => {
        checks.push('look_for_update');
        send('checking-for-update');
        send('update-available', { version: '9.9.9' });
        send('download-progress', { percent: 42.7, transferred: 427, total: 1000 });
        await updaterAnswer;
        send('error', { message: 'download interrupted' }, 'download interrupted');
      },
      quitAndInstall: () => checks.push('quit_and_install'),
    });
    running = await startLauncherOnRealShell(services.deployment, createUpdater);
    launcher = running.launcher;
  });

  afterAll(async () => {
    letUpdaterAnswer?.();
    templates?.open();
    await running?.close();
    await services?.stop();
    await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
  });

  it("shows the updater's progress in the language of the tables once the update check is asked for", async () => {
    await vi.waitFor(async () => expect(await view()).toMatchObject({ logo: 'Corvane', bar: '42.7%', message: 'Downloading the update: 42%', lines: [] }), {
      timeout: 30_000,
      interval: 100,
    });
    expect(checks).toEqual(['look_for_update']);
    expect(await evaluateInPage(page(), RECORD_STEPS)).toBe(true);
    await shootAtBothSizes('updater');
  });

  it('after the updater\'s answer shows the eight step lines, blinking until their steps report', async () => {
    // A direct-connect list saved meanwhile; the player-server step is held at the stand-in, and the settings
    // after it, while the other steps report.
    await writeFile(join(LAUNCHER_ROOT_FOLDER_PATH, 'direct-connect-players.json'), JSON.stringify({ 'server-a': [ALEX] }));
    letUpdaterAnswer();
    await vi.waitFor(
      async () => {
        const { lines, bar } = await view();
        expect(bar).toBeNull();
        expect(lines.filter(([, , pending]) => !pending).map(([step]) => step)).toEqual([
          'corvane_file_check',
          'account_check',
          'mod_check',
          'skin_check',
          'direct_connect_check',
        ]);
      },
      { timeout: 10_000, interval: 50 },
    ).catch(async (error: unknown) => {
      throw new Error(`${String(error)}\n${JSON.stringify(await view())}`);
    });
    // The settings come after every other step; the game-server line reports nothing and blinks on.
    expect((await view()).lines).toEqual([
      ['corvane_file_check', "Launcher folder ready", false],
      ['account_check', 'Accounts restored', false],
      ['settings_check', 'Loading the game settings', true],
      ['mod_check', 'Mods checked', false],
      ['game_server', 'Looking for game servers', true],
      ['skin_check', 'Skins loaded', false],
      ['player_server_check', 'Loading your player servers', true],
      ['direct_connect_check', 'Direct-connect players loaded', false],
    ]);
    expect(templates.held).toBe(1);
    expect(await evaluateInPage(page(), `getComputedStyle(document.querySelector('.loader-line.pending')).animationName`)).toMatch(/loader-line-blink$/);
    await shootAtBothSizes('steps');
  });

  it('finishes the steps in their order, lands on the home route and writes the checked settings files once', async () => {
    templates.open();
    await vi.waitFor(async () => expect(await evaluateInPage(page(), `document.querySelector('corvane-launcher-home-page h1')?.textContent?.trim()`)).toBe('Play'), {
      timeout: 15_000,
      interval: 100,
    });
    expect(await evaluateInPage(page(), 'location.hash')).toBe('#/');
    const record = (await evaluateInPage(page(), 'window.__startUp')) as { frames: string[][]; linesShownAt: number; homeAt: number };
    // The account check and the folder check end in the same moment, then the steps that run side by side
    // in whatever order they finish; the settings end with "done", when the lines give way to the home page.
    // The lines of steps that report nothing never end.
    expect(record.frames[0]).toEqual(['corvane_file_check', 'account_check']);
    expect(record.frames.slice(1).flat().sort()).toEqual(['direct_connect_check', 'mod_check', 'player_server_check', 'skin_check']);
    expect(record.homeAt).toBe(record.frames.length);
    await writeFile(join(SCREENSHOTS, 'home-after-start-up.png'), await page().page.capturePage());

    await vi.waitFor(async () => expect(existsSync(join(LAUNCHER_ROOT_FOLDER_PATH, 'settings.json'))).toBe(true), { timeout: 5000 });
    const settings = JSON.parse(await readFile(join(LAUNCHER_ROOT_FOLDER_PATH, 'settings.json'), 'utf8')) as Record<string, unknown>;
    expect(settings).toMatchObject({ afterLaunch: 'hide', resolution: [null, null], browserAccel: 'auto', logWindowPlacement: 'secondary' });
    expect(settings).not.toHaveProperty('debugMode');
    expect(settings['allocatedRamMb']).toBeGreaterThanOrEqual(1024);
    expect(JSON.parse(await readFile(join(LAUNCHER_ROOT_FOLDER_PATH, 'direct-connect-players.json'), 'utf8'))).toEqual({ 'server-a': [ALEX] });
    expect(checks).toEqual(['look_for_update']);
  });
});
