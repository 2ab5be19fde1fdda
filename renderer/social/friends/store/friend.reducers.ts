import { createReducer, on } from '@ngrx/store';
import { FriendActions } from './friend.actions';
import { friendPresenceGroup, INITIAL_FRIEND_UI_STATE, type FriendState, type FriendUiState, type FriendUserDataChange } from './friend-models';

/** The friends after a presence change of one of them; anyone else's change leaves the state as it is. */
export function applyFriendUserDataChange(state: FriendState, { userID, status, location }: FriendUserDataChange): FriendState {
  if (!state.friendIDs.includes(userID)) return state;
  // A change that names no status (a location change) keeps the status already known: a friend listed as
  // offline stays offline, the others are placed by their location.
  if (status === undefined && state.offline.includes(userID)) return state;
  const group = friendPresenceGroup(status, location);
  const without = (ids: string[]) => ids.filter((id) => id !== userID);
  const next: FriendState = { ...state, inGame: without(state.inGame), online: without(state.online), offline: without(state.offline) };
  next[group] = [...next[group], userID];
  return next;
}

/** `friends`: absent (null) until loaded, while a load runs and after an account switch. */
export const friendsReducer = createReducer<FriendState | null>(
  null,
  on(FriendActions.stateSet, (_state, { state }) => state ?? null),
  on(FriendActions.addAnOutgoingFriendRequestToTheState, (state, { event }) => {
    if (!state || state.outgoingRequests.some((ref) => ref.userID === event.targetUser.id)) return state;
    return { ...state, outgoingRequests: [...state.outgoingRequests, { userID: event.targetUser.id, friendRequestID: event.id }] };
  }),
  on(FriendActions.userDataChange, (state, { payload }) => (state ? applyFriendUserDataChange(state, payload) : state)),
);

/** `friendUiState`: the friend sidebar's tab, expanded sections, search progress and per-user locks. */
export const friendUiStateReducer = createReducer<FriendUiState>(
  INITIAL_FRIEND_UI_STATE,
  on(FriendActions.partialUiUpdate, (state, { state: changes }) => ({ ...state, ...changes })),
  on(FriendActions.addAUserIDToTheTmpLockedList, (state, { userID }) =>
    state.userIDsInProgress.includes(userID) ? state : { ...state, userIDsInProgress: [...state.userIDsInProgress, userID] },
  ),
  on(FriendActions.removeAUserIDFromTheTmpLockedList, (state, { userID }) => {
    const index = state.userIDsInProgress.indexOf(userID);
    if (index < 0) return state;
    return { ...state, userIDsInProgress: state.userIDsInProgress.filter((_id, at) => at !== index) };
  }),
);

/**
 * `friendPendingEventCounter`: the requests waiting for the user while no friend state is loaded. It counts
 * requests, so it never goes below 0 whatever the events say.
 */
export const friendPendingEventCounterReducer = createReducer<number>(
  0,
  on(FriendActions.adjustPendingEventCounterOnTheGivenDelta, (counter, { delta }) => Math.max(0, counter + delta)),
  on(FriendActions.resetPendingEventCounter, () => 0),
  on(FriendActions.setPendingEventCounter, (_counter, { state }) => Math.max(0, state)),
);

/** The friend keys of both windows' states. */
export const friendRootReducers = {
  friends: friendsReducer,
  friendUiState: friendUiStateReducer,
  friendPendingEventCounter: friendPendingEventCounterReducer,
};
