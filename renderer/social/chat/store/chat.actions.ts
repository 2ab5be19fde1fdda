/*
 * Names the NgRx actions that the chat's screens, effects and reducers exchange, and shapes the
 * saved chat state that arrives from the main process. Six private groups are spread into
 * ChatActions, so a member name must be unique across them, or a later group would silently
 * replace an earlier group's action. Some actions change state straight in a reducer; others are
 * events or requests that an effect turns into further actions, as typingEvent leads to
 * typingStart at once and typingEnd later. Reducers and ofType match on the type string, so two
 * actions must not share one.
 */
import { createAction, props } from '@ngrx/store';
import type { PlayerWithStatus } from '@foundation/core';
import type { ConfirmationModalParams } from '@foundation/ui-kit';
import type {
  ChatMessage,
  ChatMessageEvent,
  ChatServerState,
  GroupChatCreateEvent,
  GroupChatMuteEvent,
  GroupChatOwnerChangeEvent,
  GroupChatRenameEvent,
  GroupChatUserAddEvent,
  GroupChatUserLeftEvent,
  GroupChatUserRemoveEvent,
  LastReadTsEvent,
  TypingEvent,
} from '../chat-records';
import type {
  ChatAttachmentState,
  ChatConfig,
  ChatContactState,
  ChatMessageState,
  ChatUiState,
} from './chat-state.models';

/** A user a flow names: the id and, when known, the Minecraft identity. */
export interface ChatUserRef {
  /**
   * The contact reducer stores this id as the only participant of a temporary conversation and as
   * its key in directChatIDByUserID and tmpChatIDByUserID. It has to be the same kind of id that
   * the conversation list carries in userIDs, since otherwise a lookup from user to conversation
   * would miss.
   */
  id: string;
  /**
   * Optional because a flow may know a user by id alone, so code that takes this type has to work
   * without it. The contact reducer does not read it on dmCreation, and it therefore never enters
   * chatContacts by that route; a player's identity is kept in the player cache instead.
   */
  mcID?: string;
  /**
   * The type does not tie this to mcID: one may be present while the other is absent, so test each
   * before use. Like mcID, it is left out of the temporary conversation that dmCreation builds,
   * which refers to its participant by id only.
   */
  mcUsername?: string;
}

/** The conversation list: what its reducers handle, and what the selection and lifecycle effects take. */
const contactActions = {
  contactStateSet: createAction('[Chat] Contact state set', props<{ state?: ChatContactState | null }>()),
  runEffectsWhenAChatIsSelected: createAction(
    '[Chat] Run effects that need to be executed when a chat is selected',
    props<{ chatID: string }>(),
  ),
  /** `userID` is the signed-in user's id when the event arrived; only that user's own reads clear a count. */
  contactLastReadUpdate: createAction('[Chat] Contact last read update', props<{ event: LastReadTsEvent; userID?: string | null }>()),
  fullyLoadedHistoryForAChat: createAction('[Chat] Fully loaded history for a chat', props<{ id: string }>()),
  dmCreation: createAction('[Chat] DM creation', props<{ user: ChatUserRef }>()),
  groupRename: createAction('[Chat] Group rename', props<{ event: GroupChatRenameEvent }>()),
  muteGroupChatByEventPayload: createAction('[Chat] Mute group chat by event payload', props<{ event: GroupChatMuteEvent }>()),
  placeContactOnTop: createAction('[Chat] Place contact on top', props<{ chatID: string }>()),
  setClosedStateForChat: createAction('[Chat] Set "closed" state for chat', props<{ payload: { chatID: string; closed: boolean } }>()),
  selectedContact: createAction('[Chat] Selected contact', props<{ chatID: string }>()),
  selectedContactSet: createAction('[Chat] Selected contact set', props<{ user: PlayerWithStatus }>()),
  close: createAction('[Chat] Close', props<{ user: ChatUserRef }>()),
  parseAndSaveServerConversationState: createAction(
    '[Chat] Parse and save server conversation state',
    props<{ state: ChatServerState }>(),
  ),
} as const;

