/*
 * Starts the real launcher against local services whose launcher-asset address points at a closed
 * port, and follows the dialog that appears. The three tests share one launcher and run in order:
 * the first waits for the dialog and pictures it, the second retries from the keyboard and gets a
 * new dialog, the last exits and so ends the application. Page state is read through expressions
 * evaluated in the page, polled until they match.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { untilPageSettled } from '../../../test-support/page-settled.js';
import { expectNoSeriousAxeViolations } from '../../../test-support/axe.js';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { PROJECT_ROOT } from '../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { evaluateInPage } from '../../shell/testing/e2e-shell.js';
import type { LauncherWindow } from '../launcher-window/launcher-window.js';
import { browserPageOf, startLauncherOnRealShell, type LauncherOnRealShell } from '../testing/launcher-on-real-shell.js';

// Hoisted above the imports, so the variable is set before the host constants are loaded. The
// process id and random part give each run its own folder, which the clean-up deletes whole.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-offline-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'start-up');

/** A port on this machine that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port; once the server is closed, connections to that number
  // are refused.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Gives null while no dialog is shown, so a poll simply goes on. `fresh` is true until a test puts
 * `data-seen` on the element, which tells a new dialog from one already looked at.
 */
const DIALOG = `(() => {
  const dialog = document.querySelector('corvane-modal-confirmation');
  if (!dialog) return null;
  return {
    title: dialog.querySelector('.modal-title')?.textContent?.trim(),
    disclaimer: dialog.querySelector('.modal-description')?.textContent?.trim(),
    body: dialog.querySelector('.modal-body')?.textContent?.trim(),
    buttons: [...dialog.querySelectorAll('button')].map((button) => button.textContent.trim()),
    fresh: !dialog.hasAttribute('data-seen'),
  };
})()`;

describe('the launcher start-up while the launcher-asset host cannot be reached', () => {
  let services: DevServices;
  let running: LauncherOnRealShell;
  let launcher: LauncherWindow;
  const checks: string[] = [];

  const page = () => launcher.window!;
  const pwPage = () => browserPageOf(page());
  const focused = () => evaluateInPage(page(), `document.activeElement?.textContent?.trim() ?? null`);

  beforeAll(async () => {
    await mkdir(SCREENSHOTS, { recursive: true });
    services = await startDevServices({ port: 0 });
    // Only the asset address is replaced; the rest of the deployment still points at the running
    // services.
    const deployment = { ...services.deployment, launcherAssets: `http://127.0.0.1:${await closedPort()}/assets` };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    running = await startLauncherOnRealShell(deployment, (send) => ({
      // Each update check is recorded before it is answered, so an empty `checks` proves that the
      // start-up stopped at the dialog.
      lookForUpdate: () => (checks.push('look_for_update'), send('update-not-available')),
      quitAndInstall: () => undefined,
    }));
    launcher = running.launcher;
  });

  afterAll(async () => {
    // The optional calls cover a set-up that failed part-way. The launcher ends before its
    // services stop and its data folder is removed.
    await running?.close();
    await services?.stop();
    await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
  });

  it('asks to try again or to quit, in fixed English texts, before asking for any update', async () => {
    await vi.waitFor(
      async () =>
        expect(await evaluateInPage(page(), DIALOG)).toEqual({
          title: 'Error',
          disclaimer: 'Looks like you are offline',
          body: 'Would you like to try again?',
          buttons: ['Yes, Retry', 'No, Exit'],
          fresh: true,
        }),
      { timeout: 30_000, interval: 100 },
    );
    expect(checks).toEqual([]);
    // The sizes in the table are those of the whole window, while the viewport excludes the frame:
    // with a frame of 30 pixels, a height of 675 leaves a viewport of 645.
    const chrome = (await evaluateInPage(page(), 'outerHeight - innerHeight')) as number;
    for (const [label, width, height] of [['default', 1344, 862], ['least', 1024, 675]] as const) {
      await pwPage().setViewportSize({ width, height: height - chrome });
      await untilPageSettled((expression) => evaluateInPage(page(), expression));
      const clipped = await evaluateInPage(
        page(),
        `(() => { const box = document.querySelector('corvane-modal-confirmation .modal-content').getBoundingClientRect(); return box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight; })()`,
      );
      expect(clipped).toBe(false);
      await writeFile(join(SCREENSHOTS, `offline-dialog-${label}-${width}x${height}.png`), await pwPage().screenshot());
      await expectNoSeriousAxeViolations((expression) => evaluateInPage(page(), expression));
    }
  });

  it('reaches both buttons by keyboard; "Yes, Retry" tries again at once and asks again while still offline', async () => {
    const reached: unknown[] = [];
    // Stops as soon as "No, Exit" has focus; the limit of 12 presses keeps a lost focus from
    // looping forever.
    for (let press = 0; press < 12 && !reached.includes('No, Exit'); press++) {
      await pwPage().keyboard.press('Tab');
      reached.push(await focused());
    }
    expect(reached).toEqual(expect.arrayContaining(['Yes, Retry', 'No, Exit']));
    // Focus is on "No, Exit" here, so one step back must land on "Yes, Retry", which Enter then
    // presses.
    await pwPage().keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Yes, Retry');
    // Without this mark the wait below could match the old dialog before the retry has replaced
    // it.
    await evaluateInPage(page(), `document.querySelector('corvane-modal-confirmation').setAttribute('data-seen', '')`);
    await pwPage().keyboard.press('Enter');
    await vi.waitFor(async () => expect(await evaluateInPage(page(), DIALOG)).toMatchObject({ disclaimer: 'Looks like you are offline', fresh: true }), {
      timeout: 15_000,
      interval: 100,
    });
    expect(checks).toEqual([]);
  });

  it('closes the launcher on "No, Exit"', async () => {
    // Kept in a variable, because `page()` reads the launcher's current window anew on each call.
    const window = page();
    await evaluateInPage(page(), `document.querySelector('corvane-modal-confirmation .cancel').focus()`);
    // The window may be gone before the key press has been answered.
    await pwPage().keyboard.press('Enter').catch(() => undefined);
    await vi.waitFor(() => expect(window.isDestroyed()).toBe(true), { timeout: 10_000, interval: 100 });
    // Closing the launcher window ends the application.
    await running.exited;
  });
});
