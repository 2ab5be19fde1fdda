import { Injectable } from '@angular/core';
import { logError } from '@foundation/core';

/** The page-storage key under which older launchers kept the platform token in the clear. */
export const PLAIN_TOKEN_STORAGE_KEY = 'corvane-token';

/**
 * The platform token lives only in memory (the signed-in user of the store) and a sign-in renews it; a plain
 * copy that an older launcher left in the page's storage is removed when the page starts.
 */
@Injectable()
export class LauncherStoredTokenCleanupEffectService {
  constructor() {
    try {
      globalThis.localStorage?.removeItem(PLAIN_TOKEN_STORAGE_KEY);
    } catch (error) {
      logError('LauncherStoredTokenCleanupEffectService->removePlainToken', error);
    }
  }
}
