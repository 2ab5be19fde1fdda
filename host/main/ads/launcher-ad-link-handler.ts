import { messageOf } from '../../shared/unknown-values.js';
import type { Rectangle, ShellScreen, ShellWebView, ShellWindow } from '../../shell/shell.js';
import { isWebAddress } from './ad-address.js';

/** At most one link opened per web view in this time. */
export const LINK_OPEN_INTERVAL_MS = 1000;
/** How long the host page's rectangles may take. */
export const AD_RECTANGLES_TIMEOUT_MS = 2000;
/** The ad column's blocks, inside the first ad container of the page. */
export const AD_BLOCK_SELECTORS = ['.launcher-ad .main-ad', '.launcher-ad .secondary-ad', '.launcher-ad .extra-ad'] as const;

export interface LinkHandlerOptions {
  /** Opens an address in the system's browser. */
  openExternal: (url: string) => Promise<void>;
  /** Whether the click must lie inside the ad column (ad frames); the consent frame covers the window. */
  insideAdColumn?: boolean;
  now?: () => number;
}

/**
 * The link rules of one web view. Its page never navigates itself nor opens a window (the shell refuses
 * both); a web address it tried to reach is opened in the system's browser only when the user has just
 * pressed in the web view, the window is visible, focused and not minimised, the press lies inside the ad
 * column (or it was Enter or Space on the web view, which has the focus only when the user moved it there),
 * and no other link of this web view opened within the last second.
 */
export class LauncherAdLinkHandler {
  private lastExternalOpening = 0;
  /**
   * The test running now, if any. The tests of one web view run one after another, so that the once-a-second
   * check and the opening it records are one step: a page that opens many windows at once gets one test past.
   */
  private runningTest: Promise<unknown> = Promise.resolve();
  private readonly now: () => number;

  constructor(
    private readonly hostWindow: ShellWindow,
    private readonly screen: ShellScreen,
    private readonly options: LinkHandlerOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  listen(guest: ShellWebView): void {
    guest.on('will-navigate', ({ url, userGesture, byKey }) => void this.follow(url, userGesture, byKey));
    guest.on('new-window', ({ url, userGesture, byKey }) => void this.follow(url, userGesture, byKey));
  }

  /** `byKey`: the gesture was Enter or Space in the web view rather than a pointer press. */
  async follow(url: string, userGesture: boolean, byKey = false): Promise<void> {
    if (!userGesture || !isWebAddress(url)) return;
    if (!(await this.mayOpenLink(byKey))) return;
    await this.options.openExternal(url).catch((error: unknown) => console.error(`setCmpLinkHandler: ${messageOf(error)}`, error));
  }

  /**
   * The test of a link's opening; a true answer counts as an opening. A key on the web view needs no place
   * of the pointer: the web view had the focus, and it lies in the ad column.
   */
  mayOpenLink(byKey = false): Promise<boolean> {
    const test = this.runningTest.then(() => this.testAndRecord(byKey));
    this.runningTest = test.catch(() => undefined);
    return test;
  }

  private async testAndRecord(byKey: boolean): Promise<boolean> {
    const window = this.hostWindow;
    if (window.isDestroyed() || !window.isVisible() || !window.isFocused()) return false;
    if (this.now() - this.lastExternalOpening < LINK_OPEN_INTERVAL_MS) return false;
    if (await window.isMinimized().catch(() => true)) return false;
    if (this.options.insideAdColumn !== false && !byKey) {
      const bounds = await window.getBounds();
      const cursor = this.screen.getCursorScreenPoint();
      const x = cursor.x - bounds.x;
      const y = cursor.y - bounds.y;
      const rectangles = await this.adRectangles();
      if (!rectangles.some((rect) => rect.x <= x && x <= rect.x + rect.width && rect.y <= y && y <= rect.y + rect.height)) return false;
    }
    this.lastExternalOpening = this.now();
    return true;
  }

  /** The ad column's blocks in the host page, none when the page does not answer in time. */
  private async adRectangles(): Promise<Rectangle[]> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), AD_RECTANGLES_TIMEOUT_MS)));
    try {
      const rects = await Promise.race([this.hostWindow.page.getElementRects(AD_BLOCK_SELECTORS), late]);
      return (rects ?? []).filter((rect): rect is Rectangle => rect !== undefined);
    } catch (error) {
      console.error(`setCmpLinkHandler: ${messageOf(error)}`, error);
      return [];
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Installs the link rules on an ad web view. */
export function setCmpLinkHandler(hostWindow: ShellWindow, guest: ShellWebView, screen: ShellScreen, options: LinkHandlerOptions): LauncherAdLinkHandler {
  const handler = new LauncherAdLinkHandler(hostWindow, screen, options);
  handler.listen(guest);
  return handler;
}
