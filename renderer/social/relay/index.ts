// The launcher window's side of the chat: its socket handlers for friends and presence, the chat events while
// the chat window is closed, the relay of frames and state to the chat window, the hand-over of the chat state
// both ways, the pre-selection, the shares and the notifications of incoming messages.
import { LauncherBlockedUserInitEffectService } from './launcher-blocked-user-init-effect.service';
import { LauncherBlockedUserShareEffectService } from './launcher-blocked-user-share-effect.service';
import { LauncherChatCacheSyncEffectService } from './launcher-chat-cache-sync-effect.service';
import { LauncherChatEventHandlerEffectService } from './launcher-chat-event-handler-effect.service';
import { LauncherChatIncomingMessageNotificationEffectService } from './launcher-chat-incoming-message-notification-effect.service';
import { LauncherChatPreSaveUpdateEffectService } from './launcher-chat-pre-save-update-effect.service';
import { LauncherChatSocketEventShareEffectService } from './launcher-chat-socket-event-share-effect.service';
import { LauncherChatSocketStateSendEffectService } from './launcher-chat-socket-state-send-effect.service';
import { LauncherChatUserSelectEffectService } from './launcher-chat-user-select-effect.service';
import { LauncherFriendInitEffectService } from './launcher-friend-init-effect.service';
import { LauncherFriendStateShareEffectService } from './launcher-friend-state-share-effect.service';

export * from './friend-socket-handler.service';
export * from './online-status-handler.service';
export { CHAT_PRE_SAVE_DEBOUNCE } from './launcher-chat-pre-save-update-effect.service';
export { USER_SELECT_PRE_SELECT_DELAY } from './launcher-chat-user-select-effect.service';
export { CHAT_WINDOW_OPEN_DELAY } from './relay-timing';
export { FRIEND_SHARE_DEBOUNCE } from './launcher-friend-state-share-effect.service';
export { BLOCKED_LIST_LOAD_DELAY } from './launcher-blocked-user-init-effect.service';
export { BLOCKED_LIST_SHARE_DELAY } from './launcher-blocked-user-share-effect.service';
export {
  LauncherBlockedUserInitEffectService,
  LauncherBlockedUserShareEffectService,
  LauncherChatCacheSyncEffectService,
  LauncherChatEventHandlerEffectService,
  LauncherChatIncomingMessageNotificationEffectService,
  LauncherChatPreSaveUpdateEffectService,
  LauncherChatSocketEventShareEffectService,
  LauncherChatSocketStateSendEffectService,
  LauncherChatUserSelectEffectService,
  LauncherFriendInitEffectService,
  LauncherFriendStateShareEffectService,
};

/** The relay of every socket frame and of the socket's state to the chat window (launcher window only). */
export const launcherSocketRelayEffects = [LauncherChatSocketEventShareEffectService, LauncherChatSocketStateSendEffectService] as const;

/** The rest of the relay's effects, which only the launcher window registers. */
export const launcherRelayEffects = [
  LauncherChatEventHandlerEffectService,
  LauncherChatCacheSyncEffectService,
  LauncherChatPreSaveUpdateEffectService,
  LauncherChatUserSelectEffectService,
  LauncherChatIncomingMessageNotificationEffectService,
  LauncherFriendInitEffectService,
  LauncherFriendStateShareEffectService,
  LauncherBlockedUserInitEffectService,
  LauncherBlockedUserShareEffectService,
] as const;
