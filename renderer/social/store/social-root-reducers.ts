import { createAction, createReducer, on, props } from '@ngrx/store';
import { onlineStatusReducer } from '@foundation/core';
import { chatAttachmentsReducer, chatConfigReducer } from './chat-shared-slices';
import { onlineStatusCacheReducer, playerCacheReducer } from './player-cache';

export const FriendActions = {
  /** Replaces the friends; given none, empties the key. */
  stateSet: createAction('[Friend] State set', props<{ state?: unknown }>()),
} as const;

/** The friends-and-chat keys of the launcher window's state, in the launcher state's order. */
export const socialRootReducers = {
  onlineStatus: onlineStatusReducer,
  chatUiState: createReducer<Record<string, unknown>>({
    chatWidgetState: true,
    scrolledToBottom: true,
    emojiWidgetState: false,
    chatMemberList: true,
    militaryTime: false,
    groupNameEditorState: false,
    memberMenuStateByUserID: {},
  }),
  chatContacts: createReducer<unknown>(null),
  chatMessages: createReducer<unknown>(null),
  chatAttachments: chatAttachmentsReducer,
  chatDrafts: createReducer<Record<string, string>>({}),
  chatRepliedMessages: createReducer<Record<string, unknown>>({}),
  chatTypingUsers: createReducer<Record<string, string[]>>({}),
  chatLockedConversations: createReducer<string[]>([]),
  chatHistoryDownload: createReducer<string[]>([]),
  chatUnreadEventCounter: createReducer(0),
  chatConfig: chatConfigReducer,
  commUiState: createReducer<Record<string, unknown>>({ layerState: false, blockedUserIDsInProgress: [] }),
  blockedUsers: createReducer<unknown>(null),
  friends: createReducer<unknown>(
    null,
    on(FriendActions.stateSet, (_state, { state }) => state ?? null),
  ),
  friendUiState: createReducer<Record<string, unknown>>({
    tab: 'incoming',
    inGame: true,
    online: true,
    offline: true,
    incomingRequests: true,
    searchFriend: true,
    searchOther: true,
    userSearchLoading: false,
    userIDsInProgress: [],
  }),
  friendPendingEventCounter: createReducer(0),
  playerCache: playerCacheReducer,
  onlineStatusCache: onlineStatusCacheReducer,
};
