/*
 * Exposes the chat's state slices as selectors and combines some of them into two derived values,
 * an unread total and a snapshot for the cache. The derived selectors are memoized on the
 * references of their inputs, so a slice has to be replaced, not mutated, for a change to show.
 * The config, history download, locked conversations and unread counter stay out of the snapshot,
 * so a change to one of them alone yields no new snapshot object.
 */
import { createSelector } from '@ngrx/store';
import {
  chatAttachmentsFeature,
  chatConfigFeature,
  chatContactsFeature,
  chatDraftsFeature,
  chatHistoryDownloadFeature,
  chatLockedConversationsFeature,
  chatMessagesFeature,
  chatRepliedMessagesFeature,
  chatTypingUsersFeature,
  chatUiStateFeature,
  chatUnreadEventCounterFeature,
} from './chat.reducers';
import type { ChatCacheState } from './chat-state.models';

/**
 * The unread total tests this slice for being set: a loaded state without conversations still
 * counts as set and gives 0, not the counter.
 */
const selectChatContacts = chatContactsFeature.selectChatContactsState;
const selectChatMessages = chatMessagesFeature.selectChatMessagesState;
const selectChatUiState = chatUiStateFeature.selectChatUiStateState;
const selectChatConfig = chatConfigFeature.selectChatConfigState;
const selectChatAttachments = chatAttachmentsFeature.selectChatAttachmentsState;
const selectChatDrafts = chatDraftsFeature.selectChatDraftsState;
const selectChatHistoryDownload = chatHistoryDownloadFeature.selectChatHistoryDownloadState;
const selectChatLockedConversations = chatLockedConversationsFeature.selectChatLockedConversationsState;
const selectChatRepliedMessages = chatRepliedMessagesFeature.selectChatRepliedMessagesState;
const selectChatTypingUsers = chatTypingUsersFeature.selectChatTypingUsersState;
/**
 * Matters to the total only as a fallback: with unread counts 2 and 3 in the contacts the total is
 * 5 whatever this holds.
 */
const selectChatUnreadEventCounter = chatUnreadEventCounterFeature.selectChatUnreadEventCounterState;

/** The unread total: the sum over the loaded conversations, else the counter kept while none are loaded. */
const selectChatUnreadTotal = createSelector(selectChatContacts, selectChatUnreadEventCounter, (contacts, counter) =>
  contacts ? Object.values(contacts.unreadCountByChatID).reduce((sum, count) => sum + count, 0) : counter,
);

/** What the cache saves of both windows read. */
const selectChatCacheState = createSelector(
  selectChatContacts,
  selectChatUiState,
  selectChatMessages,
  selectChatAttachments,
  selectChatDrafts,
  selectChatRepliedMessages,
  selectChatTypingUsers,
  (chatContacts, chatUiState, chatMessages, chatAttachments, chatDrafts, chatRepliedMessages, chatTypingUsers): ChatCacheState => ({
    chatContacts,
    chatUiState,
    chatMessages,
    chatAttachments,
    chatDrafts,
    chatRepliedMessages,
    chatTypingUsers,
  }),
);

/** The chat keys' selectors of both windows. */
export const ChatSelectors = {
  selectChatContacts,
  selectChatMessages,
  selectChatUiState,
  selectChatConfig,
  selectChatAttachments,
  selectChatDrafts,
  selectChatHistoryDownload,
  selectChatLockedConversations,
  selectChatRepliedMessages,
  selectChatTypingUsers,
  selectChatUnreadEventCounter,
  selectChatUnreadTotal,
  selectChatCacheState,
} as const;
