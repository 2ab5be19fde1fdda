/*
 * Plays the shell for host code without an engine: calls change plain fields, record what the host
 * asked for and emit the matching events. `FakeShell` owns the parts and passes itself to the app
 * and the windows, which call back to it on focus changes and when a window closes. Messages from
 * pages go through the shared `FakeMessaging`; messages to pages go through `FakePage.send` into
 * the shell's log and on to the connection of the current load. `whenReady` must be called before
 * `createWindow`, and a window with a page channel has a connection only after a load. Message
 * listeners and handlers get structured clones, so a value that cannot be cloned fails here too.
 */
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appUpdaterOf, type AppUpdater } from '../app-updater.js';
import { EngineCommandLine } from '../chromium/engine-command-line.js';
import { cancellableEvent, ShellEmitter } from '../events.js';
import { SecureStorage } from '../secure-storage.js';
import type {
  ChildProcessGoneDetails,
  Display,
  NotificationOptions,
  MessageBoxOptions,
  MessageBoxResult,
  NotificationOutcome,
  OpenDialogOptions,
  OpenDialogResult,
  PageConnection,
  PageMessageEvent,
  PageMessaging,
  Rectangle,
  Shell,
  ShellApp,
  ShellAppEvents,
  ShellDesktop,
  ShellDialog,
  ShellMessaging,
  ShellNotification,
  ShellNotifications,
  ShellPage,
  ShellPageEvents,
  ShellScreen,
  ShellSecureStorage,
  ShellSession,
  ShellSessions,
  ShellWebView,
  ShellWebViewEvents,
  ShellWindow,
  ShellWindowEvents,
  WebViewMessageEvent,
  WillAttachWebViewEvent,
  WindowOptions,
  WindowState,
  WindowFrame,
} from '../shell.js';

/**
 * An in-memory shell for unit tests of host code: windows are records, displays and dialog answers are
 * scripted, and everything the host does towards the system (messages to pages, notifications, opened
 * paths, exits) is recorded on the shell for the test to read.
 */

export const DEFAULT_FAKE_DISPLAY: Display = {
  id: 1,
  label: 'Fake display',
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};

/**
 * One `page.send` call. `args` holds the sender's own values, not clones, so an object changed
 * after sending shows the change here as well.
 */
export interface SentMessage {
  window: FakeWindow;
  channel: string;
  args: unknown[];
}

export interface ShownNotification {
  options: NotificationOptions;
  /** Settles the notification's outcome as the user would. */
  answer(outcome: NotificationOutcome): void;
  /**
   * Set only by the host's `close()`; answering `{ kind: 'closed' }` through `answer` leaves it
   * false.
   */
  closed: boolean;
}

export interface FakeShellOptions {
  appName?: string;
  appVersion?: string;
  displays?: Display[];
  /**
   * The second entry, if there is one, becomes the updater's entry path, and `relaunch` falls back
   * to everything after the first. Without `argv`, `relaunch` uses the arguments of the test
   * process.
   */
  argv?: string[];
  /** Whether `requestSingleInstanceLock` wins (default true). */
  lockAvailable?: boolean;
  /** The application folder that an update replaces (default: a folder that does not exist). */
  appFolder?: string;
  /** Where downloaded updates wait (default: a fresh folder name under the system's temporary folder). */
  updateFolder?: string;
}

export class FakeShell implements Shell {
  readonly app: FakeApp;
  readonly messaging = new FakeMessaging();
  readonly screen: FakeScreen;
  readonly dialog = new FakeDialog();
  readonly desktop = new FakeDesktop();
  readonly notifications = new FakeNotifications();
  readonly sessions = new FakeSessions();
  readonly secureStorage: ShellSecureStorage;
  /** The real updater, against whatever feed the test serves; it quits through the fake app. */
  readonly autoUpdater: AppUpdater;

  /** Every `page.send` of every window, in order. */
  readonly sent: SentMessage[] = [];
  /**
   * Destroyed windows stay in this list; `getAllWindows` filters them out, and the lookups by id
   * and focus go through it.
   */
  private readonly windows: FakeWindow[] = [];
  private nextWindowId = 1;

  constructor(options: FakeShellOptions = {}) {
    // The app comes first because the updater takes it. `FakeApp` only stores the shell it is
    // given, so it may receive one whose screen is not set yet.
    this.app = new FakeApp(this, options);
    this.screen = new FakeScreen(options.displays ?? [DEFAULT_FAKE_DISPLAY]);
    // Drawn once per shell and captured by the callback, so each request for the key gets the same
    // bytes, while another shell has a key of its own.
    const key = randomBytes(32);
    this.secureStorage = new SecureStorage(() => ({ backend: 'key-file', key }));
    // Only a path is put together here, no folder is created. The process id and the random bytes
    // keep parallel test processes, and several shells in one process, from landing on the same
    // path.
    const scratch = join(tmpdir(), `corvane-fake-shell-${process.pid}-${randomBytes(4).toString('hex')}`);
    this.autoUpdater = appUpdaterOf(this.app, {
      appFolder: options.appFolder ?? `${scratch}/app`,
      cacheFolder: options.updateFolder ?? `${scratch}/pending-update`,
      ...(options.argv?.[1] ? { entryPath: options.argv[1] } : {}),
    });
  }

