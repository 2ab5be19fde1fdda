import {
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  launcherMainOutgoingChannelEnum as outChannel,
  launcherMainOutgoingEventEnum as outEvent,
} from '../shared/ipc-vocabulary.js';
import type { ShellMessaging } from '../shell/shell.js';
import { adDomainsOf, type AdConfig } from './ad-config.js';
import {
  companionWindowCommandHandlers,
  isRecord,
  liveWindow,
  type CompanionWindowBrowser,
  type MessageHandler,
  type SendToLauncherRenderer,
  senderCheckByType,
  type CompanionSenders,
  type WindowPlacementRequest,
} from './companion-window-messaging.js';
import { listenOnChannels } from './main-process-message-routing.js';
import type { LauncherChatCacheManager, ChatLoggedUser } from './launcher-chat-cache-manager.js';

/** Which pages may drive the chat manager: the launcher page, and the chat page with its own commands. */
export type LauncherChatWindowIpcEventManagerOptions = CompanionSenders;

/**
 * The chat window's messages: holds what the launcher page shares for the chat page, relays it and the
 * launcher's socket events to the open chat page (channel "chat"), and hands the chat page's saved state
 * back to the launcher page ("chat_state" on "chat_util").
 */
export class LauncherChatWindowIpcEventManager {
  /** What only the launcher page sends: the states it shares and the game's lines and statistics. */
  static readonly launcherPageTypes: ReadonlySet<string> = new Set([inEvent.LoggedUserShare, inEvent.SocketStateShare, inEvent.BlockedUserShare, inEvent.TranslationShare, inEvent.ChatSocketEvent, inEvent.ChatWindowCachePreSave, inEvent.AdConfigShare, inEvent.FriendStateShare, inEvent.ChatWindowPreSelectConversation]);

  static readonly supportedChannels = [inChannel.MainWindow, inChannel.ChatWindow, inChannel.Ad] as const;

  /**
   * Set when the signed-in user changed while the chat page was open: that page still shows the previous
   * user's chats, so its saves are ignored until its reload asks for the initial states.
   */
  private awaitingFreshPage = false;

  private readonly handlers: Record<string, MessageHandler> = {
    [inEvent.LoggedUserShare]: (payload) => this.loggedUserShareHandler(payload),
    [inEvent.SocketStateShare]: (payload) => {
      this.cache.socketManager.setState(payload);
      this.sendToChat(outEvent.SocketState, payload);
    },
    [inEvent.BlockedUserShare]: (payload) => {
      this.cache.blockedUserManager.setState(payload);
      this.sendToChat(outEvent.BlockedUserState, payload);
    },
    [inEvent.TranslationShare]: (payload) => {
      this.cache.translationManager.setState(payload);
      if (payload !== undefined && payload !== null) this.sendToChat(outEvent.ChatWindowTranslationSet, payload);
    },
    [inEvent.ChatSocketEvent]: (payload) => this.sendToChat(outEvent.ChatSocketEvent, payload),
    [inEvent.ChatWindowSendInit]: () => this.sendInitialStates(),
    [inEvent.ChatWindowCacheSave]: (payload) => this.chatWindowCacheSaveHandler(payload),
    [inEvent.ChatWindowCachePreSave]: (payload) => {
      if (this.isOwnState(payload)) this.cache.chatManager.patchState(payload);
    },
    [inEvent.AdConfigShare]: (payload) => {
      this.cache.adConfigManager.setConfig(payload as AdConfig);
      this.sendToChat(outEvent.AdConfigShare, payload);
      this.browser.adUrls = adDomainsOf(payload);
    },
    [inEvent.FriendStateShare]: (payload) => {
      this.cache.friendManager.setState(payload);
      this.sendToChat(outEvent.FriendState, payload);
    },
    [inEvent.ChatWindowPreSelectConversation]: (payload) => {
      const request = isRecord(payload) ? payload : {};
      this.cache.chatManager.patchState({ preSelectedChatID: request['chatID'], preSelectedUser: request['user'] });
    },
  };

  private readonly cache: LauncherChatCacheManager['cache'];

  constructor(
    private readonly messaging: ShellMessaging,
    private readonly cacheManager: LauncherChatCacheManager,
    private readonly browser: CompanionWindowBrowser,
    private readonly openWindow: (request: WindowPlacementRequest) => Promise<void>,
    private readonly closeWindow: () => void | Promise<void>,
    private readonly sendToLauncherRenderer: SendToLauncherRenderer,
    private readonly options: LauncherChatWindowIpcEventManagerOptions,
  ) {
    this.cache = cacheManager.cache;
  }

  listenEvents(): void {
    const commands = companionWindowCommandHandlers(
      {
        open: inEvent.ChatWindowOpen,
        close: inEvent.ChatWindowClose,
        focus: inEvent.ChatWindowFocus,
        maximize: inEvent.ChatWindowMaximize,
        minimize: inEvent.ChatWindowMinimize,
        restore: inEvent.ChatWindowRestore,
      },
      this.browser,
      this.openWindow,
      this.closeWindow,
    );
    listenOnChannels(this.messaging, 'LauncherChatWindowIpcEventManager', LauncherChatWindowIpcEventManager.supportedChannels, senderCheckByType(this.options, LauncherChatWindowIpcEventManager.launcherPageTypes), { ...commands, ...this.handlers });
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
    this.sendToChat(outEvent.LoggedUserShare, user);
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
    this.sendToChat(outEvent.FriendState, this.cache.friendManager.getState());
    this.sendToChat(outEvent.LoggedUserShare, this.cache.loggedUserManager.getUser());
    this.sendToChat(outEvent.SocketState, this.cache.socketManager.getState());
    this.sendToChat(outEvent.AdConfigShare, this.cache.adConfigManager.getConfig());
    const translation = this.cache.translationManager.getState();
    if (translation !== undefined && translation !== null) this.sendToChat(outEvent.ChatWindowTranslationSet, translation);
    this.sendToChat(outEvent.BlockedUserState, this.cache.blockedUserManager.getState());
    this.sendToChat(outEvent.ChatState, this.cache.chatManager.getState());
  }

  private sendToChat(eventType: string, payload: unknown): void {
    if (liveWindow(this.browser)) this.browser.sendToRenderer(outChannel.Chat, eventType, payload);
  }
}
