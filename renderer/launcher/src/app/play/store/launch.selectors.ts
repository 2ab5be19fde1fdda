import { selectLaunchState as selectLaunchStateKey, type ElapsedTime } from '@foundation/core';
import type { ClientStats, LaunchUpdate } from './launch.models';

/** The launch keys of the launcher window's state. */
export interface LaunchRootState {
  launchState: LaunchUpdate | null;
  clientUptime: ElapsedTime | null;
  clientStats: ClientStats | null;
}

/** The foundation's reader of `launchState` (the chat notifications read it there), with the launch's type. */
export const selectLaunchState = selectLaunchStateKey as (state: Pick<LaunchRootState, 'launchState'>) => LaunchUpdate | null;
export const selectClientStats = (state: Pick<LaunchRootState, 'clientStats'>) => state.clientStats;
export const selectClientUptime = (state: Pick<LaunchRootState, 'clientUptime'>) => state.clientUptime;
