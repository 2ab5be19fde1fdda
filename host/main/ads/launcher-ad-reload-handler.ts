/*
 * Decides when an ad web view is loaded again and brings it back to the address it had when the
 * handler was built. Timer ticks run a poll that compares the time since the last load with the
 * period and, if that is not over, asks the page by script; a lost renderer comes in through an
 * event instead. Both ways end in one request method, which starts the reload at once or after a
 * delay. A pending flag covers the wait and the load, and polls do nothing while it is set.
 */
import { messageOf } from '../../shared/unknown-values.js';
import type { ShellWebView } from '../../shell/shell.js';

export const RELOAD_PERIOD_MS = 1_080_000;
export const RELOAD_PERIOD_SPREAD_MS = 240_000;
export const RELOAD_POLL_MS = 5000;
export const PAGE_CHECK_TIMEOUT_MS = 2000;

/**
 * The page's own reload wish: `corvaneReloadWebview()` when the page defines it; its exceptions go to the
 * page's console. Only an answer of exactly true counts (the host compares).
 */
export const RELOAD_CHECK_SCRIPT = `(() => {
  try {
    return typeof window.corvaneReloadWebview === 'function' ? window.corvaneReloadWebview() : false;
  } catch (error) {
    console.error('Error checking corvaneReloadWebview:', error);
    return false;
  }
})()`;

export interface ReloadHandlerOptions {
  random?: () => number;
  now?: () => number;
}

/**
 * An ad web view's reloads: every 18 to 22 minutes from its last load (drawn once), when its page asks
 * for one, and after its renderer has crashed (storage cleared first). One reload at a time; a poll every
 * 5 seconds decides.
 */
export class LauncherAdReloadHandler {
  readonly reloadPeriod: number;
  readonly address: string;
  private lastLoadTime: number;
  private reloadPending = false;
  private pollRunning = false;
  private readonly timer: NodeJS.Timeout;
  private readonly random: () => number;
  private readonly now: () => number;

  constructor(
    private readonly guest: ShellWebView,
    options: ReloadHandlerOptions = {},
  ) {
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
    // A draw of 0.5 gives 1,080,000 + 120,000 = 1,200,000 ms, which is 20 minutes.
    this.reloadPeriod = RELOAD_PERIOD_MS + this.random() * RELOAD_PERIOD_SPREAD_MS;
    // Read once: wherever the page goes later, a reload returns to this address, so the guest must
    // already have it when the handler is built.
    this.address = guest.getURL();
    this.lastLoadTime = this.now();
    if (!this.address || this.address === 'about:blank') console.warn('[Ads] Warning: Original URL was empty on init.');
    this.timer = setInterval(() => void this.poll(), RELOAD_POLL_MS);
    guest.once('destroyed', () => clearInterval(this.timer));
    guest.on('unresponsive', () => {
      console.warn('[Ads] Render process become unresponsive');
      try {
        // No reload is requested here: ending the hung renderer leads to `render-process-gone`,
        // whose listener queues one.
        guest.forcefullyCrashRenderer();
      } catch {
        // nothing more to do
      }
    });
    guest.on('render-process-gone', ({ reason, exitCode }) => {
      console.warn(`[Ads] Render process gone. Reason: ${reason}, Code: ${exitCode}`);
      if (reason === 'clean-exit' || reason === 'launch-failed') return;
      // `requestReload` skips while a reload is pending, so the flag is cleared first; otherwise a
      // crash during a reload would not get its own reload with cleared storage.
      this.reloadPending = false;
      this.pollRunning = false;
      this.requestReload(1000 + this.random() * 2000, true);
    });
  }

  requestReload(delay: number, clearStorage: boolean): void {
    if (this.guest.isDestroyed()) return;
    if (this.reloadPending) {
      console.log('[Ads] Reload already pending. Skipping.');
      return;
    }
    // Set before the delay starts, so requests made during the wait are skipped as well.
    this.reloadPending = true;
    if (delay > 0) {
      console.log(`[Ads] Reload queued in ${Math.round(delay)}ms`);
      setTimeout(() => void this.reload(clearStorage), delay);
    } else {
      void this.reload(clearStorage);
    }
  }

  private async reload(clearStorage: boolean): Promise<void> {
    try {
      if (this.guest.isDestroyed()) return;
      console.log(`[Ads] Resetting adview to: ${this.address} (Clear Storage: ${clearStorage})`);
      if (clearStorage) {
        // A failed clearing is only logged; the page is loaded all the same.
        try {
          await this.guest.session.clearStorageData();
          console.log('[Ads] Session data cleared successfully.');
        } catch (error) {
          console.error('[Ads] Failed to clear session data:', error);
        }
      }
      try {
        await this.guest.loadURL(this.address);
        // Moved on only by a successful load: after a failed periodic reload the period is still
        // over, so the next poll asks again.
        this.lastLoadTime = this.now();
      } catch (error) {
        console.error(`[Ads] Failed to reload ${this.address}:`, messageOf(error));
      }
    } finally {
      this.reloadPending = false;
    }
  }

  /** @internal One poll (every 5 seconds). */
  async poll(): Promise<void> {
    if (this.guest.isDestroyed()) {
      clearInterval(this.timer);
      return;
    }
    if (this.pollRunning || this.reloadPending || this.guest.isCrashed()) return;
    // The page may take up to 2 seconds to answer, and the flag keeps a second check from starting
    // meanwhile.
    this.pollRunning = true;
    try {
      if (this.now() - this.lastLoadTime >= this.reloadPeriod) {
        this.requestReload(this.random() * 5000, false);
        return;
      }
      if ((await this.pageAsksForReload()) === true) this.requestReload(this.random() * 2000, false);
    } catch (error) {
      console.error('Error in webview reload check:', error);
    } finally {
      this.pollRunning = false;
    }
  }

  private async pageAsksForReload(): Promise<unknown> {
    let timer: NodeJS.Timeout | undefined;
    // A page that does not answer in time counts as not asking for a reload.
    const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), PAGE_CHECK_TIMEOUT_MS)));
    try {
      return await Promise.race([this.guest.executeJavaScript(RELOAD_CHECK_SCRIPT), late]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export function setReloadHandler(guest: ShellWebView, options?: ReloadHandlerOptions): LauncherAdReloadHandler {
  return new LauncherAdReloadHandler(guest, options);
}
