import { createSelector } from '@ngrx/store';
import type { FriendState, FriendUiState } from './friend-models';

/** One top-level key of a store of any shape (the launcher window's or the chat window's). */
const key = (state: object, name: string): unknown => (state as Record<string, unknown> | undefined)?.[name];

const selectFriends = (state: object): FriendState | null => (key(state, 'friends') as FriendState | null | undefined) ?? null;
const selectFriendUiState = (state: object): FriendUiState => key(state, 'friendUiState') as FriendUiState;
const selectFriendPendingEventCounter = (state: object): number => (key(state, 'friendPendingEventCounter') as number | undefined) ?? 0;

export const FriendSelectors = {
  selectFriends,
  selectFriendUiState,
  /** The requests waiting for the user: those listed once the friends are loaded, else the counter. */
  selectFriendPendingCounter: createSelector(selectFriends, selectFriendPendingEventCounter, (friends, counter) =>
    friends ? friends.incomingRequests.length : counter,
  ),
};
