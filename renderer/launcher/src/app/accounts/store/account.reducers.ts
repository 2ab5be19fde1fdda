/*
 * Turns account actions into seven slices of the launcher state and joins them with the
 * foundation's `user` slice into one reducer map. Lists from outside replace their slice whole,
 * whereas capes are kept per platform user and changed one record at a time through
 * `withCapeRecord`. A cape record is first loaded, then has a cape marked as in progress, and a
 * successful request finally sets the shown cape and clears the mark. The cape reducers copy what
 * they change, so the previous state stays intact and unchanged slices keep their reference.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { featureReducers, keyFeature, userFeature } from '@foundation/core';
import type {
  CapeRecord,
  CapeState,
  DisplayedMsAccount,
  MsAccountsState,
  MsLoginWindowControls,
  SocialAccount,
  UserBan,
  UserRank,
} from './account-models';
import { AccountActions } from './account.actions';
import { INITIAL_MS_ACCOUNTS, updateMsAccount } from './ms-accounts';

/**
 * `msAccounts`: the accounts, whole from the authentication, start-up and logout, one by one from refreshes;
 * its selected id stays unset in guest mode.
 */
export const msAccountsFeature = keyFeature(
  'msAccounts',
  createReducer<MsAccountsState>(
    INITIAL_MS_ACCOUNTS,
    on(AccountActions.msAccountStateSet, (_state, { msAccounts }) => msAccounts),
    on(AccountActions.updateMsAccount, (state, { account }) => updateMsAccount(state, account)),
  ),
);

/** `authProgress`: the account whose authentication is under way. */
export const authProgressFeature = createFeature({
  name: 'authProgress',
  reducer: createReducer<DisplayedMsAccount | null>(
    null,
    on(AccountActions.setCurrentlyAuthenticatedAccountState, (_state, { account }) => account ?? null),
  ),
});

/** `msLoginWindowState`: the controls of the open Microsoft login window. */
export const msLoginWindowStateFeature = createFeature({
  name: 'msLoginWindowState',
  reducer: createReducer<MsLoginWindowControls | null>(
    null,
    on(AccountActions.msLoginWindowSetState, (_state, { state }) => state ?? null),
  ),
});

/**
 * `socialAccounts`: the linked accounts. Unlinking filters by platform, not by user name, so
 * discord, twitch, discord becomes just twitch once discord is unlinked.
 */
export const socialAccountsFeature = createFeature({
  name: 'socialAccounts',
  reducer: createReducer<SocialAccount[]>(
    [],
    on(AccountActions.socialAccountStateSet, (_state, { state }) => state),
    on(AccountActions.unlinkSocialAccount, (state, { platform }) => state.filter((social) => social.platform !== platform)),
  ),
});

/**
 * `bans`: replaced whole by each action, so an empty array is what clears them.
 */
export const bansFeature = createFeature({
  name: 'bans',
  reducer: createReducer<UserBan[]>(
    [],
    on(AccountActions.banStateSet, (_state, { state }) => state),
  ),
});

/**
 * `userRanks`: also replaced whole, never merged with the ranks held before.
 */
export const userRanksFeature = createFeature({
  name: 'userRanks',
  reducer: createReducer<UserRank[]>(
    [],
    on(AccountActions.rankSetState, (_state, { state }) => state),
  ),
});

/** Applies a change to one user's cape record; a user without one is left alone. */
function withCapeRecord(state: CapeState, userID: string, change: (record: CapeRecord) => CapeRecord): CapeState {
  // Without a record the same state object is returned, so nothing that selects the capes
  // recomputes, and no half-filled record appears for an unknown user.
  const record = state[userID];
  return record ? { ...state, [userID]: change(record) } : state;
}

/** `capes`: the cape records by platform user id. */
export const capesFeature = createFeature({
  name: 'capes',
  reducer: createReducer<CapeState>(
    {},
    on(AccountActions.setStateForAnAccount, (state, { payload: { userID, capes } }) => {
      // Missing capes count as an empty list. The user then still gets a record, which later
      // changes need in order to have an effect.
      const list = capes ?? [];
      // If several capes are active, the last one wins; `at(-1)` gives `undefined` when none is.
      // With `a` inactive and `b` active, `b` becomes the selected one.
      const active = list.filter((cape) => cape.state === 'ACTIVE').at(-1);
      const record: CapeRecord = {
        capeIDs: list.map((cape) => cape.id),
        capeByID: Object.fromEntries(list.map((cape) => [cape.id, cape])),
        capesInProgress: [],
      };
      // Set only when there is an active cape, so the key is absent, not `undefined`, when none is
      // shown.
      if (active) record.selectedCapeID = active.id;
      // Replaces the user's record completely, progress marks included; other users' records keep
      // their reference.
      return { ...state, [userID]: record };
    }),
    on(AccountActions.toggleProgressStateOfACape, (state, { payload: { userID, capeID, state: inProgress } }) =>
      withCapeRecord(state, userID, (record) => ({
        ...record,
        capesInProgress: inProgress
          ? record.capesInProgress.includes(capeID)
            ? record.capesInProgress
            : [...record.capesInProgress, capeID]
          : record.capesInProgress.filter((id) => id !== capeID),
      })),
    ),
    on(AccountActions.applyShownHiddenCapeChangesAfterASuccessfulApiRequest, (state, { payload: { userID, capeID, state: shown } }) =>
      withCapeRecord(state, userID, (record) => {
        // The loop below writes into this map, so it has to be a copy; otherwise the previous
        // state would change under its readers.
        const capeByID = { ...record.capeByID };
        for (const id of record.capeIDs) {
          const cape = capeByID[id];
          // At most one cape ends up active. Showing `a` out of `a` and `b` gives active and
          // inactive; hiding makes both inactive. An id without an entry is passed over.
          if (cape) capeByID[id] = { ...cape, state: shown && id === capeID ? 'ACTIVE' : 'INACTIVE' };
        }
        // Takes the old selection out before the record is rebuilt. Spreading `record` itself
        // would carry it along when a cape is hidden, since nothing overwrites it in that case.
        const { selectedCapeID: _previous, ...rest } = record;
        return {
          ...rest,
          capeByID,
          ...(shown ? { selectedCapeID: capeID } : {}),
          capesInProgress: record.capesInProgress.filter((id) => id !== capeID),
        };
      }),
    ),
  ),
});

/** The accounts area's keys of the launcher's state tree, in its order (`user` is the foundation's). */
export const accountFeatures = [
  userFeature,
  msAccountsFeature,
  authProgressFeature,
  msLoginWindowStateFeature,
  socialAccountsFeature,
  bansFeature,
  userRanksFeature,
  capesFeature,
] as const;

/** The accounts area's keys with their reducers. */
export const accountRootReducers = featureReducers(accountFeatures);
