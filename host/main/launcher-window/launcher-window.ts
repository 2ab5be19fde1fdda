/*
 * Builds the launcher's main window and wires the main process around it. The constructor only
 * prepares the updater; `createWindow` settles the installation id and tracking, opens the window
 * through the base class, then creates and connects the objects that depend on it, so the fields
 * it fills are undefined until then. Messages from the log and chat windows to the launcher page
 * pass through `sendToLauncherRenderer`, while update events go through the browser manager.
 * Because the window can be replaced after a crash, most collaborators get a function that looks
 * it up rather than the window itself.
 */
import { randomUUID } from 'node:crypto';
import { loadClientID, saveClientID } from '../../shared/client-id.js';
import { LAUNCHER_CLIENT_ID_PATH, LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { launcherInvokeChannelEnum, launcherMainOutgoingChannelEnum, statisticEventEnum, type LauncherLogWindowPlace } from '../../shared/ipc-vocabulary.js';
import { createTrackingManager, sendTrackingEvent } from '../../shared/tracking-manager.js';
import type { TrackingSettings } from '../../shared/tracking-strategy.js';
import { messageOf } from '../../shared/unknown-values.js';
import type { PageMessageEvent, ShellWindow } from '../../shell/shell.js';
import type { GpuSandboxState } from '../start-up/gpu-sandbox-state.js';
import { loadDeployment } from '../../shared/deployment.js';
import type { LauncherAppUpdater } from '../updates/launcher-app-updater.js';
import { LauncherShellAppUpdater } from '../updates/launcher-shell-app-updater.js';
import { LauncherChatWindow } from '../chat-window/launcher-chat-window.js';
import type { LauncherHostContext } from '../start-up/launcher-host-context.js';
import { LauncherLogWindow } from '../log-window/launcher-log-window.js';
import { LauncherWindowAppEventManager } from './launcher-window-app-event-manager.js';
import { LauncherWindowBase } from '../window-base/launcher-window-base.js';
import { LauncherWindowBrowserEventManager } from './launcher-window-browser-event-manager.js';
import { LauncherWindowCmpProxyManager } from '../ads/launcher-window-cmp-proxy-manager.js';
import { LauncherWindowIpcEventManager } from './launcher-window-ipc-event-manager.js';
import { LauncherWindowUpdateEventManager } from '../updates/launcher-window-update-event-manager.js';
import { LauncherWindowUpdateManager, type UpdateDeployment } from '../updates/launcher-window-update-manager.js';
import { showOsNotification, type OsNotificationRequest } from './os-notification.js';

/**
 * `createUpdater` wins over `updates`: when it returns an updater, the update lookup is not built
 * here and `updates` is not read.
 */
export interface LauncherWindowOptions {
  /** The analytics settings of the deployment. */
  tracking: TrackingSettings;
  /** The update lookup, feed and hosts; default: those of the deployment file. */
  updates?: UpdateDeployment;
  /** Replaces the shell's updater (tests). */
  createUpdater?: (sendUpdateEvent: (eventType: string, ...args: unknown[]) => void) => LauncherAppUpdater;
  /** The Overwolf build of the shell sets up no consent proxy and no ad web views; never true here. */
  overwolf?: boolean;
  /**
   * Where the installation id is read and saved; without it, `LAUNCHER_CLIENT_ID_PATH` is used.
   */
  clientIdPath?: string;
}

/**
 * The main window and the root of the main process's objects: `createWindow` builds the installation id,
 * usage tracking, the window, the consent proxy, the log and chat window objects, every event manager and
 * the page, in that order.
 */
export class LauncherWindow extends LauncherWindowBase {
  static readonly configPath = `${LAUNCHER_ROOT_FOLDER_PATH}/app-settings.json`;
  static readonly windowSlug = 'launcher';

  /**
   * Empty until `createWindow` has loaded or drawn the id. The IPC event manager gets a copy of
   * the string, so a later change here would not reach it.
   */
  clientID = '';
  logWindow: LauncherLogWindow | undefined;
  chatWindow: LauncherChatWindow | undefined;
  /**
   * Stays undefined when the `overwolf` option is set.
   */
  cmpProxyManager: LauncherWindowCmpProxyManager | undefined;
  appEventManager: LauncherWindowAppEventManager | undefined;
  ipcEventManager: LauncherWindowIpcEventManager | undefined;
  browserEventManager: LauncherWindowBrowserEventManager | undefined;
  /**
   * Also marks that update events are already connected; `onFirstPageLoad` tests it.
   */
  updateEventManager: LauncherWindowUpdateEventManager | undefined;
  readonly appUpdater: LauncherAppUpdater;
  private readonly sendUpdateEvent: (eventType: string, ...args: unknown[]) => void;

  constructor(
    context: LauncherHostContext,
    readonly gpuSandboxState: GpuSandboxState,
    private readonly options: LauncherWindowOptions,
  ) {
    super(context, { windowName: 'Corvane Launcher', windowSlug: LauncherWindow.windowSlug, configFileName: 'app-settings.json', port: 4200, adWebviews: { consentBridge: 'main', consentFrame: true } });
    // Shared by the updater and the update event manager. The event type and its arguments follow
    // the channel unchanged: `sendUpdateEvent('x', 1)` sends the Update channel, 'x' and 1. The
    // browser manager is looked up at each call.
    const sendUpdateEvent = (eventType: string, ...args: unknown[]) => this.browserManager.sendToRenderer(launcherMainOutgoingChannelEnum.Update, eventType, ...args);
    this.sendUpdateEvent = sendUpdateEvent;
    let updateManager: LauncherWindowUpdateManager | undefined;
    // The shell updater gets a factory, so the deployment is not loaded during construction. The
    // first successful call creates the manager and `??=` returns that same one afterwards; if
    // `loadDeployment` throws, nothing is kept and the next call tries again.
    this.appUpdater =
      options.createUpdater?.(sendUpdateEvent) ??
      new LauncherShellAppUpdater(context.shell.autoUpdater, () => (updateManager ??= new LauncherWindowUpdateManager(sendUpdateEvent, options.updates ?? loadDeployment())));
  }

  /** From the page's first load on, the updater's events reach the launcher page. */
  protected override onFirstPageLoad(): void {
    // A repeated call must not put a second manager on the same `autoUpdater`.
    if (this.updateEventManager) return;
    this.updateEventManager = new LauncherWindowUpdateEventManager(this.context.shell.autoUpdater, this.sendUpdateEvent);
    this.updateEventManager.listenEvents();
  }

  /**
   * Failing to read or save the id does not stop the start. A rejection from the tracking set-up,
   * the base class or `startApp` does, and so does a window that did not open.
   */
  override async createWindow(placement: LauncherLogWindowPlace): Promise<void> {
    const { shell } = this.context;
    const clientIdPath = this.options.clientIdPath ?? LAUNCHER_CLIENT_ID_PATH;
    // A failed read counts as no id. Since the tests below are for falsy values, an empty stored
    // id is handled the same way: a new UUID is drawn and the start counts as a new install.
    const storedId = await loadClientID(clientIdPath).catch(() => undefined);
    const newInstall = !storedId;
    this.clientID = storedId || randomUUID();
    if (newInstall) {
      // The id still serves this run when saving fails, but if nothing was stored, the next start
      // draws another one and reports a new install again.
      await saveClientID(this.clientID, clientIdPath).catch((error: unknown) => console.error(`LauncherWindow->createWindow: ${messageOf(error)}`, error));
    }
    // Awaited so that tracking is set up before the first event; the events themselves are not
    // waited for.
    await createTrackingManager(this.clientID, 'rybbit', this.options.tracking);
    if (newInstall) void sendTrackingEvent(statisticEventEnum.NewInstall);

    await super.createWindow(placement);
    const window = this.window;
    if (!window) throw new Error('LauncherWindow->createWindow: the launcher window did not open');
    // Comes before the log window exists, which works because the proxy's log entries are
    // functions: until then they give undefined and an empty list.
    if (!this.options.overwolf) this.createCmpProxy();
    const logWindow = (this.logWindow = this.createLogWindow());
    const chatWindow = (this.chatWindow = this.createChatWindow());

    // Takes the window as a function, so it needs no rebuilding when the window is replaced.
    this.appEventManager = new LauncherWindowAppEventManager(
      shell.app,
      () => this.window,
      logWindow,
      chatWindow,
      () => this.sendToLauncherRenderer(launcherMainOutgoingChannelEnum.OAuth),
      process.platform,
      () => shell.getAllWindows(),
    );
    this.ipcEventManager = new LauncherWindowIpcEventManager({
      app: shell.app,
      messaging: shell.messaging,
      browserManager: this.browserManager,
      logWindowManager: logWindow,
      chatWindowManager: chatWindow,
      appUpdater: this.appUpdater,
      clientID: this.clientID,
      devMode: this.devMode,
      secureStorage: shell.secureStorage,
      isLauncherPage: (event) => this.isOwnPage(event),
    });
    // Bound to this one window object, which is why `onWindowReopened` makes a new manager for a
    // replacement.
    this.browserEventManager = new LauncherWindowBrowserEventManager(window, logWindow, chatWindow);
    this.appEventManager.listenEvents();
    this.ipcEventManager.listenEvents();
    this.browserEventManager.listenEvents();

    shell.messaging.handle(launcherInvokeChannelEnum.OsNotification, (event: PageMessageEvent, request: unknown) => {
      // Requests are accepted from the pages of all three windows, unlike the launcher-only check
      // given to the IPC event manager.
      if (![this, logWindow, chatWindow].some((owner) => owner.isOwnPage(event))) {
        console.error('LauncherWindow->osNotificationHandler: refused a request from a page of no launcher window');
        throw new Error('os-notification: refused');
      }
      // The cast checks nothing at run time; `showOsNotification` turns title, body and button
      // texts into strings. Buttons are numbered by those present: with both, index 0 answers
      // 'resolve' and 1 'reject'; with only `reject`, index 0 answers 'reject'. Closing the
      // notification answers an empty object.
      return showOsNotification(shell.notifications, request as OsNotificationRequest);
    });

    void sendTrackingEvent(statisticEventEnum.AppStarted, undefined, {
      appVersion: shell.app.getVersion(),
      gpuSandboxDisabled: this.gpuSandboxState.gpuSandboxDisabled,
      gpuSandboxSource: this.gpuSandboxState.gpuSandboxSource,
    });
    // Registered before `startApp`, so that a paint during the start is not missed. `once` keeps
    // later paints out of the log; 812.6 ms is logged as 813.
    window.page.once('first-contentful-paint', () =>
      console.log(`LauncherWindow->createWindow: the launcher page painted ${Math.round(performance.now())} ms after the process started`),
    );
    await this.startApp();
    console.log('LauncherWindow->createWindow: the launcher page is shown');
  }

  /** The launcher window's own events follow it to the window that replaces a crashed one. */
  protected override onWindowReopened(window: ShellWindow): void {
    // Before `createWindow` has made both windows there is nothing to rebind: it reads
    // `this.window` itself after the base class is done. From there to the first browser event
    // manager it runs without an await, so no replacement can fall in between.
    if (!this.logWindow || !this.chatWindow) return;
    this.browserEventManager = new LauncherWindowBrowserEventManager(window, this.logWindow, this.chatWindow);
    this.browserEventManager.listenEvents();
  }

  /** A launcher page that keeps crashing ends the application, as closing the window does. */
  protected override onRecoveryGivenUp(): void {
    // The manager is missing if recovery is given up before `createWindow` made it; the window is
    // destroyed either way.
    this.browserEventManager?.appCloseHandler();
    this.destroyWindow();
  }

  /** One message to the launcher page; nothing (and a log line) when the window or its page is gone. */
  sendToLauncherRenderer(channel: string, eventType?: string, payload?: unknown): void {
    // Read once, so the check and the send concern the same window.
    const window = this.window;
    if (!window || window.page.isDestroyed()) {
      console.error('LauncherWindow->sendToLauncherRenderer: Data is being sent to a destroyed window', channel, eventType, payload);
      return;
    }
    // Without an event type the channel goes out alone, as for the OAuth message, and a payload
    // passed with it would be dropped.
    if (eventType === undefined) window.page.send(channel);
    else window.page.send(channel, eventType, payload);
  }

  /**
   * The callbacks go through this object's methods at each call, so the log window keeps reaching
   * the launcher page after its window was replaced.
   */
  createLogWindow(): LauncherLogWindow {
    return new LauncherLogWindow(
      this.context,
      (channel, eventType, payload) => this.sendToLauncherRenderer(channel, eventType, payload),
      (event) => this.isOwnPage(event),
    );
  }

  createChatWindow(): LauncherChatWindow {
    return new LauncherChatWindow(
      this.context,
      (channel, eventType, payload) => this.sendToLauncherRenderer(channel, eventType, payload),
      (event) => this.isOwnPage(event),
    );
  }

  /** The consent proxy of the launcher and log windows' ad web views (the log window's object is asked anew at each call). */
  createCmpProxy(): void {
    // HTTP ads stay off unless the host context allows them explicitly; a context without ad
    // settings counts as false.
    this.cmpProxyManager = new LauncherWindowCmpProxyManager({
      launcher: { window: () => this.window, adDomains: () => this.browserManager.adUrls },
      log: { window: () => this.logWindow?.window, adDomains: () => this.logWindow?.browserManager.adUrls ?? [] },
      messaging: this.context.shell.messaging,
      isLauncherPage: (event) => this.isOwnPage(event),
      allowHttpAds: this.context.ads?.allowHttpAds ?? false,
    });
  }
}
