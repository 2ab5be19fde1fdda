// The chat and block state of both windows: records, the chat HTTP client, the socket handlers, the store
// (actions, reducers, selectors) and its effects. Other features use what this file exports.
import { ChatDeliveredMessageContactEffectService } from './store/chat-delivered-message-contact-effect.service';
import { ChatDeliveredMessageEffectService } from './store/chat-delivered-message-effect.service';
import { ChatFirstDmEffectService } from './store/chat-first-dm-effect.service';
import { ChatGroupCreateEventEffectService } from './store/chat-group-create-event-effect.service';
import { ChatGroupLeaveRequestEffectService } from './store/chat-group-leave-request-effect.service';
import { ChatGroupMemberAddEventEffectService } from './store/chat-group-member-add-event-effect.service';
import { ChatGroupMemberLeaveEffectService } from './store/chat-group-member-leave-effect.service';
import { ChatGroupMemberRemoveEffectService } from './store/chat-group-member-remove-effect.service';
import { ChatGroupMemberRemoveEventEffectService } from './store/chat-group-member-remove-event-effect.service';
import { ChatGroupMuteEffectService } from './store/chat-group-mute-effect.service';
import { ChatGroupNameEditorAutoCloseEffectService } from './store/chat-group-name-editor-auto-close-effect.service';
import { ChatGroupOwnerChangeEventEffectService } from './store/chat-group-owner-change-event-effect.service';
import { ChatGroupOwnerSetEffectService } from './store/chat-group-owner-set-effect.service';
import { ChatGroupRenameEffectService } from './store/chat-group-rename-effect.service';
import { ChatHistoryChunkAddEffectService } from './store/chat-history-chunk-add-effect.service';
import { ChatHistoryLoadEffectService } from './store/chat-history-load-effect.service';
import { ChatMessageHistoryScrollEffectService } from './store/chat-message-history-scroll-effect.service';
import { ChatMessageMergeEffectService } from './store/chat-message-merge-effect.service';
import { ChatMessageScrollHandlerEffectService } from './store/chat-message-scroll-handler-effect.service';
import { ChatMessageSubmitEffectService } from './store/chat-message-submit-effect.service';
import { ChatMessageTextareaFocusEffectService } from './store/chat-message-textarea-focus-effect.service';
import { ChatMessageTypingEffectService } from './store/chat-message-typing-effect.service';
import { ChatMessageUpdateEffectService } from './store/chat-message-update-effect.service';
import { ChatRepliedMessageSetEffectService } from './store/chat-replied-message-set-effect.service';
import { ChatTypingEventEffectService } from './store/chat-typing-event-effect.service';
import { ChatUserChangeResetEffectService } from './store/chat-user-change-reset-effect.service';
import { ChatAttachmentAddEffectService } from './store/chat-attachment-add-effect.service';
import { ChatCloseSetEffectService } from './store/chat-close-set-effect.service';
import { ChatInitMessageScrollEffectService } from './store/chat-init-message-scroll-effect.service';
import { ChatInitUnreadCounterEffectService } from './store/chat-init-unread-counter-effect.service';
import { ChatSelectedChatSetEffectService } from './store/chat-selected-chat-set-effect.service';
import { ChatSelectedContactSetEffectService } from './store/chat-selected-contact-set-effect.service';
import { ChatServerStateParseEffectService } from './store/chat-server-state-parse-effect.service';
import { CommBlockedUserInitEffectService } from './store/comm-blocked-user-init-effect.service';
import { CommContactBlockEffectService } from './store/comm-contact-block-effect.service';
import { CommContactUnblockEffectService } from './store/comm-contact-unblock-effect.service';

export * from './chat-records';
export * from './chat-mappings';
export * from './message-chunks';
export * from './chat-display-name';
export * from './chat-message-notification';
export * from './chat-image-proxy';
export * from './store/chat-state.models';
export * from './store/chat.actions';
export * from './store/communication.actions';
export * from './store/chat.reducers';
export * from './store/communication.reducers';
export * from './store/chat.selectors';
export * from './store/communication.selectors';
export { missingHistoryRequest } from './store/chat-history-load-effect.service';
export { swapTemporaryChatId } from './store/swap-temporary-chat-id';
export { SELECT_USER_DELAY } from './store/chat-selected-contact-set-effect.service';
export { UNREAD_COUNTER_DEBOUNCE } from './store/chat-init-unread-counter-effect.service';
export { BLOCKED_LIST_QUERY, BLOCKED_LIST_RETRY_DELAY, transformUser } from './store/comm-blocked-user-init-effect.service';
export { HISTORY_REQUEST_DEBOUNCE } from './store/chat-history-load-effect.service';
export { TYPING_REPEAT_INTERVAL, TYPING_STOP_DELAY } from './store/chat-message-typing-effect.service';
export { TYPING_MARK_DURATION } from './store/chat-typing-event-effect.service';
export { BOTTOM_OFFSET, TOP_OFFSET, isNearBottom } from './store/chat-message-view';
export * from './store/chat-cache';
export { chatUserStateReset } from './store/chat-user-change-reset-effect.service';
export * from './services/chat-http.service';
export * from './services/chat-socket-handler.service';
export * from './services/comm-socket-handler.service';
/**
 * Each class above is imported by name and exported from this list, instead of through a direct
 * re-export, because the arrays below refer to the classes as values and an "export … from" line
 * creates no local name to refer to. Standing in this list puts an effect in neither window: that
 * takes an entry in chatWindowChatEffects, in launcherChatEffects, or in both.
 * ChatTypingEventEffectService is in both, for example, while ChatMessageSubmitEffectService is in
 * the chat window's array alone. A new effect therefore needs its import, its line here and a
 * place in the array of each window that should have it.
 */
