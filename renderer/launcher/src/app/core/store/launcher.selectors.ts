/*
 * Gives the launcher window its read access to the store. The plain selectors look up one state
 * key and compute nothing, so they need no memoisation. The cape selector joins the signed-in user
 * with the map of cape records by account id and recomputes when one of the two changes. Its
 * fallback is a single shared record, so repeated misses return the same reference and do not wake
 * subscribers.
 */
import { createSelector } from '@ngrx/store';
import { selectAdConfig, selectOnlineStatus, selectPlayerCacheWithStatus, selectUser } from '@foundation/core';
import type { LauncherState } from './launcher-state';

/** A selector of one key of the launcher state: its current value, the same object until the key changes. */
const key =
  <K extends keyof LauncherState>(name: K) =>
  (state: LauncherState): LauncherState[K] =>
    state[name];

/** A cape record of one account. */
export interface CapeRecord {
  /**
   * Freezing the shared empty record covers its own fields and not the lists inside them, so a
   * reader must copy a list before changing it.
   */
  capeIDs: string[];
  capeByID: Record<string, unknown>;
  /**
   * Absent in the empty record, so readers have to expect undefined.
   */
  selectedCapeID?: string;
  capesInProgress: string[];
}

/** What an account without capes, or a window without a signed-in user, shows. */
export const EMPTY_CAPE_RECORD: CapeRecord = Object.freeze({ capeIDs: [], capeByID: {}, capesInProgress: [] }) as CapeRecord;

/**
 * The name is checked against the keys of LauncherState and also fixes the result type, so
 * renaming a state key breaks the build here instead of yielding undefined at run time.
 */
export const selectPlayerCache = key('playerCache');
export const selectOnlineStatusCache = key('onlineStatusCache');
export const selectAuthProgress = key('authProgress');
export const selectMsAccounts = key('msAccounts');
export const selectSocialAccounts = key('socialAccounts');
export const selectMsLoginWindowState = key('msLoginWindowState');
export const selectUserRanks = key('userRanks');
export const selectDefaultLanguage = key('defaultLanguage');
export const selectSettings = key('settings');
export const selectDynamicSettings = key('dynamicSettings');
export const selectVersions = key('versions');
export const selectDirectConnect = key('directConnect');
export const selectMainWindowState = key('mainWindowState');
export const selectLogWindowState = key('logWindowState');
export const selectChatWindowState = key('chatWindowState');
export const selectLaunchState = key('launchState');
export const selectClientStats = key('clientStats');
export const selectClientUptime = key('clientUptime');
export const selectSkins = key('skins');
export const selectPlayerApiServers = key('playerApiServers');
export const selectPlayerServers = key('playerServers');
export const selectPlayerServerAddons = key('playerServerAddons');
export const selectPlayerServerCharts = key('playerServerCharts');
export const selectPlayerServerDownloadFiles = key('playerServerDownloadFiles');
export const selectPlayerServerDownloadProgress = key('playerServerDownloadProgress');
export const selectPlayerServerStats = key('playerServerStats');
export const selectPlayerServerUiState = key('playerServerUiState');
export const selectPlayerServerUptime = key('playerServerUptime');
export const selectAppConfig = key('appConfig');

/** The cape record of the signed-in user, or the empty one. */
export const selectLoggedUserCapes = createSelector(
  selectUser,
  key('capes'),
  (user, capes): CapeRecord => (user && (capes[user.id] as CapeRecord | undefined)) || EMPTY_CAPE_RECORD,
);

/**
 * Passed on beside the local selectors. Mind the near names: selectOnlineStatus is a different
 * selector from selectOnlineStatusCache, as selectPlayerCacheWithStatus is from selectPlayerCache.
 */
export { selectAdConfig, selectOnlineStatus, selectPlayerCacheWithStatus, selectUser };
