import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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
  WindowOptions,
} from '../shell.js';
import { lockSocketPath, SingleInstanceLock } from '../single-instance-lock.js';
import { DEFAULT_DISPLAYS, readXDisplays } from '../system/displays.js';
import { registerLinuxSchemeHandler } from '../system/protocol-client.js';
import { SystemDesktop } from '../system/system-desktop.js';
import { SystemDialog } from '../system/system-dialog.js';
import { SystemNotifications } from '../system/system-notifications.js';
import { ChromiumWindow, type WindowHost } from './chromium-window.js';
import { EngineCommandLine } from './engine-command-line.js';
import { EngineProcessWatcher } from './engine-process-watcher.js';
import { messageOf, PageServer } from './page-server.js';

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

class ChromiumScreen implements ShellScreen {
  private cached: { at: number; displays: Display[] } | undefined;

  constructor(private readonly fallback: Display[]) {}

  getPrimaryDisplay(): Display {
    return this.getAllDisplays()[0]!;
  }

  getAllDisplays(): Display[] {
    const now = Date.now();
    if (!this.cached || now - this.cached.at > 2000) {
      this.cached = { at: now, displays: readXDisplays() ?? this.fallback };
    }
    return structuredClone(this.cached.displays);
  }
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
  private launchPage: Page | undefined;
  private readonly openWindows: ChromiumWindow[] = [];
  private readonly localNetworkOrigins = new Set<string>();
  private nextWindowId = 1;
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
    this.screen = new ChromiumScreen(options.displays ?? DEFAULT_DISPLAYS);
    this.dialog = new SystemDialog(options.openDialog);
    this.notifications = new SystemNotifications(this.app.getName(), this.log);
    // the key lies in the host's own folder; a start before it was kept there left it in the data folder
    const hostFolder = options.hostFolder ?? launcherHostFolderPathOf(options.dataFolder);
    this.secureStorage = createSecureStorage(hostFolder, { formerKeyFolder: options.dataFolder });
    this.autoUpdater = appUpdaterOf(this.app, {
      appFolder: options.appFolder ?? PROJECT_ROOT,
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
      () => this.regrantLocalNetwork(),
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
    this.headless = this.options.headless ?? !(process.env['DISPLAY'] || process.env['WAYLAND_DISPLAY']);
    const { args, enableFeatures, disableFeatures } = this.app.commandLine.toArgs();
    this.engineArgs = [...BASE_ARGS, ...args];
    if (enableFeatures.length) this.engineArgs.push(`--enable-features=${enableFeatures.join(',')}`);
    if (disableFeatures.length) this.engineArgs.push(`--disable-features=${disableFeatures.join(',')}`);
    if (process.getuid?.() === 0) this.engineArgs.push('--no-sandbox');
    const profileFolder = resolve(this.options.dataFolder, 'engine-profile');
    // The engine's own log (errors only) tells how its auxiliary processes ended; it starts empty with each engine.
    const logFile = join(profileFolder, 'engine.log');
    rmSync(logFile, { force: true });
    const context = await chromium.launchPersistentContext(profileFolder, {
      executablePath,
      headless: this.headless,
      args: [...this.engineArgs, '--enable-logging', '--log-level=2', `--log-file=${logFile}`, '--app=about:blank'],
      ignoreDefaultArgs: ['--enable-automation'],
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
    this.launchPage = context.pages()[0] ?? (await context.newPage());
    this.defaultUserAgent = ((await this.launchPage.evaluate('navigator.userAgent')) as string).replace('HeadlessChrome', 'Chrome');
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

  async allowLocalNetwork(origin: string): Promise<void> {
    if (!/^https?:/.test(origin) || this.localNetworkOrigins.has(origin) || !this.persistentContext) return;
    this.localNetworkOrigins.add(origin);
    await this.persistentContext.grantPermissions(['local-network-access'], { origin }).catch((error: unknown) => {
      this.localNetworkOrigins.delete(origin);
      this.log.error(`ChromiumShell->allowLocalNetwork: ${messageOf(error)}`);
    });
  }

  /** The local-network grants again, after the persistent context lost its permissions. */
  private async regrantLocalNetwork(): Promise<void> {
    const context = this.persistentContext;
    if (!context) return;
    await Promise.all(
      [...this.localNetworkOrigins].map((origin) =>
        context.grantPermissions(['local-network-access'], { origin }).catch((error: unknown) => {
          this.localNetworkOrigins.delete(origin);
          this.log.error(`ChromiumShell->regrantLocalNetwork: ${messageOf(error)}`);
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
    const page = await this.blankPage(session, context);
    const window = new ChromiumWindow(this.nextWindowId++, this, session, page, options);
    this.openWindows.push(window);
    try {
      await window.setup(context, { servePages: session.persistent });
    } catch (error) {
      window.destroy();
      throw new Error(`ChromiumShell->createWindow: ${messageOf(error)}`);
    }
    return window;
  }

  /** A new blank window of the context: the launch window first, then popups of an open window. */
  private async blankPage(session: ChromiumSession, context: BrowserContext): Promise<Page> {
    if (session === this.defaultSession && this.launchPage && !this.launchPage.isClosed()) {
      const page = this.launchPage;
      this.launchPage = undefined;
      return page;
    }
    const opener = this.windowsOfSession(session).find((window) => window.isUsable());
    if (opener) {
      try {
        const [page] = await Promise.all([
          context.waitForEvent('page', { timeout: 10_000 }),
          opener.pwPage.evaluate("void window.open('about:blank', '_blank', 'popup,noopener')"),
        ]);
        await page.waitForLoadState('domcontentloaded').catch(() => undefined);
        return page;
      } catch (error) {
        this.log.error(`ChromiumShell->blankPage: no popup (${messageOf(error)}); opening a plain window`);
      }
    }
    return context.newPage();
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

  /** A second engine without a profile holds the in-memory sessions. */
  private getMemoryBrowser(): Promise<Browser> {
    if (!this.started) return Promise.reject(new Error('ChromiumShell: the engine is not running'));
    this.memoryBrowser ??= chromium.launch({
      executablePath: findChromium(this.options.chromiumPath),
      headless: this.headless,
      args: this.engineArgs,
      ignoreDefaultArgs: ['--enable-automation'],
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    return this.memoryBrowser;
  }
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
