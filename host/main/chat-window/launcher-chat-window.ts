import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { launcherMainOutgoingChannelEnum, launcherMainOutgoingEventEnum } from '../../shared/ipc-vocabulary.js';
import type { PageMessageEvent } from '../../shell/shell.js';
import type { SendToLauncherRenderer } from '../companion-window/companion-window-messaging.js';
import { LauncherCompanionWindow } from '../companion-window/launcher-companion-window.js';
import type { LauncherHostContext } from '../start-up/launcher-host-context.js';
import { LauncherChatCacheManager } from './launcher-chat-cache-manager.js';
import { LauncherChatWindowIpcEventManager } from './launcher-chat-window-ipc-event-manager.js';

/**
 * The chat window. The launcher page keeps the one chat socket and the full chat state; this object keeps
 * what the chat page needs when it starts, for the whole run, and relays to it while it is open.
 * Opening an open chat window loads its page again, so that a new pre-selection reaches it.
 */
export class LauncherChatWindow extends LauncherCompanionWindow {
  static readonly configPath = `${LAUNCHER_ROOT_FOLDER_PATH}/chat-app-settings.json`;
  static readonly windowSlug = 'launcher-chat';

  readonly cacheManager = new LauncherChatCacheManager();
  readonly ipcEventManager: LauncherChatWindowIpcEventManager;

  constructor(context: LauncherHostContext, sendToLauncherRenderer: SendToLauncherRenderer, isLauncherPage: (event: PageMessageEvent) => boolean) {
    super(
      context,
      {
        windowName: 'Corvane Chat',
        windowSlug: LauncherChatWindow.windowSlug,
        configFileName: 'chat-app-settings.json',
        port: 4202,
        windowState: { channel: launcherMainOutgoingChannelEnum.ChatUtil, eventType: launcherMainOutgoingEventEnum.ChatWindowState },
        reloadsWhenOpened: true,
      },
      sendToLauncherRenderer,
      isLauncherPage,
    );
    this.ipcEventManager = new LauncherChatWindowIpcEventManager(
      context.shell.messaging,
      this.cacheManager,
      this.browserManager,
      ({ windowPlacement }) => this.createWindow(windowPlacement),
      () => this.destroyWindow(),
      sendToLauncherRenderer,
      this.senders,
    );
    this.ipcEventManager.listenEvents();
  }
}
