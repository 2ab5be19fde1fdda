/*
 * Kills the page process of a launcher window in real Chromium and checks that the recovery
 * replaces the shell window and loads the page again. The development services start first,
 * because their deployment feeds both the shell and the window's tracking. Shutdown runs the other
 * way round, and the data folder goes last.
 */
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { TrackingManager } from '../../shared/tracking-manager.js';
import { crashPage, evaluateInPage, startE2eShell, type E2eShell } from '../../shell/testing/e2e-shell.js';
import { LauncherWindow } from '../launcher-window/launcher-window.js';

// Runs before the imports are evaluated, so modules that read the variable while loading already
// see this run's own folder.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-crash-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

/** A launcher page stand-in that only says it has loaded. */
const PAGES = fileURLToPath(new URL('../testing/crash-fixtures', import.meta.url));

describe('a crashed launcher page in Chromium', () => {
  let services: DevServices;
  let e2e: E2eShell;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    TrackingManager.clearInstance();
    e2e = await startE2eShell({ pagesRoot: PAGES, deployment: services.deployment });
  });
  afterAll(async () => {
    await e2e?.close();
    await services?.stop();
    await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
  });

  it('comes back: the window is opened again and its page loads again', async () => {
    const launcherWindow = new LauncherWindow(
      { shell: e2e.shell, devMode: false, dirname: fileURLToPath(new URL('..', import.meta.url)), argv: ['corvane'], platform: 'linux', env: {}, contactEmail: services.deployment.contactEmail },
      { gpuSandboxDisabled: false, gpuSandboxSource: 'default' },
      { tracking: services.deployment },
    );
    await launcherWindow.createWindow('primary');
    const dead = launcherWindow.window!;
    expect(await evaluateInPage(dead, 'window.pageLoaded')).toBe(true);

    await crashPage(dead);
    // While the recovery runs, `window` is undefined for a time; without the first operand,
    // undefined would already count as different from `dead`.
    await vi.waitFor(() => expect(launcherWindow.window && launcherWindow.window !== dead).toBe(true), { timeout: 30_000, interval: 100 });
    const reopened = launcherWindow.window!;
    // The new window exists before `startApp` loads its page, so a failed evaluation counts as
    // false and the polling goes on.
    await vi.waitFor(async () => expect(await evaluateInPage(reopened, 'window.pageLoaded').catch(() => false)).toBe(true), { timeout: 30_000, interval: 100 });
    expect(dead.isDestroyed()).toBe(true);
    expect(reopened.page.getURL()).toBe('https://launcher.app.invalid/');
    // An exit code here would mean that the dead window's end was taken for the launcher's
    // closing.
    expect(e2e.exitCodes).toEqual([]);
  }, 60_000);
});