  /**
   * Rejects until `whenReady` has been called. Ids count up from 1 within a shell and are not
   * reused; the new window has no focus and its page stays on about:blank until a load.
   */
  async createWindow(options: WindowOptions): Promise<FakeWindow> {
    if (!this.app.isReady()) throw new Error('FakeShell->createWindow: the application is not ready');
    const window = new FakeWindow(this, this.nextWindowId++, options);
    this.windows.push(window);
    return window;
  }

  getAllWindows(): FakeWindow[] {
    // The result is a new array, so `quit` and `exit` can destroy windows while they loop over it.
    return this.windows.filter((window) => !window.isDestroyed());
  }

  getFocusedWindow(): FakeWindow | undefined {
    return this.getAllWindows().find((window) => window.isFocused());
  }

  fromId(id: number): FakeWindow | undefined {
    return this.getAllWindows().find((window) => window.id === id);
  }

  /** Messages sent to pages on `channel` (optionally of one window). */
  sentOn(channel: string, window?: ShellWindow): SentMessage[] {
    // Windows are compared by identity, and messages of a window that has since been destroyed
    // still count.
    return this.sent.filter((message) => message.channel === channel && (!window || message.window === window));
  }

  /** Simulates the page of `window` sending a one-way message. */
  pageSend(window: ShellWindow, channel: string, ...args: unknown[]): void {
    // Listeners run before this returns, so a test can check their effect on its next line. With
    // no listener on the channel nothing happens.
    this.messaging.deliver({ sender: window }, channel, args);
  }

  /** Simulates the page of `window` making a request-and-answer call. */
  pageInvoke(window: ShellWindow, channel: string, ...args: unknown[]): Promise<unknown> {
    // Rejects when the channel has no handler, unlike `pageSend`, which ignores a channel nobody
    // listens on.
    return this.messaging.invoke({ sender: window }, channel, args);
  }

  /** @internal */
  windowClosed(): void {
    // `quit` destroys the windows itself; without the `quitting` test the last of them would raise
    // 'window-all-closed' in the middle of the quit sequence.
    if (this.getAllWindows().length === 0 && !this.app.quitting) this.app.allWindowsClosed();
  }

  /** @internal */
  focusChanged(window: FakeWindow, focused: boolean): void {
    // The old window is blurred before the new one is announced, so the app hears
    // 'browser-window-blur' and then 'browser-window-focus'. The windows themselves emit the other
    // way round: the new one's 'focus' has fired before it calls this. `other !== window` is
    // needed because the new window already counts as focused.
    if (focused) {
      for (const other of this.getAllWindows()) if (other !== window && other.isFocused()) other.simulateBlur();
    }
    this.app.emit(focused ? 'browser-window-focus' : 'browser-window-blur', window);
  }
}

/**
 * Plays the application's life cycle from ready to quit or exit. An undefined `exitCode` means it
 * is still running; once it is set, `quit` and `exit` return at once.
 */
export class FakeApp extends ShellEmitter<ShellAppEvents> implements ShellApp {
  readonly isPackaged = false;
  readonly commandLine = new FakeCommandLine();
  /** The exit code once the application has exited (quit or exit). */
  exitCode: number | undefined;
  /** The arguments of the last `relaunch`. */
  relaunchedWith: string[] | undefined;
  focusCalls: { steal?: boolean }[] = [];
  appUserModelId: string | undefined;
  domainBlockingFor3DAPIsDisabled = false;
  protocolClients: { scheme: string; path?: string; args?: string[] }[] = [];
  quitting = false;
  private readonly exitSteps: (() => void)[] = [];
  private ready = false;
  private lock = false;

  constructor(
    private readonly shell: FakeShell,
    private readonly options: FakeShellOptions,
  ) {
    super();
  }

  getName(): string {
    return this.options.appName ?? 'Corvane Launcher';
  }

  getVersion(): string {
    return this.options.appVersion ?? '1.0.0';
  }

  async whenReady(): Promise<void> {
    // Calling this is what makes the app ready; there is nothing to wait for, and `createWindow`
    // depends on it having been called.
    this.ready = true;
  }

  isReady(): boolean {
    return this.ready;
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    // Until this call `hasSingleInstanceLock` answers false, even when the lock is available.
    this.lock = this.options.lockAvailable ?? true;
    return this.lock;
  }

  hasSingleInstanceLock(): boolean {
    return this.lock;
  }

