import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PROJECT_ROOT } from '../../shared/deployment.js';
import { launcherHostFolderPathOf } from '../../shared/host-constants.js';
import { appUpdaterOf, type AppUpdater } from '../app-updater.js';
import { cancellableEvent, ShellEmitter } from '../events.js';
import { MessagingHub } from '../messaging.js';
import { createSecureStorage } from '../secure-storage-key.js';
import type {
  Display,
  PageMessageEvent,
  Rectangle,
  Shell,
  ShellApp,
  ShellAppEvents,
  ShellLog,
  ShellOptions,
  ShellScreen,
  ShellSecureStorage,
  ShellSession,
  ShellSessions,
  WebViewMessageEvent,
  WindowFrame,
  WindowOptions,
} from '../shell.js';
import { lockSocketPath, SingleInstanceLock } from '../single-instance-lock.js';
import { DEFAULT_DISPLAYS, displaysOfEngineScreens, hasXWindowManager, readXDisplays, readXWindowFrame } from '../system/displays.js';
import { registerLinuxSchemeHandler } from '../system/protocol-client.js';
import { SystemDesktop } from '../system/system-desktop.js';
import { SystemDialog } from '../system/system-dialog.js';
import { SystemNotifications } from '../system/system-notifications.js';
import { WebViewSession } from './chromium-web-view.js';
import { ChromiumWindow, initialWindowBounds, openBlankWindowScript, type WindowHost } from './chromium-window.js';
import { EngineCommandLine } from './engine-command-line.js';
import { EngineProcessWatcher } from './engine-process-watcher.js';
import { appOrigin, PageServer, WINDOW_OPENER_SLUG } from './page-server.js';
import { messageOf } from '../../shared/unknown-values.js';

/**
 * The engine driver, required as the CommonJS package it is: imported as a module, Node would first scan
 * its 3 MB bundle for the names it exports, some 60 ms before the engine can start.
 */
const { chromium } = createRequire(import.meta.url)('playwright-core') as typeof import('playwright-core');

/** Flags of every engine start: no background traffic of the browser itself. */
const BASE_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--hide-crash-restore-bubble',
  // The application decides when it ends, not the last window closing.
  '--keep-alive-for-test',
];

/**
 * Engine features switched off (the driver's own list, which the shell's list replaces: no background
 * traffic, no upgrades of the local http deployment's addresses) and on: third-party storage partitioning,
 * so that a web view's page keeps its storage apart from its own origin's elsewhere and never blocks it; and
 * the network service inside the browser process rather than in a process of its own (one process fewer,
 * some 10 MB less while the launcher idles; the pages' requests, their interception and the engine's proxy
 * settings work as before).
 */
const ENGINE_DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
];
const ENGINE_ENABLED_FEATURES = ['ThirdPartyStoragePartitioning', 'NetworkServiceInProcess2'];

/**
 * The engine's first window: an app window (no tab strip, no address bar) that is never shown. It moves
 * out of sight at once and opens every window of the persistent session as a popup, so that each window
 * is an app popup too: its page alone, knowing itself as a popup (its bars not visible).
 */
const OPENER_START_ARGS = ['--app=data:text/html,', '--window-position=-32000,-32000', '--window-size=1,1'];
const OPENER_URL = `${appOrigin(WINDOW_OPENER_SLUG)}/`;


function defaultLog(): ShellLog {
  return {
    info: (line) => console.log(line),
    error: (line, error) => (error === undefined ? console.error(line) : console.error(line, error)),
  };
}

