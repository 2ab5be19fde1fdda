import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslationService, logError } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { filter, firstValueFrom, take } from 'rxjs';
import type { MsSignInResult } from '../store/account-models';
import { AccountActions } from '../store/account.actions';
import { selectAuthProgress, selectMsAccounts, type AccountRootState } from '../store/account.selectors';
import { createPatchedMsAccounts } from '../store/ms-accounts';

/** What became of a finished sign-in. */
export type NewMsAccountOutcome = 'authenticating' | 'known';

/**
 * Hands a finished Microsoft sign-in to the authentication. An account the launcher already holds changes
 * nothing. While another account's authentication runs, the new one waits for its turn (the authentication
 * takes one account at a time and would drop it), and the user is told so.
 */
@Injectable({ providedIn: 'root' })
export class LauncherNewMsAccountService {
  private readonly store = inject<Store<AccountRootState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);

  /** Hands the sign-in over without waiting for its turn (a failure is reported here). */
  handOver(result: MsSignInResult): void {
    this.add(result).catch((error: unknown) => logError('LauncherNewMsAccountService->handOver', error));
  }

  async add(result: MsSignInResult): Promise<NewMsAccountOutcome> {
    const busy = await firstValueFrom(this.store.select(selectAuthProgress).pipe(take(1)));
    if (busy) {
      this.notifications.infoNotify(this.translation.translateVariable('accountSelector.newAccountWaits', [result.displayedAccount.minecraftUsername]));
      await firstValueFrom(this.store.select(selectAuthProgress).pipe(filter((account) => !account)));
    }
    const msAccounts = await firstValueFrom(this.store.select(selectMsAccounts).pipe(take(1)));
    const account = result.displayedAccount;
    if (msAccounts.processed.some((known) => known.minecraftUuid === account.minecraftUuid)) return 'known';
    this.store.dispatch(
      AccountActions.authenticateAMicrosoftAccount({
        payload: {
          account,
          patchedMsAccounts: createPatchedMsAccounts(account, msAccounts),
          msProfile: result.msProfile,
          authResult: result.authResult,
        },
      }),
    );
    return 'authenticating';
  }
}