  /**
   * Runs 'before-quit', the destruction of the windows, 'will-quit', 'quit' and then the exit
   * steps. A listener can cancel at 'before-quit' with the windows untouched, or at 'will-quit'
   * when they are already gone. After either cancel a later `quit` starts the sequence again.
   */
  quit(): void {
    if (this.quitting || this.exitCode !== undefined) return;
    const beforeQuit = cancellableEvent();
    this.emit('before-quit', beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    this.quitting = true;
    // `destroy` does not emit 'close', so a window's 'close' listener cannot hold up a quit;
    // 'closed' still fires.
    for (const window of this.shell.getAllWindows()) window.destroy();
    const willQuit = cancellableEvent();
    this.emit('will-quit', willQuit);
    if (willQuit.defaultPrevented) {
      // Left set, this flag would make later `quit` calls return at once and `windowClosed` ignore
      // the last window closing.
      this.quitting = false;
      return;
    }
    // Set before 'quit' is emitted, so a listener already reads 0 and an `exit` called from it
    // does nothing.
    this.exitCode = 0;
    this.emit('quit', 0);
    this.runExitSteps();
  }

  /**
   * Emits no app or window lifecycle events and cannot be cancelled, though the close listeners of
   * page connections still run. A second call keeps the first exit code.
   */
  exit(exitCode = 0): void {
    if (this.exitCode !== undefined) return;
    for (const window of this.shell.getAllWindows()) window.destroyQuietly();
    this.exitCode = exitCode;
    this.runExitSteps();
  }

  /** Runs `step` as the process ends (after quit or exit), as the real shell does once its engine stopped. */
  beforeExit(step: () => void): void {
    this.exitSteps.push(step);
  }

  /** Failures of the exit steps, in order. */
  readonly exitStepErrors: unknown[] = [];

  private runExitSteps(): void {
    // `splice(0)` empties the list before the first step runs, so no step runs twice and one added
    // by a running step is not part of this pass. A step that throws is recorded and does not keep
    // the later ones from running.
    for (const step of this.exitSteps.splice(0)) {
      try {
        step();
      } catch (error) {
        this.exitStepErrors.push(error);
      }
    }
  }

  relaunch(options: { args?: string[] } = {}): void {
    // Only the arguments are recorded; the app keeps running until something quits it. With `argv`
    // of ['app', 'main.js', '--x'] and no `args`, this stores ['main.js', '--x'].
    this.relaunchedWith = options.args ?? (this.options.argv ?? process.argv).slice(1);
  }

  focus(options: { steal?: boolean } = {}): void {
    this.focusCalls.push(options);
  }

  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }

  disableDomainBlockingFor3DAPIs(): void {
    this.domainBlockingFor3DAPIsDisabled = true;
  }

  async setAsDefaultProtocolClient(scheme: string, path?: string, args?: string[]): Promise<boolean> {
    // Repeated registrations are kept as separate entries, and each call reports success.
    this.protocolClients.push({ scheme, path, args });
    return true;
  }

  /** Simulates another start of the program handing over its arguments. */
  simulateSecondInstance(argv: string[], workingDirectory = process.cwd()): void {
    this.emit('second-instance', argv, workingDirectory);
  }

  simulateOpenUrl(url: string): void {
    this.emit('open-url', url);
  }

  simulateChildProcessGone(details: ChildProcessGoneDetails): void {
    this.emit('child-process-gone', details);
  }

  /** @internal */
  allWindowsClosed(): void {
    // A single listener keeps the app running, whatever it does; with none, the last window
    // closing quits the app.
    if (this.listenerCount('window-all-closed') > 0) this.emit('window-all-closed');
    else this.quit();
  }
}

/** The real command line; nothing starts an engine here, so no switch is withheld until `toArgs` runs. */
export class FakeCommandLine extends EngineCommandLine {
  constructor() {
    // Both log functions drop their lines, so the command line adds no output to a test run.
    super({ info: () => undefined, error: () => undefined });
  }
}

/**
 * A window as a record of bounds, state, focus and visibility. The focus, state and visibility
 * methods emit only when something really changes and do nothing once the window is destroyed, so
 * tests can count events.
 */
export class FakeWindow extends ShellEmitter<ShellWindowEvents> implements ShellWindow {
  readonly page: FakePage;
  readonly session: ShellSession;
  readonly options: WindowOptions;
  /** Shortcuts currently registered, by accelerator. */
  readonly shortcuts = new Map<string, () => void>();
  private bounds: Rectangle;
  private minimumSize: [number, number];
  private state: WindowState = 'normal';
  private focused = false;
  private visible: boolean;
  private destroyed = false;
  private title: string;

  constructor(
    private readonly shell: FakeShell,
    readonly id: number,
    options: WindowOptions,
  ) {
    super();
    this.options = options;
    this.session = options.session ?? shell.sessions.defaultSession;
    this.title = options.title ?? '';
    this.minimumSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    // Without a position the window is centred in the work area rather than the full display: 800
    // x 600 on the default display gets x = (1920 - 800) / 2 = 560 and y = (1040 - 600) / 2 = 220.
    // The minimum size is applied first, so centring uses the final size. `x` and `y` fall back
    // separately.
    const area = shell.screen.getPrimaryDisplay().workArea;
    const width = Math.max(options.width, this.minimumSize[0]);
    const height = Math.max(options.height, this.minimumSize[1]);
    this.bounds = {
      x: options.x ?? area.x + Math.floor((area.width - width) / 2),
      y: options.y ?? area.y + Math.floor((area.height - height) / 2),
      width,
      height,
    };
    this.visible = options.show ?? true;
    this.page = new FakePage(shell, this);
  }

