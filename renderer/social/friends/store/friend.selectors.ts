import { createSelector } from '@ngrx/store';
import type { FriendState, FriendUiState } from './friend-models';
import { friendPendingEventCounterFeature, friendsFeature, friendUiStateFeature } from './friend.reducers';

/** The friend keys of the launcher window's state (the chat window holds `friends` alone). */
export interface FriendRootState {
  friends: FriendState | null;
  friendUiState: FriendUiState;
  friendPendingEventCounter: number;
}

const selectFriends = friendsFeature.selectFriendsState;
const selectFriendUiState = friendUiStateFeature.selectFriendUiStateState;
const selectFriendPendingEventCounter = friendPendingEventCounterFeature.selectFriendPendingEventCounterState;

export const FriendSelectors = {
  selectFriends,
  selectFriendUiState,
  /** The requests waiting for the user: those listed once the friends are loaded, else the counter. */
  selectFriendPendingCounter: createSelector(selectFriends, selectFriendPendingEventCounter, (friends, counter) =>
    friends ? friends.incomingRequests.length : counter,
  ),
};
