import { createSelector } from '@ngrx/store';
import { selectAppConfig, selectOnlineStatus, selectUser, type LoggedUser, type OnlineStatus } from '@foundation/core';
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
import {
  authProgressFeature,
  bansFeature,
  capesFeature,
  msAccountsFeature,
  msLoginWindowStateFeature,
  socialAccountsFeature,
  userRanksFeature,
} from './account.reducers';

/** The keys of the launcher's state tree that the accounts area reads. */
export interface AccountRootState {
  user: LoggedUser | null;
  msAccounts: MsAccountsState;
  authProgress: DisplayedMsAccount | null;
  msLoginWindowState: MsLoginWindowControls | null;
  socialAccounts: SocialAccount[];
  bans: UserBan[];
  userRanks: UserRank[];
  capes: CapeState;
}

export const selectMsAccounts = msAccountsFeature.selectMsAccountsState;
export const selectAuthProgress = authProgressFeature.selectAuthProgressState;
export const selectMsLoginWindowState = msLoginWindowStateFeature.selectMsLoginWindowStateState;
export const selectSocialAccounts = socialAccountsFeature.selectSocialAccountsState;
export const selectBans = bansFeature.selectBansState;
export const selectUserRanks = userRanksFeature.selectUserRanksState;
const selectCapes = capesFeature.selectCapesState;
/** The signed-in platform user (the foundation's reader of `user`), or null. */
export const selectSignedInUser = selectUser;

const NO_CAPES: CapeRecord = { capeIDs: [], capeByID: {}, capesInProgress: [] };

/** The signed-in user's capes, or an empty record. */
export const selectLoggedUserCapes = createSelector(selectSignedInUser, selectCapes, (user, capes) =>
  (user && capes[user.id]) || NO_CAPES,
);

/** The selected account, or nothing in guest mode. */
export const selectSelectedMsAccount = createSelector(selectMsAccounts, ({ selectedMcID, processed }) =>
  selectedMcID ? processed.find((account) => account.minecraftUuid === selectedMcID) : undefined,
);

/** The signed-in user's own online status, as the header shows it. */
export const selectOwnOnlineStatus = createSelector(selectOnlineStatus, (state) => (state?.status ?? undefined) as OnlineStatus | undefined);

/** Whether a downloaded launcher update waits to be applied. */
export const selectPendingAppUpdate = createSelector(selectAppConfig, (config) => Boolean(config?.pendingAppUpdate));
