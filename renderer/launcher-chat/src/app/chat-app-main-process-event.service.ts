/*
 * Turns messages from the main process into store actions, socket events or a translation update.
 * The subclass supplies the channel and a table keyed by event name, and the inherited
 * `addHandlers` puts them to use. Payloads arrive untyped: some handlers check them or fill in a
 * default, others only cast.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  AdActions,
  AppConfigActions,
  MainProcessEventTable,
  SocketService,
  TranslationService,
  UserActions,
  selectUser,
  launcherMainOutgoingChannelEnum as outChannel,
  launcherMainOutgoingEventEnum as outEvent,
  type AdConfig,
  type AppConfig,
  type LoggedUser,
  type MainProcessEventHandler,
  type SocketEventFrame,
  type TranslationState,
} from '@foundation/core';
import { ChatWindowStartActions, CommunicationActions, SocketStateActions, ownChatCache, savedChatState, type BlockedUserList } from '@social/index';
import { ChatWindowSharedStateActions, type FriendState } from './chat-window-actions';
import type { ChatWindowState } from './chat-window-state';

/**
 * The chat window's table of main-process messages on "chat": the signed-in user, the configurations, the
 * saved chat state, the socket events relayed by the launcher window, the translations, the socket state, the
 * blocked users and the friends.
 */
@Injectable({ providedIn: 'root' })
export class ChatAppMainProcessEventService extends MainProcessEventTable {
  private readonly store = inject<Store<ChatWindowState>>(Store);
  private readonly socket = inject(SocketService);
  private readonly translation = inject(TranslationService);
  /**
   * Lets a handler read the current user synchronously. Has to stay below `store`, which its
   * initialiser uses.
   */
  private readonly user = this.store.selectSignal(selectUser);

  protected readonly channels = [outChannel.Chat];

  readonly eventHandlers: Readonly<Record<string, MainProcessEventHandler>> = {
    [outEvent.LoggedUserShare]: (user) => this.store.dispatch(UserActions.setLoggedUser({ user: (user as LoggedUser | null) ?? null })),
    // A missing payload becomes an empty partial update.
    [outEvent.AppConfigSet]: (state) => this.store.dispatch(AppConfigActions.partialUpdate({ state: (state ?? {}) as Partial<AppConfig> })),
    [outEvent.AdConfigShare]: (config) => {
      if (config && typeof config === 'object') this.store.dispatch(AdActions.setAdConfig({ config: config as AdConfig }));
    },
    // The saved state is dispatched whoever owns it; only the online status is tied to the user.
    // The id is read when the message arrives, so the signed-in user has to be delivered earlier
    // for the status to be taken.
    [outEvent.ChatState]: (message) => {
      const saved = savedChatState(message);
      this.store.dispatch(ChatWindowStartActions.handleSavedChatState(saved));
      // Only the signed-in user's own saved status is taken.
      const onlineStatus = ownChatCache(saved.state, this.user()?.id)?.onlineStatus;
      if (onlineStatus) this.store.dispatch(UserActions.onlineStatusAndLocationPartialStateSet({ state: onlineStatus }));
    },
    // ['friend_request', { id: 'r1' }] passes, while [5, {}] or a plain object is dropped
    // silently. The payload after the name is not checked.
    [outEvent.ChatSocketEvent]: (frame) => {
      if (Array.isArray(frame) && typeof frame[0] === 'string') this.socket.handleParsedSocketEvent(frame as SocketEventFrame);
    },
    [outEvent.ChatWindowTranslationSet]: (state) => this.translation.next(state as TranslationState),
    // Strict comparison: a missing payload, 1 or 'true' counts as not connected.
    [outEvent.SocketState]: (state) => this.store.dispatch(SocketStateActions.setSocketState({ state: state === true })),
    [outEvent.BlockedUserState]: (state) =>
      this.store.dispatch(CommunicationActions.setStateOfTheBlockedUsers({ state: (state as BlockedUserList | null) ?? null })),
    [outEvent.FriendState]: (state) => this.store.dispatch(ChatWindowSharedStateActions.friendStateSet({ state: state as FriendState })),
  };

  override addHandlers(): void {
    // Set before the handlers are registered, so it already holds for the first relayed frame.
    this.socket.suppressUnsupportedMessageLogging = true;
    super.addHandlers();
  }
}
