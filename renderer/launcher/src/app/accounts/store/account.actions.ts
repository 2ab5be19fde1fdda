import { createAction, props } from '@ngrx/store';
import type { SocialPlatform } from '@foundation/core';
import type {
  DisplayedMsAccount,
  MinecraftCape,
  MinecraftProfile,
  MsAccountFile,
  MsAccountsState,
  MsAuthResult,
  MsLoginWindowControls,
  SocialAccount,
  UserBan,
  UserRank,
} from './account-models';

/** What an authentication of a Microsoft account is given. */
export interface AuthenticateMsAccountPayload {
  account: DisplayedMsAccount;
  /** The lists to store on success; the current ones when missing. */
  patchedMsAccounts?: MsAccountsState;
  msProfile?: MinecraftProfile;
  authResult?: MsAuthResult;
}

/** A cape to show (state true) or hide (state false) for a platform user. */
export interface CapeChange {
  userID: string;
  capeID: string;
  state: boolean;
}

/** The account area of the launcher's action catalogue. */
export const AccountActions = {
  stateSaveOnFs: createAction('[Account] State save on FS', props<{ state: MsAccountFile }>()),
  setCurrentlyAuthenticatedAccountState: createAction(
    '[Account] Set currently authenticated account state',
    props<{ account?: DisplayedMsAccount | null }>(),
  ),
  authenticateAMicrosoftAccount: createAction(
    '[Account] Authenticate a Microsoft account',
    props<{ payload: AuthenticateMsAccountPayload }>(),
  ),
  logoutFromAnMsAccount: createAction('[Action] Logout from an MS account', props<{ account: DisplayedMsAccount }>()),
  msAccountStateSet: createAction('[Account] MS Account State Set', props<{ msAccounts: MsAccountsState }>()),
  updateMsAccount: createAction('[Account] Update MS account', props<{ account: DisplayedMsAccount }>()),
  socialAccountStateSet: createAction('[Account] Social account state set', props<{ state: SocialAccount[] }>()),
  unlinkSocialAccount: createAction('[Account] Unlink social account', props<{ platform: SocialPlatform }>()),
  banStateSet: createAction('[Ban] State set', props<{ state: UserBan[] }>()),
  rankSetState: createAction('[Rank] Set state', props<{ state: UserRank[] }>()),
  setStateForAnAccount: createAction(
    '[Cape] Set state for an account',
    props<{ payload: { userID: string; capes?: MinecraftCape[] | null } }>(),
  ),
  deselectCape: createAction('[Cape] Deselect Cape', props<{ payload: CapeChange }>()),
  toggleProgressStateOfACape: createAction('[Cape] Toggle progress state of a cape', props<{ payload: CapeChange }>()),
  applyShownHiddenCapeChangesAfterASuccessfulApiRequest: createAction(
    '[Cape] Apply shown / hidden cape changes after a successful API request',
    props<{ payload: CapeChange }>(),
  ),
  msLoginWindowSetState: createAction('[MS Login Window] Set state', props<{ state?: MsLoginWindowControls | null }>()),
  showMsWindowForStartingTheAuthenticationFlow: createAction(
    '[MS Login Window] Show MS window for starting the authentication flow',
  ),
} as const;
