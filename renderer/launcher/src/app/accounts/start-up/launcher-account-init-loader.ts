import { Injectable, inject } from '@angular/core';
import { sleep, type LoggedUser } from '@foundation/core';
import { firstValueFrom } from 'rxjs';
import { isDefiniteRefusal } from '../services/account-refusal';
import { LauncherMicrosoftTokenService } from '../services/launcher-microsoft-token.service';
import { LauncherPlatformSignInService, type PlatformUserData } from '../services/launcher-platform-sign-in.service';
import { MicrosoftHttpService } from '../services/microsoft-http.service';
import { savedAccountOf } from '../store/account-file';
import type { DisplayedMsAccount, MinecraftProfile, MsAccountsState, MsAuthResult, SavedMsAccount, UserBan } from '../store/account-models';
import { refreshedMsAccount, updateMsAccount, verifiedMsAccount } from '../store/ms-accounts';
import type { StoredAccountRecord } from './launcher-account-init-fs.service';

/** The pause between the refreshes of two records of the older form, in ms. */
export const LEGACY_UPGRADE_PAUSE = 2000;

/** What the upgrade of the older records gives. */
export interface UpgradedAccounts {
  accounts: DisplayedMsAccount[];
  saved: SavedMsAccount[];
  profiles: MinecraftProfile[];
  authResults: Map<string, MsAuthResult>;
}

/** The outcome of checking one account: taken (with what the check loaded), or not. */
export interface AccountCheck {
  /** The account as the lists now hold it, when it is taken. */
  account?: DisplayedMsAccount;
  profile?: MinecraftProfile;
  idToken?: string;
}

/** A signed-in user with everything the start-up stores for it. */
export interface StartUpUserData extends PlatformUserData {
  ads: boolean;
  bans: UserBan[];
}

/**
 * The network steps of the start-up account check. An account leaves the lists only when a service definitely
 * refuses it; one that fails for a passing reason (no connection, no answer, a server fault) stays listed and
 * stored, unchecked, and is tried again at the next start.
 */
@Injectable({ providedIn: 'root' })
export class LauncherAccountInitLoader {
  private readonly tokenChain = inject(LauncherMicrosoftTokenService);
  private readonly microsoftHttp = inject(MicrosoftHttpService);
  private readonly platform = inject(LauncherPlatformSignInService);

  /** Refreshes the older records one after the other, 2 s apart. A record that fails for a passing reason stays stored as it was. */
  async upgradeAccounts(records: readonly StoredAccountRecord[]): Promise<UpgradedAccounts> {
    const upgraded: UpgradedAccounts = { accounts: [], saved: [], profiles: [], authResults: new Map() };
    for (const [index, record] of records.entries()) {
      try {
        const { displayedAccount, msProfile, authResult } = await firstValueFrom(this.tokenChain.refreshFlow(record.refreshToken));
        upgraded.accounts.push(displayedAccount);
        upgraded.saved.push(savedAccountOf(displayedAccount));
        upgraded.profiles.push(msProfile);
        upgraded.authResults.set(displayedAccount.minecraftUuid, authResult);
      } catch (error) {
        // The file keeps the record to try again; it has no name to show.
        if (!isDefiniteRefusal(error)) upgraded.saved.push({ minecraftUuid: record.minecraftUuid, refreshToken: record.refreshToken } as SavedMsAccount);
      }
      if (index < records.length - 1) await sleep(LEGACY_UPGRADE_PAUSE);
    }
    return upgraded;
  }

  /** Refreshes the account's Minecraft token; the lists take the new tokens, or lose the account when it is refused. */
  async refreshTokenAndMergeState(lists: MsAccountsState, account: DisplayedMsAccount): Promise<AccountCheck> {
    try {
      const { displayedAccount, msProfile, authResult } = await firstValueFrom(this.tokenChain.refreshFlow(account.refreshToken));
      const refreshed = refreshedMsAccount(account, displayedAccount);
      Object.assign(lists, updateMsAccount(lists, refreshed));
      return { account: refreshed, profile: msProfile, idToken: authResult.idToken };
    } catch (error) {
      if (isDefiniteRefusal(error)) dropAccount(lists, account);
      return {};
    }
  }

  /** Loads the account's profile with its token; a refused token is refreshed once before the account is given up. */
  async verifyProfileAndMergeState(lists: MsAccountsState, account: DisplayedMsAccount): Promise<AccountCheck> {
    try {
      const profile = await firstValueFrom(this.microsoftHttp.loadMcProfile(account.accessToken));
      const verified = verifiedMsAccount(account, profile);
      lists.saved = lists.saved.map((entry) => (entry.minecraftUuid === account.minecraftUuid ? { ...entry, minecraftUuid: profile.id, minecraftUsername: profile.name } : entry));
      lists.processed = lists.processed.map((entry) => (entry.minecraftUuid === account.minecraftUuid ? verified : entry));
      return { account: verified, profile };
    } catch (error) {
      if (isDefiniteRefusal(error)) return this.refreshTokenAndMergeState(lists, account);
      return {};
    }
  }

  /** The platform sign-in of the account and the ads flag and bans of its user. */
  async createUserDataSource(account: DisplayedMsAccount, idToken?: string): Promise<StartUpUserData> {
    const signedIn = await firstValueFrom(this.platform.fullJoin(account, idToken));
    const { ads, bans } = await firstValueFrom(
      this.platform.adsAndBans(signedIn.user as LoggedUser, 'LauncherAccountInitLoader->createUserDataSource'),
    );
    return { ...signedIn, ads, bans };
  }
}

function dropAccount(lists: MsAccountsState, account: DisplayedMsAccount): void {
  lists.saved = lists.saved.filter((entry) => entry.minecraftUuid !== account.minecraftUuid);
  lists.processed = lists.processed.filter((entry) => entry.minecraftUuid !== account.minecraftUuid);
}
