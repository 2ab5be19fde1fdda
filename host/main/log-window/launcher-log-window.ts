import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { launcherMainOutgoingChannelEnum, launcherMainOutgoingEventEnum, statisticEventEnum } from '../../shared/ipc-vocabulary.js';
import { sendTrackingEvent } from '../../shared/tracking-manager.js';
import type { PageMessageEvent } from '../../shell/shell.js';
import type { SendToLauncherRenderer } from '../companion-window/companion-window-messaging.js';
import { LauncherCompanionWindow } from '../companion-window/launcher-companion-window.js';
import type { LauncherHostContext } from '../start-up/launcher-host-context.js';
import { LauncherLogCacheManager } from './launcher-log-cache-manager.js';
import { readLogLineLimit, type LauncherLogManagerOptions } from './launcher-log-manager.js';
import { LauncherLogWindowIpcEventManager } from './launcher-log-window-ipc-event-manager.js';
import type { LogPageLinesOptions } from './log-page-lines.js';

/** `lineLimit` defaults to the environment's setting CORVANE_LOG_LINE_LIMIT, else 100,000 lines. */
export interface LauncherLogWindowOptions extends LauncherLogManagerOptions {
  /** Kept lines in the first message when the log page starts. */
  replayChunk?: number;
  /** The pace and sizes of the line batches to the open page. */
  pageLines?: LogPageLinesOptions;
}

/**
 * The game-log window. The game's lines, filters and statistics and the launcher page's shared states are
 * kept here for the whole run; the log page receives them when it starts and each change while it is open.
 * Each opening reports "window_opened" and, when it ends, exactly one "window_closed".
 */
export class LauncherLogWindow extends LauncherCompanionWindow {
  static readonly configPath = `${LAUNCHER_ROOT_FOLDER_PATH}/log-app-settings.json`;
  static readonly windowSlug = 'launcher-log';

  readonly cacheManager: LauncherLogCacheManager;
  readonly ipcEventManager: LauncherLogWindowIpcEventManager;
  /** True once the window has been destroyed since it was last opened; unset before the first opening. */
  destroyed: boolean | undefined;

  constructor(
    context: LauncherHostContext,
    sendToLauncherRenderer: SendToLauncherRenderer,
    isLauncherPage: (event: PageMessageEvent) => boolean,
    options: LauncherLogWindowOptions = {},
  ) {
    super(
      context,
      {
        windowName: 'Corvane Log',
        windowSlug: LauncherLogWindow.windowSlug,
        configFileName: 'log-app-settings.json',
        port: 4201,
        windowState: { channel: launcherMainOutgoingChannelEnum.McLogUtil, eventType: launcherMainOutgoingEventEnum.McLogWindowState },
        reloadsWhenOpened: false,
        adWebviews: { consentBridge: 'log', consentFrame: false },
      },
      sendToLauncherRenderer,
      isLauncherPage,
    );
    this.cacheManager = new LauncherLogCacheManager({ lineLimit: options.lineLimit ?? readLogLineLimit(context.env) });
    this.ipcEventManager = new LauncherLogWindowIpcEventManager(
      context.shell.messaging,
      this.cacheManager,
      this.browserManager,
      ({ windowPlacement }) => this.createWindow(windowPlacement),
      () => this.destroyWindow(),
      { ...this.senders, replayChunk: options.replayChunk, pageLines: options.pageLines },
    );
    this.ipcEventManager.listenEvents();
  }

  /** Closes the window; only the first call per opening has an effect. */
  override destroyWindow(): void {
    if (this.destroyed === true) return;
    this.destroyed = true;
    this.ipcEventManager.stopReplay();
    super.destroyWindow();
  }

  protected override onOpening(): void {
    this.destroyed = false;
  }

  protected override mayAnnounceOpening(): boolean {
    return !this.destroyed;
  }

  protected override onOpened(): void {
    void sendTrackingEvent(statisticEventEnum.WindowOpened, undefined, { extraProperties: { window: this.windowSlug } });
  }

  protected override onClosed(): void {
    void sendTrackingEvent(statisticEventEnum.WindowClosed, undefined, { extraProperties: { window: this.windowSlug } });
  }
}
