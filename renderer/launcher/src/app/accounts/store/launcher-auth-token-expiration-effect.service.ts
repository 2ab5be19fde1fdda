import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { logError, type LoggedUser } from '@foundation/core';
import { catchError, EMPTY, map, merge, mergeMap, of, switchMap, take, throwError, timer, withLatestFrom, type Observable } from 'rxjs';
import { isDefiniteRefusal } from '../services/account-refusal';
import { LauncherMicrosoftTokenService } from '../services/launcher-microsoft-token.service';
import { LauncherPlatformSignInService } from '../services/launcher-platform-sign-in.service';
import { accountFileOf } from './account-file';
import type { DisplayedMsAccount } from './account-models';
import { AccountActions } from './account.actions';
import { selectMsAccounts, selectSignedInUser, type AccountRootState } from './account.selectors';
import { refreshedMsAccount, tokenNeedsRefresh, updateMsAccount } from './ms-accounts';
import { UserActions } from './user.actions';

/** How often an expired platform token is looked for, in ms. */
export const AUTH_TOKEN_CHECK_INTERVAL = 60_000;

/** The selected account when the signed-in user's platform token has expired, else nothing. */
function expiredSelection(user: LoggedUser | null | undefined, lists: AccountRootState['msAccounts']): DisplayedMsAccount | undefined {
  if (!user || !lists.selectedMcID || user.exp === undefined || user.exp * 1000 >= Date.now()) return undefined;
  return lists.processed.find((account) => account.minecraftUuid === lists.selectedMcID);
}

/**
 * Signs the selected account in to the platform again once its platform token has expired, with the full
 * join (the Minecraft token goes to the session server, never into a platform address). A Minecraft token
 * that is due or refused is refreshed first. The account is removed only when Microsoft or the session server
 * definitely refuse it; a time-out, no connection or a server fault is tried again at the next check.
 */
@Injectable()
export class LauncherAuthTokenExpirationEffectService {
  private readonly store = inject<Store<AccountRootState>>(Store);
  private readonly tokenChain = inject(LauncherMicrosoftTokenService);
  private readonly platform = inject(LauncherPlatformSignInService);

  readonly loginViaHasJoined = createEffect(() =>
    merge(timer(AUTH_TOKEN_CHECK_INTERVAL, AUTH_TOKEN_CHECK_INTERVAL), this.store.select(selectSignedInUser)).pipe(
      withLatestFrom(this.store.select(selectSignedInUser), this.store.select(selectMsAccounts)),
      map(([, user, lists]) => expiredSelection(user, lists)),
      // A newer check abandons a sign-in under way.
      switchMap((account) => (account ? this.signInAgain(account) : EMPTY)),
    ),
  );

  private signInAgain(account: DisplayedMsAccount): Observable<Action> {
    const due = tokenNeedsRefresh(account);
    const first = due ? this.refreshed(account) : of(account);
    return first.pipe(
      switchMap((current) =>
        this.join(current).pipe(
          // A Minecraft token the session server refuses is refreshed once, then the join is tried again.
          catchError((error: unknown) =>
            !due && isDefiniteRefusal(error)
              ? this.refreshed(current).pipe(switchMap((fresh) => this.join(fresh).pipe(map((joined) => ({ ...joined, refreshed: true })))))
              : throwError(() => error),
          ),
          map((joined) => ({ ...joined, refreshed: due || joined.refreshed })),
        ),
      ),
      mergeMap(({ account: signedIn, user, refreshed }) => (refreshed ? this.storeTokens(signedIn, user) : of(UserActions.setLoggedUser({ user })))),
      catchError((error: unknown) => {
        logError('LauncherAuthTokenExpirationEffectService->loginViaHasJoined', error);
        return isDefiniteRefusal(error) ? of(AccountActions.logoutFromAnMsAccount({ account })) : EMPTY;
      }),
    );
  }

  private refreshed(account: DisplayedMsAccount): Observable<DisplayedMsAccount> {
    return this.tokenChain.refreshFlow(account.refreshToken).pipe(map(({ displayedAccount }) => refreshedMsAccount(account, displayedAccount)));
  }

  private join(account: DisplayedMsAccount): Observable<{ account: DisplayedMsAccount; user: LoggedUser; refreshed: boolean }> {
    return this.platform.fullJoin(account).pipe(map(({ user }) => ({ account, user, refreshed: false })));
  }

  /** The refreshed tokens into the lists and the file, then the user signed in again. */
  private storeTokens(account: DisplayedMsAccount, user: LoggedUser): Observable<Action> {
    return this.store.select(selectMsAccounts).pipe(
      take(1),
      mergeMap((lists) => [
        AccountActions.updateMsAccount({ account }),
        AccountActions.stateSaveOnFs({ state: accountFileOf(updateMsAccount(lists, account)) }),
        UserActions.setLoggedUser({ user }),
      ]),
    );
  }
}
