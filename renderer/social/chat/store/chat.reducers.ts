/*
 * Keeps the chat's part of the store, with one reducer per state key, each wrapped as a feature
 * and the shared ones gathered in a single list. Contacts and messages start as null, and their
 * handlers leave null alone until a set action supplies a state, so events that come earlier
 * change nothing there. Many handlers return the same reference when there is nothing to change,
 * which keeps selectors from emitting. Contacts and messages are separate keys joined only by
 * conversation id: dmCreation, for instance, adds a contact but no message list, which needs its
 * own action.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { featureReducers, keyFeature } from '@foundation/core';
import type { ChatMessage } from '../chat-records';
import { ChatActions, ChatUnreadCounterActions, ChatWindowStartActions, SocketStateActions } from './chat.actions';
import {
  INITIAL_CHAT_ATTACHMENTS,
  INITIAL_CHAT_CONFIG,
  INITIAL_CHAT_UI_STATE,
  type ChatAttachmentState,
  type ChatConfig,
  type ChatContactState,
  type ChatMessageState,
  type ChatUiState,
} from './chat-state.models';

/** How long before its creation a temporary conversation counts as last read, in ms. */
export const TEMPORARY_CHAT_READ_OFFSET = 5000;

/**
 * Deletes from a shallow copy, because state already in the store must not be mutated. A missing
 * key still gives a new object, so callers that want to keep the old reference test for the key
 * first.
 */
function without<V>(table: Readonly<Record<string, V>>, key: string): Record<string, V> {
  const next = { ...table };
  delete next[key];
  return next;
}

/**
 * Inserts or overwrites in a copy. The result is a new reference even when the value is the same,
 * hence the equality tests in several callers.
 */
function withEntry<V>(table: Readonly<Record<string, V>>, key: string, value: V): Record<string, V> {
  return { ...table, [key]: value };
}

/**
 * An id already present returns the very same list; the cast only drops readonly. The list is no
 * counter: two locks of one conversation leave one entry, and a single unlock clears it.
 */
const addOnce = (list: readonly string[], id: string): string[] => (list.includes(id) ? (list as string[]) : [...list, id]);
/**
 * An absent id gives back the same list, so a stray unlock or download end causes no state change.
 */
const removeFrom = (list: readonly string[], id: string): string[] => (list.includes(id) ? list.filter((item) => item !== id) : (list as string[]));

