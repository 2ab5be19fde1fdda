import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { ChatMessage } from '../chat-records';
import type {
  ChatAttachmentState,
  ChatCacheState,
  ChatConfig,
  ChatContactState,
  ChatMessageState,
  ChatUiState,
} from './chat-state.models';

const selectChatContacts = createFeatureSelector<ChatContactState | null>('chatContacts');
const selectChatMessages = createFeatureSelector<ChatMessageState | null>('chatMessages');
const selectChatUiState = createFeatureSelector<ChatUiState>('chatUiState');
const selectChatConfig = createFeatureSelector<ChatConfig>('chatConfig');
const selectChatAttachments = createFeatureSelector<ChatAttachmentState>('chatAttachments');
const selectChatDrafts = createFeatureSelector<Record<string, string>>('chatDrafts');
const selectChatHistoryDownload = createFeatureSelector<string[]>('chatHistoryDownload');
const selectChatLockedConversations = createFeatureSelector<string[]>('chatLockedConversations');
const selectChatRepliedMessages = createFeatureSelector<Record<string, ChatMessage>>('chatRepliedMessages');
const selectChatTypingUsers = createFeatureSelector<Record<string, string[]>>('chatTypingUsers');
const selectChatUnreadEventCounter = createFeatureSelector<number>('chatUnreadEventCounter');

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
