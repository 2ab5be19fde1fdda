import type { BrowserContext, CDPSession, Frame, Page, Request } from 'playwright-core';

/** Who called a page binding. */
interface BindingSource {
  frame: Frame;
}
import { cancellableEvent, catchRejection, ShellEmitter } from '../events.js';
import type {
  CancellableEvent,
  PageChannelOptions,
  PageConnection,
  PageMessageEvent,
  PageMessaging,
  Rectangle,
  ShellLog,
  ShellPage,
  ShellPageEvents,
  ShellSession,
  ShellWindow,
  ShellWindowEvents,
  WillAttachWebViewEvent,
  WindowOptions,
  WindowState,
} from '../shell.js';
import { ChromiumWebView, WebViewSession, type WebViewHost } from './chromium-web-view.js';
import { CHANNEL_BINDING, channelPageScript, normalizeAccelerator, SHELL_BINDING, shellPageScript } from './page-scripts.js';
import { WEB_VIEW_BINDING } from './web-view-scripts.js';
import { lentFilePath } from './page-files.js';
import { appOrigin, type PageServer } from './page-server.js';
import { messageOf } from '../../shared/unknown-values.js';

/** What a window needs of the shell around it. */
export interface WindowHost extends WebViewHost {
  readonly log: ShellLog;
  readonly pageServer: PageServer;
  readonly defaultUserAgent: string;
  primaryWorkArea(): Rectangle;
  /** Lets a window's own origin reach loopback and the local network (the local deployment, player servers). */
  allowLocalNetwork(origin: string): Promise<void>;
  /** Lets a window's own page write the clipboard (its copy buttons), without a prompt no one could answer. */
  allowClipboardWrite(origin: string): Promise<void>;
  deliverPageMessage(event: PageMessageEvent, channel: string, args: unknown[]): void;
  invokeHandler(event: PageMessageEvent, channel: string, args: unknown[]): Promise<unknown>;
  focusChanged(window: ChromiumWindow, focused: boolean): void;
  windowClosed(window: ChromiumWindow): void;
  /** Whether the desktop draws a frame around every window (see `WindowOptions.frame`). */
  framesWindows(): boolean;
  /** Reads the engine's screens through a window's session. */
  readEngineScreens(cdp: CDPSession): Promise<void>;
  /** The storage of the web views of a partition. */
  webViewSession(partition: string): WebViewSession;
  /** A new id for a web view. */
  nextWebViewId(): number;
}

/** The script that opens a blank window with the given `window.open` features from the page it runs in. */
export function openBlankWindowScript(features: string): string {
  return `void window.open('about:blank', '_blank', ${JSON.stringify(features)})`;
}

/** Where a new window goes: its outer size (at least the minimum), centred in the work area unless placed. */
export function initialWindowBounds(options: WindowOptions, area: Rectangle): Rectangle {
  const width = Math.max(options.width, options.minWidth ?? 0);
  const height = Math.max(options.height, options.minHeight ?? 0);
  const x = options.x ?? area.x + Math.floor((area.width - width) / 2);
  const y = options.y ?? area.y + Math.floor((area.height - height) / 2);
  return { x, y, width, height };
}

/** A drag of the window by its page's title area: where it began, and where the pointer is now. */
interface WindowDrag {
  pointerX: number;
  pointerY: number;
  /** The window's place when the drag began; nothing for a window that does not move (maximised). */
  origin: Promise<{ x: number; y: number } | undefined>;
  target?: { x: number; y: number };
  moving: boolean;
}

type PageListener = (event: PageMessageEvent, ...args: unknown[]) => void;

/** A shell window: one Chromium window showing one page (tab), driven through its CDP session. */
export class ChromiumWindow extends ShellEmitter<ShellWindowEvents> implements ShellWindow {
  readonly page: ChromiumPage;
  private cdp!: CDPSession;
  private windowId = 0;
  private minimumSize: [number, number];
  private readonly shortcuts = new Map<string, () => void>();
  private title: string;
  private state: WindowState = 'normal';
  private size = { width: 0, height: 0 };
  private lastBounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  /** The place last reported ("move"). */
  private place = { x: 0, y: 0 };
  private focused = false;
  private visible: boolean;
  private destroyed = false;
  private closing = false;
  private refreshing: Promise<void> | undefined;
  private refreshAgain = false;
  private drag: WindowDrag | undefined;
  /** Whether the page's process has died since its last load. */
  private crashed = false;

