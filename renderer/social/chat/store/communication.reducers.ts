import { createFeature, createReducer, on } from '@ngrx/store';
import { featureReducers, skinFaceUrl, skinFullBodyUrl } from '@foundation/core';
import type { ChatUser } from '../chat-records';
import { CommunicationActions } from './communication.actions';
import { INITIAL_COMM_UI_STATE, type BlockedUserEntry, type BlockedUserList, type CommUiState } from './chat-state.models';

/** A blocked-list entry for a user; the pictures only when the user has a Minecraft profile id. */
export function blockedUserEntry(user: ChatUser, blockedAt: Date): BlockedUserEntry {
  const entry: BlockedUserEntry = { id: user.id, mcID: user.mcID, mcUsername: user.mcUsername, blockedAt };
  const face = skinFaceUrl(user.mcID);
  return face ? { face, image: skinFullBodyUrl(user.mcID), ...entry } : entry;
}

/** The sort key of a blocked user: the name, else the Minecraft id, else the user id. */
function sortKey(entry: BlockedUserEntry): string {
  return entry.mcUsername || entry.mcID || entry.id;
}

/** Ascending by character codes (capitals before small letters); equal keys keep their order. */
export function sortBlockedUsers(entries: readonly BlockedUserEntry[]): BlockedUserEntry[] {
  return [...entries].sort((a, b) => {
    const left = sortKey(a);
    const right = sortKey(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** `blockedUsers`: absent until loaded or shared; then it follows the block events. */
export const blockedUsersReducer = createReducer<BlockedUserList | null>(
  null,
  on(CommunicationActions.setStateOfTheBlockedUsers, (_state, { state }) => state ?? null),
  on(CommunicationActions.addABlockedUserToTheLocalState, (state, { event }) => {
    if (!state || state.results.some((entry) => entry.id === event.targetUser.id)) return state;
    return { total: state.total + 1, results: sortBlockedUsers([...state.results, blockedUserEntry(event.targetUser, event.blockedAt)]) };
  }),
  on(CommunicationActions.removeABlockedUserFromTheLocalState, (state, { event }) => {
    if (!state || !state.results.some((entry) => entry.id === event.targetUser.id)) return state;
    return { total: state.total - 1, results: state.results.filter((entry) => entry.id !== event.targetUser.id) };
  }),
  on(CommunicationActions.resetBlockedUserState, () => null),
);

/** `commUiState`: the block requests under way and whether this window shows the chat. */
export const commUiStateReducer = createReducer<CommUiState>(
  INITIAL_COMM_UI_STATE,
  on(CommunicationActions.addUserToBlockingInProgress, (state, { userID }) =>
    state.blockedUserIDsInProgress.includes(userID) ? state : { ...state, blockedUserIDsInProgress: [...state.blockedUserIDsInProgress, userID] },
  ),
  on(CommunicationActions.removeUserFromBlockingInProgress, (state, { userID }) =>
    state.blockedUserIDsInProgress.includes(userID)
      ? { ...state, blockedUserIDsInProgress: state.blockedUserIDsInProgress.filter((id) => id !== userID) }
      : state,
  ),
  on(CommunicationActions.setLayerState, (state, { state: layerState }) => (state.layerState === layerState ? state : { ...state, layerState })),
);

export const commUiStateFeature = createFeature({ name: 'commUiState', reducer: commUiStateReducer });
export const blockedUsersFeature = createFeature({ name: 'blockedUsers', reducer: blockedUsersReducer });

/** The two block keys, the same in both windows. */
export const communicationRootReducers = featureReducers([commUiStateFeature, blockedUsersFeature] as const);