/** Messages, history, replies and drafts. */
const messageActions = {
  messageStateSet: createAction('[Chat] Message state set', props<{ state?: ChatMessageState | null }>()),
  createInitStorageForChatMessages: createAction('[Chat] Create init storage for chat messages', props<{ chatID: string }>()),
  deleteAllMessagesAndTheEntryForTheGivenChat: createAction(
    '[Chat] Delete all messages and the entry for the given chat',
    props<{ chatID: string }>(),
  ),
  messageAdd: createAction('[Chat] Message add', props<{ payload: { chatID: string; messageData: ChatMessage | ChatMessage[] } }>()),
  chatIDChangeInTheMessageState: createAction(
    '[Chat] Chat ID change in the message state',
    props<{ payload: { oldID: string; newID: string } }>(),
  ),
  settingAllMessagesOfAChat: createAction(
    '[Chat] Setting all messages of a chat',
    props<{ payload: { chatID: string; messages: ChatMessage[] } }>(),
  ),
  deliveredMessage: createAction('[Chat] Delivered message', props<{ event: ChatMessageEvent }>()),
  messageFormSubmit: createAction('[Chat] Message form submit'),
  firstDm: createAction('[Chat] First DM'),
  messageMerge: createAction('[Chat] Message merge', props<{ payload: { chatID: string; messageData: ChatMessage } }>()),
  updateASentMessage: createAction(
    '[Chat] Update a sent message',
    props<{ payload: { chatID: string; messageID: string; updatePayload: Partial<ChatMessage> } }>(),
  ),
  /** The user's own message whose send failed goes out again (unless the service turns out to hold it). */
  resendAMessage: createAction('[Chat] Resend a message', props<{ payload: { chatID: string; messageID: string } }>()),
  loadAHistoryChunkForAChat: createAction(
    '[Chat] Load a history chunk for a chat',
    props<{ payload: { chatID: string; olderThan?: Date | null; newerThan?: Date | null } }>(),
  ),
  historyChunkAdd: createAction('[Chat] History chunk add', props<{ payload: { id: string; messageChunk: ChatMessage[] } }>()),
  historyContainerScroll: createAction('[Chat] History container scroll', props<{ position?: number | null }>()),
  showNotificationForIncomingMessage: createAction(
    '[Chat] Show notification for incoming message',
    props<{ event: ChatMessageEvent }>(),
  ),
  setUnsetARepliedMessage: createAction('[Chat] Set / unset a replied message', props<{ message?: ChatMessage | null }>()),
  copyMessageText: createAction('[Chat] Copy message text', props<{ messageText: string }>()),
  openLink: createAction('[Chat] Open link', props<{ link: string }>()),
  focusChatMessageTextarea: createAction('[Chat] Focus chat message textarea'),
  clientNotificationAboutAReceivedMessage: createAction(
    '[Chat] Client notification about a received message',
    props<{ message: { id: string; mcID?: string; mcUsername?: string; message: string } }>(),
  ),
  setChatDragState: createAction('[Chat] Set chat drag state', props<{ state: Record<string, string> }>()),
  setChatDraft: createAction('[Chat] Set chat draft', props<{ payload: { chatID: string; draft: string } }>()),
  resetDrafts: createAction('[Chat] Reset drafts'),
  setRepliedMessageState: createAction('[Chat] Set replied message state', props<{ state: Record<string, ChatMessage> }>()),
  setRepliedMessageForTheChat: createAction(
    '[Chat] Set replied message for the chat',
    props<{ payload: { chatID: string; message: ChatMessage } }>(),
  ),
  deleteRepliedMessageForTheChat: createAction('[Chat] Delete replied message for the chat', props<{ chatID: string }>()),
  resetRepliedMessageState: createAction('[Chat] Reset replied message state'),
  startHistoryDownloadingForAChat: createAction('[Chat] Start history downloading for a chat', props<{ chatID: string }>()),
  endHistoryDownloadingForAChat: createAction('[Chat] End history downloading for a chat', props<{ chatID?: string | null }>()),
} as const;

