import { createFeature, createReducer, on } from '@ngrx/store';
import { featureReducers } from '@foundation/core';
import type { CachedPlayer, CachedPlayerStatus, OnlineStatusCacheState, PlayerCacheState } from '../../store/player-cache';
import { FriendActions } from './friend.actions';
import {
  friendPresenceGroup,
  INITIAL_FRIEND_UI_STATE,
  type FriendPresenceGroup,
  type FriendRemoveEvent,
  type FriendRequestCancelEvent,
  type FriendRequestEvent,
  type FriendRequestResolveEvent,
  type FriendState,
  type FriendUiState,
  type FriendUserDataChange,
} from './friend-models';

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

/*
 * The friends after a server event, for the "State set" that the friend effects dispatch: each gives the next
 * state, or nothing when the event changes nothing.
 */

/** A request made to the user, listed once. */
export function friendsWithIncomingRequest(friends: FriendState, event: FriendRequestEvent): FriendState | undefined {
  const sender = event.pendingUser;
  if (friends.incomingRequests.some((ref) => ref.userID === sender.id)) return undefined;
  return { ...friends, incomingRequests: [...friends.incomingRequests, { userID: sender.id, friendRequestID: event.id }] };
}

/** A withdrawn request off its list: the incoming ones when another user withdrew it, else the outgoing ones. */
export function friendsWithoutCancelledRequest(friends: FriendState, event: FriendRequestCancelEvent, userID: string): FriendState | undefined {
  const list = event.sourceUserID !== userID ? 'incomingRequests' : 'outgoingRequests';
  const kept = friends[list].filter((ref) => ref.friendRequestID !== event.friendRequestID);
  return kept.length !== friends[list].length ? { ...friends, [list]: kept } : undefined;
}

/** An ended friendship off the lists, whichever of the two ended it. */
export function friendsWithoutRemovedFriend(friends: FriendState, event: FriendRemoveEvent, userID: string): FriendState | undefined {
  const otherID = event.sourceUserID === userID ? event.removedUserID : event.sourceUserID;
  if (!friends.friendIDs.includes(otherID)) return undefined;
  const state = { ...friends, friendIDs: friends.friendIDs.filter((id) => id !== otherID) };
  const group = (['inGame', 'online', 'offline'] as FriendPresenceGroup[]).find((name) => friends[name].includes(otherID));
  if (group) state[group] = friends[group].filter((id) => id !== otherID);
  return state;
}

/** The group of a new friend by the presence last known of them; nothing known is offline. */
function groupOfKnownPresence(entry: CachedPlayerStatus | undefined): FriendPresenceGroup {
  return entry ? friendPresenceGroup(entry.status as string | undefined, entry.location) : 'offline';
}

/** A resolved request applied, with its other user and whether the request was the user's own. */
export interface ResolvedFriendRequest {
  state: FriendState;
  otherUserID: string;
  otherUser: CachedPlayer;
  ownRequest: boolean;
}

/**
 * A resolved request applied: it leaves its list and, when accepted, the other user becomes a friend in the
 * group of their known presence. Nothing for a request not listed or whose other user is not in the cache.
 */
export function friendsAfterResolve(
  friends: FriendState,
  event: FriendRequestResolveEvent,
  userID: string | undefined,
  players: PlayerCacheState,
  statuses: OnlineStatusCacheState,
): ResolvedFriendRequest | undefined {
  const ownRequest = !!userID && event.pendingUserID === userID;
  const list = ownRequest ? 'outgoingRequests' : 'incomingRequests';
  const ref = friends[list].find((candidate) => candidate.friendRequestID === event.id);
  const otherUser = ref ? players[ref.userID] : undefined;
  if (!ref || !otherUser) return undefined;
  const state = { ...friends, [list]: friends[list].filter((candidate) => candidate !== ref) };
  if (event.result && !friends.friendIDs.includes(ref.userID)) {
    const group = groupOfKnownPresence(statuses[ref.userID]);
    state.friendIDs = [...friends.friendIDs, ref.userID];
    state[group] = [...friends[group], ref.userID];
  }
  return { state, otherUserID: ref.userID, otherUser, ownRequest };
}

/** `friends`: absent (null) until loaded, while a load runs and after an account switch. */
export const friendsFeature = createFeature({
  name: 'friends',
  reducer: createReducer<FriendState | null>(
    null,
    on(FriendActions.stateSet, (_state, { state }) => state ?? null),
    on(FriendActions.addAnOutgoingFriendRequestToTheState, (state, { event }) => {
      if (!state || state.outgoingRequests.some((ref) => ref.userID === event.targetUser.id)) return state;
      return { ...state, outgoingRequests: [...state.outgoingRequests, { userID: event.targetUser.id, friendRequestID: event.id }] };
    }),
    on(FriendActions.userDataChange, (state, { payload }) => (state ? applyFriendUserDataChange(state, payload) : state)),
  ),
});

/** `friendUiState`: the friend sidebar's tab, expanded sections, search progress and per-user locks. */
export const friendUiStateFeature = createFeature({
  name: 'friendUiState',
  reducer: createReducer<FriendUiState>(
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
  ),
});

/**
 * `friendPendingEventCounter`: the requests waiting for the user while no friend state is loaded. It counts
 * requests, so it never goes below 0 whatever the events say.
 */
export const friendPendingEventCounterFeature = createFeature({
  name: 'friendPendingEventCounter',
  reducer: createReducer<number>(
    0,
    on(FriendActions.adjustPendingEventCounterOnTheGivenDelta, (counter, { delta }) => Math.max(0, counter + delta)),
    on(FriendActions.resetPendingEventCounter, () => 0),
    on(FriendActions.setPendingEventCounter, (_counter, { state }) => Math.max(0, state)),
  ),
});

export const friendsReducer = friendsFeature.reducer;
export const friendUiStateReducer = friendUiStateFeature.reducer;
export const friendPendingEventCounterReducer = friendPendingEventCounterFeature.reducer;

/** The friend keys of both windows' states. */
export const friendRootReducers = featureReducers([friendsFeature, friendUiStateFeature, friendPendingEventCounterFeature]);
