/*
 * Fires a fake shell's application events at the manager and checks what reaches the page, which
 * windows go and when the program exits. listen builds a new shell, launcher window and manager,
 * so a test must call it before using the shared variables. The sign-in tests follow second starts
 * and opened addresses to sendOAuth; the quit tests follow the chain from before-quit through
 * will-quit to the exit code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackingManager } from '../../shared/tracking-manager.js';
import { createFakeShell, type FakeShell, type FakeWindow } from '../../shell/testing/index.js';
import type { LauncherChatWindow } from '../chat-window/launcher-chat-window.js';
import type { LauncherLogWindow } from '../log-window/launcher-log-window.js';
import { LauncherWindowAppEventManager } from './launcher-window-app-event-manager.js';

/**
 * Spelled out instead of taken from host-constants, so a change to the address there fails these
 * tests.
 */
const CALLBACK = 'corvanemc://social/oauth';

describe('LauncherWindowAppEventManager', () => {
  let shell: FakeShell;
  let window: FakeWindow;
  let sendOAuth: ReturnType<typeof vi.fn<() => void>>;
  let order: string[];

  // The log and chat windows are bare objects with destroyWindow alone, the one method the manager
  // calls on them; each records its name so that the order can be compared.
  async function listen(platform: NodeJS.Platform = 'linux') {
    shell = createFakeShell();
    await shell.app.whenReady();
    window = await shell.createWindow({ width: 1344, height: 862 });
    await window.page.loadApp('launcher');
    order = [];
    const logWindow = { destroyWindow: () => order.push('log') } as unknown as LauncherLogWindow;
    const chatWindow = { destroyWindow: () => order.push('chat') } as unknown as LauncherChatWindow;
    sendOAuth = vi.fn<() => void>();
    const manager = new LauncherWindowAppEventManager(shell.app, () => window, logWindow, chatWindow, sendOAuth, platform, () => shell.getAllWindows());
    manager.listenEvents();
    return manager;
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    TrackingManager.clearInstance();
  });

  it.each([
    ['the callback address', ['/usr/bin/corvane', CALLBACK], 1],
    ['the callback address after other arguments', ['/usr/bin/corvane', '--serve', CALLBACK], 1],
    ['the callback address with a trailing slash', ['/usr/bin/corvane', `${CALLBACK}/`], 0],
    ['another address of the scheme', ['/usr/bin/corvane', 'corvanemc://social/other'], 0],
    ['another scheme first, then the callback', ['/usr/bin/corvane', 'corvanemc://x', CALLBACK], 0],
    ['no address', ['/usr/bin/corvane'], 0],
  ])('a second start with %s sends "oauth" %i times and brings the window back', async (_case, argv, sent) => {
    await listen();
    await window.minimize();
    shell.app.simulateSecondInstance(argv);
    await vi.waitFor(() => expect(window.isFocused()).toBe(true));
    expect(await window.getState()).toBe('normal');
    expect(sendOAuth).toHaveBeenCalledTimes(sent);
  });

  // On macOS the second-start handler returns after focusing, before it looks at the arguments. Of
  // the two opened addresses only the one without the slash matches, hence one call.
  it('on macOS takes the callback only as an opened address', async () => {
    await listen('darwin');
    shell.app.simulateSecondInstance(['/Applications/Corvane', CALLBACK]);
    await vi.waitFor(() => expect(window.isFocused()).toBe(true));
    expect(sendOAuth).not.toHaveBeenCalled();
    shell.app.simulateOpenUrl(`${CALLBACK}/`);
    shell.app.simulateOpenUrl(CALLBACK);
    expect(sendOAuth).toHaveBeenCalledOnce();
  });

  it('sends nothing once the launcher page is gone', async () => {
    await listen();
    window.destroy();
    shell.app.simulateSecondInstance(['corvane', CALLBACK]);
    shell.app.simulateOpenUrl(CALLBACK);
    // There is no visible result to wait for, so a short pause gives the asynchronous second-start
    // handler time to run.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sendOAuth).not.toHaveBeenCalled();
  });

  it('quits by destroying the log and chat windows, then every window, and exits once the last event is sent', async () => {
    await listen();
    const sent = vi.spyOn(TrackingManager.prototype, 'sendTrackingEvent').mockResolvedValue(undefined);
    vi.spyOn(TrackingManager, 'getInstance').mockReturnValue(new TrackingManager('id', 'none', {} as never));
    window.on('closed', () => order.push('launcher'));
    shell.app.quit();
    // Needs no wait, because the before-quit handler destroys the windows synchronously.
    expect(order).toEqual(['log', 'chat', 'launcher']);
    await vi.waitFor(() => expect(shell.app.exitCode).toBe(0));
    expect(sent.mock.calls).toEqual([['window_closed', undefined, undefined]]);
  });

  it('exits 3000 ms after quitting starts when the last event never answers, exactly once', async () => {
    await listen();
    vi.spyOn(TrackingManager, 'getInstance').mockReturnValue({ sendTrackingEvent: () => new Promise(() => undefined) } as unknown as TrackingManager);
    const exit = vi.spyOn(shell.app, 'exit');
    // Must precede quit, so that the handler's two 3000 ms timers run on the faked clock. At 2999
    // ms neither has fired; at 3000 ms exitOnce runs, clears both and ignores further calls.
    vi.useFakeTimers();
    shell.app.quit();
    await vi.advanceTimersByTimeAsync(2999);
    expect(exit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(exit).toHaveBeenCalledWith(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(exit).toHaveBeenCalledOnce();
  });

  // The rejected isMinimized ends the handler before it reads the address, and the catch in
  // listenEvents logs the error.
  it('logs a second start that the closing launcher window cannot serve, instead of failing unhandled', async () => {
    await listen();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(window, 'isMinimized').mockRejectedValue(new Error('Target closed'));
    shell.app.simulateSecondInstance(['corvane', CALLBACK]);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('LauncherWindowAppEventManager->secondInstanceHandler: Target closed', expect.any(Error)));
    expect(sendOAuth).not.toHaveBeenCalled();
  });

  // waitFor gives up after 1000 ms by default, so the exit must come from the usage event having
  // settled, not from the 3000 ms fallback.
  it('quits when the last window closes', async () => {
    await listen();
    window.close();
    await vi.waitFor(() => expect(shell.app.exitCode).toBe(0));
  });
});
