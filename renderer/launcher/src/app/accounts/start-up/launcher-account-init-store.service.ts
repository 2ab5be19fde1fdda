import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { AppConfigActions, type LoggedUser } from '@foundation/core';
import { accountFileOf } from '../store/account-file';
import type { MinecraftProfile, MsAccountsState, SocialAccount, UserBan, UserRank } from '../store/account-models';
import { AccountActions } from '../store/account.actions';
import { UserActions } from '../store/user.actions';
import type { AccountRootState } from '../store/account.selectors';

/** What the start-up check stores. */
export interface StartUpAccountState {
  lists: MsAccountsState;
  profiles: readonly MinecraftProfile[];
  ads: boolean;
  user?: LoggedUser;
  bans?: UserBan[];
  ranks?: UserRank[];
  socialAccounts?: SocialAccount[];
}

/** Puts the outcome of the start-up account check into the store, and the checked lists into the file. */
@Injectable({ providedIn: 'root' })
export class LauncherAccountInitStoreService {
  private readonly store = inject<Store<AccountRootState>>(Store);

  dispatchStoreState({ lists, profiles, ads, user, bans, ranks, socialAccounts }: StartUpAccountState): void {
    if (user) {
      this.store.dispatch(UserActions.setLoggedUser({ user }));
      const profile = profiles.find((entry) => entry.id === user.mcID);
      if (profile) this.store.dispatch(AccountActions.setStateForAnAccount({ payload: { userID: user.id, capes: profile.capes ?? [] } }));
    }
    this.store.dispatch(AppConfigActions.partialUpdate({ state: { ads } }));
    if (ranks) this.store.dispatch(AccountActions.rankSetState({ state: ranks }));
    if (bans) this.store.dispatch(AccountActions.banStateSet({ state: bans }));
    if (socialAccounts) this.store.dispatch(AccountActions.socialAccountStateSet({ state: socialAccounts }));
    if (lists.saved.length > 0 || lists.processed.length > 0) this.store.dispatch(AccountActions.msAccountStateSet({ msAccounts: lists }));
    if (lists.selectedMcID || lists.saved.length > 0) this.store.dispatch(AccountActions.stateSaveOnFs({ state: accountFileOf(lists) }));
  }

  /** No account could be signed in, for passing reasons only: the accounts are listed, the file stays as it is. */
  dispatchUncheckedAccounts(lists: MsAccountsState): void {
    this.store.dispatch(AccountActions.msAccountStateSet({ msAccounts: { saved: lists.saved, processed: lists.processed } }));
  }
}
