import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import {
  AppConfigActions,
  launcherMainIncomingChannelEnum,
  launcherMainIncomingEventEnum,
  sendMessageToMainProcess,
} from '@foundation/core';
import { filter, from, map, merge, mergeMap, take, withLatestFrom, type Observable } from 'rxjs';
import { accountFileOf } from './account-file';
import type { DisplayedMsAccount, MsAccountsState } from './account-models';
import { AccountActions } from './account.actions';
import { selectAuthProgress, selectMsAccounts, type AccountRootState } from './account.selectors';
import { PlayerServerActions } from '../../player-server';
import { guestMsAccounts, withoutMsAccount } from './ms-accounts';
import { UserActions } from './user.actions';

/**
 * Removes an account. The file loses the account before anything else happens. When the selected account
 * goes and another remains, that one is authenticated; should that fail, the launcher goes to guest mode with
 * the remaining accounts, so the removed account never comes back.
 */
@Injectable()
export class LauncherMsAccountLogoutEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<AccountRootState>>(Store);

  readonly logout = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.logoutFromAnMsAccount),
      withLatestFrom(this.store.select(selectMsAccounts), this.store.select(selectAuthProgress)),
      mergeMap(([{ account }, msAccounts, authProgress]) => {
        const { next, wasSelected, remaining } = withoutMsAccount(msAccounts, account);
        if (!wasSelected || !next) return from(removalActions(remaining, remaining.processed.length === 0));
        // An authentication under way would drop the request for the next account.
        if (authProgress) return from(this.guestMode(msAccounts, account));
        const save = AccountActions.stateSaveOnFs({ state: accountFileOf(remaining) });
        const authenticate = AccountActions.authenticateAMicrosoftAccount({ payload: { account: next, patchedMsAccounts: remaining } });
        // The outcome is watched before the request goes out.
        const fallBack = this.authenticationOutcome().pipe(
          filter((succeeded) => !succeeded),
          withLatestFrom(this.store.select(selectMsAccounts)),
          mergeMap(([, current]) => from(this.guestMode(current, account))),
        );
        return merge(fallBack, from([save, authenticate]));
      }),
    ),
  );

  /** True when the authentication signs a user in, false when it ends without one. */
  private authenticationOutcome(): Observable<boolean> {
    const signedIn = this.actions$.pipe(
      ofType(UserActions.setLoggedUser),
      filter(({ user }) => Boolean(user)),
      map(() => true),
    );
    const ended = this.actions$.pipe(
      ofType(AccountActions.setCurrentlyAuthenticatedAccountState),
      filter(({ account }) => !account),
      map(() => false),
    );
    return merge(signedIn, ended).pipe(take(1));
  }

  private guestMode(current: MsAccountsState, removed: DisplayedMsAccount): Action[] {
    return removalActions(guestMsAccounts(current, removed), true);
  }
}

/** The store and file changes of a removal that selects no new account (or signs out). */
function removalActions(state: MsAccountsState, signOut: boolean): Action[] {
  const signOutActions: Action[] = signOut
    ? [
        UserActions.setLoggedUser({ user: null }),
        PlayerServerActions.setState({ state: [] }),
        sendMessageToMainProcess({
          eventChannel: launcherMainIncomingChannelEnum.MainWindow,
          eventType: launcherMainIncomingEventEnum.SetUserEmail,
          eventPayload: undefined,
        }),
      ]
    : [];
  return [
    ...signOutActions,
    AppConfigActions.partialUpdate({ state: { ads: true } }),
    AccountActions.msAccountStateSet({ msAccounts: state }),
    AccountActions.stateSaveOnFs({ state: accountFileOf(state) }),
  ];
}
