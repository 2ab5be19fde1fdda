import type { Subscription } from 'rxjs';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import type { LauncherLogWindowPlace } from '../../shared/ipc-vocabulary.js';
import { messageOf } from '../../shared/unknown-values.js';
import type { PageMessageEvent, ShellWindow } from '../../shell/shell.js';
import { adWebviewConsentBridge } from '../../bridge/consent-platform.js';
import type { LauncherHostContext } from '../start-up/launcher-host-context.js';
import { registerCustomProtocol } from '../start-up/launcher-protocol-registration.js';
import { LauncherWindowBrowserManager } from './launcher-window-browser-manager.js';
import { LauncherWindowSizeManager, type WindowSizeConfig } from './launcher-window-size-manager.js';
import { LauncherWindowTrackingEventManager } from '../usage-tracking/launcher-window-tracking-event-manager.js';

/** What a subclass fixes of its window. */
export interface LauncherWindowDescription {
  windowName: string;
  windowSlug: string;
  /** The size file's name in the data folder ("app-settings.json"). */
  configFileName: string;
  /** The development server's port of the window's page. */
  port: number;
  /**
   * The window's ad web views: the consent bridge its ad pages load ("main" for the launcher window's,
   * "log" for the log window's) and whether its page shows the consent platform's page. None: no web views.
   */
  adWebviews?: { consentBridge: 'main' | 'log'; consentFrame: boolean };
}

export const START_APP_SETTLE_MS = 500;
/** A window whose page crashes more often than this within the period stays closed. */
export const MAX_CRASH_RECOVERIES = 3;
export const CRASH_RECOVERY_PERIOD_MS = 60_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The base of the three windows: the window on the display a placement chooses, at its saved size (or a
 * default from the display), no smaller than the ad layouts need (unless the screen is smaller), centred in
 * the work area or back where it stood, always whole on a screen with its desktop frame; its page from
 * the packaged pages or the development server; the size saved after resizes; the reload keys swallowed;
 * minimising and restoring tracked. The object outlives its shell window: `createWindow` opens it again.
 * When the page's process dies, the window is opened again in its place with its page (a few times a minute
 * at most: a page that keeps crashing leaves the window closed).
 */
export class LauncherWindowBase {
  readonly windowName: string;
  readonly windowSlug: string;
  readonly configPath: string;
  readonly port: number;
  readonly adWebviews: LauncherWindowDescription['adWebviews'];
  readonly browserManager: LauncherWindowBrowserManager;
  windowWidth = 0;
  windowHeight = 0;
  protected sizeManager: LauncherWindowSizeManager | undefined;
  protected readonly trackingManager: LauncherWindowTrackingEventManager;
  private resizeSubscription: Subscription | undefined;
  private appFocusListening = false;
  private opening: Promise<void> | undefined;
  /** Set when `destroyWindow` runs while the window is being opened: the opening then ends closed. */
  private closedWhileOpening = false;
  private placement: LauncherLogWindowPlace | string = '';
  /** When the recent recoveries from a crashed page happened. */
  private recoveryTimes: number[] = [];

  constructor(
    readonly context: LauncherHostContext,
    description: LauncherWindowDescription,
  ) {
    this.windowName = description.windowName;
    this.windowSlug = description.windowSlug;
    this.configPath = `${LAUNCHER_ROOT_FOLDER_PATH}/${description.configFileName}`;
    this.port = description.port;
    this.adWebviews = description.adWebviews;
    const { shell } = context;
    this.browserManager = new LauncherWindowBrowserManager(shell.app, shell, shell.screen, this.configPath, context.devMode);
    this.trackingManager = new LauncherWindowTrackingEventManager(this.windowSlug);
  }

  /** The shell window while the window is open. */
  get window(): ShellWindow | undefined {
    return this.browserManager.liveWindow();
  }

  get devMode(): boolean {
    return this.context.devMode;
  }

  /** The origin the window's own page is served from. */
  get pageOrigin(): string {
    return this.devMode ? `http://127.0.0.1:${this.port}` : `https://${this.windowSlug}.app.invalid`;
  }

  /** True when a message comes from this window's own page (its shell window, on its own origin). */
  isOwnPage(event: PageMessageEvent): boolean {
    const window = this.window;
    return Boolean(window) && event.sender === window && !window!.page.isDestroyed() && window!.page.getOrigin() === this.pageOrigin;
  }