/** `chatContacts`: absent until the conversation list is loaded or restored; absent stays absent. */
export const chatContactsReducer = createReducer<ChatContactState | null>(
  null,
  on(ChatActions.contactStateSet, (_state, { state }) => state ?? null),
  on(ChatActions.runEffectsWhenAChatIsSelected, (state, { chatID }) => {
    // With no conversation list loaded there is nothing to select, and a partial state must not be
    // made up here.
    if (!state) return state;
    // Selecting counts as reading: the unread count drops to 0, the read time becomes now, and a
    // closed conversation opens again. The closed table is copied only when the entry was true.
    // The id is not looked up in chatIDs, so the caller must pass a known one.
    return {
      ...state,
      unreadCountByChatID: withEntry(state.unreadCountByChatID, chatID, 0),
      lastReadTsByChatID: withEntry(state.lastReadTsByChatID, chatID, new Date()),
      selectedChatID: chatID,
      closedStateByChatID: state.closedStateByChatID[chatID] === true ? withEntry(state.closedStateByChatID, chatID, false) : state.closedStateByChatID,
    };
  }),
  on(ChatActions.contactLastReadUpdate, (state, { event, userID }) => {
    // Only the signed-in user's own reads, on another device or window, mark a conversation read here.
    if (!state || !userID || event.senderID !== userID || !(event.id in state.userIDsByChatID)) return state;
    // An invalid Date has a NaN time, so it is dropped here. The event can then still clear the
    // unread count, but cannot move the read time.
    const readTs = event.readTs instanceof Date && !Number.isNaN(event.readTs.getTime()) ? event.readTs : undefined;
    const known = state.lastReadTsByChatID[event.id];
    // The read time only moves forward. With 12:00 known, an event of 11:58 leaves it at 12:00 yet
    // still clears the count; with no known time, a valid one is accepted.
    const newerRead = readTs && (!known || known.getTime() < readTs.getTime());
    // Nothing to do when the count is already 0 and the read is not newer. A missing count is
    // undefined rather than 0, so it goes on and is written as 0.
    if (state.unreadCountByChatID[event.id] === 0 && !newerRead) return state;
    return {
      ...state,
      unreadCountByChatID: withEntry(state.unreadCountByChatID, event.id, 0),
      lastReadTsByChatID: newerRead ? withEntry(state.lastReadTsByChatID, event.id, readTs) : state.lastReadTsByChatID,
    };
  }),
  on(ChatActions.fullyLoadedHistoryForAChat, (state, { id }) => {
    if (!state || state.fullyLoadedHistory.has(id)) return state;
    // A new Set is needed because adding in place would keep the reference, and selectors would
    // not notice the change.
    return { ...state, fullyLoadedHistory: new Set([...state.fullyLoadedHistory, id]) };
  }),
  on(ChatActions.dmCreation, (state, { user }) => {
    if (!state) return state;
    // The id is made here and is not in the action, so other code learns it from selectedChatID or
    // tmpChatIDByUserID after the reducer has run.
    const id: string = crypto.randomUUID();
    // The new conversation goes on top and is selected, with its history marked as fully loaded.
    // Both user lookups point to it, while userIDByTmpChatID marks it as temporary. It gets no
    // unread or closed entry, so those read as undefined. Created at 12:00:10, it counts as last
    // read at 12:00:05.
    return {
      ...state,
      chatIDs: [id, ...state.chatIDs],
      fullyLoadedHistory: new Set([...state.fullyLoadedHistory, id]),
      userIDsByChatID: withEntry(state.userIDsByChatID, id, [user.id]),
      directChatIDByUserID: withEntry(state.directChatIDByUserID, user.id, id),
      tmpChatIDByUserID: withEntry(state.tmpChatIDByUserID, user.id, id),
      userIDByTmpChatID: withEntry(state.userIDByTmpChatID, id, user.id),
      lastReadTsByChatID: withEntry(state.lastReadTsByChatID, id, new Date(Date.now() - TEMPORARY_CHAT_READ_OFFSET)),
      selectedChatID: id,
    };
  }),
  on(ChatActions.groupRename, (state, { event }) => {
    if (!state) return state;
    const { chatID, label } = event;
    // Only a non-empty string is a name of the group's own; anything else means the name was taken
    // away.
    if (typeof label === 'string' && label !== '') {
      return state.groupLabelByID[chatID] === label ? state : { ...state, groupLabelByID: withEntry(state.groupLabelByID, chatID, label) };
    }
    // Removing the entry, rather than storing an empty text, leaves groupDefaultLabelByID as the
    // remaining label for the group.
    return chatID in state.groupLabelByID ? { ...state, groupLabelByID: without(state.groupLabelByID, chatID) } : state;
  }),
  on(ChatActions.muteGroupChatByEventPayload, (state, { event }) => {
    // Compares the present mute with the wanted one and stops when they agree. A missing muted
    // field counts as not muted.
    if (!state || state.mutedChats.has(event.chatID) === (event.muted === true)) return state;
    const mutedChats = new Set(state.mutedChats);
    if (event.muted === true) mutedChats.add(event.chatID);
    else mutedChats.delete(event.chatID);
    return { ...state, mutedChats };
  }),
  on(ChatActions.placeContactOnTop, (state, { chatID }) => {
    // An id outside the list is ignored, so this moves conversations but never adds one.
    if (!state || state.chatIDs[0] === chatID || !state.chatIDs.includes(chatID)) return state;
    // With [a, b, c] and c, the result is [c, a, b]; the others keep their order.
    return { ...state, chatIDs: [chatID, ...state.chatIDs.filter((id) => id !== chatID)] };
  }),
  on(ChatActions.setClosedStateForChat, (state, { payload: { chatID, closed } }) => {
    // A conversation without an entry is undefined, which differs from false, so a first false is
    // still written.
    if (!state || state.closedStateByChatID[chatID] === closed) return state;
    return { ...state, closedStateByChatID: withEntry(state.closedStateByChatID, chatID, closed) };
  }),
);

