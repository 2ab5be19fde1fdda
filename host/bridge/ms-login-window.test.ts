/*
 * Drives the sign-in window through a fake shell, with page events emitted by hand to play the
 * provider's redirects and the end of a load. The cases follow one sign-in from its address check
 * and emptied session to the single result and the closing of the window. Two conditions must both
 * hold before a redirected window closes: the caller's callback has settled, and the redirect's
 * page has ended its load or the bounded wait has run out. The remaining cases cover a user's
 * close, disposal, refused addresses and failures, each with its own rule on whether the callback
 * is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, type FakeShell, type FakeWindow } from '../shell/testing/index.js';
import { MS_LOGIN_PARTITION, MsLoginWindow, REDIRECT_PAGE_WAIT_MS } from './ms-login-window.js';

/**
 * Origin and path must equal the `signIn` address given below; the query is left to the caller.
 */
const SIGN_IN = 'https://login.example.test/consumers/oauth2/v2.0/authorize?client_id=x&response_type=code';
/**
 * Must begin with the `redirect` address given below, or `create` throws before it opens anything.
 */
const PREFIX = 'https://login.example.test/oauth20_desktop.srf?code=';

let shell: FakeShell;
let parent: FakeWindow;
let login: MsLoginWindow;

beforeEach(async () => {
  shell = createFakeShell();
  await shell.app.whenReady();
  parent = await shell.createWindow({ width: 1344, height: 862, frame: false });
  login = new MsLoginWindow(shell, parent, { signIn: 'https://login.example.test/consumers/oauth2/v2.0/authorize', redirect: 'https://login.example.test/oauth20_desktop.srf' });
});

/**
 * Finds the login window as the one that is not the parent, which works because at most one is
 * open at a time.
 */
function loginWindow(): FakeWindow {
  const window = shell.getAllWindows().find((candidate) => candidate !== parent);
  if (!window) throw new Error('no login window');
  return window;
}