  /**
   * Opens the window; an open one (or one being opened) comes to the front instead. A `destroyWindow`
   * while it opens wins: the window ends closed.
   */
  async createWindow(placement: LauncherLogWindowPlace | string): Promise<void> {
    if (this.opening) await this.opening.catch(() => undefined);
    const open = this.window;
    if (open) {
      this.context.shell.app.focus({ steal: true });
      await open.focus();
      return;
    }
    this.closedWhileOpening = false;
    this.placement = placement;
    this.opening = this.openWindow(placement);
    try {
      await this.opening;
    } finally {
      this.opening = undefined;
    }
  }

  /** Opens the shell window at the saved size and place, or at `size` when given (a window opened again keeps its size and place). */
  private async openWindow(placement: LauncherLogWindowPlace | string, size?: WindowSizeConfig): Promise<void> {
    const { shell } = this.context;
    const display = LauncherWindowSizeManager.calculateTargetDisplay(shell.screen, placement);
    this.sizeManager = new LauncherWindowSizeManager(shell.screen, display, this.configPath);
    size ??= await this.sizeManager.loadConfig();
    const place = size.x !== undefined && size.y !== undefined ? { x: size.x, y: size.y } : undefined;
    const [smallestAreaWidth, smallestAreaHeight] = this.sizeManager.calculateMinDisplayDimensions();
    const area = display.workArea;
    const placed = this.sizeManager.calculateWindowCoordinates(size.width, size.height, area.width, area.height, area.x, area.y);

    const window = await this.browserManager.createBrowserWindow({
      name: this.windowName,
      smallestAreaWidth,
      smallestAreaHeight,
      width: placed.verifiedWidth,
      height: placed.verifiedHeight,
      x: placed.x,
      y: placed.y,
      workArea: area,
      place,
      pageChannel: this.context.bridge?.(this.windowSlug),
      devTools: this.devMode || this.context.env['CORVANE_DEVTOOLS'] === '1',
      contactEmail: this.context.contactEmail,
      webViews: this.adWebviews !== undefined,
    });
    if (this.closedWhileOpening || window.isDestroyed()) {
      // Closed before it was shown: nothing of this window may stay behind (no window, no listeners).
      this.browserManager.destroyBrowserWindow();
      console.log(`LauncherWindowBase->createWindow: the ${this.windowSlug} window was closed while it opened`);
      return;
    }
    const opened = await window.getBounds();
    this.windowWidth = opened.width;
    this.windowHeight = opened.height;
    window.page.once('did-finish-load', () => void this.handleFirstLoad(window));
    window.page.on('render-process-gone', ({ reason }) => void this.renderProcessGoneHandler(window, reason));
    this.trackingManager.listenEvents(window);
    this.resizeSubscription = this.browserManager.createResizeObservable(window).subscribe((saved) => {
      this.windowWidth = saved.width;
      this.windowHeight = saved.height;
    });
    this.listenAppFocus();
    shell.app.commandLine.appendSwitch('disable-features', 'OutOfBlinkCors');
    window.once('closed', () => {
      // A window that `destroyWindow` closed is already forgotten; its late "closed" must not close a newer one.
      if (this.browserManager.window === window) this.destroyWindow();
    });

    console.log(`LauncherWindowBase->createWindow: ${this.windowSlug} ${opened.width}x${opened.height} at (${opened.x}, ${opened.y}) on display ${display.id}`);
  }

  /** Loads the page, then focuses the window half a second later. */
  async startApp(): Promise<void> {
    const window = this.window;
    if (!window) throw new Error(`LauncherWindowBase->startApp: the ${this.windowSlug} window is not open`);
    // before the page loads: no web view of the page attaches without the ad rules
    await this.createAdWebviewManager();
    if (this.devMode) {
      await window.page.loadURL(`${this.pageOrigin}/`);
      await new Promise((resolve) => setImmediate(resolve));
      window.page.openDevTools();
    } else {
      try {
        await window.page.loadApp(this.windowSlug);
      } catch (error) {
        console.error(`LauncherWindowBase->startLauncherProdApp: ${messageOf(error)}`, error);
        this.destroyWindow();
        throw error;
      }
    }
    await delay(START_APP_SETTLE_MS);
    const shown = this.window;
    if (!shown) throw new Error(`LauncherWindowBase->startApp: the ${this.windowSlug} window closed while starting`);
    await shown.focus();
  }