export {
  ChatDeliveredMessageContactEffectService,
  ChatDeliveredMessageEffectService,
  ChatFirstDmEffectService,
  ChatGroupCreateEventEffectService,
  ChatGroupLeaveRequestEffectService,
  ChatGroupMemberAddEventEffectService,
  ChatGroupMemberLeaveEffectService,
  ChatGroupMemberRemoveEffectService,
  ChatGroupMemberRemoveEventEffectService,
  ChatGroupMuteEffectService,
  ChatGroupNameEditorAutoCloseEffectService,
  ChatGroupOwnerChangeEventEffectService,
  ChatGroupOwnerSetEffectService,
  ChatGroupRenameEffectService,
  ChatHistoryChunkAddEffectService,
  ChatHistoryLoadEffectService,
  ChatMessageHistoryScrollEffectService,
  ChatMessageMergeEffectService,
  ChatMessageScrollHandlerEffectService,
  ChatMessageSubmitEffectService,
  ChatMessageTextareaFocusEffectService,
  ChatMessageTypingEffectService,
  ChatMessageUpdateEffectService,
  ChatRepliedMessageSetEffectService,
  ChatTypingEventEffectService,
  ChatUserChangeResetEffectService,
  ChatAttachmentAddEffectService,
  ChatCloseSetEffectService,
  ChatInitMessageScrollEffectService,
  ChatInitUnreadCounterEffectService,
  ChatSelectedChatSetEffectService,
  ChatSelectedContactSetEffectService,
  ChatServerStateParseEffectService,
  CommBlockedUserInitEffectService,
  CommContactBlockEffectService,
  CommContactUnblockEffectService,
};

/** The chat and block effects of the chat window. */
export const chatWindowChatEffects = [
  ChatSelectedChatSetEffectService,
  ChatSelectedContactSetEffectService,
  ChatCloseSetEffectService,
  ChatInitMessageScrollEffectService,
  ChatInitUnreadCounterEffectService,
  ChatServerStateParseEffectService,
  ChatAttachmentAddEffectService,
  CommBlockedUserInitEffectService,
  CommContactBlockEffectService,
  ChatGroupLeaveRequestEffectService,
  ChatGroupMemberRemoveEffectService,
  ChatGroupOwnerSetEffectService,
  ChatGroupMuteEffectService,
  ChatGroupRenameEffectService,
  ChatGroupNameEditorAutoCloseEffectService,
  ChatGroupCreateEventEffectService,
  ChatGroupMemberAddEventEffectService,
  ChatGroupMemberRemoveEventEffectService,
  ChatGroupMemberLeaveEffectService,
  ChatGroupOwnerChangeEventEffectService,
  ChatDeliveredMessageContactEffectService,
  ChatDeliveredMessageEffectService,
  ChatMessageMergeEffectService,
  ChatMessageSubmitEffectService,
  ChatFirstDmEffectService,
  ChatMessageUpdateEffectService,
  ChatRepliedMessageSetEffectService,
  ChatHistoryLoadEffectService,
  ChatHistoryChunkAddEffectService,
  ChatMessageScrollHandlerEffectService,
  ChatMessageHistoryScrollEffectService,
  ChatMessageTextareaFocusEffectService,
  ChatMessageTypingEffectService,
  ChatTypingEventEffectService,
  ChatUserChangeResetEffectService,
] as const;

/** The chat and block effects of the launcher window, which keeps the chat state while the chat window is closed. */
export const launcherChatEffects = [
  ChatSelectedChatSetEffectService,
  ChatSelectedContactSetEffectService,
  ChatInitUnreadCounterEffectService,
  ChatAttachmentAddEffectService,
  CommBlockedUserInitEffectService,
  CommContactBlockEffectService,
  CommContactUnblockEffectService,
  ChatGroupCreateEventEffectService,
  ChatGroupMemberAddEventEffectService,
  ChatGroupMemberRemoveEventEffectService,
  // The launcher window applies a member who left as the chat window does, so its list never keeps a group the user left.
  ChatGroupMemberLeaveEffectService,
  ChatGroupOwnerChangeEventEffectService,
  ChatDeliveredMessageContactEffectService,
  ChatDeliveredMessageEffectService,
  ChatTypingEventEffectService,
  ChatUserChangeResetEffectService,
] as const;
