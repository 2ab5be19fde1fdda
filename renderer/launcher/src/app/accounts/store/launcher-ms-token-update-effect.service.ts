import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { isOverwolfHost, launcherMainIncomingChannelEnum, launcherMainIncomingEventEnum, logError, sendMessageToMainProcess } from '@foundation/core';
import { catchError, distinctUntilChanged, EMPTY, filter, map, merge, mergeMap, of, switchMap, take, timer, type Observable } from 'rxjs';
import { LauncherMicrosoftTokenService } from '../services/launcher-microsoft-token.service';
import { UserHttpService } from '../services/user-http.service';
import { accountFileOf } from './account-file';
import type { DisplayedMsAccount, MsSignInResult } from './account-models';
import { AccountActions } from './account.actions';
import { selectMsAccounts, selectSelectedMsAccount, type AccountRootState } from './account.selectors';
import { tokenNeedsRefresh } from './ms-accounts';

/** When the selected account's Minecraft token is first looked at, in ms after start. */
export const MS_TOKEN_CHECK_START = 60_000;
/** The pause between storing refreshed tokens and writing the account file, in ms. */
export const MS_TOKEN_SAVE_DELAY = 200;

/**
 * Keeps the selected account's Minecraft token fresh: a minute after start, and at once whenever another
 * account becomes selected, a token with less than 3 hours left is refreshed and stored.
 */
@Injectable()
export class LauncherMsTokenUpdateEffectService {
  private readonly store = inject<Store<AccountRootState>>(Store);
  private readonly tokenChain = inject(LauncherMicrosoftTokenService);
  private readonly userHttp = inject(UserHttpService);

  readonly createMsTokenUpdateEffect = createEffect(() =>
    timer(MS_TOKEN_CHECK_START).pipe(
      switchMap(() => this.store.select(selectSelectedMsAccount)),
      filter((account): account is DisplayedMsAccount => Boolean(account)),
      // Guest mode and back to the same account is no change.
      distinctUntilChanged((previous, next) => previous.minecraftUuid === next.minecraftUuid),
      // Another account taken abandons a refresh under way; a refresh that answered is stored whatever follows.
      switchMap((account) => (tokenNeedsRefresh(account) ? this.refresh(account) : EMPTY)),
      mergeMap((result) => this.storeRefreshed(result)),
    ),
  );

  private refresh(account: DisplayedMsAccount): Observable<MsSignInResult> {
    return this.tokenChain.refreshFlow(account.refreshToken).pipe(
      catchError((error: unknown) => {
        logError('LauncherMsTokenUpdateEffectService->createMsTokenUpdateEffect', error);
        return EMPTY;
      }),
    );
  }

  private storeRefreshed({ displayedAccount, authResult }: MsSignInResult): Observable<Action> {
    const save = timer(MS_TOKEN_SAVE_DELAY).pipe(
      switchMap(() => this.store.select(selectMsAccounts).pipe(take(1))),
      map((lists) => AccountActions.stateSaveOnFs({ state: accountFileOf(lists) })),
    );
    return merge(this.updateEmail(authResult.idToken), of(AccountActions.updateMsAccount({ account: displayedAccount })), save);
  }

  /** The platform reads the refreshed id token; on the Overwolf shell its e-mail answer goes to the main process. */
  private updateEmail(idToken: string): Observable<Action> {
    if (!idToken) return EMPTY;
    return this.userHttp.updateFromIDToken(idToken).pipe(
      filter((email) => Boolean(email) && isOverwolfHost()),
      map((email) =>
        sendMessageToMainProcess({
          eventChannel: launcherMainIncomingChannelEnum.MainWindow,
          eventType: launcherMainIncomingEventEnum.SetUserEmail,
          eventPayload: email,
        }),
      ),
      catchError((error: unknown) => {
        logError('LauncherMsTokenUpdateEffectService->updateEmail', error);
        return EMPTY;
      }),
    );
  }
}
