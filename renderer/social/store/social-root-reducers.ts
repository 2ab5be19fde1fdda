import { featureReducers, onlineStatusFeature } from '@foundation/core';
import { chatRootReducers } from '../chat/store/chat.reducers';
import { communicationRootReducers } from '../chat/store/communication.reducers';
import { ownChatCache } from '../chat/store/chat-cache';
import type { ChatCacheState } from '../chat/store/chat-state.models';
import { friendRootReducers } from '../friends/store/friend.reducers';
import { onlineStatusCacheFeature, playerCacheFeature, type PlayerCacheRootState } from './player-cache';

/** The friends-and-chat keys of the launcher window's state, in the launcher state's order. */
export const socialRootReducers = {
  ...featureReducers([onlineStatusFeature]),
  ...chatRootReducers,
  ...communicationRootReducers,
  ...friendRootReducers,
  ...featureReducers([playerCacheFeature, onlineStatusCacheFeature]),
};

/** What the launcher window takes over of a chat state that the chat window saved: the chat keys and the player caches. */
export type ChatStateTakeOver = ChatCacheState & PlayerCacheRootState;

/**
 * The launcher window's next chat keys and player caches from a chat state the chat window saved (the caches
 * to be merged into its own), or nothing for a state saved for another user than the signed-in one.
 */
export function chatStateTakeOver(saved: unknown, userID: string | null | undefined): ChatStateTakeOver | undefined {
  const own = ownChatCache(saved, userID);
  if (!own) return undefined;
  return {
    playerCache: own.playerCache ?? {},
    onlineStatusCache: own.onlineStatusCache ?? {},
    chatUiState: own.chatUiState,
    chatContacts: own.chatContacts,
    chatAttachments: own.chatAttachments,
    chatMessages: own.chatMessages,
    chatDrafts: own.chatDrafts ?? {},
    chatRepliedMessages: own.chatRepliedMessages ?? {},
    chatTypingUsers: own.chatTypingUsers ?? {},
  };
}