  getTitle(): string {
    return this.title;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  async getBounds(): Promise<Rectangle> {
    // A copy, so a caller cannot move the window by changing the result.
    return { ...this.bounds };
  }

  async setBounds(bounds: Partial<Rectangle>): Promise<void> {
    // Fields left out keep their current values.
    this.applyBounds({ ...this.bounds, ...bounds });
  }

  getMinimumSize(): [number, number] {
    return [...this.minimumSize];
  }

  setMinimumSize(width: number, height: number): void {
    this.minimumSize = [width, height];
    // Applying the current bounds again makes a window below the new minimum grow at once and emit
    // 'resize', with its top left corner in place. Lowering the minimum changes no bounds.
    this.applyBounds(this.bounds);
  }

  async getState(): Promise<WindowState> {
    return this.state;
  }

  async isMinimized(): Promise<boolean> {
    return this.state === 'minimized';
  }

  async isMaximized(): Promise<boolean> {
    return this.state === 'maximized';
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

  async focus(): Promise<void> {
    if (this.destroyed || this.focused) return;
    // Set before the event, so `isFocused()` is already true in a 'focus' listener and a nested
    // `focus()` returns at once. Focusing neither shows nor restores the window.
    this.focused = true;
    this.emit('focus');
    this.shell.focusChanged(this, true);
  }

  async minimize(): Promise<void> {
    if (this.destroyed || this.state === 'minimized') return;
    this.state = 'minimized';
    this.emit('minimize');
    // A minimized window cannot keep the focus; its 'blur' follows 'minimize'.
    if (this.focused) this.simulateBlur();
  }

  async maximize(): Promise<void> {
    if (this.destroyed || this.state === 'maximized') return;
    this.state = 'maximized';
    this.emit('maximize');
  }

  async unmaximize(): Promise<void> {
    if (this.destroyed || this.state !== 'maximized') return;
    this.state = 'normal';
    this.emit('unmaximize');
  }

  async restore(): Promise<void> {
    if (this.destroyed || this.state === 'normal') return;
    // The state before minimizing is not kept, so a maximized window that was minimized comes back
    // as 'normal'.
    this.state = 'normal';
    this.emit('restore');
  }

  async show(): Promise<void> {
    if (this.destroyed || this.visible) return;
    this.visible = true;
    this.emit('show');
  }

  async hide(): Promise<void> {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    this.emit('hide');
  }

  /**
   * The route a 'close' listener can veto with `preventDefault`; `destroy` goes past such
   * listeners.
   */
  close(): void {
    if (this.destroyed) return;
    const event = cancellableEvent();
    this.emit('close', event);
    if (!event.defaultPrevented) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    // Must come before 'closed' and `windowClosed`: listeners then see a destroyed window, and the
    // shell no longer counts it when it checks whether any window is left.
    this.destroyQuietly();
    this.emit('closed');
    this.shell.windowClosed();
  }

  registerShortcut(accelerator: string, action: () => void): void {
    // Registering the same accelerator again replaces its action.
    this.shortcuts.set(accelerator, action);
  }

  unregisterShortcut(accelerator: string): void {
    this.shortcuts.delete(accelerator);
  }

  unregisterAllShortcuts(): void {
    this.shortcuts.clear();
  }

  /** Simulates the user resizing or moving the window. */
  simulateUserBounds(bounds: Partial<Rectangle>): void {
    this.applyBounds({ ...this.bounds, ...bounds });
  }

  simulateBlur(): void {
    // Prevents a second 'blur', since `minimize` and the shell's focus change also end up here.
    if (!this.focused) return;
    this.focused = false;
    this.emit('blur');
    this.shell.focusChanged(this, false);
  }

  /** Simulates a key press in the focused page: true when a shortcut swallowed it. */
  simulateKey(accelerator: string): boolean {
    // The accelerator must match the registered string exactly. The window's focus is not checked,
    // and the action has run by the time this returns.
    const action = this.shortcuts.get(accelerator);
    action?.();
    return Boolean(action);
  }

  /** @internal Ends the window without any event (exit). */
  destroyQuietly(): void {
    this.destroyed = true;
    // Cleared directly rather than through `simulateBlur`, which would emit 'blur' and tell the
    // app.
    this.focused = false;
    this.page.end();
  }

  /**
   * Raises the size to the minimum, stores the result and reports only what changed. With a
   * minimum of 1024 x 675, asking a 1024 x 675 window for 800 x 700 gives 1024 x 700 and one
   * 'resize'; asking for 800 x 600 gives no event.
   */
  private applyBounds(next: Rectangle): void {
    const bounds = {
      ...next,
      width: Math.max(next.width, this.minimumSize[0]),
      height: Math.max(next.height, this.minimumSize[1]),
    };
    const resized = bounds.width !== this.bounds.width || bounds.height !== this.bounds.height;
    const moved = bounds.x !== this.bounds.x || bounds.y !== this.bounds.y;
    // Stored before the events, so a listener that calls `getBounds` reads the new values.
    this.bounds = bounds;
    if (resized) this.emit('resize');
    if (moved) this.emit('move');
  }
}

/**
 * The page of one window. A load runs to its end inside the call: its events fire before `loadURL`
 * hands back its promise, so listeners must be added beforehand.
 */
export class FakePage extends ShellEmitter<ShellPageEvents> implements ShellPage {
  /** Every address loaded, in order ("https://<slug>.app.invalid/<path>" for packaged pages). */
  readonly loads: string[] = [];
  /** Whether the next loadURL/loadApp fails. */
  failNextLoad = false;
  devToolsOpened = false;
  private url = 'about:blank';
  /**
   * Undefined until the first successful load, and no connection is made without it.
   */
  private origin: string | undefined;
  private userAgent = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
  private zoomFactor = 1;
  visualZoomLimits: [number, number] = [1, 3];
  private ended = false;
  private connection: FakePageConnection | undefined;

  constructor(
    private readonly shell: FakeShell,
    private readonly window: FakeWindow,
  ) {
    super();
  }

  getOrigin(): string | undefined {
    return this.origin;
  }

  getURL(): string {
    return this.url;
  }

  isDestroyed(): boolean {
    return this.ended;
  }

  loadApp(slug: string, path = ''): Promise<void> {
    // One leading slash is dropped, so '/a.html' and 'a.html' give the same address.
    return this.loadURL(`https://${slug}.app.invalid/${path.replace(/^\//, '')}`);
  }

  async loadURL(url: string): Promise<void> {
    if (this.ended) throw new Error('FakePage->loadURL: the window is destroyed');
    // Recorded before the failure test, so failed attempts are listed too; `reload` adds nothing.
    this.loads.push(url);
    if (this.failNextLoad) {
      // The flag covers one load, so a retry succeeds. The failed load leaves the former address
      // and connection in place.
      this.failNextLoad = false;
      this.emit('did-fail-load', { code: -105, description: 'ERR_NAME_NOT_RESOLVED', url });
      throw new Error(`FakePage->loadURL: ERR_NAME_NOT_RESOLVED (${url})`);
    }
    this.url = url;
    this.origin = new URL(url).origin;
    this.startLoad();
  }

  async reload(): Promise<void> {
    if (this.ended) return;
    this.startLoad();
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.ended) return;
    // Logged even when no connection is there to take it, so tests can check messages to a window
    // without a page channel. Once the page has ended, messages are neither logged nor delivered.
    this.shell.sent.push({ window: this.window, channel, args });
    this.connection?.deliver(channel, args);
  }

  getUserAgent(): string {
    return this.userAgent;
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
  }

  getZoomFactor(): number {
    return this.zoomFactor;
  }

  async setZoomFactor(factor: number): Promise<void> {
    this.zoomFactor = factor;
  }

  async setVisualZoomLevelLimits(minimum: number, maximum: number): Promise<void> {
    this.visualZoomLimits = [minimum, maximum];
  }

  openDevTools(): void {
    // Ignored unless the window was created with `devTools`.
    if (this.window.options.devTools) this.devToolsOpened = true;
  }

  isDevToolsOpened(): boolean {
    return this.devToolsOpened;
  }

  /** Simulates the page's process ending unexpectedly (a crash). */
  simulateRenderProcessGone(reason = 'crashed'): void {
    // Only the event is played: the page keeps its address and connection, and can be loaded
    // again.
    this.emit('render-process-gone', { reason });
  }

  async capturePage(): Promise<Buffer> {
    return Buffer.alloc(0);
  }

  /** What `getElementRects` answers, per selector (tests set it; a selector without one matches nothing). */
  readonly elementRects = new Map<string, Rectangle>();
  /** Makes `getElementRects` fail or hang (never answer). */
  elementRectsBehaviour: 'answer' | 'fail' | 'hang' = 'answer';

  getElementRects(selectors: readonly string[]): Promise<(Rectangle | undefined)[]> {
    if (this.elementRectsBehaviour === 'fail') return Promise.reject(new Error('FakePage->getElementRects: the page did not answer'));
    // A promise that never settles lets a test check a caller's own time limit.
    if (this.elementRectsBehaviour === 'hang') return new Promise(() => undefined);
    // Answers in the order of the selectors, with undefined where none was set, and with copies so
    // a caller cannot alter the scripted rectangles.
    return Promise.resolve(selectors.map((selector) => (this.elementRects.has(selector) ? { ...this.elementRects.get(selector)! } : undefined)));
  }

  /**
   * Plays the page embedding a web view: "will-attach-webview" (answers undefined when refused), then a
   * new web view, "did-attach-webview" and its first load.
   */
  async simulateAttachWebView(details: { src: string; partition?: string; preload?: string }): Promise<FakeWebView | undefined> {
    let prevented = false;
    const event: WillAttachWebViewEvent = {
      src: details.src,
      partition: details.partition ?? '',
      preload: details.preload ?? '',
      preloadScript: undefined,
      // Sets the same variable that the `defaultPrevented` getter reads, so later listeners see an
      // earlier refusal.
      preventDefault: () => (prevented = true),
      get defaultPrevented() {
        return prevented;
      },
    };
    this.emit('will-attach-webview', event);
    if (prevented) return undefined;
    // The partition and the preload script are read back from the event, so a listener's changes
    // to them count. The address comes from `details`, so changing `event.src` has no effect.
    const view = new FakeWebView(this.shell, this.window, this.shell.sessions.fromPartition(event.partition), event.preloadScript, details.src);
    // Announced before the first load so that the host can add its listeners to the view in time
    // to hear that load's events.
    this.emit('did-attach-webview', view);
    await view.loadURL(details.src);
    return view;
  }

  /** The connection of the current page load, when the window has a page channel. */
  currentConnection(): FakePageConnection | undefined {
    return this.connection;
  }

  /** @internal */
  end(): void {
    // Set before the connection closes, so a close listener that calls `send` or `reload` on this
    // page has no effect.
    this.ended = true;
    this.connection?.close();
    this.connection = undefined;
  }

  /**
   * The old connection closes, and its close listeners run, before a new one exists. A reload
   * therefore also gets a fresh connection, and listeners registered on the old one do not carry
   * over.
   */
  private startLoad(): void {
    this.connection?.close();
    this.connection = undefined;
    const channel = this.window.options.pageChannel;
    if (channel && this.origin) {
      this.connection = new FakePageConnection(this.shell, this.window, this.origin);
      // The host gets the connection before the load events, so its message listener can be in
      // place when 'did-finish-load' fires.
      channel.onConnect(this.connection);
    }
    this.emit('did-navigate', this.url);
    this.emit('first-contentful-paint');
    this.emit('did-finish-load');
    // Fires on each load, reloads included, not just the first.
    this.window.emit('ready-to-show');
  }
}

/**
 * The connection of one fake page load. Tests play the page script: `pageSend` is the script's
 * channel.send, `posted` what the host posted to it.
 */
export class FakePageConnection implements PageConnection {
  readonly posted: unknown[] = [];
  /** What `resolveFilePath` answers: the paths of the files the page lent, by reference. */
  readonly filePaths = new Map<string, string>();
  /** When set, `resolveFilePath` rejects with it (the engine could not be asked). */
  filePathFailure: Error | undefined;
  readonly messaging: PageMessaging;
  private messageListener: ((message: unknown) => unknown) | undefined;
  private readonly closeListeners: (() => void)[] = [];
  private readonly pageListeners = new Map<string, ((event: PageMessageEvent, ...args: unknown[]) => void)[]>();
  private closed = false;

