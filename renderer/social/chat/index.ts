// The chat and block state of both windows: records, the chat HTTP client, the socket handlers, the store
// (actions, reducers, selectors) and its effects. Other features use what this file exports.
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
export * from './chat-image-proxy';
export * from './store/chat-state.models';
export * from './store/chat.actions';
export * from './store/communication.actions';
export * from './store/chat.reducers';
export * from './store/communication.reducers';
export * from './store/chat.selectors';
export * from './store/communication.selectors';
export { swapTemporaryChatId } from './store/swap-temporary-chat-id';
export { SELECT_USER_DELAY } from './store/chat-selected-contact-set-effect.service';
export { UNREAD_COUNTER_DEBOUNCE } from './store/chat-init-unread-counter-effect.service';
export { BLOCKED_LIST_QUERY, BLOCKED_LIST_RETRY_DELAY, transformUser } from './store/comm-blocked-user-init-effect.service';
export { blockRequestFlow } from './store/comm-contact-block-effect.service';
export type { InitialChatStates } from './store/chat-server-state-parse-effect.service';
export * from './services/chat-http.service';
export * from './services/chat-socket-handler.service';
export * from './services/comm-socket-handler.service';
export {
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
] as const;
