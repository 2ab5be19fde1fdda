/*
 * Restores the stored Minecraft accounts at launcher start and signs one of them in. Records flow
 * from the file reader through the filter and the loader into a single lists object, which the
 * loader changes in place while accounts are tried in turn. The first account that passes goes on
 * to the platform sign-in, where a failure opens a dialog that leads to another attempt or to
 * guest mode. The store service then receives the outcome.
 */
import { Injectable, inject } from '@angular/core';
import { errorMessage, launcherInitialLoadingStepEnum, logError, sortBy } from '@foundation/core';
import { ModalConfirmationComponent, type ConfirmationModalParams } from '@foundation/ui-kit/modal/modal-confirmation.component';
import { ModalService } from '@foundation/ui-kit/modal/modal.service';
import type { DisplayedMsAccount, MinecraftProfile, MsAccountsState } from '../store/account-models';
import { tokenNeedsRefresh } from '../store/ms-accounts';
import { LauncherAccountInitFilterService } from './launcher-account-init-filter.service';
import { LauncherAccountInitFsService } from './launcher-account-init-fs.service';
import { LauncherAccountInitLoader, type AccountCheck } from './launcher-account-init-loader';
import { LauncherAccountInitStoreService } from './launcher-account-init-store.service';
import { LauncherInitService } from '@foundation/core/launcher';

/** The texts of the dialog after a failed sign-in at start-up. */
export function authErrorModalParams(message: string): ConfirmationModalParams {
  return {
    title: 'Auth Error',
    disclaimer: `An error has occurred during the authentication process (${message})`,
    body: 'Would you like to retry?',
    confirmButtonText: 'Yes, Retry',
    cancelButtonText: 'Guest mode',
  };
}

/** The accounts in the order they are tried: the selected one first, then the list's order. */
export function trialOrder(processed: readonly DisplayedMsAccount[], selectedID: string | undefined): DisplayedMsAccount[] {
  // With accounts A, B, C and C selected the order is C, A, B. An unknown or undefined id leaves
  // the list's order. Either way the result is a new array, so the loop over it is not disturbed
  // when the loader replaces the list.
  const selected = processed.find((account) => account.minecraftUuid === selectedID);
  return selected ? [selected, ...processed.filter((account) => account !== selected)] : [...processed];
}

/**
 * The start-up's account step: reads the account file, brings older records up to date, signs in the selected
 * account (or the next one that works) with the full join, offering a retry or guest mode when that fails,
 * fills the store, reports "account_check" and answers the ids of the listed accounts.
 */
@Injectable({ providedIn: 'root' })
export class LauncherAccountInitService {
  private readonly hub = inject(LauncherInitService);
  private readonly fs = inject(LauncherAccountInitFsService);
  private readonly filter = inject(LauncherAccountInitFilterService);
  private readonly loader = inject(LauncherAccountInitLoader);
  private readonly storeService = inject(LauncherAccountInitStoreService);
  private readonly modals = inject(ModalService);

  async init(): Promise<string[]> {
    let listed: string[] = [];
    try {
      listed = await this.restoreAccounts();
    } catch (error) {
      logError('LauncherAccountInitService->init', error);
    }
    // Stands after the try block so that the step is also reported when the restore failed; the
    // answer is then an empty list.
    this.hub.reportStep(launcherInitialLoadingStepEnum.AccountCheck);
    return listed;
  }

  private async restoreAccounts(): Promise<string[]> {
    const { ms, selectedAccountID } = await this.fs.loadSavedAccounts();
    if (ms.length === 0) return [];
    const { upgraded, legacy } = this.filter.splitLegacyAccounts(ms);
    // Older records are refreshed in sequence with pauses between them, so three of them add 4 s
    // to the start.
    const older = await this.loader.upgradeAccounts(legacy);
    // Saved can hold more entries than processed: an older record whose refresh failed for a
    // passing reason is kept for the file but has no name to show.
    const lists: MsAccountsState = {
      saved: [...upgraded, ...older.saved],
      processed: sortBy(
        [...upgraded.map((record) => this.filter.createDisplayedAccountFromUpgradedAccount(record)), ...older.accounts],
        (account) => account.minecraftUsername.toLowerCase(),
      ),
    };
    const profiles: MinecraftProfile[] = [...older.profiles];

    let check: AccountCheck = {};
    for (const account of trialOrder(lists.processed, selectedAccountID)) {
      // An account already verified needs no further request. The other two branches hand over the
      // lists object itself, because the loader writes new tokens and names into it or removes a
      // refused account.
      if (account.verified) check = { account };
      else if (tokenNeedsRefresh(account)) check = await this.loader.refreshTokenAndMergeState(lists, account);
      else check = await this.loader.verifyProfileAndMergeState(lists, account);
      if (check.profile) profiles.push(check.profile);
      // The first account that passes ends the trial; those after it stay listed without a check.
      if (check.account) break;
    }

    const taken = check.account;
    if (taken) {
      // A check without a refresh brings no id token, so the one from the upgrade of an older
      // record is used if there is one.
      const idToken = check.idToken || older.authResults.get(taken.minecraftUuid)?.idToken || undefined;
      await this.performFullJoinWithErrorHandling({ ...lists, selectedMcID: taken.minecraftUuid }, profiles, taken, idToken);
    } else if (lists.saved.length > 0 || lists.processed.length > 0) {
      this.storeService.dispatchUncheckedAccounts(lists);
    }
    // Read only now, because the checks may have dropped refused accounts or replaced entries.
    return lists.processed.map((account) => account.minecraftUuid);
  }

  /** Signs the account in; after a failure the player retries or goes on as a guest with the accounts listed. */
  private async performFullJoinWithErrorHandling(
    lists: MsAccountsState,
    profiles: MinecraftProfile[],
    account: DisplayedMsAccount,
    idToken: string | undefined,
  ): Promise<void> {
    // There is no limit on attempts: the loop ends with a successful sign-in or when the player
    // declines. Each round uses the same account and id token.
    for (;;) {
      try {
        const { user, ranks, socialAccounts, ads, bans } = await this.loader.createUserDataSource(account, idToken);
        this.storeService.dispatchStoreState({ lists, profiles, ads, user, bans, ranks, socialAccounts });
        return;
      } catch (error) {
        if (!(await this.askRetry(errorMessage(error)))) break;
      }
    }
    // Guest mode leaves out selectedMcID and the user, so the accounts are stored without a
    // selection, and ads are switched on.
    this.storeService.dispatchStoreState({ lists: { saved: lists.saved, processed: lists.processed }, profiles, ads: true });
  }

  private async askRetry(message: string): Promise<boolean> {
    try {
      // Only an answer of exactly true retries; any other result means guest mode. A dialog that
      // fails to show also counts as no, which keeps the loop from running on without the player.
      return (await this.modals.showModal(ModalConfirmationComponent, authErrorModalParams(message))) === true;
    } catch (error) {
      logError('LauncherAccountInitService->askRetry', error);
      return false;
    }
  }
}
