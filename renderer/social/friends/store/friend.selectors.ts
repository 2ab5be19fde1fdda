import { createSelector } from '@ngrx/store';
import type { FriendState, FriendUiState } from './friend-models';

type Slices = Record<string, unknown>;

const selectFriends = (state: Slices): FriendState | null => (state?.['friends'] as FriendState | null | undefined) ?? null;
const selectFriendUiState = (state: Slices): FriendUiState => state?.['friendUiState'] as FriendUiState;
const selectFriendPendingEventCounter = (state: Slices): number => (state?.['friendPendingEventCounter'] as number | undefined) ?? 0;

export const FriendSelectors = {
  selectFriends,
  selectFriendUiState,
  /** The requests waiting for the user: those listed once the friends are loaded, else the counter. */
  selectFriendPendingCounter: createSelector(selectFriends, selectFriendPendingEventCounter, (friends, counter) =>
    friends ? friends.incomingRequests.length : counter,
  ),
};
