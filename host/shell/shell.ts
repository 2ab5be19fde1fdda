/**
 * The desktop shell as the host code sees it: the application and its lifecycle, windows and their pages,
 * page messaging, displays, dialogs, notifications, sessions and secure storage.
 *
 * Only types live here. `createShell` (./index.ts) gives the real shell; `createFakeShell`
 * (./testing/index.ts) an in-memory one for unit tests of host code. Nothing outside host/shell/ knows
 * how the shell is implemented.
 *
 * Conventions:
 * - Queries that must ask the engine (bounds, window state) are async; flags the shell tracks itself
 *   (destroyed, focused) are sync.
 * - Listeners are called in registration order; a listener that throws is logged and the others still run.
 */

import type { Deployment } from '../shared/deployment.js';

// ---------------------------------------------------------------------------------------------------------
// Events

/** A small typed event source. `M` maps event names to listener argument lists. */
export interface ShellEventSource<M extends { [K in keyof M]: unknown[] }> {
  on<K extends keyof M>(event: K, listener: (...args: M[K]) => void): this;
  once<K extends keyof M>(event: K, listener: (...args: M[K]) => void): this;
  off<K extends keyof M>(event: K, listener: (...args: M[K]) => void): this;
}

/** An event whose default action a listener may cancel ("will-quit", a window's "close"). */
export interface CancellableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

// ---------------------------------------------------------------------------------------------------------
// Application

export interface ChildProcessGoneDetails {
  /** The engine's process type: "GPU", "Utility", "Renderer", ... */
  type: string;
  /** "clean-exit", "abnormal-exit", "killed", "crashed", "oom", "launch-failed" or "integrity-failure". */
  reason: string;
  exitCode: number;
}

export interface ShellAppEvents {
  /** Quitting has begun (`quit()`); windows are still open. */
  'before-quit': [event: CancellableEvent];
  /** Every window has closed. With no listener the application quits. */
  'window-all-closed': [];
  /** Windows are closed; cancelling stops the exit (the listener then ends the process with `exit`). */
  'will-quit': [event: CancellableEvent];
  /** The engine has stopped; the process exits right after. */
  quit: [exitCode: number];
  /** Another start of the program handed over its arguments (argv as that process saw it) and quit. */
  'second-instance': [argv: string[], workingDirectory: string];
  /** An address of a scheme registered with `setAsDefaultProtocolClient` was opened (macOS only). */
  'open-url': [url: string];
  'browser-window-focus': [window: ShellWindow];
  'browser-window-blur': [window: ShellWindow];
  /** One of the engine's auxiliary processes ended. */
  'child-process-gone': [details: ChildProcessGoneDetails];
}

/** The engine's command line. Switches take effect when the engine starts (the first `whenReady`). */
export interface ShellCommandLine {
  /** Adds a switch ("disable-features", "OutOfBlinkCors"); a repeated name replaces the value. */
  appendSwitch(name: string, value?: string): void;
  hasSwitch(name: string): boolean;
  /** The switch's value, "" when it has none or is absent. */
  getSwitchValue(name: string): string;
  /**
   * Switches that were asked for but are not applied because they would weaken the pages' isolation
   * (site isolation, same-origin rules); they are recorded here and logged once.
   */
  getWithheldSwitches(): string[];
}

export interface ShellApp extends ShellEventSource<ShellAppEvents> {
  /** The application's name and version (from the package). */
  getName(): string;
  getVersion(): string;
  /** False while running from sources (development, tests). */
  readonly isPackaged: boolean;
  readonly commandLine: ShellCommandLine;

  /** Starts the engine when it has not started yet; resolves once windows can be created. */
  whenReady(): Promise<void>;
  isReady(): boolean;

  /**
   * Takes the single-instance lock of the data folder. False when another instance holds it: this
   * process's arguments have then been handed to that instance (its "second-instance") and this one
   * should quit.
   */
  requestSingleInstanceLock(): Promise<boolean>;
  hasSingleInstanceLock(): boolean;

  /** "before-quit", closes every window, "will-quit", then stops the engine and exits the process. */
  quit(): void;
  /** Stops the engine and exits the process with the code, raising no quit events. */
  exit(exitCode?: number): void;
  /** Starts the program again (its current arguments, or `args` in their place) when this one exits. */
  relaunch(options?: { args?: string[] }): void;