  constructor(
    shell: FakeShell,
    readonly window: FakeWindow,
    readonly origin: string,
  ) {
    const event = { sender: window };
    // Plays the page's side: `send` and `invoke` go to the host's listeners and handlers, while
    // `on` hears what the host sends with `page.send`. A `send` after the connection closed is
    // dropped.
    this.messaging = {
      send: (channel, ...args) => {
        if (!this.closed) shell.messaging.deliver(event, channel, args);
      },
      invoke: (channel, ...args) => shell.messaging.invoke(event, channel, args),
      on: (channel, listener) => {
        const list = this.pageListeners.get(channel) ?? [];
        list.push(listener);
        this.pageListeners.set(channel, list);
      },
    };
  }

  onMessage(listener: (message: unknown) => unknown): void {
    // A later listener replaces the earlier one, whereas `onClose` adds to a list.
    this.messageListener = listener;
  }

  post(message: unknown): void {
    // Cloned at the time of posting, so later changes by the host do not show in `posted`. Posting
    // after the close is ignored.
    if (!this.closed) this.posted.push(structuredClone(message));
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  isClosed(): boolean {
    return this.closed;
  }

  async resolveFilePath(fileReference: string): Promise<string | undefined> {
    // A scripted failure comes first, even on a closed connection. Otherwise an unknown reference
    // and a closed connection both give undefined.
    if (this.filePathFailure) throw this.filePathFailure;
    return this.closed ? undefined : this.filePaths.get(fileReference);
  }

  /** Plays the page script sending a message; resolves with the host's answer. */
  async pageSend(message: unknown): Promise<unknown> {
    if (this.closed) throw new Error('FakePageConnection->pageSend: the page load has ended');
    if (!this.messageListener) throw new Error('FakePageConnection->pageSend: nobody listens');
    // Message and answer are both cloned, so neither side can change the other's objects, and a
    // function inside either one makes the promise reject.
    return structuredClone(await this.messageListener(structuredClone(message)));
  }

  /** @internal */
  deliver(channel: string, args: unknown[]): void {
    // Cloned anew for each listener, so one that changes its arguments does not affect the next.
    for (const listener of this.pageListeners.get(channel) ?? []) listener({ sender: this.window }, ...structuredClone(args));
  }

  /** @internal */
  close(): void {
    if (this.closed) return;
    // Set before the listeners run, so they run once and anything they post is dropped.
    this.closed = true;
    for (const listener of this.closeListeners) listener();
  }
}

/**
 * A web view of a fake page: its loads, scripts and messages are recorded, and tests play its page
 * (`simulate...`). `scriptAnswer` answers `executeJavaScript`.
 */
export class FakeWebView extends ShellEmitter<ShellWebViewEvents> implements ShellWebView {
  /**
   * Shared by all shells in the test process, so ids do not start again with a new shell; compare
   * with `view.id` instead of a fixed number.
   */
  private static ids = 1;
  readonly id = FakeWebView.ids++;
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  readonly sent: { channel: string; args: unknown[] }[] = [];
  /** Whether the next load fails. */
  failNextLoad = false;
  /**
   * May return a value or a promise; if it throws, `executeJavaScript` rejects with that error.
   */
  scriptAnswer: (source: string) => unknown = () => undefined;
  crashCount = 0;
  private url = '';
  private destroyed = false;
  private crashed = false;