/** Typing marks. */
const typingActions = {
  setTypingState: createAction('[Chat] Set typing state', props<{ state: Record<string, string[]> }>()),
  typingStart: createAction('[Chat] Typing start', props<{ event: TypingEvent }>()),
  typingEnd: createAction('[Chat] Typing end', props<{ event: TypingEvent }>()),
  typingEvent: createAction('[Chat] Typing event', props<{ event: TypingEvent }>()),
  sendTypingHttpRequest: createAction('[Chat] Send typing HTTP request', props<{ payload: { chatID: string; message: string } }>()),
} as const;

/** The chat screen's state and its markers. */
const uiActions = {
  partialChatUiStateSet: createAction('[Chat] Partial chat UI state set', props<{ state: Partial<ChatUiState> }>()),
  setMemberMenuState: createAction('[Chat] Set member menu state', props<{ payload: { userID: string; state: boolean } }>()),
  triggerChangeDetectionInTheChatWidget: createAction('[Chat] Trigger change detection in the chat widget'),
  /** A marker after the chat screen's own action; nothing handles it. */
  clickOnAnInteractiveElement: createAction('[Chat] Click on an interactive element'),
  lockConversation: createAction('[Chat] Lock conversation', props<{ chatID: string }>()),
  unlockConversation: createAction('[Chat] Unlock conversation', props<{ chatID: string }>()),
  toggleChatIDInTheProgressList: createAction(
    '[Chat] Toggle chat ID in the progress list',
    props<{ payload: { chatID: string; state: boolean } }>(),
  ),
} as const;

/** Image attachments. */
const attachmentActions = {
  setAttachmentState: createAction('[Chat] Set attachment state', props<{ state: ChatAttachmentState }>()),
  attachmentAdd: createAction('[Chat] Attachment add', props<{ urls: string[] }>()),
  attachmentHasBeenAddedToProcessing: createAction('[Chat] Attachment has been added to processing', props<{ urls: string[] }>()),
  attachmentLoaded: createAction('[Chat] Attachment loaded', props<{ url: string; base64: string }>()),
  attachmentLoadingFail: createAction('[Chat] Attachment loading fail', props<{ url: string }>()),
} as const;

/** Group conversations: the socket events and the user's requests. */
const groupActions = {
  chatGroupCreationEvent: createAction('[Chat] Chat group creation event', props<{ event: GroupChatCreateEvent }>()),
  groupMemberAddEvent: createAction('[Chat] Group member add event', props<{ event: GroupChatUserAddEvent }>()),
  groupMemberIsRemovedFromTheChat: createAction(
    '[Chat] Group member is removed from the chat',
    props<{ event: GroupChatUserRemoveEvent }>(),
  ),
  leaveGroup: createAction('[Chat] Leave group', props<{ event: GroupChatUserLeftEvent }>()),
  groupOwnerSetFromTheSocketEvent: createAction(
    '[Chat] Group owner set from the socket event',
    props<{ event: GroupChatOwnerChangeEvent }>(),
  ),
  leaveGroupRequest: createAction(
    '[Chat] Leave group request',
    props<{ chatID: string; confirmationParams?: ConfirmationModalParams | null }>(),
  ),
  sendAGroupMemberRemovalEvent: createAction(
    '[Chat] Send a group member removal event',
    props<{ payload: { chatID: string; userID: string; confirmationParams?: ConfirmationModalParams | null } }>(),
  ),
  sendARequestToSetANewGroupOwner: createAction(
    '[Chat] Send a request to set a new group owner',
    props<{ payload: { chatID: string; userID: string; confirmationParams?: ConfirmationModalParams | null } }>(),
  ),
  sendAnHttpRequestToRenameTheGivenChat: createAction(
    '[Chat] Send an HTTP request to rename the given chat',
    props<{ payload: { chatID: string; label?: string | null } }>(),
  ),
  sendHttpRequestToMuteAChat: createAction('[Chat] Send HTTP request to mute a chat', props<{ payload: { chatID: string; muted: boolean } }>()),
  createAGroupChat: createAction('[Chat] Create a group chat', props<{ payload: { friendIDs: string[]; label?: string | null } }>()),
  addGroupMembers: createAction('[Chat] Add group members', props<{ payload: { chatID: string; userIDs: string[] } }>()),
} as const;

