import { catchError, concatMap, debounceTime, defer, EMPTY, from, fromEventPattern, map, Observable, switchMap } from 'rxjs';
import { calculateBreakpoint, createAdBreakpoints } from '../../shared/ad-breakpoints.js';
import { messageOf } from '../../shared/unknown-values.js';
import { writeFileWhole } from '../../shared/write-file-whole.js';
import type { PageChannelOptions, Rectangle, Shell, ShellApp, ShellScreen, ShellWindow } from '../../shell/shell.js';
import { setAdDidAttachWebviewHandler, type AdWebviewSettings } from '../ads/launcher-ad-webview-manager.js';
import { keepWindowOnScreen, type ScreenBounds, type WindowSizeConfig } from './launcher-window-size-manager.js';

export const RELOAD_ACCELERATORS = ['CommandOrControl+R', 'F5'] as const;
export const RESIZE_SAVE_DEBOUNCE_MS = 250;

/**
 * The minimum size follows the ad layouts: the smallest, unless every display's work area holds at least
 * 1850 × 1000, when it is the breakpoint those dimensions reach. A window that grows to the minimum moves
 * left (up) by half its growth, not below 0, so that it stays centred where it was placed.
 */
export function fitWindowToMinimumSize(smallestAreaWidth: number, smallestAreaHeight: number, width: number, height: number, x: number, y: number): ScreenBounds {
  let [minWidth, minHeight] = createAdBreakpoints()[0]!;
  if (smallestAreaWidth >= 1850 && smallestAreaHeight >= 1000) [minWidth, minHeight] = calculateBreakpoint(smallestAreaWidth, smallestAreaHeight).breakpoint;
  const fittedWidth = Math.max(width, minWidth);
  const fittedHeight = Math.max(height, minHeight);
  const fittedX = fittedWidth > width ? Math.max(0, x - Math.floor((fittedWidth - width) / 2)) : x;
  const fittedY = fittedHeight > height ? Math.max(0, y - Math.floor((fittedHeight - height) / 2)) : y;
  return { x: fittedX, y: fittedY, width: fittedWidth, height: fittedHeight, minWidth, minHeight };
}

/**
 * Page settings a window asks for that would weaken its isolation. They are recorded here and not applied:
 * pages keep the same-origin rules, and the shell forwards their requests to the deployment's hosts.
 */
export const WITHHELD_PAGE_SETTINGS = ['web security off'] as const;

export interface CreateBrowserWindowOptions {
  name: string;
  smallestAreaWidth: number;
  smallestAreaHeight: number;
  width: number;
  height: number;
  x: number;
  y: number;
  /** The work area of the display the window is placed on. */
  workArea: Rectangle;
  /** Where the window stood when it was last moved or resized, when that is known. */
  place?: { x: number; y: number };
  pageChannel?: PageChannelOptions;
  devTools: boolean;
  contactEmail: string;
  /** Whether the window's page shows ad web views. */
  webViews?: boolean;
}

/** Owns the one shell window of a window object (absent while the window is closed). */
export class LauncherWindowBrowserManager {
  window: ShellWindow | undefined;
  /** The host names of the ad guest pages, replaced by "ad_config_share". */
  adUrls: string[] = [];
  private pendingWrite: Promise<void> = Promise.resolve();

  constructor(
    readonly app: ShellApp,
    readonly shell: Shell,
    readonly screen: ShellScreen,
    readonly configFilePath: string,
    readonly devMode: boolean,
  ) {}

