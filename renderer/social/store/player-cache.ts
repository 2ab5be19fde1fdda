/*
 * Keeps two tables under user ids, one of players and one of presence records, and the selectors
 * that read them. Saving and merging a state put whole entries in place of the old ones; the
 * partial update alone merges field by field within an entry. The tables are changed by separate
 * actions, so a presence record can exist for a user without a cached player, and the other way
 * round.
 */
import { keyFeature } from '@foundation/core';
import { createAction, createReducer, createSelector, on, props } from '@ngrx/store';

/** A player the chat has learned of. */
export interface CachedPlayer {
  id: string;
  mcID?: string;
  mcUsername?: string;
  /**
   * Lets a record carry further fields; reading one gives unknown, so the reader has to narrow its
   * type first.
   */
  [field: string]: unknown;
}

/** A player's presence record. */
export interface CachedPlayerStatus {
  userID: string;
  [field: string]: unknown;
}

export type PlayerCacheState = Record<string, CachedPlayer>;
export type OnlineStatusCacheState = Record<string, CachedPlayerStatus>;

export const PlayerCacheActions = {
  setPlayerCacheState: createAction('[Player Cache] Set player cache state', props<{ state: PlayerCacheState }>()),
  playerDataSaveRewriteForTheGivenUsers: createAction(
    '[Player Cache] Player data save / rewrite for the given users',
    props<{ players: CachedPlayer[] }>(),
  ),
  mergePlayerCacheStateWithTheProvidedUsers: createAction(
    '[Player Cache] Merge player cache state with the provided users',
    props<{ state: PlayerCacheState }>(),
  ),
  setOnlineStatusState: createAction('[Player Cache] Set online status state', props<{ state: OnlineStatusCacheState }>()),
  statusSaveRewriteForTheGivenPlayers: createAction(
    '[Player Cache] Status save / rewrite for the given players',
    props<{ statuses: CachedPlayerStatus[] }>(),
  ),
  partialStateUpdate: createAction('[Player Cache] Partial state update', props<{ statuses: CachedPlayerStatus[] }>()),
  mergePlayerCacheOnlineStatusWithTheProvidedUsers: createAction(
    '[Player Cache] Merge player cache online status with the provided users',
    props<{ state: OnlineStatusCacheState }>(),
  ),
  deleteOnlineStatusOfTheGivenUsers: createAction('[Player Cache] Delete online status of the given users', props<{ userIDs: string[] }>()),
} as const;

/** The keys of a window's state that hold the players and their presence records. */
export interface PlayerCacheRootState {
  /**
   * Both property names equal the keys passed to keyFeature below, so a rename has to be made in
   * both places.
   */
  playerCache: PlayerCacheState;
  onlineStatusCache: OnlineStatusCacheState;
}

/** `playerCache`: players by user id. */
export const playerCacheFeature = keyFeature(
  'playerCache',
  createReducer<PlayerCacheState>(
    {},
    on(PlayerCacheActions.setPlayerCacheState, (_state, { state }) => ({ ...state })),
    on(PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers, (state, { players }) => {
      const next = { ...state };
      // The new record replaces the old one whole, so fields it lacks are lost. If an id comes
      // twice in the list, the later record stays.
      for (const player of players) next[player.id] = player;
      return next;
    }),
    on(PlayerCacheActions.mergePlayerCacheStateWithTheProvidedUsers, (state, { state: merged }) => ({ ...state, ...merged })),
  ),
);

/** `onlineStatusCache`: presence records by user id. */
export const onlineStatusCacheFeature = keyFeature(
  'onlineStatusCache',
  createReducer<OnlineStatusCacheState>(
    {},
    on(PlayerCacheActions.setOnlineStatusState, (_state, { state }) => ({ ...state })),
    on(PlayerCacheActions.statusSaveRewriteForTheGivenPlayers, (state, { statuses }) => {
      const next = { ...state };
      for (const status of statuses) next[status.userID] = status;
      return next;
    }),
    on(PlayerCacheActions.partialStateUpdate, (state, { statuses }) => {
      // Handing back the same reference keeps memoized selectors from recomputing when there is
      // nothing to change.
      if (statuses.length === 0) return state;
      const next = { ...state };
      // Spreading a missing entry adds nothing, so an unknown user gets a record made of the given
      // fields. With { status: 'online', location: 'menu' } cached, an update of { status: 'away'
      // } keeps the location, while a field given as undefined overwrites the cached one. userID
      // is put back because the destructuring took it out of the fields.
      for (const { userID, ...fields } of statuses) next[userID] = { ...next[userID], ...fields, userID };
      return next;
    }),
    on(PlayerCacheActions.mergePlayerCacheOnlineStatusWithTheProvidedUsers, (state, { state: merged }) => ({ ...state, ...merged })),
    on(PlayerCacheActions.deleteOnlineStatusOfTheGivenUsers, (state, { userIDs }) => {
      const next = { ...state };
      // An id without a record is passed over without an error, though the result is a new table
      // even then.
      for (const id of userIDs) delete next[id];
      return next;
    }),
  ),
);

export const playerCacheReducer = playerCacheFeature.reducer;
export const onlineStatusCacheReducer = onlineStatusCacheFeature.reducer;

/** The players by user id. */
export const selectPlayerCache = playerCacheFeature.selectPlayerCacheState;
/** The presence records by user id. */
export const selectOnlineStatusCache = onlineStatusCacheFeature.selectOnlineStatusCacheState;
/** Both caches, as one record. */
export const selectPlayerCacheWithStatus = createSelector(selectPlayerCache, selectOnlineStatusCache, (playerCache, onlineStatusCache) => ({
  playerCache,
  onlineStatusCache,
}));