  /** Brings the application to the front; `steal` takes focus from other programs. */
  focus(options?: { steal?: boolean }): void;
  /** Windows only; a no-op elsewhere. */
  setAppUserModelId(id: string): void;
  /** Switches off the engine's blocking of 3D graphics interfaces after GPU failures. */
  disableDomainBlockingFor3DAPIs(): void;

  /**
   * Registers the program as default handler of `scheme` ("corvanemc"): the command is `path` (default:
   * the running program) with `args`. On Linux a desktop entry plus xdg-mime when present. Resolves true
   * when registered.
   */
  setAsDefaultProtocolClient(scheme: string, path?: string, args?: string[]): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------------------
// Windows and their pages

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface WindowOptions {
  title?: string;
  /** Outer size and position; centred on the primary display's work area when x/y are absent. */
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  /**
   * Default true. A frameless window shows its page alone: no browser parts around it, the page draws its
   * own title area, whose drag regions (CSS `app-region: drag`) move the window. Where the desktop draws
   * a frame around every window anyway (a window manager on X, any other desktop), the page fills the
   * frame's inside and the document element carries `data-window-frame="system"`, so that the page can
   * leave out the buttons the frame already has. A window with a frame (the sign-in window) shows the
   * address of its page. `transparent` is recorded only.
   */
  frame?: boolean;
  transparent?: boolean;
  /** Default true. */
  resizable?: boolean;
  /** Default true: whether the user may maximise it (the host's `maximize()` always works). */
  maximizable?: boolean;
  fullscreenable?: boolean;
  /**
   * Default true; false keeps the window out of sight (minimised) until `show()`, typically called on
   * "ready-to-show".
   */
  show?: boolean;
  /** Hide the menu bar (windows have none; accepted for completeness). */
  autoHideMenuBar?: boolean;
  /** The owning window (recorded; the window is placed on its own). */
  parent?: ShellWindow;
  /** The session (storage) of the window's pages; default `sessions.defaultSession`. */
  session?: ShellSession;
  /** Whether the developer tools may be opened (default false). */
  devTools?: boolean;
  /** Allow the page the screen-capture interface (getDisplayMedia); default false. */
  allowDisplayMedia?: boolean;
  /**
   * The privileged channel into this window's pages (the window bridge uses it). Installed before the
   * first page loads; each page load of the window gets its own connection.
   */
  pageChannel?: PageChannelOptions;
  /** Whether the window's pages may embed web views (`<corvane-webview>`, see `ShellWebView`); default false. */
  webViews?: boolean;
}

export interface ShellWindowEvents {
  /** The outer size changed. */
  resize: [];
  move: [];
  minimize: [];
  maximize: [];
  unmaximize: [];
  /** Came back from minimised. */
  restore: [];
  /** The window is about to close (by `close()` or the user); cancelling keeps it open where possible. */
  close: [event: CancellableEvent];
  /** The window is gone; no method but the queries may be called any more. */
  closed: [];
  focus: [];
  blur: [];
  show: [];
  hide: [];
  /** The first page has rendered; a window created with show false can now be shown. */
  'ready-to-show': [];
}

export interface ShellWindow extends ShellEventSource<ShellWindowEvents> {
  /** Unique for the life of the process. */
  readonly id: number;
  readonly page: ShellPage;
  readonly session: ShellSession;

  getTitle(): string;
  setTitle(title: string): void;

  getBounds(): Promise<Rectangle>;
  /** Changes the given parts of the outer bounds (kept at least the minimum size). */
  setBounds(bounds: Partial<Rectangle>): Promise<void>;
  getMinimumSize(): [width: number, height: number];
  setMinimumSize(width: number, height: number): void;

  getState(): Promise<WindowState>;
  isMinimized(): Promise<boolean>;
  isMaximized(): Promise<boolean>;
  /** Whether this window has the focus (last focus/blur seen). */
  isFocused(): boolean;
  isVisible(): boolean;
  isDestroyed(): boolean;

