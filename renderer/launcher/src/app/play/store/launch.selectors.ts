import { createSelector } from '@ngrx/store';
import type { ElapsedTime } from '@foundation/core';
import { ChatSelectors } from '@social/index';
import { selectMsAccounts, selectSignedInUser, selectUserRanks } from '../../accounts';
import { selectMods, selectUserMods } from '../../mods';
import { selectDynamicSettings, selectSettings } from '../../settings';
import { clientStatsFeature, clientUptimeFeature, launchStateFeature } from './launch.reducers';
import type { ClientStats, LaunchUpdate } from './launch.models';

/** The launch keys of the launcher window's state. */
export interface LaunchRootState {
  launchState: LaunchUpdate | null;
  clientUptime: ElapsedTime | null;
  clientStats: ClientStats | null;
}

export const selectLaunchState = launchStateFeature.selectLaunchStateState;
export const selectClientStats = clientStatsFeature.selectClientStatsState;
export const selectClientUptime = clientUptimeFeature.selectClientUptimeState;

/** What a launch starts from: the user, the accounts and ranks, the mods and the settings. */
export const selectLaunchInputs = createSelector(
  selectSignedInUser,
  selectMsAccounts,
  selectUserRanks,
  selectMods,
  selectUserMods,
  selectSettings,
  selectDynamicSettings,
  (user, msAccounts, userRanks, mods, userMods, settings, dynamicSettings) => ({ user, msAccounts, userRanks, mods, userMods, settings, dynamicSettings }),
);

/** The badge of the home page's chat button: the chat's unread counter, 0 while it holds no number. */
export const selectChatButtonBadge = createSelector(ChatSelectors.selectChatUnreadEventCounter, (counter) => Number(counter) || 0);