/** The Chromium program: the option, env CORVANE_CHROMIUM, or chromium on PATH. */
export function findChromium(explicit?: string, env: NodeJS.ProcessEnv = process.env): string {
  const given = explicit ?? env['CORVANE_CHROMIUM'];
  if (given) {
    if (!existsSync(given)) throw new Error(`Chromium not found at ${given}`);
    return given;
  }
  for (const folder of (env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      try {
        if (statSync(candidate).isFile()) return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install the "chromium" package (apt-get install chromium) or set CORVANE_CHROMIUM');
}

interface ShellRuntime {
  readonly options: ShellOptions;
  readonly log: ShellLog;
  start(): Promise<void>;
  isStarted(): boolean;
  stop(): Promise<void>;
  windows(): ChromiumWindow[];
  lock: SingleInstanceLock;
}

class ChromiumApp extends ShellEmitter<ShellAppEvents> implements ShellApp {
  readonly commandLine: EngineCommandLine;
  readonly isPackaged: boolean;
  private readonly name: string;
  private readonly version: string;
  private readyPromise: Promise<void> | undefined;
  private ready = false;
  private quitting = false;
  private exiting = false;
  private relaunchArgs: string[] | undefined;
  private readonly exitSteps: (() => void)[] = [];

  constructor(private readonly runtime: ShellRuntime) {
    super((event, error) => runtime.log.error(`ChromiumApp->emit: a "${event}" listener failed: ${messageOf(error)}`, error));
    this.commandLine = new EngineCommandLine(runtime.log);
    const pkg = readPackage();
    this.name = runtime.options.appName ?? 'Corvane Launcher';
    this.version = runtime.options.appVersion ?? pkg.version ?? '0.0.0';
    this.isPackaged = !/\.ts$/.test(process.argv[1] ?? '') && process.execArgv.every((arg) => !/tsx/.test(arg));
  }

  getName(): string {
    return this.name;
  }

  getVersion(): string {
    return this.version;
  }

  whenReady(): Promise<void> {
    this.readyPromise ??= this.runtime.start().then(() => {
      this.ready = true;
    });
    return this.readyPromise;
  }

  isReady(): boolean {
    return this.ready;
  }

  requestSingleInstanceLock(): Promise<boolean> {
    return this.runtime.lock.acquire(this.runtime.options.argv ?? process.argv);
  }

  hasSingleInstanceLock(): boolean {
    return this.runtime.lock.isHeld();
  }

  quit(): void {
    if (this.quitting || this.exiting) return;
    const beforeQuit = cancellableEvent();
    this.emit('before-quit', beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    this.quitting = true;
    void (async () => {
      await Promise.all(this.runtime.windows().map((window) => window.destroyAndWait()));
      const willQuit = cancellableEvent();
      this.emit('will-quit', willQuit);
      if (willQuit.defaultPrevented) {
        this.quitting = false;
        return;
      }
      await this.end(0, true);
    })().catch((error: unknown) => this.runtime.log.error(`ChromiumApp->quit: ${messageOf(error)}`, error));
  }

  exit(exitCode = 0): void {
    void this.end(exitCode, false);
  }

  relaunch(options: { args?: string[] } = {}): void {
    this.relaunchArgs = options.args ?? (this.runtime.options.argv ?? process.argv).slice(1);
  }

  focus(): void {
    const window = this.runtime.windows().find((candidate) => candidate.isFocused()) ?? this.runtime.windows()[0];
    void window?.focus().catch(() => undefined);
  }

  setAppUserModelId(): void {
    // Windows only.
  }

  disableDomainBlockingFor3DAPIs(): void {
    this.commandLine.appendSwitch('disable-domain-blocking-for-3d-apis');
  }

  async setAsDefaultProtocolClient(scheme: string, path?: string, args?: string[]): Promise<boolean> {
    if (process.platform !== 'linux') return false;
    const command = path ?? process.execPath;
    const commandArgs = args ?? (path ? [] : [...process.execArgv, resolve(process.argv[1] ?? '')]);
    try {
      return await registerLinuxSchemeHandler({ scheme, appName: this.name, command, args: commandArgs });
    } catch (error) {
      this.runtime.log.error(`ChromiumApp->setAsDefaultProtocolClient: ${messageOf(error)}`, error);
      return false;
    }
  }

  /** @internal Runs `step` once the engine has stopped, right before the process exits (an update's install). */
  beforeExit(step: () => void): void {
    this.exitSteps.push(step);
  }

  /** @internal The last window has closed. */
  allWindowsClosed(): void {
    if (this.quitting || this.exiting) return;
    if (this.listenerCount('window-all-closed') > 0) this.emit('window-all-closed');
    else this.quit();
  }

  /** @internal The engine went away without being asked to. */
  engineLost(): void {
    if (this.quitting || this.exiting) return;
    this.runtime.log.error('ChromiumApp: the engine ended unexpectedly');
    this.emit('child-process-gone', { type: 'Browser', reason: 'crashed', exitCode: -1 });
  }

  private async end(exitCode: number, raiseQuit: boolean): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    try {
      await this.runtime.stop();
    } catch (error) {
      this.runtime.log.error(`ChromiumApp->exit: ${messageOf(error)}`, error);
    }
    if (raiseQuit) this.emit('quit', exitCode);
    for (const step of this.exitSteps.splice(0)) {
      try {
        step();
      } catch (error) {
        this.runtime.log.error(`ChromiumApp->exit: ${messageOf(error)}`, error);
      }
    }
    if (this.relaunchArgs) {
      spawn(process.execPath, [...process.execArgv, ...this.relaunchArgs], { detached: true, stdio: 'ignore', cwd: process.cwd() }).unref();
    }
    (this.runtime.options.exitProcess ?? ((code: number) => process.exit(code)))(exitCode);
  }
}

class ChromiumSession implements ShellSession {
  private context: Promise<BrowserContext> | undefined;

  constructor(
    readonly partition: string,
    readonly persistent: boolean,
    private readonly makeContext: () => Promise<BrowserContext>,
    private readonly windowsOf: () => ChromiumWindow[],
    /** Gives back what the shell itself granted in the context (clearing takes every permission away). */
    private readonly regrant: () => Promise<void> = async () => undefined,
  ) {}

  /** The session's browser context, made on first use. */
  getContext(): Promise<BrowserContext> {
    this.context ??= this.makeContext();
    return this.context;
  }

  async clearStorageData(): Promise<void> {
    if (!this.context) return;
    const windows = this.windowsOf();
    if (!this.persistent && windows.length === 0) {
      // An in-memory session without windows starts over with an empty context.
      const context = this.context;
      this.context = undefined;
      await (await context).close().catch(() => undefined);
      return;
    }
    const context = await this.context;
    await context.clearCookies();
    await context.clearPermissions();
    await this.regrant();
    await Promise.all(
      windows.map((window) =>
        window.pwPage.evaluate('try { localStorage.clear(); sessionStorage.clear(); } catch {}').catch(() => undefined),
      ),
    );
  }

  /** @internal */
  forget(): void {
    this.context = undefined;
  }
}

/**
 * The displays: the X server's monitors (xrandr) where it answers, else the displays the options give, else
 * the engine's own screens (read when the engine starts and whenever a window opens), else one 1920x1080.
 */
class ChromiumScreen implements ShellScreen {
  private cached: { at: number; displays: Display[] } | undefined;
  private cursor = { x: -1, y: -1 };
  private engineDisplays: Display[] | undefined;
  private frame: WindowFrame | undefined;

  constructor(
    private readonly given: Display[] | undefined,
    private readonly env: NodeJS.ProcessEnv,
    /** Whether a window manager frames the windows (asked once a frame is to be read). */
    private readonly framed: () => boolean,
  ) {}

  getPrimaryDisplay(): Display {
    return this.getAllDisplays()[0]!;
  }

  getAllDisplays(): Display[] {
    const now = Date.now();
    if (!this.cached || now - this.cached.at > 2000) {
      this.cached = { at: now, displays: readXDisplays(this.env) ?? this.given ?? this.engineDisplays ?? DEFAULT_DISPLAYS };
    }
    return structuredClone(this.cached.displays);
  }

  getCursorScreenPoint(): { x: number; y: number } {
    return { ...this.cursor };
  }

  getWindowFrame(): WindowFrame {
    if (!this.frame && this.framed()) this.frame = readXWindowFrame(this.env);
    return { ...(this.frame ?? NO_FRAME) };
  }

  /** @internal */
  pointerPressed(x: number, y: number): void {
    this.cursor = { x: Math.round(x), y: Math.round(y) };
  }

  /** @internal Reads the engine's screens through a page's session; they count where xrandr gives nothing. */
  async readEngineScreens(cdp: CDPSession): Promise<void> {
    try {
      const { screenInfos } = await cdp.send('Emulation.getScreenInfos');
      const displays = displaysOfEngineScreens(screenInfos);
      if (!displays) return;
      this.engineDisplays = displays;
      this.cached = undefined;
    } catch {
      // an engine without the call keeps what it had
    }
  }
}

const NO_FRAME: WindowFrame = { left: 0, right: 0, top: 0, bottom: 0 };

/** Moves the window of a page's session out of sight: one pixel, far off every screen. */
async function hideWindow(cdp: CDPSession): Promise<void> {
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal', left: -32000, top: -32000, width: 1, height: 1 } }).catch(() => undefined);
}

/** The shell over Debian's Chromium, driven with playwright-core. */
export class ChromiumShell implements Shell, WindowHost, ShellRuntime {
  readonly options: ShellOptions;
  readonly log: ShellLog;
  readonly app: ChromiumApp;
  readonly messaging: MessagingHub;
  readonly screen: ChromiumScreen;
  readonly dialog: SystemDialog;
  readonly desktop = new SystemDesktop();
  readonly notifications: SystemNotifications;
  readonly sessions: ShellSessions;
  readonly secureStorage: ShellSecureStorage;
  readonly autoUpdater: AppUpdater;
  readonly pageServer: PageServer;
  readonly lock: SingleInstanceLock;
  defaultUserAgent = '';

  private readonly defaultSession: ChromiumSession;
  private readonly partitions = new Map<string, ChromiumSession>();
  private persistentContext: BrowserContext | undefined;
  private memoryBrowser: Promise<Browser> | undefined;
  /** While above 0, the in-memory engine's new pages are the shell's own. */
  private memoryPagesOpening = 0;
  private opener: Page | undefined;
  /** The engine's environment: the display the windows go to. */
  private readonly engineEnv: NodeJS.ProcessEnv;
  private readonly openWindows: ChromiumWindow[] = [];
  /** The engine permissions granted per origin, granted again when the persistent context loses them. */
  private readonly grantedPermissions = new Map<string, Set<string>>();
  private nextWindowId = 1;
  private webViewIds = 1;
  private readonly webViewSessions = new Map<string, WebViewSession>();
  private creating: Promise<unknown> = Promise.resolve();
  private started = false;
  private stopping = false;
  private engineArgs: string[] = [];
  private headless = true;
  private processWatcher: EngineProcessWatcher | undefined;

  constructor(options: ShellOptions) {
    this.options = options;
    this.log = options.log ?? defaultLog();
    this.messaging = new MessagingHub(this.log);
    this.app = new ChromiumApp(this);
    const display = options.display ?? process.env['DISPLAY'];
    this.engineEnv = display ? { ...process.env, DISPLAY: display } : { ...process.env };
    this.screen = new ChromiumScreen(options.displays, this.engineEnv, () => this.framesWindows());
    this.dialog = new SystemDialog(options.openDialog, options.messageBox);
    this.notifications = new SystemNotifications(this.app.getName(), this.log);
    // the key lies in the host's own folder; a start before it was kept there left it in the data folder
    const hostFolder = options.hostFolder ?? launcherHostFolderPathOf(options.dataFolder);
    this.secureStorage = createSecureStorage(hostFolder, { formerKeyFolder: options.dataFolder });
    this.autoUpdater = appUpdaterOf(this.app, {
      appFolder: options.appFolder ?? PROJECT_ROOT,
      entryPath: (options.argv ?? process.argv)[1],
      cacheFolder: options.updateFolder ?? join(hostFolder, 'pending-update'),
    });
    this.pageServer = new PageServer(options.pagesRoot ?? join(PROJECT_ROOT, 'dist'), options.deployment, this.log);
    this.lock = new SingleInstanceLock(lockSocketPath(options.dataFolder), ({ argv, workingDirectory }) =>
      this.app.emit('second-instance', argv, workingDirectory),
    );
    this.defaultSession = new ChromiumSession(
      '',
      true,
      async () => this.requirePersistentContext(),
      () => this.windowsOfSession(this.defaultSession),
      () => this.regrantPermissions(),
    );
    this.sessions = {
      defaultSession: this.defaultSession,
      fromPartition: (partition) => this.memorySession(partition),
    };
  }

  isStarted(): boolean {
    return this.started;
  }

  async start(): Promise<void> {
    const executablePath = findChromium(this.options.chromiumPath);
    this.headless = this.options.headless ?? !(this.engineEnv['DISPLAY'] || this.engineEnv['WAYLAND_DISPLAY']);
    const { args, enableFeatures, disableFeatures } = this.app.commandLine.toArgs();
    this.engineArgs = [...BASE_ARGS, ...args];
    // after the driver's own feature switches, so that these replace them
    const enabled = [...new Set([...ENGINE_ENABLED_FEATURES, ...enableFeatures])];
    const disabled = [...new Set([...ENGINE_DISABLED_FEATURES, ...disableFeatures])].filter((feature) => !enabled.includes(feature));
    this.engineArgs.push(`--enable-features=${enabled.join(',')}`, `--disable-features=${disabled.join(',')}`);
    // As root (CI, containers) the engine cannot run its sandbox; "test-type" keeps the engine's warning
    // bar about that off the pages. Every other user runs with the sandbox.
    if (runsAsRoot()) this.engineArgs.push('--no-sandbox', '--test-type');
    const profileFolder = resolve(this.options.dataFolder, 'engine-profile');
    // The engine's own log (errors only) tells how its auxiliary processes ended; it starts empty with each engine.
    const logFile = join(profileFolder, 'engine.log');
    rmSync(logFile, { force: true });
    const context = await chromium.launchPersistentContext(profileFolder, {
      executablePath,
      headless: this.headless,
      args: [...this.engineArgs, '--enable-logging', '--log-level=2', `--log-file=${logFile}`, ...OPENER_START_ARGS],
      // no tabbed first window beside the opener
      ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
      chromiumSandbox: !runsAsRoot(),
      env: this.engineEnv,
      viewport: null,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    this.persistentContext = context;
    context.on('close', () => {
      this.persistentContext = undefined;
      if (!this.stopping) this.app.engineLost();
    });
    this.processWatcher = new EngineProcessWatcher({ profileFolder, logFile, onGone: (details) => this.app.emit('child-process-gone', details) });
    this.processWatcher.start();
    const opener = context.pages()[0] ?? (await context.waitForEvent('page', { timeout: 10_000 }));
    await this.prepareOpener(context, opener);
    this.defaultUserAgent = ((await opener.evaluate('navigator.userAgent')) as string).replace('HeadlessChrome', 'Chrome');
    this.started = true;
    this.log.info(`Shell: ${this.headless ? 'headless (no display)' : 'windows on the display'}, engine ${executablePath}`);
  }

  async stop(): Promise<void> {
    this.stopping = true;
    this.processWatcher?.stop();
    const memory = this.memoryBrowser;
    this.memoryBrowser = undefined;
    await Promise.all([
      memory?.then((browser) => browser.close()).catch(() => undefined),
      this.persistentContext?.close().catch(() => undefined),
    ]);
    await this.lock.release();
  }

  windows(): ChromiumWindow[] {
    return this.openWindows.filter((window) => !window.isDestroyed());
  }

  createWindow(options: WindowOptions): Promise<ChromiumWindow> {
    const created = this.creating.then(() => this.openWindow(options));
    this.creating = created.catch(() => undefined);
    return created;
  }

  getAllWindows(): ChromiumWindow[] {
    return this.windows();
  }

  getFocusedWindow(): ChromiumWindow | undefined {
    return this.windows().find((window) => window.isFocused());
  }

  fromId(id: number): ChromiumWindow | undefined {
    return this.windows().find((window) => window.id === id);
  }

  primaryWorkArea(): Rectangle {
    return this.screen.getPrimaryDisplay().workArea;
  }

  allowLocalNetwork(origin: string): Promise<void> {
    return this.grantPermission(origin, 'local-network-access', 'allowLocalNetwork');
  }

  allowClipboardWrite(origin: string): Promise<void> {
    return this.grantPermission(origin, 'clipboard-write', 'allowClipboardWrite');
  }

  private async grantPermission(origin: string, permission: string, method: string): Promise<void> {
    if (!/^https?:/.test(origin) || this.grantedPermissions.get(origin)?.has(permission) || !this.persistentContext) return;
    const granted = this.grantedPermissions.get(origin) ?? new Set<string>();
    granted.add(permission);
    this.grantedPermissions.set(origin, granted);
    await this.persistentContext.grantPermissions([permission], { origin }).catch((error: unknown) => {
      granted.delete(permission);
      this.log.error(`ChromiumShell->${method}: ${messageOf(error)}`);
    });
  }

  /** The grants again, after the persistent context lost its permissions. */
  private async regrantPermissions(): Promise<void> {
    const context = this.persistentContext;
    if (!context) return;
    await Promise.all(
      [...this.grantedPermissions].map(([origin, granted]) =>
        context.grantPermissions([...granted], { origin }).catch((error: unknown) => {
          this.grantedPermissions.delete(origin);
          this.log.error(`ChromiumShell->regrantPermissions: ${messageOf(error)}`);
        }),
      ),
    );
  }

  deliverPageMessage(event: PageMessageEvent, channel: string, args: unknown[]): void {
    this.messaging.deliver(event, channel, args);
  }

  invokeHandler(event: PageMessageEvent, channel: string, args: unknown[]): Promise<unknown> {
    return this.messaging.invoke(event, channel, args);
  }

  invokeWebViewHandler(event: WebViewMessageEvent, channel: string, args: unknown[]): Promise<unknown> {
    return this.messaging.invokeWebView(event, channel, args);
  }

  pointerPressed(x: number, y: number): void {
    this.screen.pointerPressed(x, y);
  }

  readEngineScreens(cdp: CDPSession): Promise<void> {
    return this.headless ? Promise.resolve() : this.screen.readEngineScreens(cdp);
  }

  webViewSession(partition: string): WebViewSession {
    let session = this.webViewSessions.get(partition);
    if (!session) {
      session = new WebViewSession(partition, () => this.persistentContext);
      this.webViewSessions.set(partition, session);
    }
    return session;
  }

  nextWebViewId(): number {
    return this.webViewIds++;
  }

  focusChanged(window: ChromiumWindow, focused: boolean): void {
    if (focused) for (const other of this.windows()) if (other !== window) other.setFocused(false);
    this.app.emit(focused ? 'browser-window-focus' : 'browser-window-blur', window);
  }

  windowClosed(window: ChromiumWindow): void {
    const index = this.openWindows.indexOf(window);
    if (index >= 0) this.openWindows.splice(index, 1);
    if (this.openWindows.length === 0) this.app.allWindowsClosed();
  }

  private async openWindow(options: WindowOptions): Promise<ChromiumWindow> {
    if (!this.started) throw new Error('ChromiumShell->createWindow: the application is not ready (await app.whenReady())');
    const session = (options.session as ChromiumSession | undefined) ?? this.defaultSession;
    const context = await session.getContext();
    const page = await this.blankPage(session, context, options);
    const window = new ChromiumWindow(this.nextWindowId++, this, session, page, options);
    this.openWindows.push(window);
    try {
      await window.setup(context, { servePages: session.persistent });
    } catch (error) {
      window.destroy();
      throw new Error(`ChromiumShell->createWindow: ${messageOf(error)}`);
    }
    if (session === this.defaultSession && this.framesWindows()) this.retireOpener();
    return window;
  }

  /**
   * Whether the desktop draws a frame around every window: a window manager on X, any other desktop
   * (Wayland, other systems). Without one (a bare X server, no display) a frameless window has no frame.
   * When it cannot be told, the page keeps its own buttons.
   */
  framesWindows(): boolean {
    if (this.headless) return false;
    if (process.platform !== 'linux') return true;
    if (!this.engineEnv['DISPLAY']) return Boolean(this.engineEnv['WAYLAND_DISPLAY']);
    return hasXWindowManager(this.engineEnv) ?? false;
  }

  /**
   * The opener serves a blank page of the pages' own site: a popup stays in its opener's page process as
   * long as its pages are of the opener's site, and only there it knows itself as a popup. It lies out of
   * sight; where the desktop frames windows (and so would show it in a corner), it opens the first window
   * and then closes, and later windows open from one of the application's own.
   */
  private async prepareOpener(context: BrowserContext, opener: Page): Promise<void> {
    const cdp = await context.newCDPSession(opener);
    await this.pageServer.attach(cdp, (url) => url === OPENER_URL);
    await opener.goto(OPENER_URL, { waitUntil: 'load' });
    // out of sight while it lives
    await hideWindow(cdp);
    await this.readEngineScreens(cdp);
    this.opener = opener;
  }

  /** Closes the engine's first window: a window of the application opens the others. */
  private retireOpener(): void {
    const opener = this.opener;
    this.opener = undefined;
    if (opener && !opener.isClosed()) void opener.close().catch(() => undefined);
  }

  /**
   * Opens a blank window of the persistent session: from the engine's first window while it lives, else
   * from a window of the application whose page runs, else from one whose page has died (loaded blank
   * again). Nothing when no window can open it.
   */
  private async openAppPopup(context: BrowserContext, features: string): Promise<Page | undefined> {
    const opener = this.opener && !this.opener.isClosed() ? this.opener : undefined;
    if (opener) return this.popupOf(context, () => opener.evaluate(openBlankWindowScript(features)));
    const windows = this.windowsOfSession(this.defaultSession);
    const live = windows.find((window) => window.hasLivePage());
    if (live) return this.popupOf(context, () => live.openFromPage(features));
    const dead = windows.find((window) => window.isUsable());
    if (!dead) return undefined;
    await dead.pwPage.goto('about:blank');
    return this.popupOf(context, () => dead.openFromPage(features));
  }

  /**
   * A new blank window of the context. Windows of the persistent session are app popups, at their place
   * and size from the start. In-memory sessions (sign-in) open popups of one of their windows, or of a
   * short-lived tabbed window of their own: a popup of a tabbed window shows its address, read-only,
   * and nothing else of a browser.
   */
  private async blankPage(session: ChromiumSession, context: BrowserContext, options: WindowOptions): Promise<Page> {
    const { x, y, width, height } = initialWindowBounds(options, this.primaryWorkArea());
    const place = `left=${x},top=${y},width=${width},height=${height}`;
    if (session === this.defaultSession) {
      try {
        const page = await this.openAppPopup(context, `popup,${place}`);
        if (page) return page;
      } catch (error) {
        this.log.error(`ChromiumShell->blankPage: no popup of the application's windows (${messageOf(error)}); opening a plain window`);
      }
      return context.newPage();
    }
    this.memoryPagesOpening++;
    try {
      return await this.memoryPopup(session, context, `popup,noopener,${place}`);
    } finally {
      this.memoryPagesOpening--;
    }
  }

  /** A popup of a window of the in-memory session, or of a short-lived tabbed window of its own. */
  private async memoryPopup(session: ChromiumSession, context: BrowserContext, features: string): Promise<Page> {
    const opener = this.windowsOfSession(session).find((window) => window.isUsable());
    if (opener) {
      try {
        return await this.popupOf(context, () => opener.openFromPage(features));
      } catch (error) {
        this.log.error(`ChromiumShell->blankPage: no popup (${messageOf(error)}); opening one of a window of its own`);
      }
    }
    const tabbed = await context.newPage();
    try {
      await hideWindow(await context.newCDPSession(tabbed));
      return await this.popupOf(context, () => tabbed.evaluate(openBlankWindowScript(features)));
    } catch (error) {
      this.log.error(`ChromiumShell->blankPage: no popup (${messageOf(error)}); opening a plain window`);
      return await context.newPage();
    } finally {
      await tabbed.close().catch(() => undefined);
    }
  }

  private async popupOf(context: BrowserContext, open: () => Promise<unknown>): Promise<Page> {
    const [page] = await Promise.all([context.waitForEvent('page', { timeout: 10_000 }), open()]);
    await page.waitForLoadState('domcontentloaded').catch(() => undefined);
    return page;
  }

  private windowsOfSession(session: ShellSession): ChromiumWindow[] {
    return this.windows().filter((window) => window.session === session);
  }

  private requirePersistentContext(): BrowserContext {
    if (!this.persistentContext) throw new Error('ChromiumShell: the engine is not running');
    return this.persistentContext;
  }

  private memorySession(partition: string): ChromiumSession {
    let session = this.partitions.get(partition);
    if (!session) {
      const created: ChromiumSession = new ChromiumSession(
        partition,
        false,
        async () => {
          const context = await (await this.getMemoryBrowser()).newContext({ viewport: null });
          context.on('close', () => created.forget());
          return context;
        },
        () => this.windowsOfSession(created),
      );
      session = created;
      this.partitions.set(partition, session);
    }
    return session;
  }

  /**
   * A second engine without a profile holds the in-memory sessions. Its windows are the shell's alone: a
   * tab or window that the engine opens by itself (the browser's keys that a popup cannot refuse its page:
   * new tab, new window, restore tab) is closed as it appears. An engine that ends (its quit key) is
   * started again on the next use.
   */
  private getMemoryBrowser(): Promise<Browser> {
    if (!this.started) return Promise.reject(new Error('ChromiumShell: the engine is not running'));
    this.memoryBrowser ??= this.launchMemoryBrowser();
    return this.memoryBrowser;
  }

  private async launchMemoryBrowser(): Promise<Browser> {
    const launched = chromium.launch({
      executablePath: findChromium(this.options.chromiumPath),
      headless: this.headless,
      args: this.engineArgs,
      ignoreDefaultArgs: ['--enable-automation'],
      chromiumSandbox: !runsAsRoot(),
      env: this.engineEnv,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    const browser = await launched;
    browser.on('disconnected', () => {
      if (this.memoryBrowser === memory) this.memoryBrowser = undefined;
      for (const session of this.partitions.values()) session.forget();
    });
    const memory = this.memoryBrowser;
    const cdp = await browser.newBrowserCDPSession();
    cdp.on('Target.targetCreated', ({ targetInfo }: { targetInfo: { targetId: string; type: string } }) => {
      if (targetInfo.type !== 'page' || this.memoryPagesOpening > 0) return;
      void cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined);
    });
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    return browser;
  }
}

function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}

function readPackage(): { name?: string; version?: string } {
  try {
    return JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as { name?: string; version?: string };
  } catch {
    return {};
  }
}

/** The real shell over Chromium. The engine starts at the first `app.whenReady()`. */
export function createShell(options: ShellOptions): Shell {
  const shell = new ChromiumShell(options);
  if (options.handleSignals ?? !options.exitProcess) {
    let signalled = false;
    const onSignal = (signal: NodeJS.Signals) => {
      if (signalled) process.exit(signal === 'SIGINT' ? 130 : 143);
      signalled = true;
      shell.app.quit();
    };
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);
  }
  return shell;
}
