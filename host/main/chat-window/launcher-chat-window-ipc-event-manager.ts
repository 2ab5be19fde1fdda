import { launcherMainIncomingChannelEnum as inChannel, launcherMainIncomingEventEnum as inEvent, launcherMainOutgoingChannelEnum as outChannel, launcherMainOutgoingEventEnum as outEvent } from '../../shared/ipc-vocabulary.js';
import { isRecord } from '../../shared/unknown-values.js';
import type { ShellMessaging } from '../../shell/shell.js';
import { liveWindow, type CompanionSenders, type CompanionWindowBrowser, type MessageHandler, type SendToLauncherRenderer, type WindowPlacementRequest } from '../companion-window/companion-window-messaging.js';
import { LauncherCompanionWindowIpcEventManager } from '../companion-window/launcher-companion-window-ipc-event-manager.js';
import type { LauncherChatCacheManager } from './launcher-chat-cache-manager.js';
import type { ChatLoggedUser } from './launcher-chat-logged-user-manager.js';

/** Which pages may drive the chat manager: the launcher page, and the chat page with its own commands. */
export type LauncherChatWindowIpcEventManagerOptions = CompanionSenders;

/**
 * The chat window's messages: holds what the launcher page shares for the chat page, relays it and the
 * launcher's socket events to the open chat page (channel "chat"), and hands the chat page's saved state
 * back to the launcher page ("chat_state" on "chat_util").
 */
export class LauncherChatWindowIpcEventManager extends LauncherCompanionWindowIpcEventManager<LauncherChatCacheManager['cache']> {
  /** What only the launcher page sends: the states it shares and the socket events it relays. */
  static readonly launcherPageTypes: ReadonlySet<string> = new Set([inEvent.LoggedUserShare, inEvent.SocketStateShare, inEvent.BlockedUserShare, inEvent.TranslationShare, inEvent.ChatSocketEvent, inEvent.ChatWindowCachePreSave, inEvent.AdConfigShare, inEvent.FriendStateShare, inEvent.ChatWindowPreSelectConversation]);

  /**
   * Set when the signed-in user changed while the chat page was open: that page still shows the previous
   * user's chats, so its saves are ignored until its reload asks for the initial states.
   */
  private awaitingFreshPage = false;

  constructor(
    messaging: ShellMessaging,
    private readonly cacheManager: LauncherChatCacheManager,
    browser: CompanionWindowBrowser,
    openWindow: (request: WindowPlacementRequest) => Promise<void>,
    closeWindow: () => void | Promise<void>,
    private readonly sendToLauncherRenderer: SendToLauncherRenderer,
    options: LauncherChatWindowIpcEventManagerOptions,
  ) {
    super(messaging, cacheManager.cache, browser, openWindow, closeWindow, options, {
      channel: inChannel.ChatWindow,
      pageChannel: outChannel.Chat,
      commands: {
        open: inEvent.ChatWindowOpen,
        close: inEvent.ChatWindowClose,
        focus: inEvent.ChatWindowFocus,
        maximize: inEvent.ChatWindowMaximize,
        minimize: inEvent.ChatWindowMinimize,
        restore: inEvent.ChatWindowRestore,
      },
      launcherPageTypes: LauncherChatWindowIpcEventManager.launcherPageTypes,
      translationSet: outEvent.ChatWindowTranslationSet,
    });
  }

  protected handlers(): Record<string, MessageHandler> {
    return {
      [inEvent.LoggedUserShare]: (payload) => this.loggedUserShareHandler(payload),
      [inEvent.SocketStateShare]: (payload) => {
        this.cache.socketManager.setState(payload);
        this.sendToPage(outEvent.SocketState, payload);
      },
      [inEvent.BlockedUserShare]: (payload) => {
        this.cache.blockedUserManager.setState(payload);
        this.sendToPage(outEvent.BlockedUserState, payload);
      },
      [inEvent.ChatSocketEvent]: (payload) => this.sendToPage(outEvent.ChatSocketEvent, payload),
      [inEvent.ChatWindowSendInit]: () => this.sendInitialStates(),
      [inEvent.ChatWindowCacheSave]: (payload) => this.chatWindowCacheSaveHandler(payload),
      [inEvent.ChatWindowCachePreSave]: (payload) => {
        if (this.isOwnState(payload)) this.cache.chatManager.patchState(payload);
      },
      [inEvent.FriendStateShare]: (payload) => {
        this.cache.friendManager.setState(payload);
        this.sendToPage(outEvent.FriendState, payload);
      },
      [inEvent.ChatWindowPreSelectConversation]: (payload) => {
        const request = isRecord(payload) ? payload : {};
        this.cache.chatManager.patchState({ preSelectedChatID: request['chatID'], preSelectedUser: request['user'] });
      },
    };
  }

  /** The held chat state to the launcher page. */
  sendChatStateToLauncher(): void {
    this.sendToLauncherRenderer(outChannel.ChatUtil, outEvent.ChatState, this.cache.chatManager.getState());
  }

  private async loggedUserShareHandler(payload: unknown): Promise<void> {
    const user = isRecord(payload) ? (payload as ChatLoggedUser) : undefined;
    const held = this.cache.loggedUserManager.getUser();
    const changed = held !== undefined && (!user || user.id !== held.id);
    if (changed) {
      // The previous user's chats go back to the launcher page, then nothing of theirs stays here.
      this.sendChatStateToLauncher();
      this.cacheManager.clearUserState();
    }
    this.cache.loggedUserManager.setUser(user);
    this.sendToPage(outEvent.LoggedUserShare, user);
    const window = liveWindow(this.browser);
    if (changed && window && !window.page.isDestroyed()) {
      this.awaitingFreshPage = true;
      await window.page.reload();
    }
  }

  /**
   * Whether a saved chat state belongs to the signed-in user: a state saved for another user (one still on its
   * way when the user changed) never enters the cache.
   */
  private isOwnState(payload: unknown): payload is Record<string, unknown> {
    const user = this.cache.loggedUserManager.getUser();
    return isRecord(payload) && user !== undefined && typeof payload['ownerID'] === 'string' && payload['ownerID'] === user.id;
  }

  private chatWindowCacheSaveHandler(payload: unknown): void {
    if (this.awaitingFreshPage || !this.isOwnState(payload)) return;
    this.cache.chatManager.patchState({ ...payload, preSelectedChatID: undefined });
    this.sendChatStateToLauncher();
  }

  private sendInitialStates(): void {
    this.awaitingFreshPage = false;
    this.sendToPage(outEvent.FriendState, this.cache.friendManager.getState());
    this.sendToPage(outEvent.LoggedUserShare, this.cache.loggedUserManager.getUser());
    this.sendToPage(outEvent.SocketState, this.cache.socketManager.getState());
    this.sendToPage(outEvent.AdConfigShare, this.cache.adConfigManager.getConfig());
    this.sendTranslation();
    this.sendToPage(outEvent.BlockedUserState, this.cache.blockedUserManager.getState());
    this.sendToPage(outEvent.ChatState, this.cache.chatManager.getState());
  }
}