  focus(): Promise<void>;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  /** From minimised or maximised back to normal. */
  restore(): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  /** Raises "close" (cancellable), then closes: "closed". */
  close(): void;
  /** Closes at once, without "close"; "closed" is still raised. */
  destroy(): void;

  /**
   * Per-window shortcuts that swallow their keys while the window's page has focus. Accelerators like
   * "CommandOrControl+R", "F5", "Shift+Alt+I".
   */
  registerShortcut(accelerator: string, action: () => void): void;
  unregisterShortcut(accelerator: string): void;
  unregisterAllShortcuts(): void;
}

export interface ShellPageEvents {
  /** A page finished loading (each load, reloads included). */
  'did-finish-load': [];
  /** A page load first painted content (text, an image); once per load. */
  'first-contentful-paint': [];
  /** A load of the main frame failed. */
  'did-fail-load': [error: { code: number; description: string; url: string }];
  /** A server redirect of the main frame is being followed. */
  'will-redirect': [url: string];
  /** The main frame navigated to a new document. */
  'did-navigate': [url: string];
  /** The page's process ended unexpectedly. */
  'render-process-gone': [details: { reason: string }];
  /**
   * The page embeds a web view. A listener may refuse it (`preventDefault`: it stays empty) and decides
   * which preload script it runs (`preloadScript`; none unless a listener sets one). Listeners run in order.
   */
  'will-attach-webview': [event: WillAttachWebViewEvent];
  /**
   * A web view of the page is attached: its rules are in place and its first load has not begun. Listeners
   * run before that load starts.
   */
  'did-attach-webview': [webView: ShellWebView];
}

/** The page shown by a window (the window's web contents). */
export interface ShellPage extends ShellEventSource<ShellPageEvents> {
  /** The window's own origin: where the last `loadApp`/`loadURL` pointed. */
  getOrigin(): string | undefined;
  getURL(): string;
  isDestroyed(): boolean;

  /** Loads the packaged page `slug` ("launcher") from https://<slug>.app.invalid/ (optionally a sub-path). */
  loadApp(slug: string, path?: string): Promise<void>;
  /** Loads an address (the development server, a sign-in page). Rejects when the load fails. */
  loadURL(url: string): Promise<void>;
  reload(): Promise<void>;

  /** One-way message to the page on a named channel; dropped when no page listens. */
  send(channel: string, ...args: unknown[]): void;

  getUserAgent(): string;
  /** Applies to later requests and loads of this window. */
  setUserAgent(userAgent: string): Promise<void>;
  getZoomFactor(): number;
  setZoomFactor(factor: number): Promise<void>;
  setVisualZoomLevelLimits(minimum: number, maximum: number): Promise<void>;

