import { createSelector } from '@ngrx/store';
import type { LoggedUser } from '@foundation/core';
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

export const selectMsAccounts = (state: AccountRootState) => state.msAccounts;
export const selectAuthProgress = (state: AccountRootState) => state.authProgress;
export const selectMsLoginWindowState = (state: AccountRootState) => state.msLoginWindowState;
export const selectSocialAccounts = (state: AccountRootState) => state.socialAccounts;
export const selectBans = (state: AccountRootState) => state.bans;
export const selectUserRanks = (state: AccountRootState) => state.userRanks;
const selectCapes = (state: AccountRootState) => state.capes;
export const selectSignedInUser = (state: AccountRootState) => state.user;

const NO_CAPES: CapeRecord = { capeIDs: [], capeByID: {}, capesInProgress: [] };

/** The signed-in user's capes, or an empty record. */
export const selectLoggedUserCapes = createSelector(selectSignedInUser, selectCapes, (user, capes) =>
  (user && capes[user.id]) || NO_CAPES,
);

/** The selected account, or nothing in guest mode. */
export const selectSelectedMsAccount = createSelector(selectMsAccounts, ({ selectedMcID, processed }) =>
  selectedMcID ? processed.find((account) => account.minecraftUuid === selectedMcID) : undefined,
);
