import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { BlockedUserList, CommUiState } from './chat-state.models';

const selectBlockedUsers = createFeatureSelector<BlockedUserList | null>('blockedUsers');
const selectCommUiState = createFeatureSelector<CommUiState>('commUiState');

/** The ids of the blocked users, for the checks that drop what they send. */
const selectBlockedUserIDs = createSelector(selectBlockedUsers, (list) => new Set((list?.results ?? []).map((entry) => entry.id)));

export const CommunicationSelectors = { selectBlockedUsers, selectCommUiState, selectBlockedUserIDs } as const;