  /** Allowed only for windows created with devTools true; the keys F12 / Ctrl+Shift+I then open them too. */
  openDevTools(): void;
  isDevToolsOpened(): boolean;
  /** A PNG of the page as shown. */
  capturePage(): Promise<Buffer>;
  /**
   * The rectangles, in the page's pixels (from its top left corner), of the first element that matches
   * each selector; nothing for a selector that matches none. Read in a world of the shell's own, so the
   * page's scripts cannot change the answer.
   */
  getElementRects(selectors: readonly string[]): Promise<(Rectangle | undefined)[]>;
}

// ---------------------------------------------------------------------------------------------------------
// Web views

/**
 * What a page asks for when it embeds a web view. A page embeds one with the element
 *   <corvane-webview src="https://..." partition="persist:ads" preload="..."></corvane-webview>
 * which shows the web view at its own place and size. Attributes are read at the end of the turn in which
 * the element enters the document (or gets its `src`), so that attributes set together count together;
 * another `src` (or leaving the document) ends the web view, and a new one starts for a new `src`.
 */
export interface WillAttachWebViewEvent extends CancellableEvent {
  /** The address the page asked for. */
  readonly src: string;
  /** The storage partition the page named ("" for none). */
  readonly partition: string;
  /** The page's `preload` attribute, as given; it runs nothing by itself. */
  readonly preload: string;
  /**
   * Source of a function expression `(channel) => { ... }` run in the web view's page before its own
   * scripts, at each of its loads. `channel.invoke(name, ...args)` answers through `handleWebView`;
   * `channel.on(name, listener)` receives what `webView.send` sends. The page's scripts never see `channel`.
   */
  preloadScript?: string;
}

/** Where a web view's page tried to go, and whether the user had just asked for it. */
export interface WebViewNavigation {
  url: string;
  userGesture: boolean;
  byKey: boolean;
}

export interface ShellWebViewEvents {
  /** A load of the web view's page finished. */
  'did-finish-load': [];
  /** A load of the web view's page failed. */
  'did-fail-load': [error: { code: number; description: string; url: string }];
  /** A new document of the web view's page committed (each load, reloads included), before its scripts run. */
  'did-navigate': [url: string];
  /** The web view's document is ready (DOMContentLoaded), at each load. */
  'dom-ready': [];
  /**
   * The web view's page tried to navigate itself (a link, a script, a form). The navigation has been
   * cancelled: a web view's page never leaves the address the host loaded. `userGesture`: the user pressed
   * a pointer or a key in the web view within the last seconds; `byKey`: that gesture was Enter or Space
   * (the keys that activate a focused link or button), pressed after the last pointer press in the web view.
   */
  'will-navigate': [details: WebViewNavigation];
  /** The web view's page tried to open a window. Refused: web views open no windows. */
  'new-window': [details: WebViewNavigation];
  /** The process of the web view's page ended (reason "crashed", "killed", "oom", ...). */
  'render-process-gone': [details: { reason: string; exitCode: number }];
  /** The web view's page stopped answering. */
  unresponsive: [];
  /** The web view is gone (its element left the page, the window closed). */
  destroyed: [];
}

/**
 * A web view: a page of its own, inside a window's page at the place of its element, in its own process
 * and storage, with no window bridge. Its page can reach neither the window's page nor the host; the host
 * loads it, and it cannot navigate itself or open windows (see its events).
 */
export interface ShellWebView extends ShellEventSource<ShellWebViewEvents> {
  /** Unique for the life of the process. */
  readonly id: number;
  readonly hostWindow: ShellWindow;
  /**
   * The storage of the web view's page: web views of the same partition name share it, and clearing it
   * clears theirs. It is never the window pages' storage.
   */
  readonly session: ShellSession;
  /** The address the window's page asked for (the element's `src`), which the host loads first. */
  readonly src: string;
  getURL(): string;
  isDestroyed(): boolean;
  /** Whether the process of its page has ended and no load has started since. */
  isCrashed(): boolean;
  /** Loads an address (the host's own loads are never cancelled). Rejects when the load fails. */
  loadURL(url: string): Promise<void>;
  /** Runs a script in the web view's page and answers its value (a promise is answered as it is, unsettled: {}). */
  executeJavaScript(source: string): Promise<unknown>;
  /** One-way message to the preload script's `channel.on` listeners of `channel`. */
  send(channel: string, ...args: unknown[]): void;
  /** The engine runs without background throttling; kept for callers that ask for it. */
  setBackgroundThrottling(allowed: boolean): void;
  /** Ends the process of the web view's page ("render-process-gone" follows). */
  forcefullyCrashRenderer(): void;
}

// ---------------------------------------------------------------------------------------------------------
// The privileged page channel (the window bridge's transport runs over it)

export interface PageChannelOptions {
  /**
   * Source of a JavaScript function expression `(channel) => { ... }` run in the page before the page's
   * own scripts, in the main frame of every page load. `channel` is the page half of `PageConnection`:
   *   channel.send(message): Promise<answer>  (the message and the answer are copied as JSON-like data)
   *   channel.onMessage(listener)             (messages the host `post`s, in order)
   *   channel.holdFile(file): reference       (lends the host a file object of the page, see `resolveFilePath`)
   *   channel.releaseFile(reference)          (ends the loan)
   * The page's scripts never see `channel` unless the function hands it out.
   */
  script: string;
  /** Called at each page load of the window (the first load and each reload or navigation). */
  onConnect(connection: PageConnection): void;
}

export interface PageConnection {
  readonly window: ShellWindow;
  /** The origin the page was loaded from (the window's own origin; other origins never connect). */
  readonly origin: string;
  /** Messages of the page script; the listener's result (or its promise) answers `channel.send`. */
  onMessage(listener: (message: unknown) => unknown): void;
  /** Delivers a message to the page script's `onMessage` listeners; dropped once the load has ended. */
  post(message: unknown): void;
  /** The page load has ended (reload, navigation, window closed). */
  onClose(listener: () => void): void;
  isClosed(): boolean;
  /**
   * The file-system path, as the engine knows it, of the file object the page script lent with
   * `channel.holdFile` (a file the user dropped on or picked in the page). Nothing for a file without one
   * (made by the page), a reference the page does not hold, or a load that has ended; rejects when the
   * engine cannot be asked.
   */
  resolveFilePath(fileReference: string): Promise<string | undefined>;
  /**
   * Page-side messaging for this page load, as if the page itself sent: what the window bridge's
   * sendToMain/listenToMain/invoke use. Listeners end with the page load.
   */
  readonly messaging: PageMessaging;
}

/** Messaging from the page's side of one page load. */
export interface PageMessaging {
  send(channel: string, ...args: unknown[]): void;
  /** A request-and-answer call; rejects when no handler is registered or the handler fails. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Every later `page.send` on the channel. */
  on(channel: string, listener: (event: PageMessageEvent, ...args: unknown[]) => void): void;
}

// ---------------------------------------------------------------------------------------------------------
// Messaging (main-process side)

/** What a main-process listener learns of a message: the window whose page sent it. */
export interface PageMessageEvent {
  readonly sender: ShellWindow;
}

/** What a main-process handler learns of a web view's request: the web view whose page sent it. */
export interface WebViewMessageEvent {
  readonly webView: ShellWebView;
}

export interface ShellMessaging {
  /** One-way messages from pages on `channel`. */
  on(channel: string, listener: (event: PageMessageEvent, ...args: unknown[]) => void): void;
  off(channel: string, listener: (event: PageMessageEvent, ...args: unknown[]) => void): void;
  /** The one request-and-answer handler of `channel`; its result (or rejection) answers the page. */
  handle(channel: string, handler: (event: PageMessageEvent, ...args: unknown[]) => unknown): void;
  removeHandler(channel: string): void;
  /**
   * The one request-and-answer handler of `channel` for web views' preload scripts (`channel.invoke`). Web
   * views reach nothing else: no window channel, no `on` listener, no page handler.
   */
  handleWebView(channel: string, handler: (event: WebViewMessageEvent, ...args: unknown[]) => unknown): void;
  removeWebViewHandler(channel: string): void;
}

// ---------------------------------------------------------------------------------------------------------
// Displays

export interface Display {
  id: number;
  label: string;
  bounds: Rectangle;
  /** The part of the display that windows may use (without panels and task bars). */
  workArea: Rectangle;
  scaleFactor: number;
}

export interface ShellScreen {
  getPrimaryDisplay(): Display;
  /** Every connected display, the primary first. */
  getAllDisplays(): Display[];
  /**
   * Where the user last pressed or released the pointer in one of the application's windows or web views, in
   * screen coordinates; {x: -1, y: -1} before the first press. (The shell sees the pointer only inside its
   * windows.)
   */
  getCursorScreenPoint(): { x: number; y: number };
  /**
   * What the desktop's frame adds around a window on each side (its title bar and borders), in pixels; all
   * zero where no frame is drawn or it is not known yet. A window's bounds are those of its page: the frame
   * lies outside them.
   */
  getWindowFrame(): WindowFrame;
}

export interface WindowFrame {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// ---------------------------------------------------------------------------------------------------------
// Dialogs, desktop integration, notifications

export type OpenDialogProperty =
  | 'openFile'
  | 'openDirectory'
  | 'multiSelections'
  | 'showHiddenFiles'
  | 'createDirectory'
  | 'promptToCreate'
  | 'noResolveAliases'
  | 'treatPackageAsDirectory'
  | 'dontAddToRecent';

export interface OpenDialogOptions {
  title?: string;
  message?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: { name: string; extensions: string[] }[];
  properties?: OpenDialogProperty[];
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
  /** macOS security bookmarks; absent elsewhere. */
  bookmarks?: string[];
}

/** A question of the main process to the user, answered with one of two buttons. */
export interface MessageBoxOptions {
  title: string;
  /** The question, shown as plain text: nothing in it is read as markup. */
  message: string;
  /** The labels of the button that agrees (0) and of the one that declines (1). */
  buttons: [confirm: string, cancel: string];
}

export interface MessageBoxResult {
  /** The button pressed: 0 agrees; 1 declines, also when the box was closed or could not be shown. */
  response: 0 | 1;
}

export interface ShellDialog {
  /** The system's open-file dialog (no parent window). */
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  /** A question box of the system, owned by the main process: no page can see or press it. */
  showMessageBox(options: MessageBoxOptions): Promise<MessageBoxResult>;
}

/** The system's handlers for files and addresses. */
export interface ShellDesktop {
  /** Opens a file or folder with its handler; resolves with the system's error text, "" on success. */
  openPath(path: string): Promise<string>;
  /** Opens an address with the default handler (the browser); rejects with the system's failure. */
  openExternal(url: string): Promise<void>;
}

export interface NotificationOptions {
  title: string;
  body: string;
  silent?: boolean;
  /** Buttons, in order; the outcome names the pressed one by index. */
  actions?: { text: string }[];
}

export type NotificationOutcome =
  | { kind: 'click' }
  | { kind: 'action'; index: number }
  /** Closed or dismissed without a choice (also when the system shows no notifications). */
  | { kind: 'closed' };

export interface ShellNotification {
  /** The first of click, button, close; later events are not reported. Rejects when showing failed. */
  readonly outcome: Promise<NotificationOutcome>;
  close(): void;
}

export interface ShellNotifications {
  /** Whether the system shows notifications (otherwise they are written to the log). */
  isSupported(): boolean;
  /** Shows a notification; throws when it cannot be created. */
  show(options: NotificationOptions): ShellNotification;
}

// ---------------------------------------------------------------------------------------------------------
// Sessions

export interface ShellSession {
  /** "" for the default (persistent) session. */
  readonly partition: string;
  readonly persistent: boolean;
  /** Removes cookies, local storage, caches and the rest of the session's stored data. */
  clearStorageData(): Promise<void>;
}

export interface ShellSessions {
  /** The persistent session of the profile in the data folder. */
  readonly defaultSession: ShellSession;
  /** A named session kept in memory only (the same object for the same name). */
  fromPartition(partition: string, options?: { cache?: boolean }): ShellSession;
}

// ---------------------------------------------------------------------------------------------------------
// Secure storage

/** Where the key of the secure storage is kept. */
export type SecureStorageBackend = 'os-keyring' | 'key-file';

export interface ShellSecureStorage {
  isEncryptionAvailable(): boolean;
  getBackend(): SecureStorageBackend;
  /** AES-256-GCM; the bytes carry their own version, nonce and tag. */
  encryptString(text: string): Buffer;
  /** Throws when the bytes were not made by this storage's key or were changed. */
  decryptString(data: Buffer): string;
}

// ---------------------------------------------------------------------------------------------------------
// Self-update

/** One file of an update: its address (relative to the feed), size in bytes and SHA-512 (base64). */
export interface UpdateFileInfo {
  url: string;
  sha512: string;
  size: number;
  /** The bytes the package unpacks to, when the feed declares them. */
  unpackedSize?: number;
}

/** What the feed says of the version it serves. */
export interface UpdateInfo {
  version: string;
  /** The first file is the package: a ZIP of the application folder. */
  files: UpdateFileInfo[];
  releaseDate?: string;
  releaseNotes?: string;
}

export interface UpdateProgress {
  total: number;
  transferred: number;
  /** Bytes since the previous report. */
  delta: number;
  percent: number;
  bytesPerSecond: number;
}

export interface UpdateCheckResult {
  updateInfo: UpdateInfo;
  isUpdateAvailable: boolean;
}

export interface ShellUpdaterEvents {
  'checking-for-update': [];
  'update-available': [info: UpdateInfo];
  'update-not-available': [info: UpdateInfo];
  /** Any failure of a check, a download or an install. */
  error: [error: Error, message?: string];
  'download-progress': [progress: UpdateProgress];
  /** The package is downloaded and its size and SHA-512 match the feed. */
  'update-downloaded': [info: UpdateInfo];
  'update-cancelled': [info: UpdateInfo];
}

/** Where the updater's log lines go (nowhere when absent). */
export interface ShellUpdaterLogger {
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  info(...args: unknown[]): void;
  debug?(...args: unknown[]): void;
  verbose?(...args: unknown[]): void;
}

/**
 * The application's updater over a generic feed ("<feed>/<channel><platform suffix>.json"). An update is
 * installed only by `quitAndInstall`, never when the application quits on its own.
 */
export interface ShellAutoUpdater extends ShellEventSource<ShellUpdaterEvents> {
  /** The feed's channel ("latest", "beta", ...). */
  channel: string;
  /** Whether a version older than the running one counts as an update. */
  allowDowngrade: boolean;
  /** Default true: a check that finds an update downloads it. */
  autoDownload: boolean;
  logger: ShellUpdaterLogger | null;
  /** The running version. */
  readonly currentVersion: string;
  /** The generic feed's address (http or https). */
  setFeedURL(url: string): void;
  /** Asks the feed; failures come as "error" and resolve null. */
  checkForUpdates(): Promise<UpdateCheckResult | null>;
  downloadUpdate(): Promise<void>;
  /**
   * Verifies the downloaded package again, quits, puts the package's folder in the application folder's
   * place and starts the program again. Without a downloaded update: "error" only.
   */
  quitAndInstall(): void;
}

// ---------------------------------------------------------------------------------------------------------
// The shell

export interface Shell {
  readonly app: ShellApp;
  readonly messaging: ShellMessaging;
  readonly screen: ShellScreen;
  readonly dialog: ShellDialog;
  readonly desktop: ShellDesktop;
  readonly notifications: ShellNotifications;
  readonly sessions: ShellSessions;
  readonly secureStorage: ShellSecureStorage;
  readonly autoUpdater: ShellAutoUpdater;