describe('Microsoft login window', () => {
  it('opens the sign-in page in an emptied in-memory session, hidden until ready, over the calling window', async () => {
    const session = shell.sessions.fromPartition(MS_LOGIN_PARTITION);
    const controls = await login.create(SIGN_IN, PREFIX, vi.fn());
    expect(controls && Object.keys(controls).sort()).toEqual(['close', 'focus', 'maximize', 'minimize', 'restore', 'unmaximize']);
    const window = loginWindow();
    expect(session.clearCount).toBe(1);
    // The same object as fetched above, so the count of 1 belongs to the session the window really
    // uses.
    expect(window.session).toBe(session);
    expect(window.session.persistent).toBe(false);
    expect(window.options).toMatchObject({ width: 1000, height: 600, minWidth: 1000, minHeight: 600, parent, frame: true, show: false });
    expect(window.options.pageChannel).toBeUndefined();
    expect(window.options.allowDisplayMedia).toBe(false);
    expect(window.page.loads).toEqual([SIGN_IN]);
    // The window was created with `show: false`, so being visible now comes from the ready-to-show
    // handler.
    expect(window.isVisible()).toBe(true);
  });

  it('hands the first redirect to the prefix over once, and closes after the caller has handled it', async () => {
    let finish!: () => void;
    const onResult = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await login.create(SIGN_IN, PREFIX, onResult);
    const window = loginWindow();
    // A redirect within the provider's own pages lacks the prefix and is passed over.
    window.page.emit('will-redirect', 'https://login.example.test/ppsecure/post.srf');
    expect(onResult).not.toHaveBeenCalled();
    expect(window.isDestroyed()).toBe(false);

    window.page.emit('will-redirect', `${PREFIX}M.C123&state=abc`);
    // Also matches the prefix, but the first match has set `handled`, so this code is dropped.
    window.page.emit('will-redirect', `${PREFIX}M.C456`);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith({ url: `${PREFIX}M.C123&state=abc` }, `${PREFIX}M.C123&state=abc`);
    // Ends the wait for the redirect's page, so the unfinished callback is all that still holds
    // the window open.
    window.page.emit('did-finish-load');
    await Promise.resolve();
    expect(window.isDestroyed()).toBe(false);
    finish();
    await vi.waitFor(() => expect(window.isDestroyed()).toBe(true));
    // Closing after a redirect must not add the (null, null) call that stands for a user's close.
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(login.isOpen()).toBe(false);
  });

  it('tells the caller once with two empty values when the user closes it first; the next sign-in starts afresh', async () => {
    const onResult = vi.fn();
    const controls = await login.create(SIGN_IN, PREFIX, onResult);
    loginWindow().close();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(null, null);
    // The controls look up the current window at each call; with none left they do nothing, so old
    // controls are harmless to hold.
    controls!.focus();
    controls!.close();
    expect(onResult).toHaveBeenCalledTimes(1);

    expect(await login.create(SIGN_IN, PREFIX, vi.fn())).toBeDefined();
    // One clearing for each `create`, so the second sign-in finds nothing of the first.
    expect(shell.sessions.fromPartition(MS_LOGIN_PARTITION).clearCount).toBe(2);
  });

  it('closes after a bounded wait when the redirect\'s page never finishes loading', async () => {
    // Fake timers must be in place before the redirect, because that is when the wait's timer is
    // started.
    vi.useFakeTimers();
    try {
      await login.create(SIGN_IN, PREFIX, vi.fn());
      const window = loginWindow();
      window.page.emit('will-redirect', `${PREFIX}abc`);
      // With a wait of 2000 ms the window is still open at 1999 and closed at 2000. The callback
      // returns at once, so the timer alone decides.
      await vi.advanceTimersByTimeAsync(REDIRECT_PAGE_WAIT_MS - 1);
      expect(window.isDestroyed()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(window.isDestroyed()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes with the page that asked for it, without calling back', async () => {
    const onResult = vi.fn();
    await login.create(SIGN_IN, PREFIX, onResult);
    const window = loginWindow();
    // `disposed` is set before the window is destroyed, which keeps its closed handler from
    // reporting a user's close.
    login.dispose();
    expect(window.isDestroyed()).toBe(true);
    expect(onResult).not.toHaveBeenCalled();
  });

  // Each row fails a different check. The credentials row has the right origin and path, since a
  // URL's origin leaves out user and password, and is refused by the separate check on those. The
  // last row makes the URL parser throw, which counts as a refusal.
  it.each([
    ['another site', 'https://evil.example.test/consumers/oauth2/v2.0/authorize?client_id=x', PREFIX],
    ['another page of the sign-in host', 'https://login.example.test/logout?client_id=x', PREFIX],
    ['the sign-in page with credentials in the address', 'https://user:pw@login.example.test/consumers/oauth2/v2.0/authorize', PREFIX],
    ['a redirect prefix outside the desktop redirect page', SIGN_IN, 'https://evil.example.test/?code='],
    ['no address at all', 'not an address', PREFIX],
  ])('opens nothing for %s', async (_case, url, prefix) => {
    await expect(login.create(url, prefix, vi.fn())).rejects.toThrow('createMsLoginWindow opens only the Microsoft sign-in page');
    expect(shell.getAllWindows()).toEqual([parent]);
    expect(login.isOpen()).toBe(false);
  });

  it('opens no second window while one is open', async () => {
    await login.create(SIGN_IN, PREFIX, vi.fn());
    // A second request gets undefined instead of an error, and its callback is dropped.
    expect(await login.create(SIGN_IN, PREFIX, vi.fn())).toBeUndefined();
    expect(shell.getAllWindows()).toHaveLength(2);
  });

  it('gives nothing, leaves no window and calls nobody when the sign-in page fails to load', async () => {
    const onResult = vi.fn();
    const opened = new Promise<FakeWindow>((resolve) => {
      const original = shell.createWindow.bind(shell);
      // Wraps window creation to mark the page before `create` receives the window and starts its
      // load.
      shell.createWindow = async (options) => {
        const window = await original(options);
        window.page.failNextLoad = true;
        resolve(window);
        return window;
      };
    });
    expect(await login.create(SIGN_IN, PREFIX, onResult)).toBeUndefined();
    expect((await opened).isDestroyed()).toBe(true);
    // A failed load is told to the caller by the undefined result alone; the closed handler stays
    // silent, unlike after a user's close.
    expect(onResult).not.toHaveBeenCalled();
    expect(login.isOpen()).toBe(false);
  });

  it('a window that cannot be shown leaves no failure unhandled', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const original = shell.createWindow.bind(shell);
    shell.createWindow = async (options) => {
      const window = await original(options);
      window.show = () => Promise.reject(new Error('the window is gone'));
      return window;
    };
    // `create` does not wait for the window to be shown, so it still returns controls; the
    // rejection is caught and logged apart from it.
    expect(await login.create(SIGN_IN, PREFIX, vi.fn())).toBeDefined();
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('MsLoginWindow->create: the window is gone'));
    errors.mockRestore();
  });

  it('closes the window even when the caller\'s handling fails', async () => {
    const onResult = vi.fn(async () => {
      throw new Error('token exchange failed');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await login.create(SIGN_IN, PREFIX, onResult);
    const window = loginWindow();
    window.page.emit('will-redirect', `${PREFIX}abc`);
    // A failed load ends the wait just as a finished one does. Without this event the window would
    // stay for the full 2000 ms, longer than `vi.waitFor` waits by default.
    window.page.emit('did-fail-load', { code: -3, description: 'ERR_ABORTED', url: `${PREFIX}abc` });
    await vi.waitFor(() => expect(window.isDestroyed()).toBe(true));
    // The failed handling is logged, and the callback is not tried again or called with empty
    // values.
    expect(onResult).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
