import { LAUNCHER_ROOT_FOLDER_PATH } from '../shared/host-constants.js';
import { launcherMainOutgoingChannelEnum, launcherMainOutgoingEventEnum, statisticEventEnum, type LauncherLogWindowPlace } from '../shared/ipc-vocabulary.js';
import { sendTrackingEvent } from '../shared/tracking-manager.js';
import type { PageMessageEvent } from '../shell/shell.js';
import type { LauncherHostContext } from './launcher-host-context.js';
import { LauncherLogCacheManager } from './launcher-log-cache-manager.js';
import { readLogLineLimit, type LauncherLogManagerOptions } from './launcher-log-manager.js';
import { LauncherLogWindowIpcEventManager } from './launcher-log-window-ipc-event-manager.js';
import { LauncherWindowBase } from './launcher-window-base.js';

/** Sends one message to the launcher window's page: channel, event type, payload. */
export type LauncherRendererSender = (channel: string, eventType?: string, payload?: unknown) => void;

/** `lineLimit` defaults to the environment's setting CORVANE_LOG_LINE_LIMIT, else 100,000 lines. */
export interface LauncherLogWindowOptions extends LauncherLogManagerOptions {
  /** Kept lines per message burst when the log page starts. */
  replayChunk?: number;
}

/**
 * The game-log window. The game's lines, filters and statistics and the launcher page's shared states are
 * kept here for the whole run; the log page receives them when it starts and each change while it is open.
 * Each opening reports "window_opened" and, when it ends, exactly one "window_closed".
 */
export class LauncherLogWindow extends LauncherWindowBase {
  static readonly configPath = `${LAUNCHER_ROOT_FOLDER_PATH}/log-app-settings.json`;
  static readonly windowSlug = 'launcher-log';

  readonly cacheManager: LauncherLogCacheManager;
  readonly ipcEventManager: LauncherLogWindowIpcEventManager;
  /** True once the window has been destroyed since it was last opened; unset before the first opening. */
  destroyed: boolean | undefined;
  /** Whether the opening was reported (to the launcher page and to tracking). */
  private announcedOpen = false;
  private startup: Promise<void> | undefined;

  constructor(
    context: LauncherHostContext,
    readonly sendToLauncherRenderer: LauncherRendererSender,
    /** Whether a message comes from the launcher window's own page. */
    isLauncherPage: (event: PageMessageEvent) => boolean,
    options: LauncherLogWindowOptions = {},
  ) {
    super(context, { windowName: 'Corvane Log', windowSlug: LauncherLogWindow.windowSlug, configFileName: 'log-app-settings.json', port: 4201, adWebviews: { consentBridge: 'log', consentFrame: false } });
    this.cacheManager = new LauncherLogCacheManager({ lineLimit: options.lineLimit ?? readLogLineLimit(context.env) });
    this.ipcEventManager = new LauncherLogWindowIpcEventManager(
      context.shell.messaging,
      this.cacheManager,
      this.browserManager,
      ({ windowPlacement }) => this.createWindow(windowPlacement),
      () => this.destroyWindow(),
      { accepts: (event) => isLauncherPage(event) || this.isOwnPage(event), isLauncherPage, replayChunk: options.replayChunk },
    );
    this.ipcEventManager.listenEvents();
  }

  /** Opens the window on the display the placement chooses; an open one comes to the front. */
  override async createWindow(placement: LauncherLogWindowPlace | string): Promise<void> {
    if (this.startup) return this.startup;
    if (this.window) return super.createWindow(placement); // an open window only comes to the front
    this.startup = this.openAndStart(placement);
    try {
      await this.startup;
    } finally {
      this.startup = undefined;
    }
  }

  /** Closes the window; only the first call per opening has an effect. */
  override destroyWindow(): void {
    if (this.destroyed === true) return;
    this.destroyed = true;
    const announced = this.announcedOpen;
    this.announcedOpen = false;
    this.ipcEventManager.stopReplay();
    super.destroyWindow();
    if (!announced) return;
    this.sendWindowState(false);
    void sendTrackingEvent(statisticEventEnum.WindowClosed, undefined, { extraProperties: { window: this.windowSlug } });
  }

  private async openAndStart(placement: LauncherLogWindowPlace | string): Promise<void> {
    this.destroyed = false;
    await super.createWindow(placement);
    if (!this.window) return;
    await this.startApp();
    if (!this.window || this.destroyed) return;
    this.announcedOpen = true;
    this.sendWindowState(true);
    void sendTrackingEvent(statisticEventEnum.WindowOpened, undefined, { extraProperties: { window: this.windowSlug } });
  }

  private sendWindowState(open: boolean): void {
    this.sendToLauncherRenderer(launcherMainOutgoingChannelEnum.McLogUtil, launcherMainOutgoingEventEnum.McLogWindowState, open);
  }
}
