import { createAction, props } from '@ngrx/store';

/** The account area of the launcher catalogue: Microsoft accounts, bans, ranks, capes and the login window. */
export const AccountActions = {
  stateSaveOnFs: createAction('[Account] State save on FS', props<{ state: unknown }>()),
  setCurrentlyAuthenticatedAccountState: createAction(
    '[Account] Set currently authenticated account state',
    props<{ account?: unknown }>(),
  ),
  authenticateAMicrosoftAccount: createAction(
    '[Account] Authenticate a Microsoft account',
    props<{ payload: { account: unknown; patchedMsAccounts?: unknown; msProfile?: unknown; authResult?: unknown } }>(),
  ),
  logoutFromAnMsAccount: createAction('[Action] Logout from an MS account', props<{ account: unknown }>()),
  msAccountStateSet: createAction('[Account] MS Account State Set', props<{ msAccounts: unknown }>()),
  updateMsAccount: createAction('[Account] Update MS account', props<{ account: unknown }>()),
  socialAccountStateSet: createAction('[Account] Social account state set', props<{ state: unknown[] }>()),
  unlinkSocialAccount: createAction('[Account] Unlink social account', props<{ platform: string }>()),
  banStateSet: createAction('[Ban] State set', props<{ state: unknown[] }>()),
  rankSetState: createAction('[Rank] Set state', props<{ state: unknown[] }>()),
  setStateForAnAccount: createAction(
    '[Cape] Set state for an account',
    props<{ payload: { userID: string; capes: Array<{ id: string; state: string }> } }>(),
  ),
  deselectCape: createAction('[Cape] Deselect Cape', props<{ payload: { userID: string; capeID: string; state: boolean } }>()),
  toggleProgressStateOfACape: createAction(
    '[Cape] Toggle progress state of a cape',
    props<{ payload: { userID: string; capeID: string; state: boolean } }>(),
  ),
  applyShownHiddenCapeChangesAfterASuccessfulApiRequest: createAction(
    '[Cape] Apply shown / hidden cape changes after a successful API request',
    props<{ payload: { userID: string; capeID: string; state: boolean } }>(),
  ),
  msLoginWindowSetState: createAction('[MS Login Window] Set state', props<{ state?: unknown }>()),
  showMsWindowForStartingTheAuthenticationFlow: createAction(
    '[MS Login Window] Show MS window for starting the authentication flow',
  ),
} as const;
