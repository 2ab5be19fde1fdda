import { onlineStatusReducer } from '@foundation/core';
import { chatRootReducers } from '../chat/store/chat.reducers';
import { communicationRootReducers } from '../chat/store/communication.reducers';
import { friendRootReducers } from '../friends/store/friend.reducers';
import { onlineStatusCacheReducer, playerCacheReducer } from './player-cache';

/** The friends-and-chat keys of the launcher window's state, in the launcher state's order. */
export const socialRootReducers = {
  onlineStatus: onlineStatusReducer,
  ...chatRootReducers,
  ...communicationRootReducers,
  ...friendRootReducers,
  playerCache: playerCacheReducer,
  onlineStatusCache: onlineStatusCacheReducer,
};