/** The "[Chat] ..." catalogue of both windows. */
export const ChatActions = {
  ...contactActions,
  ...messageActions,
  ...typingActions,
  ...uiActions,
  ...attachmentActions,
  ...groupActions,
} as const;

/** The unread messages counted while the conversation list is not loaded. */
export const ChatUnreadCounterActions = {
  adjustUnreadEventCounterOnTheGivenDelta: createAction(
    '[Chat] Adjust unread event counter on the given delta',
    props<{ delta: number }>(),
  ),
  setUnreadEventCounter: createAction('[Chat] Set unread event counter', props<{ state: number }>()),
  resetUnreadEventCounter: createAction('[Chat] Reset unread event counter'),
} as const;

/** The saved chat state a window starts from, and the chat window's start. */
export interface SavedChatStateProps {
  /**
   * Left unknown because the value comes from another process and savedChatState hands it on
   * without looking inside, so a handler must narrow it before reading fields. Null and a missing
   * value both arrive as undefined. Other falsy values pass unchanged, because only the ??
   * operator is applied to them.
   */
  state?: unknown;
  /**
   * After savedChatState this is a string or null when the payload was an object, and undefined
   * when it was not, so a reader should treat null and undefined alike. An empty string counts as
   * a string and is kept. The id is not compared with the known conversations, and may name one
   * that the contact state does not hold.
   */
  preSelectedChatID?: string | null;
  /**
   * Unknown for the same reason as the saved state: its shape is not checked on the way in. Here
   * absence is undefined, whereas an absent preSelectedChatID becomes null, so a strict comparison
   * that suits one field does not suit the other.
   */
  preSelectedUser?: unknown;
}

/** The chat configuration, the socket state and the chat window's start. */
export const ChatWindowStartActions = {
  partialChatConfigUpdate: createAction('[Chat] Partial chat config update', props<{ state: Partial<ChatConfig> }>()),
  handleSavedChatState: createAction('[Chat] Handle saved chat state', props<SavedChatStateProps>()),
  loadChatInitState: createAction(
    '[Chat] Load chat init state',
    props<{ selectedChatID?: string | null; selectedUser?: unknown }>(),
  ),
  initialStateInquiry: createAction('[Launcher Chat] Initial state inquiry'),
} as const;

/**
 * Brings the socket's connection state into the store as one boolean, which socketStateReducer
 * keeps exactly as given, starting from false. It stands apart from ChatActions because its state
 * key belongs to the chat window alone and not to the eleven shared chat keys. Dispatching the
 * same value twice leaves the state equal, so a selector on it does not emit again.
 */
export const SocketStateActions = {
  setSocketState: createAction('[Socket State] Set socket state', props<{ state: boolean }>()),
} as const;

/** The props of "[Chat] Handle saved chat state" from the payload of the main process's "chat_state". */
export function savedChatState(message: unknown): SavedChatStateProps {
  // The first test is needed because typeof null is 'object', and destructuring null on the next
  // step would throw. For null, undefined or a primitive the result is an empty object, which
  // still fits the action's props since all three are optional. An array gets past this test, but
  // having none of the named fields it ends as undefined, null and undefined.
  if (!message || typeof message !== 'object') return {};
  // The cast informs the compiler only and checks nothing at run time, which is why the values
  // stay unknown and are treated one by one below. A field the payload lacks reads as undefined
  // here. Other fields of the payload are dropped, so a new one has to be named both here and in
  // SavedChatStateProps before a handler can see it.
  const { state, preSelectedChatID, preSelectedUser } = message as Record<string, unknown>;
  // Only the chat id is tested by type; the other two fields just have null folded into undefined.
  // For example, { state: null, preSelectedChatID: 7, preSelectedUser: { id: 'u1' } } becomes
  // state undefined, preSelectedChatID null because 7 is not a string, and preSelectedUser
  // unchanged as the same object.
  return {
    state: state ?? undefined,
    preSelectedChatID: typeof preSelectedChatID === 'string' ? preSelectedChatID : null,
    preSelectedUser: preSelectedUser ?? undefined,
  };
}