  constructor(
    private readonly shell: FakeShell,
    readonly hostWindow: ShellWindow,
    readonly session: ShellSession,
    readonly preloadScript: string | undefined,
    readonly src: string,
  ) {
    super();
  }

  getURL(): string {
    return this.destroyed ? '' : this.url;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isCrashed(): boolean {
    return this.crashed;
  }

  async loadURL(url: string): Promise<void> {
    if (this.destroyed) throw new Error('FakeWebView->loadURL: the web view is destroyed');
    this.loads.push(url);
    if (this.failNextLoad) {
      this.failNextLoad = false;
      this.emit('did-fail-load', { code: -105, description: 'ERR_NAME_NOT_RESOLVED', url });
      throw new Error(`FakeWebView->loadURL: ERR_NAME_NOT_RESOLVED (${url})`);
    }
    this.url = url;
    // A successful load ends the crashed state; a failed one leaves it as it was.
    this.crashed = false;
    this.emit('did-navigate', url);
    this.emit('dom-ready');
    this.emit('did-finish-load');
  }

  async executeJavaScript(source: string): Promise<unknown> {
    if (this.destroyed) throw new Error('FakeWebView->executeJavaScript: the web view is destroyed');
    this.scripts.push(source);
    return this.scriptAnswer(source);
  }

  send(channel: string, ...args: unknown[]): void {
    // Kept as clones on the web view itself; these messages do not appear in the shell's `sent`.
    if (!this.destroyed) this.sent.push({ channel, args: structuredClone(args) });
  }

  setBackgroundThrottling(): void {
    // nothing to throttle
  }

  forcefullyCrashRenderer(): void {
    // Only the request is counted. A test that wants the crash to happen calls `simulateCrash`.
    this.crashCount++;
  }

  /** Plays the preload script's `channel.invoke`. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    return this.shell.messaging.invokeWebView({ webView: this }, channel, args);
  }

  simulateNavigation(url: string, userGesture = false): void {
    // Announces the wish to navigate and nothing more: `getURL()` keeps its value until a load.
    this.emit('will-navigate', { url, userGesture, byKey: false });
  }

  simulateNewWindow(url: string, userGesture = false): void {
    this.emit('new-window', { url, userGesture, byKey: false });
  }

  simulateCrash(reason = 'crashed', exitCode = 1): void {
    this.crashed = true;
    this.emit('render-process-gone', { reason, exitCode });
  }

  /** The document of the current load is ready. */
  simulateDomReady(): void {
    this.emit('dom-ready');
  }

  /** A new document of the web view's page (a reload of its own): it commits, then it is ready. */
  simulateNewDocument(): void {
    // The address stays the same and nothing is added to `loads`, since the host did not ask for
    // this load.
    this.emit('did-navigate', this.url);
    this.emit('dom-ready');
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the event, so a 'destroyed' listener already finds an empty address and `loadURL`
    // rejecting. Ending the host window does not call this.
    this.destroyed = true;
    this.emit('destroyed');
  }
}

/**
 * Keeps three separate registries: any number of one-way listeners per channel, one request
 * handler per channel for pages and one for web views. The same channel name can be used in all
 * three.
 */
export class FakeMessaging implements ShellMessaging {
  private readonly listeners = new Map<string, ((event: PageMessageEvent, ...args: unknown[]) => void)[]>();
  private readonly handlers = new Map<string, (event: PageMessageEvent, ...args: unknown[]) => unknown>();
  private readonly webViewHandlers = new Map<string, (event: WebViewMessageEvent, ...args: unknown[]) => unknown>();

