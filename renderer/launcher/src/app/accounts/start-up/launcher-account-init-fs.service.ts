import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { isUuid, launcherMainIncomingChannelEnum, launcherMainIncomingEventEnum, sendMessageToMainProcess, unlinkAsync } from '@foundation/core';
import { ACCOUNTS_LEGACY_FILE_NAME, LAUNCHER_ROOT_FOLDER_PATH, LauncherInitService } from '@foundation/core/launcher';
import { filter, firstValueFrom, map } from 'rxjs';
import { ACCOUNT_FILE_PATH } from '../store/account-file';
import type { AccountRootState } from '../store/account.selectors';

/**
 * One record of the account file that can be used: a refresh token and a Minecraft id. The name, the Minecraft
 * token and its expiry come all three or not at all; a record without them is of the older form.
 */
export interface StoredAccountRecord {
  minecraftUuid: string;
  refreshToken: string;
  minecraftUsername?: string;
  accessToken?: string;
  tokenExpiresAt?: Date;
}

export interface SavedAccounts {
  ms: StoredAccountRecord[];
  selectedAccountID?: string;
}

export const ACCOUNTS_LEGACY_FILE_PATH = `${LAUNCHER_ROOT_FOLDER_PATH}/${ACCOUNTS_LEGACY_FILE_NAME}`;

/** A record of the file as the launcher can use it, or nothing. */
export function validAccountRecord(entry: unknown): StoredAccountRecord | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const { minecraftUuid, refreshToken, minecraftUsername, accessToken, tokenExpiresAt } = entry as Record<string, unknown>;
  if (typeof refreshToken !== 'string' || !isUuid(minecraftUuid)) return undefined;
  const expiresAt = typeof tokenExpiresAt === 'string' ? new Date(tokenExpiresAt) : undefined;
  const complete = typeof minecraftUsername === 'string' && typeof accessToken === 'string' && expiresAt && !Number.isNaN(expiresAt.getTime());
  return complete ? { minecraftUuid, refreshToken, minecraftUsername, accessToken, tokenExpiresAt: expiresAt } : { minecraftUuid, refreshToken };
}

/** Reads the encrypted account file through the main process and keeps what can be used of it. */
@Injectable({ providedIn: 'root' })
export class LauncherAccountInitFsService {
  private readonly hub = inject(LauncherInitService);
  private readonly store = inject<Store<AccountRootState>>(Store);

  async loadSavedAccounts(): Promise<SavedAccounts> {
    try {
      // The answer is awaited before the question goes out, so that it cannot be missed.
      const answer = firstValueFrom(
        this.hub.safeStorageRead$.pipe(
          filter((event): event is [string, string] => Array.isArray(event) && event[0] === ACCOUNT_FILE_PATH),
          map(([, text]) => text),
        ),
      );
      this.store.dispatch(
        sendMessageToMainProcess({
          eventChannel: launcherMainIncomingChannelEnum.MainWindow,
          eventType: launcherMainIncomingEventEnum.SafeStorageInquiry,
          eventPayload: ACCOUNT_FILE_PATH,
        }),
      );
      const read = parsedOrEmpty(await answer) as { ms?: unknown; selectedAccountID?: unknown };
      const list = Array.isArray(read.ms) ? read.ms : [];
      const ms = list.map(validAccountRecord).filter((entry): entry is StoredAccountRecord => entry !== undefined);
      const selected = read.selectedAccountID;
      const result: SavedAccounts = { ms };
      if (isUuid(selected) && ms.some((entry) => entry.minecraftUuid === selected)) result.selectedAccountID = selected;
      await unlinkAsync(ACCOUNTS_LEGACY_FILE_PATH).catch(() => undefined);
      return result;
    } catch {
      return { ms: [] };
    }
  }
}

function parsedOrEmpty(text: unknown): unknown {
  try {
    return JSON.parse(String(text));
  } catch {
    return { ms: [] };
  }
}