  async createBrowserWindow(options: CreateBrowserWindowOptions): Promise<ShellWindow> {
    const fitted = fitWindowToMinimumSize(options.smallestAreaWidth, options.smallestAreaHeight, options.width, options.height, options.x, options.y);
    const bounds = keepWindowOnScreen(fitted, options.workArea, this.screen.getAllDisplays(), this.screen.getWindowFrame(), options.place);
    const window = await this.shell.createWindow({
      title: options.name,
      x: bounds.x,
      y: bounds.y,
      width: bounds.width,
      height: bounds.height,
      minWidth: bounds.minWidth,
      minHeight: bounds.minHeight,
      frame: false,
      transparent: true,
      resizable: true,
      maximizable: false,
      fullscreenable: false,
      allowDisplayMedia: false,
      devTools: options.devTools,
      pageChannel: options.pageChannel,
      webViews: options.webViews ?? false,
    });
    this.window = window;
    await window.page.setUserAgent(`${window.page.getUserAgent()} (${options.contactEmail})`);
    return window;
  }

  /** The ad web-view set-up of the window's page (once per shell window), with the window's current ad domains. */
  createAdWebviewManager(settings: Omit<AdWebviewSettings, 'screen' | 'openExternal' | 'adDomains'>): void {
    const window = this.liveWindow();
    if (!window) return;
    setAdDidAttachWebviewHandler(window, {
      ...settings,
      screen: this.screen,
      openExternal: (url) => this.shell.desktop.openExternal(url),
      adDomains: () => this.adUrls,
    });
  }

  destroyBrowserWindow(): void {
    const window = this.window;
    this.window = undefined;
    if (window && !window.isDestroyed()) window.destroy();
  }

  async toggleMaximize(): Promise<void> {
    const window = this.liveWindow();
    if (!window) return;
    if (await window.isMaximized()) await window.unmaximize();
    else await window.maximize();
  }

  /** One message to the window's page; nothing when there is no window or page. */
  sendToRenderer(channel: string, ...args: unknown[]): void {
    const window = this.liveWindow();
    if (!window || window.page.isDestroyed()) return;
    window.page.send(channel, ...args);
  }

  /** The window when it exists and is not destroyed. */
  liveWindow(): ShellWindow | undefined {
    return this.window && !this.window.isDestroyed() ? this.window : undefined;
  }

  /**
   * The saved sizes: "resize" and "move" debounced by 250 ms, then the outer size and the place written
   * whole to the size file. Writes run one after another, so the file ends with the latest size; only the
   * latest size is emitted. A size that cannot be read (the window going away) is logged and skipped; the
   * stream goes on.
   */
  createResizeObservable(window: ShellWindow): Observable<WindowSizeConfig> {
    const changes = fromEventPattern<void>(
      (handler) => {
        window.on('resize', handler as () => void);
        window.on('move', handler as () => void);
      },
      (handler) => {
        window.off('resize', handler as () => void);
        window.off('move', handler as () => void);
      },
    );
    return changes.pipe(
      debounceTime(RESIZE_SAVE_DEBOUNCE_MS),
      concatMap(() =>
        defer(() => window.getBounds()).pipe(
          map(({ width, height, x, y }) => ({ width: Math.round(width), height: Math.round(height), x: Math.round(x), y: Math.round(y) })),
          catchError((error: unknown) => {
            console.error(`LauncherWindowBrowserManager->createResizeObservable: ${messageOf(error)}`, error);
            return EMPTY;
          }),
        ),
      ),
      switchMap((size) => from(this.queueSizeWrite(size).then(() => size))),
    );
  }

  /** Swallows the reload keys in this window while any window of the application has the focus. */
  handleReloadKeysFocus(): void {
    const window = this.liveWindow();
    if (!window) return;
    for (const accelerator of RELOAD_ACCELERATORS) window.registerShortcut(accelerator, () => undefined);
  }

  handleReloadKeysBlur(): void {
    const window = this.liveWindow();
    if (!window) return;
    for (const accelerator of RELOAD_ACCELERATORS) window.unregisterShortcut(accelerator);
  }

  private queueSizeWrite(size: WindowSizeConfig): Promise<void> {
    const write = this.pendingWrite.then(async () => {
      try {
        await writeFileWhole(this.configFilePath, JSON.stringify(size));
      } catch (error) {
        console.error(`LauncherWindowBrowserManager->createResizeObservable: ${messageOf(error)}`, error);
      }
    });
    this.pendingWrite = write;
    return write;
  }
}