  constructor(
    readonly id: number,
    private readonly host: WindowHost,
    readonly session: ShellSession,
    readonly pwPage: Page,
    readonly options: WindowOptions,
  ) {
    super((event, error) => host.log.error(`ChromiumWindow->emit: a "${event}" listener failed: ${messageOf(error)}`, error));
    this.title = options.title ?? '';
    this.minimumSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    this.visible = options.show ?? true;
    this.page = new ChromiumPage(this, host, pwPage, options.pageChannel);
  }

  /**
   * Attaches to the blank page and gives it its bounds, before any page of the window loads. Windows of
   * the persistent session are served the packaged pages and the forwarding; in-memory sessions (sign-in)
   * talk to the network only.
   */
  async setup(context: BrowserContext, options: { servePages: boolean }): Promise<void> {
    this.cdp = await context.newCDPSession(this.pwPage);
    this.windowId = (await this.cdp.send('Browser.getWindowForTarget')).windowId;
    if (options.servePages) await this.host.pageServer.attach(this.cdp, (url) => this.page.mayNavigate(url));
    await this.pwPage.exposeBinding(SHELL_BINDING, (source: BindingSource, kind: string, value?: unknown) => this.onShellCall(source, kind, value));
    if (this.options.webViews) {
      await this.pwPage.exposeBinding(WEB_VIEW_BINDING, (source: BindingSource, secret: unknown, kind: unknown, message?: unknown) =>
        this.page.onWebViewCall(source.frame, secret, kind, message),
      );
    }
    const frameless = this.options.frame === false;
    await this.pwPage.addInitScript(
      shellPageScript({
        allowDisplayMedia: this.options.allowDisplayMedia ?? false,
        devTools: this.options.devTools ?? false,
        appWindow: frameless,
        systemFrame: frameless && this.host.framesWindows(),
        webViews: this.options.webViews ?? false,
      }),
    );
    await this.page.setup(this.cdp);
    this.pwPage.on('close', () => this.onPageClosed());
    this.pwPage.on('crash', () => (this.crashed = true));
    this.pwPage.on('domcontentloaded', () => (this.crashed = false));
    await this.host.readEngineScreens(this.cdp);

    const { x, y, width, height } = initialWindowBounds(this.options, this.host.primaryWorkArea());
    await this.setWindowBounds({ left: x, top: y, width, height, windowState: 'normal' });
    this.size = { width, height };
    this.lastBounds = { x, y, width, height };
    this.place = { x, y };
    if (!this.visible) await this.setWindowBounds({ windowState: 'minimized' });
  }