/** `chatMessages`: absent until loaded or restored; absent stays absent. */
export const chatMessagesReducer = createReducer<ChatMessageState | null>(
  null,
  on(ChatActions.messageStateSet, (_state, { state }) => state ?? null),
  on(ChatActions.createInitStorageForChatMessages, (state, { chatID }) =>
    state ? { ...state, messages: withEntry<ChatMessage[]>(state.messages, chatID, []) } : state,
  ),
  on(ChatActions.deleteAllMessagesAndTheEntryForTheGivenChat, (state, { chatID }) =>
    state && chatID in state.messages ? { ...state, messages: without(state.messages, chatID) } : state,
  ),
  on(ChatActions.messageAdd, (state, { payload: { chatID, messageData } }) => {
    if (!state) return state;
    const added: ChatMessage[] = Array.isArray(messageData) ? messageData : [messageData];
    // New messages go to the end as they come, and a missing list starts empty. Keeping the list
    // oldest first and free of repeats is up to the caller.
    return { ...state, messages: withEntry(state.messages, chatID, [...(state.messages[chatID] ?? []), ...added]) };
  }),
  on(ChatActions.chatIDChangeInTheMessageState, (state, { payload: { oldID, newID } }) => {
    if (!state) return state;
    // Starts from a copy without the new id's list, so the moved list replaces that one instead of
    // merging with it.
    const messages = without(state.messages, newID);
    const moved = state.messages[oldID];
    // When the old id has no list, none is stored under the new id either.
    if (moved !== undefined) messages[newID] = moved;
    // Mutating is fine here, since this table is the copy made above and is not in the store yet.
    delete messages[oldID];
    return { ...state, messages };
  }),
  on(ChatActions.settingAllMessagesOfAChat, (state, { payload: { chatID, messages } }) =>
    state ? { ...state, messages: withEntry(state.messages, chatID, messages) } : state,
  ),
);

/** `chatUiState`. */
export const chatUiStateReducer = createReducer<ChatUiState>(
  INITIAL_CHAT_UI_STATE,
  on(ChatActions.partialChatUiStateSet, (state, { state: changes }) => ({ ...state, ...changes })),
  on(ChatActions.setMemberMenuState, (state, { payload: { userID, state: open } }) => {
    if (open) {
      // An entry exists only for an open menu, so opening one twice keeps the state as it is.
      return state.memberMenuStateByUserID[userID] ? state : { ...state, memberMenuStateByUserID: { ...state.memberMenuStateByUserID, [userID]: true } };
    }
    // Closing removes the key, because the table's type allows no value but true.
    return userID in state.memberMenuStateByUserID ? { ...state, memberMenuStateByUserID: without(state.memberMenuStateByUserID, userID) as Record<string, true> } : state;
  }),
);

/** `chatAttachments`. */
export const chatAttachmentsReducer = createReducer<ChatAttachmentState>(
  INITIAL_CHAT_ATTACHMENTS,
  on(ChatActions.setAttachmentState, (_state, { state }) => state),
  on(ChatActions.attachmentHasBeenAddedToProcessing, (state, { urls }) =>
    urls.length === 0 ? state : { ...state, filesInProgress: { ...state.filesInProgress, ...Object.fromEntries(urls.map((url) => [url, true])) } },
  ),
  on(ChatActions.attachmentLoaded, (state, { url, base64 }) => ({
    ...state,
    filesInProgress: without(state.filesInProgress, url),
    images: withEntry(state.images, url, base64),
  })),
  on(ChatActions.attachmentLoadingFail, (state, { url }) => ({
    ...state,
    filesInProgress: without(state.filesInProgress, url),
    failedFiles: withEntry(state.failedFiles, url, true),
  })),
);

/** `chatDrafts`: the text being written per conversation. */
export const chatDraftsReducer = createReducer<Record<string, string>>(
  {},
  on(ChatActions.setChatDragState, (_state, { state }) => state),
  on(ChatActions.setChatDraft, (state, { payload: { chatID, draft } }) => (state[chatID] === draft ? state : withEntry(state, chatID, draft))),
  on(ChatActions.resetDrafts, () => ({})),
);

/** `chatRepliedMessages`: the message being answered per conversation. */
export const chatRepliedMessagesReducer = createReducer<Record<string, ChatMessage>>(
  {},
  on(ChatActions.setRepliedMessageState, (_state, { state }) => state),
  on(ChatActions.setRepliedMessageForTheChat, (state, { payload: { chatID, message } }) =>
    state[chatID] === message ? state : withEntry(state, chatID, message),
  ),
  on(ChatActions.deleteRepliedMessageForTheChat, (state, { chatID }) => (chatID in state ? without(state, chatID) : state)),
  on(ChatActions.resetRepliedMessageState, () => ({})),
);

/** `chatTypingUsers`: who is typing per conversation. */
export const chatTypingUsersReducer = createReducer<Record<string, string[]>>(
  {},
  on(ChatActions.setTypingState, (_state, { state }) => state),
  on(ChatActions.typingStart, (state, { event: { chatID, senderID } }) => {
    const list = state[chatID] ?? [];
    // Each typing event leads to another typingStart, so a sender already listed must not be added
    // again; senders stay in the order they began.
    return list.includes(senderID) ? state : withEntry(state, chatID, [...list, senderID]);
  }),
  on(ChatActions.typingEnd, (state, { event: { chatID, senderID } }) => {
    const list = state[chatID];
    // A sender who is not listed changes nothing. When the last one stops, an empty list stays
    // under the conversation, so test the length and not the key.
    return list?.includes(senderID) ? withEntry(state, chatID, list.filter((id) => id !== senderID)) : state;
  }),
);

