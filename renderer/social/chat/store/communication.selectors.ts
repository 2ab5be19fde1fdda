import { createSelector } from '@ngrx/store';
import { blockedUsersFeature, commUiStateFeature } from './communication.reducers';

const selectBlockedUsers = blockedUsersFeature.selectBlockedUsersState;
const selectCommUiState = commUiStateFeature.selectCommUiStateState;

/** The ids of the blocked users, for the checks that drop what they send. */
const selectBlockedUserIDs = createSelector(selectBlockedUsers, (list) => new Set((list?.results ?? []).map((entry) => entry.id)));

export const CommunicationSelectors = { selectBlockedUsers, selectCommUiState, selectBlockedUserIDs } as const;
