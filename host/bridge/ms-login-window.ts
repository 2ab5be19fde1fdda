import type { Shell, ShellWindow } from '../shell/shell.js';
import { callPageCallback } from './transport/index.js';
import type { MsLoginResultHandler, MsLoginWindowControls } from './window-bridge-types.js';
import { messageOf } from '../shared/unknown-values.js';

export const MS_LOGIN_PARTITION = 'oauth-session';
export const MS_LOGIN_WINDOW_WIDTH = 1000;
export const MS_LOGIN_WINDOW_HEIGHT = 600;
/** Longest wait for the redirect's page before the window closes anyway. */
export const REDIRECT_PAGE_WAIT_MS = 2000;

/** The deployment's Microsoft addresses: the only sign-in page the window loads, and where its redirect goes. */
export interface MsLoginAddresses {
  /** The authorize page ("<identity>/consumers/oauth2/v2.0/authorize"), without a query. */
  signIn: string;
  /** The desktop redirect page; a redirect prefix must lie under it. */
  redirect: string;
}

/** The deployment's Microsoft sign-in addresses. */
export function msLoginAddresses(deployment: { microsoftIdentity: string; microsoftRedirect: string }): MsLoginAddresses {
  return {
    signIn: `${deployment.microsoftIdentity.replace(/\/+$/, '')}/consumers/oauth2/v2.0/authorize`,
    redirect: deployment.microsoftRedirect,
  };
}

/**
 * The Microsoft sign-in window of one page: an ordinary window over the calling page's window, in the
 * in-memory storage "oauth-session" that is emptied before every sign-in. The first server redirect to
 * an address beginning with the caller's prefix is handed to the caller once; the window closes after
 * the caller has handled it (a page's callback is waited on until its promise settles). It loads only
 * the deployment's sign-in page, whatever address the page passes. At most one exists per page.
 */
export class MsLoginWindow {
  private current: ShellWindow | undefined;
  private opening = false;
  private disposed = false;

  constructor(
    private readonly shell: Shell,
    private readonly parent: ShellWindow,
    private readonly addresses: MsLoginAddresses,
  ) {}

  async create(url: string, redirectPrefix: string, onResult: MsLoginResultHandler): Promise<MsLoginWindowControls | undefined> {
    if (this.current || this.opening || this.disposed) return undefined;
    if (typeof url !== 'string' || typeof redirectPrefix !== 'string' || redirectPrefix === '' || typeof onResult !== 'function') {
      throw new Error('createMsLoginWindow needs an address, a redirect prefix and a result callback');
    }
    if (!isSignInAddress(url, this.addresses.signIn) || !redirectPrefix.startsWith(this.addresses.redirect)) {
      throw new Error('createMsLoginWindow opens only the Microsoft sign-in page');
    }
    this.opening = true;
    let window: ShellWindow;
    try {
      const session = this.shell.sessions.fromPartition(MS_LOGIN_PARTITION, { cache: false });
      await session.clearStorageData();
      window = await this.shell.createWindow({
        title: 'Microsoft',
        width: MS_LOGIN_WINDOW_WIDTH,
        height: MS_LOGIN_WINDOW_HEIGHT,
        minWidth: MS_LOGIN_WINDOW_WIDTH,
        minHeight: MS_LOGIN_WINDOW_HEIGHT,
        parent: this.parent,
        frame: true,
        autoHideMenuBar: true,
        show: false,
        session,
        allowDisplayMedia: false,
        devTools: false,
      });
    } finally {
      this.opening = false;
    }
    if (this.disposed) {
      window.destroy();
      return undefined;
    }
    this.current = window;
    window.once('ready-to-show', () => {
      if (window.isDestroyed()) return;
      // shown with the keyboard in its page (the provider's first field), not in the address line
      window.show().then(() => window.focus()).catch((error: unknown) => {
        // closed while being shown: nothing is left to show
        if (!window.isDestroyed()) console.error(`MsLoginWindow->create: ${messageOf(error)}`);
      });
    });

    let handled = false;
    let failedLoad = false;
    window.page.on('will-redirect', (address) => {
      if (handled || !address.startsWith(redirectPrefix)) return;
      handled = true;
      // the window closes once the caller has handled the redirect and the redirect's page has loaded
      // (a window torn down in the middle of its navigation may not close)
      const navigated = navigationEnd(window);
      void (async () => {
        try {
          await callPageCallback(onResult, { url: address }, address);
        } catch (error) {
          console.error(`MsLoginWindow->create: the sign-in result handler failed: ${messageOf(error)}`);
        }
        await navigated;
        if (!window.isDestroyed()) window.close();
      })();
    });
    window.once('closed', () => {
      if (this.current === window) this.current = undefined;
      if (!handled && !failedLoad && !this.disposed) {
        try {
          void Promise.resolve(onResult(null, null)).catch(() => undefined);
        } catch (error) {
          console.error(`MsLoginWindow->create: the sign-in result handler failed: ${messageOf(error)}`);
        }
      }
    });

    try {
      await window.page.loadURL(url);
    } catch (error) {
      // the redirect to the prefix came first: the caller has it, and the window closes after its handling
      if (handled) return this.controls();
      // the sign-in page did not load: the window goes away unseen and the caller gets nothing
      failedLoad = true;
      if (this.current === window) this.current = undefined;
      if (!window.isDestroyed()) window.destroy();
      console.error(`MsLoginWindow->create: ${messageOf(error)}`);
      return undefined;
    }
    return this.controls();
  }

  /** The page that asked for the window is gone: the window goes too (nobody would hear its result). */
  dispose(): void {
    this.disposed = true;
    const window = this.current;
    this.current = undefined;
    if (window && !window.isDestroyed()) window.destroy();
  }

  /** Whether a login window is open (or opening). */
  isOpen(): boolean {
    return Boolean(this.current) || this.opening;
  }

  private controls(): MsLoginWindowControls {
    const act = (action: (window: ShellWindow) => unknown) => (): void => {
      const window = this.current;
      if (!window || window.isDestroyed()) return;
      void Promise.resolve(action(window)).catch(() => undefined);
    };
    return {
      close: act((window) => window.close()),
      focus: act((window) => window.focus()),
      restore: act((window) => window.restore()),
      minimize: act((window) => window.minimize()),
      maximize: act((window) => window.maximize()),
      unmaximize: act((window) => window.unmaximize()),
    };
  }
}

/** Whether an address is the sign-in page itself (same origin and path; the query is the caller's). */
function isSignInAddress(url: string, signIn: string): boolean {
  try {
    const asked = new URL(url);
    const allowed = new URL(signIn);
    return asked.origin === allowed.origin && asked.pathname === allowed.pathname && asked.username === '' && asked.password === '' && asked.hash === '';
  } catch {
    return false;
  }
}

/** Resolves when the window's current navigation has ended (loaded or failed), it closed, or after a bound. */
function navigationEnd(window: ShellWindow): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      window.page.off('did-finish-load', done);
      window.page.off('did-fail-load', done);
      window.off('closed', done);
      resolve();
    };
    const timer = setTimeout(done, REDIRECT_PAGE_WAIT_MS);
    window.page.once('did-finish-load', done);
    window.page.once('did-fail-load', done);
    window.once('closed', done);
  });
}
