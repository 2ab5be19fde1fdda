import { createAction, createReducer, on, props } from '@ngrx/store';
import { onlineStatusReducer } from '@foundation/core';
import { chatRootReducers } from '../chat/store/chat.reducers';
import { communicationRootReducers } from '../chat/store/communication.reducers';
import { onlineStatusCacheReducer, playerCacheReducer } from './player-cache';

export const FriendActions = {
  /** Replaces the friends; given none, empties the key. */
  stateSet: createAction('[Friend] State set', props<{ state?: unknown }>()),
} as const;

/** The friends-and-chat keys of the launcher window's state, in the launcher state's order. */
export const socialRootReducers = {
  onlineStatus: onlineStatusReducer,
  ...chatRootReducers,
  ...communicationRootReducers,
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