  handleWebView(channel: string, handler: (event: WebViewMessageEvent, ...args: unknown[]) => unknown): void {
    // A second handler is refused rather than swapped in; the first must be removed before another
    // is set.
    if (this.webViewHandlers.has(channel)) throw new Error(`FakeMessaging->handleWebView: "${channel}" already has a handler`);
    this.webViewHandlers.set(channel, handler);
  }

  removeWebViewHandler(channel: string): void {
    this.webViewHandlers.delete(channel);
  }

  /** @internal */
  async invokeWebView(event: WebViewMessageEvent, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.webViewHandlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return structuredClone(await handler(event, ...structuredClone(args)));
  }

  on(channel: string, listener: (event: PageMessageEvent, ...args: unknown[]) => void): void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
  }

  off(channel: string, listener: (event: PageMessageEvent, ...args: unknown[]) => void): void {
    const list = this.listeners.get(channel) ?? [];
    const index = list.indexOf(listener);
    // Removes one registration, so a listener added twice needs two calls; an unknown listener is
    // ignored.
    if (index >= 0) list.splice(index, 1);
  }

  handle(channel: string, handler: (event: PageMessageEvent, ...args: unknown[]) => unknown): void {
    if (this.handlers.has(channel)) throw new Error(`FakeMessaging->handle: "${channel}" already has a handler`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  /** @internal */
  deliver(event: PageMessageEvent, channel: string, args: unknown[]): void {
    // Loops over a copy, so a listener that takes itself off does not make the next one be
    // skipped.
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener(event, ...structuredClone(args));
  }

  /** @internal */
  async invoke(event: PageMessageEvent, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    // Because the method is async, a missing handler reaches the caller as a rejection, not as a
    // throw at the call.
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    // The answer is awaited before it is cloned, since a promise cannot be cloned. An error from
    // the handler passes through to the caller.
    return structuredClone(await handler(event, ...structuredClone(args)));
  }
}

export class FakeScreen implements ShellScreen {
  /** Where `getCursorScreenPoint` says the pointer is. */
  cursor = { x: -1, y: -1 };
  /** What `getWindowFrame` says the desktop's frame adds around a window. */
  frame: WindowFrame = { left: 0, right: 0, top: 0, bottom: 0 };

  constructor(private displays: Display[]) {}

  getWindowFrame(): WindowFrame {
    return { ...this.frame };
  }

  getCursorScreenPoint(): { x: number; y: number } {
    return { ...this.cursor };
  }

  /** Replaces the connected displays; the first is the primary. */
  setDisplays(displays: Display[]): void {
    // `getPrimaryDisplay` counts on a first entry being there.
    if (displays.length === 0) throw new Error('FakeScreen->setDisplays: at least one display');
    this.displays = displays;
  }

  getPrimaryDisplay(): Display {
    // A deep clone, because a display holds nested rectangles that a shallow copy would share with
    // the caller.
    return structuredClone(this.displays[0]!);
  }

  getAllDisplays(): Display[] {
    return structuredClone(this.displays);
  }
}

export class FakeDialog implements ShellDialog {
  readonly calls: OpenDialogOptions[] = [];
  private answer: OpenDialogResult | ((options: OpenDialogOptions) => OpenDialogResult | Promise<OpenDialogResult>) = {
    canceled: true,
    filePaths: [],
  };

  /** The answer of later dialogs (default: cancelled). */
  answerWith(answer: OpenDialogResult | ((options: OpenDialogOptions) => OpenDialogResult | Promise<OpenDialogResult>)): void {
    this.answer = answer;
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    this.calls.push(options);
    // The same answer serves each later dialog until it is replaced. A function can choose by the
    // options or answer later through a promise.
    const result = typeof this.answer === 'function' ? await this.answer(options) : this.answer;
    return structuredClone(result);
  }

  /** The question boxes shown, in order. */
  readonly messageBoxes: MessageBoxOptions[] = [];
  private messageBoxAnswer: (options: MessageBoxOptions) => MessageBoxResult | Promise<MessageBoxResult> = () => ({ response: 1 });

  /** The answer of later question boxes (default: declined). */
  answerMessageBoxesWith(answer: MessageBoxResult | ((options: MessageBoxOptions) => MessageBoxResult | Promise<MessageBoxResult>)): void {
    // A fixed answer is wrapped in a function, so `showMessageBox` has one form to call.
    this.messageBoxAnswer = typeof answer === 'function' ? answer : () => answer;
  }

  async showMessageBox(options: MessageBoxOptions): Promise<MessageBoxResult> {
    this.messageBoxes.push(structuredClone(options));
    return { ...(await this.messageBoxAnswer(options)) };
  }
}

export class FakeDesktop implements ShellDesktop {
  readonly openedPaths: string[] = [];
  readonly openedUrls: string[] = [];
  /** Paths whose opening fails with this error text. */
  readonly failingPaths = new Map<string, string>();

  async openPath(path: string): Promise<string> {
    this.openedPaths.push(path);
    // Attempts on failing paths are recorded too; the failure is told by the returned text, not by
    // a rejection.
    return this.failingPaths.get(path) ?? '';
  }

  async openExternal(url: string): Promise<void> {
    this.openedUrls.push(url);
  }
}

export class FakeNotifications implements ShellNotifications {
  readonly shown: ShownNotification[] = [];
  supported = true;
  /** When set, `show` throws this error. */
  failWith: Error | undefined;

  isSupported(): boolean {
    return this.supported;
  }

  show(options: NotificationOptions): ShellNotification {
    // Thrown before anything is recorded, so a failed notification does not appear in `shown`.
    if (this.failWith) throw this.failWith;
    // The promise runs its callback at once, so `settle` is assigned before `answer` can use it.
    let settle!: (outcome: NotificationOutcome) => void;
    const outcome = new Promise<NotificationOutcome>((resolve) => (settle = resolve));
    let done = false;
    const entry: ShownNotification = {
      options: structuredClone(options),
      closed: false,
      answer: (value) => {
        // The first outcome stands: a `close()` after the user's answer marks the entry closed but
        // does not change the outcome.
        if (done) return;
        done = true;
        settle(value);
      },
    };
    this.shown.push(entry);
    return {
      outcome,
      close: () => {
        entry.closed = true;
        entry.answer({ kind: 'closed' });
      },
    };
  }
}

export class FakeSession implements ShellSession {
  clearCount = 0;

  constructor(
    readonly partition: string,
    readonly persistent: boolean,
  ) {}

  async clearStorageData(): Promise<void> {
    // Nothing is stored, so clearing is only counted.
    this.clearCount++;
  }
}

export class FakeSessions implements ShellSessions {
  readonly defaultSession = new FakeSession('', true);
  private readonly partitions = new Map<string, FakeSession>();

  /**
   * Makes a session at the first request for a name and returns the same object afterwards, so a
   * test can read `clearCount` from the session the host used. Sessions made here are marked not
   * persistent, whatever the name.
   */
  fromPartition(partition: string): FakeSession {
    let session = this.partitions.get(partition);
    if (!session) {
      session = new FakeSession(partition, false);
      this.partitions.set(partition, session);
    }
    return session;
  }
}

/**
 * The shell comes back not yet ready; the caller awaits `shell.app.whenReady()` before creating
 * windows.
 */
export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  return new FakeShell(options);
}
