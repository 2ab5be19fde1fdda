import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, defer, map, of, switchMap, take, timer, type Observable } from 'rxjs';
import { logError } from '@foundation/core';
import { accountFileOf, AccountActions, LauncherMicrosoftTokenService, selectMsAccounts, tokenNeedsRefresh, type AccountRootState } from '../../accounts';

/** Refreshes the selected account's Minecraft token before a launch when less than three hours are left. */
@Injectable({ providedIn: 'root' })
export class LauncherLaunchMsService {
  private readonly store = inject<Store<AccountRootState>>(Store);
  /** The token chain is built at the first refresh, not with the page. */
  private readonly injector = inject(Injector);

  /** Emits once and completes, whether a refresh was needed, made or failed. */
  createTokenUpdateObservable(): Observable<void> {
    return this.store.select(selectMsAccounts).pipe(
      take(1),
      switchMap((msAccounts) => {
        const account = msAccounts.processed.find((candidate) => candidate.minecraftUuid === msAccounts.selectedMcID);
        if (!account || !tokenNeedsRefresh(account)) return of(undefined);
        return this.createRefreshTokenObservable(account.refreshToken);
      }),
    );
  }

  /** The refresh, the account's update in the store and, 200 ms later, the account file's save. */
  createRefreshTokenObservable(refreshToken: string): Observable<void> {
    return defer(() => this.injector.get(LauncherMicrosoftTokenService).refreshFlow(refreshToken)).pipe(
      take(1),
      map((result) => void this.store.dispatch(AccountActions.updateMsAccount({ account: result.displayedAccount }))),
      switchMap(() => timer(200)),
      switchMap(() => this.createSaveOnFsObservable()),
      catchError((error: unknown) => {
        logError('LauncherLaunchMsService->createRefreshTokenObservable', error);
        return of(undefined);
      }),
    );
  }

  createSaveOnFsObservable(): Observable<void> {
    return this.store.select(selectMsAccounts).pipe(
      take(1),
      map((lists) => void this.store.dispatch(AccountActions.stateSaveOnFs({ state: accountFileOf(lists) }))),
    );
  }
}
