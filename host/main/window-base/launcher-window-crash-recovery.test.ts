/*
 * Drives crash recovery through a fake shell, where a page's death is a simulated event and sent
 * messages, log lines and tracking events can be read back. The cases cover a launcher that
 * returns in its place, companion windows whose recovery stays unreported, and the limit at which
 * a window is left closed. Recoveries run on real timers, and just the last case replaces the
 * clock that the crash limit reads.
 */
import { rm } from 'node:fs/promises';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { createFakeShell, type FakeShell, type FakeWindow } from '../../shell/testing/fake-shell.js';
import type { LauncherWindowBase } from './launcher-window-base.js';
import { LauncherWindow } from '../launcher-window/launcher-window.js';

vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-crash-recovery-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

/**
 * Hoisted with the mock below: its factory runs before ordinary declarations of this module, so a
 * plain constant would not exist yet.
 */
const tracked = vi.hoisted(() => [] as { name: string; properties: unknown }[]);
vi.mock('../../shared/tracking-manager.js', () => ({
  createTrackingManager: async () => {},
  sendTrackingEvent: (name: string, _payload?: unknown, properties?: unknown) => {
    tracked.push({ name, properties });
    return Promise.resolve();
  },
}));

describe('a window whose page crashes', () => {
  let shell: FakeShell;
  let logged: string[];

  beforeEach(async () => {
    // Emptied in place, because the mock keeps pushing to this same array.
    tracked.length = 0;
    logged = [];
    shell = createFakeShell({ appVersion: '1.0.0' });
    await shell.app.whenReady();
    // Keeps the first argument alone, so the error object passed after a message is dropped and
    // whole messages can be compared.
    const record = (...args: unknown[]) => void logged.push(String(args[0]));
    vi.spyOn(console, 'log').mockImplementation(record);
    vi.spyOn(console, 'error').mockImplementation(record);
  });
  afterEach(() => vi.restoreAllMocks());
  afterAll(() => rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true }));

  async function openLauncher() {
    const context = { shell, devMode: false, dirname: '/app', argv: ['corvane'], platform: 'linux' as const, env: {}, contactEmail: 'support@corvane.invalid' };
    const launcher = new LauncherWindow(context, { gpuSandboxDisabled: false, gpuSandboxSource: 'default' }, { tracking: {} as never });
    await launcher.createWindow('primary');
    return launcher;
  }

  /** Crashes the window's page and waits until a new window shows the page again. */
  async function crashAndRecover(owner: LauncherWindowBase): Promise<{ dead: FakeWindow; reopened: FakeWindow }> {
    const dead = owner.window as FakeWindow;
    const url = dead.page.getURL();
    dead.page.simulateRenderProcessGone('crashed');
    // `startApp` focuses the window as its last step, 500 ms after the page load, so waiting for
    // focus aims at the end of the recovery and not at the moment the new window appears.
    await vi.waitFor(() => expect(owner.window && owner.window !== dead && owner.window.isFocused()).toBe(true), { timeout: 3000 });
    const reopened = owner.window as FakeWindow;
    expect(reopened.page.getURL()).toBe(url);
    return { dead, reopened };
  }

  it('opens the launcher window again in its place with its page, and it goes on working', async () => {
    const launcher = await openLauncher();
    const before = await launcher.window!.getBounds();
    await launcher.logWindow!.createWindow('primary');

    const { dead, reopened } = await crashAndRecover(launcher);
    expect(logged).toContain('LauncherWindow->renderProcessGoneHandler: crashed');
    expect(dead.isDestroyed()).toBe(true);
    // The size comes from the window object's stored width and height, the position from the dead
    // window's own bounds, read before it is destroyed.
    expect(await reopened.getBounds()).toEqual(before);
    expect(shell.app.exitCode).toBeUndefined();

    // The new page is the launcher page: its commands are served, and closing it takes the log window along.
    const logWindow = launcher.logWindow!.window!;
    shell.pageSend(reopened, 'main_window', 'main_window_close');
    expect(logWindow.isDestroyed()).toBe(true);
    await vi.waitFor(() => expect(shell.app.exitCode).toBe(0));
  });

  it('keeps the opening of the log and chat windows: no closing is reported for a recovery', async () => {
    const launcher = await openLauncher();
    const page = launcher.window!;
    const launcherMessages = (channel: string) => shell.sentOn(channel, page).map((message) => message.args);
    await launcher.logWindow!.createWindow('primary');
    await launcher.chatWindow!.createWindow('primary');

    await crashAndRecover(launcher.logWindow!);
    await crashAndRecover(launcher.chatWindow!);
    expect(logged).toContain('LauncherLogWindow->renderProcessGoneHandler: crashed');
    expect(logged).toContain('LauncherChatWindow->renderProcessGoneHandler: crashed');
    // The launcher's own page does not crash in this case, so `page` stays the receiver
    // throughout, and a recovery that reported itself would add a false and a second true here.
    expect(launcherMessages('mc_log_util')).toEqual([['mc_log_window_state', true]]);
    expect(launcherMessages('chat_util')).toEqual([['chat_window_state', true]]);

    launcher.logWindow!.window!.close();
    launcher.chatWindow!.window!.close();
    expect(launcherMessages('mc_log_util')).toEqual([
      ['mc_log_window_state', true],
      ['mc_log_window_state', false],
    ]);
    expect(launcherMessages('chat_util')).toEqual([
      ['chat_window_state', true],
      ['chat_window_state', false],
    ]);
    // A single pair despite two recoveries: opening a window again sends no further
    // `window_opened`.
    expect(tracked.filter((event) => event.name.startsWith('window_')).map((event) => event.name)).toEqual(['window_opened', 'window_closed']);
  });

  it('gives up after three recoveries within a minute: a companion window stays closed, the launcher quits', async () => {
    const launcher = await openLauncher();
    const page = launcher.window!;
    const log = launcher.logWindow!;
    await log.createWindow('primary');
    for (let crash = 0; crash < 3; crash++) await crashAndRecover(log);
    // The fourth crash finds three recent times and gives up before the handler's first await, so
    // the window is already gone on the next line, without waiting.
    (log.window as FakeWindow).page.simulateRenderProcessGone('crashed');
    expect(log.window).toBeUndefined();
    expect(shell.sentOn('mc_log_util', page).map((message) => message.args)).toEqual([
      ['mc_log_window_state', true],
      ['mc_log_window_state', false],
    ]);
    expect(logged).toContain('LauncherLogWindow->renderProcessGoneHandler: the launcher-log page crashed 4 times within 60 s; the window stays closed');

    // Crashes further apart than the minute are recovered each time.
    const start = Date.now();
    let later = 0;
    // The start time is read before this replacement, since a mock that called `Date.now` itself
    // would never return. Timers are untouched, so the settle delay still passes in real time.
    vi.spyOn(Date, 'now').mockImplementation(() => start + later);
    for (let crash = 0; crash < 4; crash++) {
      // Crashes fall at 0, 61,000, 122,000 and 183,000 ms. At each one the previous time is 61,000
      // ms old, not below the 60,000 ms period, so it is dropped and the count starts again from
      // nothing.
      later = crash * 61_000;
      await crashAndRecover(launcher);
    }
    // The clock stays at 183,000 ms, where the loop above left one recorded time. Two more
    // recoveries make three, so the next crash reaches the limit. The log window's earlier crashes
    // do not count, as each window object keeps its own list.
    for (let crash = 0; crash < 2; crash++) await crashAndRecover(launcher);
    (launcher.window as FakeWindow).page.simulateRenderProcessGone('crashed');
    expect(launcher.window).toBeUndefined();
    // The window disappears at once, but the exit code may be set later, so it is polled.
    await vi.waitFor(() => expect(shell.app.exitCode).toBe(0));
  });
});
