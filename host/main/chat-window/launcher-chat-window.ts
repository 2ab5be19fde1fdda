import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { launcherMainOutgoingChannelEnum, launcherMainOutgoingEventEnum, type LauncherLogWindowPlace } from '../../shared/ipc-vocabulary.js';
import type { PageMessageEvent } from '../../shell/shell.js';
import { LauncherChatCacheManager } from './launcher-chat-cache-manager.js';
import { LauncherChatWindowIpcEventManager } from './launcher-chat-window-ipc-event-manager.js';
import type { LauncherHostContext } from '../start-up/launcher-host-context.js';
import type { LauncherRendererSender } from '../log-window/launcher-log-window.js';
import { LauncherWindowBase } from '../window-base/launcher-window-base.js';

/**
 * The chat window. The launcher page keeps the one chat socket and the full chat state; this object keeps
 * what the chat page needs when it starts, for the whole run, and relays to it while it is open.
 * Opening an open chat window loads its page again, so that a new pre-selection reaches it.
 */
export class LauncherChatWindow extends LauncherWindowBase {
  static readonly configPath = `${LAUNCHER_ROOT_FOLDER_PATH}/chat-app-settings.json`;
  static readonly windowSlug = 'launcher-chat';

  readonly cacheManager = new LauncherChatCacheManager();
  readonly ipcEventManager: LauncherChatWindowIpcEventManager;
  /** Whether the launcher page was told that the window is open. */
  private announcedOpen = false;
  private startup: Promise<void> | undefined;

  constructor(
    context: LauncherHostContext,
    readonly sendToLauncherRenderer: LauncherRendererSender,
    /** Whether a message comes from the launcher window's own page. */
    isLauncherPage: (event: PageMessageEvent) => boolean,
  ) {
    super(context, { windowName: 'Corvane Chat', windowSlug: LauncherChatWindow.windowSlug, configFileName: 'chat-app-settings.json', port: 4202 });
    this.ipcEventManager = new LauncherChatWindowIpcEventManager(
      context.shell.messaging,
      this.cacheManager,
      this.browserManager,
      ({ windowPlacement }) => this.createWindow(windowPlacement),
      () => this.destroyWindow(),
      sendToLauncherRenderer,
      { accepts: (event) => isLauncherPage(event) || this.isOwnPage(event), isLauncherPage },
    );
    this.ipcEventManager.listenEvents();
  }

  /** Opens the window, or brings an open one to the front and loads its page again. */
  override async createWindow(placement: LauncherLogWindowPlace | string): Promise<void> {
    if (this.startup) return this.startup;
    this.startup = this.openAndStart(placement);
    try {
      await this.startup;
    } finally {
      this.startup = undefined;
    }
  }

  override destroyWindow(): void {
    const announced = this.announcedOpen;
    this.announcedOpen = false;
    super.destroyWindow();
    if (announced) this.sendWindowState(false);
  }

  private async openAndStart(placement: LauncherLogWindowPlace | string): Promise<void> {
    await super.createWindow(placement);
    if (!this.window) return;
    await this.startApp();
    if (!this.announcedOpen && this.window) {
      this.announcedOpen = true;
      this.sendWindowState(true);
    }
  }

  private sendWindowState(open: boolean): void {
    this.sendToLauncherRenderer(launcherMainOutgoingChannelEnum.ChatUtil, launcherMainOutgoingEventEnum.ChatWindowState, open);
  }
}
