import type { LoggedUser } from '@foundation/core';
import type { ChatMessage } from '../chat-records';
import type { PlayerCacheRootState } from '../../store/player-cache';

/** The conversation list and everything known per conversation. */
export interface ChatContactState {
  /** Every conversation shown, most recent activity first. */
  chatIDs: string[];
  /** The direct conversations of the last load from the server. */
  directChatIDs: string[];
  groupChatIDs: string[];
  /** Participants: for a direct conversation the other participant first; for a group the owner first. */
  userIDsByChatID: Record<string, string[]>;
  directChatIDByUserID: Record<string, string>;
  /** The temporary direct conversation with a user the server does not know yet. */
  tmpChatIDByUserID: Record<string, string>;
  userIDByTmpChatID: Record<string, string>;
  /** When the signed-in user last read each conversation. */
  lastReadTsByChatID: Record<string, Date>;
  unreadCountByChatID: Record<string, number>;
  closedStateByChatID: Record<string, boolean>;
  fullyLoadedHistory: Set<string>;
  mutedChats: Set<string>;
  groupLabelByID: Record<string, string>;
  groupDefaultLabelByID: Record<string, string>;
  groupStatusByChatID: Record<string, boolean>;
  adminByGroupID: Record<string, string>;
  selectedChatID?: string;
}

/** Messages per conversation, oldest first. */
export interface ChatMessageState {
  messages: Record<string, ChatMessage[]>;
}

/** The chat widget's view state. */
export interface ChatUiState {
  chatWidgetState: boolean;
  /** True when the message list is scrolled up by more than 50 px from its bottom. */
  scrolledToBottom: boolean;
  emojiWidgetState: boolean;
  chatMemberList: boolean;
  militaryTime: boolean;
  groupNameEditorState: boolean;
  memberMenuStateByUserID: Record<string, true>;
  /** Set by the widget; never sent to the main process. */
  scrollContainer?: () => HTMLElement | null | undefined;
  messageTextarea?: () => HTMLElement | null | undefined;
}

export interface ChatAttachmentState {
  /** Loaded pictures by image address, as data addresses. */
  images: Record<string, string>;
  filesInProgress: Record<string, boolean>;
  failedFiles: Record<string, boolean>;
}

export interface ChatConfig {
  /** The chat widget shows its close control. */
  closeButton: boolean;
  /** The initial unread counter is loaded from the server while no conversations are known. */
  loadInitCounter: boolean;
}

/** The chat keys that the cache saves of both windows read. */
export interface ChatCacheState {
  chatContacts: ChatContactState | null;
  chatUiState: ChatUiState;
  chatMessages: ChatMessageState | null;
  chatAttachments: ChatAttachmentState;
  chatDrafts: Record<string, string>;
  chatRepliedMessages: Record<string, ChatMessage>;
  chatTypingUsers: Record<string, string[]>;
}

/** The eleven chat keys of both windows' stores. */
export interface ChatRootState extends ChatCacheState {
  chatLockedConversations: string[];
  chatHistoryDownload: string[];
  chatUnreadEventCounter: number;
  chatConfig: ChatConfig;
}

export const INITIAL_CHAT_UI_STATE: ChatUiState = {
  chatWidgetState: true,
  scrolledToBottom: true,
  emojiWidgetState: false,
  chatMemberList: true,
  militaryTime: false,
  groupNameEditorState: false,
  memberMenuStateByUserID: {},
};
export const INITIAL_CHAT_ATTACHMENTS: ChatAttachmentState = { images: {}, filesInProgress: {}, failedFiles: {} };
export const INITIAL_CHAT_CONFIG: ChatConfig = { closeButton: true, loadInitCounter: true };

/** An empty contact state: no conversations, nothing selected. */
export function emptyChatContactState(): ChatContactState {
  return {
    chatIDs: [],
    directChatIDs: [],
    groupChatIDs: [],
    userIDsByChatID: {},
    directChatIDByUserID: {},
    tmpChatIDByUserID: {},
    userIDByTmpChatID: {},
    lastReadTsByChatID: {},
    unreadCountByChatID: {},
    closedStateByChatID: {},
    fullyLoadedHistory: new Set(),
    mutedChats: new Set(),
    groupLabelByID: {},
    groupDefaultLabelByID: {},
    groupStatusByChatID: {},
    adminByGroupID: {},
  };
}

/** One blocked user as the blocked list shows it. */
export interface BlockedUserEntry {
  face?: string;
  image?: string;
  id: string;
  mcID?: string;
  mcUsername?: string;
  blockedAt: Date;
}

export interface BlockedUserList {
  total: number;
  results: BlockedUserEntry[];
}

export interface CommUiState {
  /** The chat interface is shown in this window. */
  layerState: boolean;
  /** Users whose block or unblock request runs. */
  blockedUserIDsInProgress: string[];
}

/** The two block keys of both windows' stores. */
export interface CommunicationRootState {
  commUiState: CommUiState;
  blockedUsers: BlockedUserList | null;
}

/** The keys of a window's state that the chat store reads: its own, the block keys, the signed-in user and the player caches. */
export type ChatReadState = ChatRootState & CommunicationRootState & PlayerCacheRootState & { user: LoggedUser | null };

export const INITIAL_COMM_UI_STATE: CommUiState = { layerState: false, blockedUserIDsInProgress: [] };