  /** Opens a window (after `app.whenReady()`); its page is blank until `page.loadApp`/`loadURL`. */
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  getAllWindows(): ShellWindow[];
  getFocusedWindow(): ShellWindow | undefined;
  fromId(id: number): ShellWindow | undefined;
}

export interface ShellOptions {
  /** The data folder: engine profile, single-instance socket. */
  dataFolder: string;
  /** The host's own folder, which no page reaches: the secure-storage key file. Default "<dataFolder>-host". */
  hostFolder?: string;
  /** The outside addresses; pages read them at https://<slug>.app.invalid/deployment.json. */
  deployment: Deployment;
  /** Where the packaged pages live (<pagesRoot>/<slug>/browser); default <project>/dist. */
  pagesRoot?: string;
  /** Default: the name and version of the project's package.json. */
  appName?: string;
  appVersion?: string;
  /** The Chromium program; default env CORVANE_CHROMIUM, else "chromium" on PATH. */
  chromiumPath?: string;
  /** Default: headless when there is no X display (no DISPLAY). */
  headless?: boolean;
  /** The X display the windows go to; default env DISPLAY. */
  display?: string;
  /** Displays to report when there is no X server; default one 1920x1080 with a 1920x1040 work area. */
  displays?: Display[];
  /** The program's arguments; default process.argv. */
  argv?: string[];
  /** How the process ends after `quit`/`exit`; default process.exit. Tests pass a function that records. */
  exitProcess?: (exitCode: number) => void;
  /** Answers the open dialog instead of the system's (tests). */
  openDialog?: (options: OpenDialogOptions) => Promise<OpenDialogResult>;
  /** Answers the question boxes instead of the user (tests). */
  messageBox?: (options: MessageBoxOptions) => Promise<MessageBoxResult>;
  /** The application's own folder, which an update replaces; default the project's root. */
  appFolder?: string;
  /** Where downloaded updates wait to be applied; default "pending-update" in the data folder. */
  updateFolder?: string;
  /** Where shell log lines go; default console.log / console.error. */
  log?: ShellLog;
  /** Whether SIGINT/SIGTERM quit the application (a second signal ends it at once); default true unless exitProcess is given. */
  handleSignals?: boolean;
}

export interface ShellLog {
  info(line: string): void;
  error(line: string, error?: unknown): void;
}
