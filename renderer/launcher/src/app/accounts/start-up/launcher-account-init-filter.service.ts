import { Injectable } from '@angular/core';
import { skinFaceUrl, skinFullBodyUrl } from '@foundation/core';
import type { DisplayedMsAccount, SavedMsAccount } from '../store/account-models';
import type { StoredAccountRecord } from './launcher-account-init-fs.service';

/** Sorts the stored records by their form and shows the up-to-date ones. */
@Injectable({ providedIn: 'root' })
export class LauncherAccountInitFilterService {
  /** The up-to-date records and those of the older form (without name, token or expiry), each in file order. */
  splitLegacyAccounts(records: readonly StoredAccountRecord[]): { upgraded: SavedMsAccount[]; legacy: StoredAccountRecord[] } {
    const upgraded: SavedMsAccount[] = [];
    const legacy: StoredAccountRecord[] = [];
    for (const record of records) {
      if (record.minecraftUsername !== undefined && record.accessToken !== undefined && record.tokenExpiresAt !== undefined) {
        upgraded.push(record as SavedMsAccount);
      } else {
        legacy.push(record);
      }
    }
    return { upgraded, legacy };
  }

  /** An up-to-date record as the launcher shows it, not yet checked in this run. */
  createDisplayedAccountFromUpgradedAccount(record: SavedMsAccount): DisplayedMsAccount {
    const { minecraftUuid, minecraftUsername, accessToken, refreshToken, tokenExpiresAt } = record;
    return {
      minecraftUuid,
      minecraftUsername,
      accessToken,
      refreshToken,
      tokenExpiresAt,
      verified: false,
      face: skinFaceUrl(minecraftUuid) ?? '',
      image: skinFullBodyUrl(minecraftUuid) ?? '',
    };
  }
}