  getTitle(): string {
    return this.title;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  async getBounds(): Promise<Rectangle> {
    if (!this.isGoing()) {
      try {
        const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
        this.lastBounds = { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
      } catch (error) {
        if (!this.isGoing()) throw error;
      }
    }
    // A window that has closed (or is closing) keeps the bounds it had last.
    return { ...this.lastBounds };
  }

  setBounds(bounds: Partial<Rectangle>): Promise<void> {
    return this.whileOpen(() => this.applyBounds(bounds));
  }

  private async applyBounds(bounds: Partial<Rectangle>): Promise<void> {
    if ((await this.getState()) !== 'normal') await this.setWindowBounds({ windowState: 'normal' });
    const current = await this.getBounds();
    const next = { ...current, ...bounds };
    await this.setWindowBounds({
      left: next.x,
      top: next.y,
      width: Math.max(next.width, this.minimumSize[0]),
      height: Math.max(next.height, this.minimumSize[1]),
    });
    await this.refresh();
  }

  getMinimumSize(): [number, number] {
    return [...this.minimumSize];
  }

  setMinimumSize(width: number, height: number): void {
    this.minimumSize = [width, height];
    void this.refresh();
  }

  async getState(): Promise<WindowState> {
    if (this.isGoing()) return this.state;
    try {
      const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
      return bounds.windowState ?? 'normal';
    } catch (error) {
      if (this.isGoing()) return this.state;
      throw error;
    }
  }

  async isMinimized(): Promise<boolean> {
    return (await this.getState()) === 'minimized';
  }

  async isMaximized(): Promise<boolean> {
    return (await this.getState()) === 'maximized';
  }

  isFocused(): boolean {
    return this.focused && !this.destroyed;
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** @internal Open and not on its way out (a window that can open popups). */
  isUsable(): boolean {
    return !this.destroyed && !this.closing && !this.pwPage.isClosed();
  }

  /** Whether the window's page runs (its process has not died since it loaded). */
  hasLivePage(): boolean {
    return this.isUsable() && !this.crashed;
  }

  /**
   * Opens a blank window from this window's page, with the given `window.open` features, in a script world
   * of the shell's own: the page's scripts neither see nor change the call.
   */
  async openFromPage(features: string): Promise<void> {
    const frameId = (await this.cdp.send('Page.getFrameTree')).frameTree.frame.id;
    const { executionContextId } = await this.cdp.send('Page.createIsolatedWorld', { frameId, worldName: 'corvane-shell-opener' });
    const { exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression: openBlankWindowScript(features),
      contextId: executionContextId,
      userGesture: true,
    });
    if (exceptionDetails) throw new Error(`ChromiumWindow->openFromPage: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  }

  focus(): Promise<void> {
    return this.whileOpen(async () => {
      if ((await this.getState()) === 'minimized') await this.changeState('normal');
      await this.pwPage.bringToFront();
      this.setFocused(true);
    });
  }

  minimize(): Promise<void> {
    return this.whileOpen(() => this.changeState('minimized'));
  }

  maximize(): Promise<void> {
    return this.whileOpen(() => this.changeState('maximized'));
  }

  unmaximize(): Promise<void> {
    return this.whileOpen(async () => {
      if ((await this.getState()) === 'maximized') await this.changeState('normal');
    });
  }

  restore(): Promise<void> {
    return this.whileOpen(() => this.changeState('normal'));
  }

  show(): Promise<void> {
    return this.whileOpen(async () => {
      if (!this.visible) {
        this.visible = true;
        await this.changeState('normal');
        this.emit('show');
      }
    });
  }

  hide(): Promise<void> {
    return this.whileOpen(async () => {
      if (!this.visible) return;
      this.visible = false;
      await this.changeState('minimized');
      this.emit('hide');
    });
  }

  close(): void {
    if (this.destroyed || this.closing) return;
    const event = cancellableEvent();
    this.emit('close', event);
    if (event.defaultPrevented) return;
    this.closing = true;
    this.pwPage.close().catch(() => this.onPageClosed());
  }

  destroy(): void {
    if (this.destroyed || this.closing) return;
    this.closing = true;
    this.pwPage.close().catch(() => this.onPageClosed());
  }

  /** Closes without "close"; resolves when the window is gone. */
  async destroyAndWait(): Promise<void> {
    if (this.destroyed) return;
    const closed = new Promise<void>((resolve) => this.once('closed', resolve));
    this.destroy();
    await closed;
  }

  registerShortcut(accelerator: string, action: () => void): void {
    this.shortcuts.set(normalizeAccelerator(accelerator), action);
    this.pushShortcuts();
  }

  unregisterShortcut(accelerator: string): void {
    this.shortcuts.delete(normalizeAccelerator(accelerator));
    this.pushShortcuts();
  }

  unregisterAllShortcuts(): void {
    this.shortcuts.clear();
    this.pushShortcuts();
  }

  /** Closed or on its way out: calls to the engine about this window can only fail. */
  private isGoing(): boolean {
    return this.destroyed || this.closing || this.pwPage.isClosed();
  }

  /**
   * Runs an operation on the open window. On a window that is closed, or that closes while the operation
   * runs (the user closed it, the engine ended), there is nothing left to do: the operation ends quietly.
   */
  private async whileOpen(operation: () => Promise<void>): Promise<void> {
    if (this.isGoing()) return;
    try {
      await operation();
    } catch (error) {
      if (!this.isGoing()) throw error;
    }
  }

  /** @internal */
  setFocused(focused: boolean): void {
    if (this.destroyed || this.focused === focused) return;
    this.focused = focused;
    this.emit(focused ? 'focus' : 'blur');
    this.host.focusChanged(this, focused);
  }

  /** @internal */
  emitReadyToShow(): void {
    this.emit('ready-to-show');
  }

  private async changeState(windowState: WindowState): Promise<void> {
    if (this.destroyed) return;
    if (windowState !== 'normal' && (await this.getState()) !== 'normal') await this.setWindowBounds({ windowState: 'normal' });
    await this.setWindowBounds({ windowState });
    if (windowState === 'minimized') this.setFocused(false);
    await this.refresh();
  }

  private async setWindowBounds(bounds: { left?: number; top?: number; width?: number; height?: number; windowState?: WindowState }): Promise<void> {
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds });
  }

  /** Reads the window's state and size and reports what changed (state events, "resize"). */
  private refresh(): Promise<void> {
    if (this.refreshing) {
      this.refreshAgain = true;
      return this.refreshing;
    }
    this.refreshing = (async () => {
      do {
        this.refreshAgain = false;
        await this.refreshOnce();
      } while (this.refreshAgain && !this.destroyed);
    })()
      .catch((error: unknown) => {
        if (!this.destroyed) this.host.log.error(`ChromiumWindow->refresh: ${messageOf(error)}`, error);
      })
      .finally(() => {
        this.refreshing = undefined;
      });
    return this.refreshing;
  }

  private async refreshOnce(): Promise<void> {
    if (this.destroyed) return;
    const [state, bounds] = await Promise.all([this.getState(), this.getBounds()]);
    // the desktop moves a framed window by its title bar without telling the page: seen here
    const moved = state === 'normal' && (bounds.x !== this.place.x || bounds.y !== this.place.y);
    if (moved) this.place = { x: bounds.x, y: bounds.y };
    const previous = this.state;
    this.state = state;
    if (previous !== state) {
      if (state === 'minimized') this.emit('minimize');
      else if (state === 'maximized') this.emit('maximize');
      if (previous === 'maximized' && state !== 'maximized') this.emit('unmaximize');
      if (previous === 'minimized' && state !== 'minimized') this.emit('restore');
    }
    if (state !== 'normal') return;
    const [minWidth, minHeight] = this.minimumSize;
    const tooSmall = bounds.width < minWidth || bounds.height < minHeight;
    const fixed = this.options.resizable === false && (bounds.width !== this.size.width || bounds.height !== this.size.height);
    if (tooSmall || fixed) {
      const width = fixed ? this.size.width : Math.max(bounds.width, minWidth);
      const height = fixed ? this.size.height : Math.max(bounds.height, minHeight);
      await this.setWindowBounds({ width, height });
      bounds.width = width;
      bounds.height = height;
    }
    if (bounds.width !== this.size.width || bounds.height !== this.size.height) {
      this.size = { width: bounds.width, height: bounds.height };
      this.emit('resize');
    }
    if (moved) this.emit('move');
  }

  private pushShortcuts(): void {
    if (this.destroyed) return;
    const list = [...this.shortcuts.keys()];
    this.pwPage
      .evaluate((keys) => {
        const set = (globalThis as Record<symbol, unknown>)[Symbol.for('corvane.shell.shortcuts')];
        if (typeof set === 'function') set(keys);
      }, list)
      .catch(() => undefined); // a page between documents asks for the list itself when it starts
  }

  private onShellCall(source: BindingSource, kind: string, value?: unknown): unknown {
    if (source.frame !== this.pwPage.mainFrame() || this.destroyed) throw new Error('refused');
    switch (kind) {
      case 'hello':
        return [...this.shortcuts.keys()];
      case 'shortcut': {
        const action = typeof value === 'string' ? this.shortcuts.get(value) : undefined;
        const failed = (error: unknown) => this.host.log.error(`ChromiumWindow->shortcut: ${messageOf(error)}`, error);
        try {
          catchRejection(action?.(), failed);
        } catch (error) {
          failed(error);
        }
        return undefined;
      }
      case 'focus':
        this.setFocused(true);
        void this.refresh();
        return undefined;
      case 'blur':
        this.setFocused(false);
        void this.refresh();
        return undefined;
      case 'resize':
      case 'visibility':
        void this.refresh();
        return undefined;
      case 'drag':
        if (this.options.frame === false) this.onDrag(value);
        return undefined;
      case 'pointer': {
        const { x, y } = (typeof value === 'object' && value !== null ? value : {}) as { x?: unknown; y?: unknown };
        if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)) this.host.pointerPressed(x, y);
        void this.refresh();
        return undefined;
      }
      case 'webview':
        if (this.options.webViews) this.page.onWebViewElement(value);
        return undefined;
      default:
        throw new Error('refused');
    }
  }

  /**
   * The page's title area is being dragged (pointer positions on the screen): the window follows the
   * pointer. Moves that arrive while one is under way collapse into the latest.
   */
  private onDrag(value: unknown): void {
    const { phase, x, y } = (typeof value === 'object' && value !== null ? value : {}) as { phase?: unknown; x?: unknown; y?: unknown };
    const at = typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
    if (phase === 'start' && at) {
      this.drag = { pointerX: at.x, pointerY: at.y, origin: this.dragOrigin(), moving: false };
    } else if (phase === 'move' && at && this.drag) {
      this.drag.target = at;
      if (!this.drag.moving) void this.followDrag(this.drag);
    } else if (phase === 'end') {
      this.drag = undefined;
    }
  }

  private async dragOrigin(): Promise<{ x: number; y: number } | undefined> {
    try {
      if (this.isGoing() || (await this.getState()) !== 'normal') return undefined;
      const { x, y } = await this.getBounds();
      return { x, y };
    } catch {
      return undefined;
    }
  }

  private async followDrag(drag: WindowDrag): Promise<void> {
    drag.moving = true;
    try {
      const origin = await drag.origin;
      while (origin && drag.target && !this.isGoing()) {
        const target = drag.target;
        drag.target = undefined;
        const left = Math.round(origin.x + target.x - drag.pointerX);
        const top = Math.round(origin.y + target.y - drag.pointerY);
        await this.setWindowBounds({ left, top });
        this.lastBounds = { ...this.lastBounds, x: left, y: top };
        this.place = { x: left, y: top };
        this.emit('move');
      }
    } catch (error) {
      if (!this.isGoing()) this.host.log.error(`ChromiumWindow->followDrag: ${messageOf(error)}`, error);
    } finally {
      drag.moving = false;
    }
  }

  private onPageClosed(): void {
    if (this.destroyed) return;
    if (!this.closing) {
      // Closed by the user or the system: the close can no longer be cancelled.
      this.emit('close', cancellableEvent());
    }
    this.focused = false;
    this.destroyed = true;
    this.page.end();
    this.emit('closed');
    this.host.windowClosed(this);
  }
}

/** The page of a window: loading, messages to it, its per-load channel connections. */
export class ChromiumPage extends ShellEmitter<ShellPageEvents> implements ShellPage {
  private cdp!: CDPSession;
  private origin: string | undefined;
  private readonly channelOrigins = new Set<string>();
  private readonly endedLoads = new Set<string>();
  private connection: ChromiumPageConnection | undefined;
  private userAgent: string;
  private zoomFactor = 1;
  private devToolsOpened = false;
  private ended = false;
  private shownOnce = false;
  private readonly webViews = new Map<string, ChromiumWebView>();

  constructor(
    private readonly window: ChromiumWindow,
    private readonly host: WindowHost,
    private readonly pwPage: Page,
    private readonly channel: PageChannelOptions | undefined,
  ) {
    super((event, error) => host.log.error(`ChromiumPage->emit: a "${event}" listener failed: ${messageOf(error)}`, error));
    this.userAgent = host.defaultUserAgent;
  }

  /** @internal */
  async setup(cdp: CDPSession): Promise<void> {
    this.cdp = cdp;
    await this.cdp.send('Emulation.setUserAgentOverride', { userAgent: this.userAgent });
    if (this.channel) {
      await this.pwPage.exposeBinding(CHANNEL_BINDING, (source: BindingSource, load: unknown, kind: unknown, message?: unknown) =>
        this.onChannelCall(source, load, kind, message),
      );
    }
    const mainFrame = () => this.pwPage.mainFrame();
    this.pwPage.on('load', () => {
      if (this.pwPage.url() === 'about:blank') return;
      this.emit('did-finish-load');
      if (!this.shownOnce) {
        this.shownOnce = true;
        this.window.emitReadyToShow();
      }
    });
    this.pwPage.on('framenavigated', (frame) => {
      if (frame !== mainFrame()) return;
      if (frame.url() !== 'about:blank') this.emit('did-navigate', frame.url());
    });
    this.pwPage.on('request', (request: Request) => {
      if (request.redirectedFrom() && request.isNavigationRequest() && request.frame() === mainFrame()) this.emit('will-redirect', request.url());
    });
    // The engine's own lifecycle events tell when a page first shows content.
    await this.cdp.send('Page.enable');
    const mainFrameId = (await this.cdp.send('Page.getFrameTree')).frameTree.frame.id;
    // a new document of the page has no web views of the old one; a change within the document (the
    // address's fragment, the history API) keeps them
    this.cdp.on('Page.frameNavigated', (event: { frame: { parentId?: string } }) => {
      if (!event.frame.parentId) this.destroyWebViews();
    });
    this.cdp.on('Page.lifecycleEvent', (event: { frameId: string; name: string }) => {
      if (event.name === 'firstContentfulPaint' && event.frameId === mainFrameId && this.pwPage.url() !== 'about:blank') this.emit('first-contentful-paint');
    });
    await this.cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    this.pwPage.on('crash', () => {
      // The page load died with its process: its connection (and the bridge instance serving it) ends now,
      // not when a later load of the window happens to say hello.
      this.endConnection();
      this.destroyWebViews();
      this.emit('render-process-gone', { reason: 'crashed' });
    });
  }

  getOrigin(): string | undefined {
    return this.origin;
  }

  /** The main frame stays on the page the host loaded: only addresses of that page's origin may replace it. */
  mayNavigate(url: string): boolean {
    return this.origin === undefined || originOf(url) === this.origin;
  }

  getURL(): string {
    return this.ended ? '' : this.pwPage.url();
  }

  isDestroyed(): boolean {
    return this.ended;
  }

  async loadApp(slug: string, path = ''): Promise<void> {
    if (this.window.session.persistent) await this.host.allowClipboardWrite(appOrigin(slug));
    return this.loadURL(`${appOrigin(slug)}/${path.replace(/^\/+/, '')}`);
  }

  async loadURL(url: string): Promise<void> {
    if (this.ended) throw new Error('ChromiumPage->loadURL: the window is destroyed');
    const origin = new URL(url).origin;
    this.origin = origin;
    if (this.window.session.persistent) await this.host.allowLocalNetwork(origin);
    if (this.channel && !this.channelOrigins.has(origin) && origin !== 'null') {
      this.channelOrigins.add(origin);
      await this.pwPage.addInitScript(channelPageScript(origin, this.channel.script));
    }
    try {
      await this.pwPage.goto(url, { waitUntil: 'load' });
    } catch (error) {
      this.emit('did-fail-load', { code: -2, description: messageOf(error), url });
      throw new Error(`ChromiumPage->loadURL: ${messageOf(error)}`);
    }
  }

  async reload(): Promise<void> {
    if (this.ended) return;
    await this.pwPage.reload({ waitUntil: 'load' });
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.ended) return;
    this.connection?.deliverToPage(channel, args);
  }

  getUserAgent(): string {
    return this.userAgent;
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
    if (!this.ended) await this.cdp.send('Emulation.setUserAgentOverride', { userAgent });
  }

  getZoomFactor(): number {
    return this.zoomFactor;
  }

  async setZoomFactor(factor: number): Promise<void> {
    this.zoomFactor = factor;
    if (this.ended) return;
    await this.pwPage.evaluate(`document.documentElement.style.zoom = ${JSON.stringify(factor === 1 ? '' : String(factor))}`);
  }

  async setVisualZoomLevelLimits(minimum: number, maximum: number): Promise<void> {
    if (this.ended || minimum !== 1 || maximum !== 1) return;
    await this.cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
  }

  openDevTools(): void {
    if (!this.window.options.devTools) return;
    this.devToolsOpened = true;
    this.host.log.info('ChromiumPage->openDevTools: the developer tools open with Ctrl+Shift+I in the window');
  }

  isDevToolsOpened(): boolean {
    return this.devToolsOpened;
  }

  async capturePage(): Promise<Buffer> {
    return this.pwPage.screenshot({ type: 'png' });
  }

  async getElementRects(selectors: readonly string[]): Promise<(Rectangle | undefined)[]> {
    if (this.ended) throw new Error('ChromiumPage->getElementRects: the window is destroyed');
    const frameId = (await this.cdp.send('Page.getFrameTree')).frameTree.frame.id;
    // a world of the shell's own: the page's scripts cannot change what querySelector answers there
    const { executionContextId } = await this.cdp.send('Page.createIsolatedWorld', { frameId, worldName: 'corvane-shell-rects' });
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      contextId: executionContextId,
      returnByValue: true,
      expression: `(${JSON.stringify(selectors)}).map((selector) => {
        let element = null;
        try { element = document.querySelector(selector); } catch {}
        if (!element) return null;
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      })`,
    });
    if (exceptionDetails) throw new Error(`ChromiumPage->getElementRects: ${exceptionDetails.text}`);
    return (result.value as (Rectangle | null)[]).map((rect) => rect ?? undefined);
  }

  /** @internal The web view element of the page entered or left the document. */
  onWebViewElement(value: unknown): void {
    const { phase, token, src, partition, preload } = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
    if (typeof token !== 'string' || !/^[a-f0-9]{32}$/.test(token) || this.ended) return;
    if (phase === 'detach') {
      this.webViews.get(token)?.destroy();
      this.webViews.delete(token);
      return;
    }
    if (phase !== 'attach' || typeof src !== 'string' || this.webViews.has(token)) return;
    void this.attachWebView(token, src, typeof partition === 'string' ? partition : '', typeof preload === 'string' ? preload : '');
  }

  /** @internal A call of a web view's preload script. */
  onWebViewCall(frame: Frame, secret: unknown, kind: unknown, message: unknown): unknown {
    const view = frame.parentFrame() === this.pwPage.mainFrame() ? this.webViews.get(frame.name()) : undefined;
    if (!view || view.isDestroyed()) throw new Error('refused: not a web view');
    return view.onPreloadCall(secret, kind, message);
  }

  private async attachWebView(token: string, src: string, partition: string, preload: string): Promise<void> {
    let prevented = false;
    const event: WillAttachWebViewEvent = {
      src,
      partition,
      preload,
      preloadScript: undefined,
      preventDefault: () => (prevented = true),
      get defaultPrevented() {
        return prevented;
      },
    } satisfies WillAttachWebViewEvent & CancellableEvent;
    this.emit('will-attach-webview', event);
    if (prevented) {
      this.host.log.info(`ChromiumPage->attachWebView: the host refused a web view of ${src}`);
      return;
    }
    const view = new ChromiumWebView(this.host.nextWebViewId(), this.window, this.host.webViewSession(partition), token, src, this.host, event.preloadScript);
    this.webViews.set(token, view);
    try {
      await view.attach(this.pwPage.context(), this.pwPage, this.cdp);
      if (view.isDestroyed()) return;
      this.emit('did-attach-webview', view);
      if (view.isDestroyed()) return;
      await view.loadURL(src);
    } catch (error) {
      if (!view.isDestroyed() && !this.ended) this.host.log.error(`ChromiumPage->attachWebView: ${messageOf(error)}`, error);
    }
  }

  private destroyWebViews(): void {
    for (const view of this.webViews.values()) view.destroy();
    this.webViews.clear();
  }

  /** @internal */
  end(): void {
    this.ended = true;
    this.endConnection();
    this.destroyWebViews();
  }

  private endConnection(): void {
    const connection = this.connection;
    if (!connection) return;
    this.endedLoads.add(connection.load);
    this.connection = undefined;
    connection.close();
  }

  private onChannelCall(source: BindingSource, load: unknown, kind: unknown, message: unknown): unknown {
    const frame = source.frame;
    if (this.ended || frame !== this.pwPage.mainFrame() || typeof load !== 'string' || !this.origin || originOf(frame.url()) !== this.origin) {
      throw new Error('refused: not the window page');
    }
    if (this.connection?.load !== load) {
      // The first call of a new page load opens its connection; a load that has ended never comes back.
      if (this.endedLoads.has(load)) throw new Error('refused: the page load has ended');
      this.endConnection();
      this.connection = new ChromiumPageConnection(this.window, this.host, this.origin, load, (reference) => lentFilePath(this.cdp, reference));
      this.channel!.onConnect(this.connection);
    }
    if (kind === 'poll') return this.connection.nextMessages();
    if (kind === 'message') return this.connection.receive(message);
    if (kind === 'hello') return undefined;
    throw new Error('refused: unknown call');
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The most posted messages one poll of the page takes. */
const POLL_MESSAGES = 256;

/** One page load's connection. Posted messages wait in a queue for the page's next "poll". */
export class ChromiumPageConnection implements PageConnection {
  readonly messaging: PageMessaging;
  private messageListener: ((message: unknown) => unknown) | undefined;
  private readonly closeListeners: (() => void)[] = [];
  private readonly pageListeners = new Map<string, PageListener[]>();
  private queue: unknown[] = [];
  private waiting: ((messages: unknown[] | null) => void) | undefined;
  private closed = false;

  constructor(
    readonly window: ChromiumWindow,
    private readonly host: WindowHost,
    readonly origin: string,
    readonly load: string,
    private readonly lentFilePath: (reference: string) => Promise<string | undefined>,
  ) {
    const event: PageMessageEvent = { sender: window };
    this.messaging = {
      send: (channel, ...args) => {
        if (!this.closed) host.deliverPageMessage(event, channel, args);
      },
      invoke: (channel, ...args) => host.invokeHandler(event, channel, args),
      on: (channel, listener) => {
        const list = this.pageListeners.get(channel) ?? [];
        list.push(listener);
        this.pageListeners.set(channel, list);
      },
    };
  }

  onMessage(listener: (message: unknown) => unknown): void {
    this.messageListener = listener;
  }

  post(message: unknown): void {
    if (this.closed) return;
    this.queue.push(message);
    if (this.waiting) {
      const resolve = this.waiting;
      this.waiting = undefined;
      resolve(this.takeQueue());
    }
  }

  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  isClosed(): boolean {
    return this.closed;
  }

  async resolveFilePath(fileReference: string): Promise<string | undefined> {
    if (this.closed || typeof fileReference !== 'string') return undefined;
    return this.lentFilePath(fileReference);
  }

  /** @internal */
  receive(message: unknown): unknown {
    if (!this.messageListener) throw new Error('refused: nothing serves this page');
    return this.messageListener(message);
  }

  /** @internal */
  nextMessages(): Promise<unknown[] | null> | unknown[] | null {
    if (this.closed) return null;
    if (this.queue.length) return this.takeQueue();
    this.waiting?.(null);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  /** @internal */
  deliverToPage(channel: string, args: unknown[]): void {
    const listeners = this.pageListeners.get(channel);
    if (!listeners?.length) return;
    let copy: unknown[];
    try {
      copy = structuredClone(args);
    } catch (error) {
      this.host.log.error(`ChromiumPageConnection->deliverToPage: "${channel}" carries data that cannot be copied: ${messageOf(error)}`);
      return;
    }
    for (const listener of listeners) {
      const failed = (error: unknown) =>
        this.host.log.error(`ChromiumPageConnection->deliverToPage: a "${channel}" listener failed: ${messageOf(error)}`, error);
      try {
        catchRejection(listener({ sender: this.window }, ...copy), failed);
      } catch (error) {
        failed(error);
      }
    }
  }

  /** @internal */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue = [];
    this.waiting?.(null);
    this.waiting = undefined;
    this.pageListeners.clear();
    for (const listener of this.closeListeners.splice(0)) {
      const failed = (error: unknown) => this.host.log.error(`ChromiumPageConnection->close: a listener failed: ${messageOf(error)}`, error);
      try {
        catchRejection(listener(), failed);
      } catch (error) {
        failed(error);
      }
    }
  }

  /**
   * The posted messages for the page's poll, at most `POLL_MESSAGES` of them: each answer crosses to the
   * engine as one message, which must stay far below what its connection can hold.
   */
  private takeQueue(): unknown[] {
    if (this.queue.length <= POLL_MESSAGES) {
      const messages = this.queue;
      this.queue = [];
      return messages;
    }
    return this.queue.splice(0, POLL_MESSAGES);
  }
}