/** `chatLockedConversations`: conversations whose close or leave request runs. */
export const chatLockedConversationsReducer = createReducer<string[]>(
  [],
  on(ChatActions.lockConversation, (state, { chatID }) => addOnce(state, chatID)),
  on(ChatActions.unlockConversation, (state, { chatID }) => removeFrom(state, chatID)),
);

/** `chatHistoryDownload`: conversations whose history page is loading. */
export const chatHistoryDownloadReducer = createReducer<string[]>(
  [],
  on(ChatActions.startHistoryDownloadingForAChat, (state, { chatID }) => addOnce(state, chatID)),
  on(ChatActions.endHistoryDownloadingForAChat, (state, { chatID }) => (typeof chatID === 'string' ? removeFrom(state, chatID) : state)),
);

/** `chatUnreadEventCounter`: unread messages counted while the conversation list is not loaded. */
export const chatUnreadEventCounterReducer = createReducer<number>(
  0,
  on(ChatUnreadCounterActions.adjustUnreadEventCounterOnTheGivenDelta, (state, { delta }) => state + delta),
  on(ChatUnreadCounterActions.setUnreadEventCounter, (_state, { state }) => state),
  on(ChatUnreadCounterActions.resetUnreadEventCounter, () => 0),
);

/** `chatConfig`. */
export const chatConfigReducer = createReducer<ChatConfig>(
  INITIAL_CHAT_CONFIG,
  on(ChatWindowStartActions.partialChatConfigUpdate, (state, { state: changes }) => ({ ...state, ...changes })),
);

/** `socketState` (chat window): whether the launcher window's socket is connected. */
export const socketStateReducer = createReducer<boolean>(
  false,
  on(SocketStateActions.setSocketState, (_state, { state }) => state),
);

export const chatUiStateFeature = keyFeature('chatUiState', chatUiStateReducer);
/**
 * The name is the key under which the state is registered, so it must match the field in
 * ChatRootState. As the initial state is null, createFeature can derive only the selector of the
 * whole key, with none for its fields.
 */
export const chatContactsFeature = createFeature({ name: 'chatContacts', reducer: chatContactsReducer });
export const chatMessagesFeature = createFeature({ name: 'chatMessages', reducer: chatMessagesReducer });
/**
 * Here the initial state is a plain object, so createFeature also derives a selector for each of
 * its fields, such as selectImages.
 */
export const chatAttachmentsFeature = createFeature({ name: 'chatAttachments', reducer: chatAttachmentsReducer });
export const chatDraftsFeature = createFeature({ name: 'chatDrafts', reducer: chatDraftsReducer });
export const chatRepliedMessagesFeature = createFeature({ name: 'chatRepliedMessages', reducer: chatRepliedMessagesReducer });
export const chatTypingUsersFeature = createFeature({ name: 'chatTypingUsers', reducer: chatTypingUsersReducer });
export const chatLockedConversationsFeature = createFeature({ name: 'chatLockedConversations', reducer: chatLockedConversationsReducer });
export const chatHistoryDownloadFeature = createFeature({ name: 'chatHistoryDownload', reducer: chatHistoryDownloadReducer });
export const chatUnreadEventCounterFeature = createFeature({ name: 'chatUnreadEventCounter', reducer: chatUnreadEventCounterReducer });
export const chatConfigFeature = createFeature({ name: 'chatConfig', reducer: chatConfigReducer });
/** The chat window's own key: the launcher window has the socket itself. */
export const socketStateFeature = createFeature({ name: 'socketState', reducer: socketStateReducer });

/** The eleven chat keys, the same in both windows, in their order. */
export const chatFeatures = [
  chatUiStateFeature,
  chatContactsFeature,
  chatMessagesFeature,
  chatAttachmentsFeature,
  chatDraftsFeature,
  chatRepliedMessagesFeature,
  chatTypingUsersFeature,
  chatLockedConversationsFeature,
  chatHistoryDownloadFeature,
  chatUnreadEventCounterFeature,
  chatConfigFeature,
] as const;

/** The eleven chat keys, by state key. */
export const chatRootReducers = featureReducers(chatFeatures);