  /** The ad web-view set-up of the window's page, when the window shows ads. */
  private async createAdWebviewManager(): Promise<void> {
    const ads = this.adWebviews;
    if (!ads) return;
    const consentBridge = await adWebviewConsentBridge(this.context.platform, ads.consentBridge);
    this.browserManager.createAdWebviewManager({
      allowHttpAds: this.context.ads?.allowHttpAds ?? false,
      consentBridge,
      consentFrameUrl: ads.consentFrame ? this.context.ads?.consentFrameUrl : undefined,
    });
  }

  /** Closes the shell window and forgets it; safe when none is open. Subclasses extend it. */
  destroyWindow(): void {
    if (this.opening) this.closedWhileOpening = true;
    this.resizeSubscription?.unsubscribe();
    this.resizeSubscription = undefined;
    this.browserManager.destroyBrowserWindow();
  }

  /** Runs when a window whose page crashed has been opened again, before its page loads. */
  protected onWindowReopened(window: ShellWindow): void {
    void window;
  }

  /** Runs when a window's page keeps crashing: the window stays closed. */
  protected onRecoveryGivenUp(): void {
    this.destroyWindow();
  }

  /**
   * A crashed page cannot be loaded again: the dead shell window makes way for a new one at the same
   * placement and size, with its page. It counts as the same opening (no closing is reported).
   */
  protected async renderProcessGoneHandler(dead: ShellWindow, reason: string): Promise<void> {
    const where = `${this.constructor.name}->renderProcessGoneHandler`;
    console.log(`${where}: ${reason}`);
    if (this.browserManager.window !== dead) return;
    const now = Date.now();
    this.recoveryTimes = this.recoveryTimes.filter((time) => now - time < CRASH_RECOVERY_PERIOD_MS);
    if (this.recoveryTimes.length >= MAX_CRASH_RECOVERIES) {
      console.error(`${where}: the ${this.windowSlug} page crashed ${MAX_CRASH_RECOVERIES + 1} times within ${CRASH_RECOVERY_PERIOD_MS / 1000} s; the window stays closed`);
      this.onRecoveryGivenUp();
      return;
    }
    this.recoveryTimes.push(now);
    try {
      await this.reopenWindow(dead);
    } catch (error) {
      // A window that cannot be opened again stays closed, and its closing is reported as usual.
      console.error(`${where}: ${messageOf(error)}`, error);
      this.onRecoveryGivenUp();
    }
  }

  /** The new window opens before the dead one goes, so that the application never has no window. */
  private async reopenWindow(dead: ShellWindow): Promise<void> {
    this.resizeSubscription?.unsubscribe();
    this.resizeSubscription = undefined;
    this.browserManager.window = undefined; // the dead window's "closed" must not close the new one
    this.closedWhileOpening = false;
    const { x, y } = await dead.getBounds().catch(() => ({ x: undefined, y: undefined }));
    this.opening = this.openWindow(this.placement, { width: this.windowWidth, height: this.windowHeight, x, y });
    try {
      await this.opening;
    } finally {
      this.opening = undefined;
      if (!dead.isDestroyed()) dead.destroy();
    }
    const window = this.window;
    if (!window) return;
    this.onWindowReopened(window);
    await this.startApp();
  }

  /** Runs before the base's first-load steps (the launcher window starts its update events here). */
  protected onFirstPageLoad(window: ShellWindow): void | Promise<void> {
    void window;
  }

  private async handleFirstLoad(window: ShellWindow): Promise<void> {
    try {
      if (window.isDestroyed() || window.page.isDestroyed()) throw new Error('LauncherWindowBase->handleFirstLoad: the window or its page is gone');
      await this.onFirstPageLoad(window);
      await window.page.setZoomFactor(1);
      await window.page.setVisualZoomLevelLimits(1, 1);
      await registerCustomProtocol(this.context.shell.app, this.context.argv, this.context.platform);
    } catch (error) {
      console.error(`LauncherWindowBase->handleFirstLoad: ${messageOf(error)}`, error);
    }
  }

  private listenAppFocus(): void {
    if (this.appFocusListening) return;
    this.appFocusListening = true;
    this.context.shell.app.on('browser-window-focus', () => this.browserManager.handleReloadKeysFocus());
    this.context.shell.app.on('browser-window-blur', () => this.browserManager.handleReloadKeysBlur());
  }
}
