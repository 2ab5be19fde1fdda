import { clientStatsReducer, clientUptimeReducer, launchStateReducer } from './store/launch.reducers';

/** The play feature's keys of the launcher state. */
export const playRootReducers = {
  launchState: launchStateReducer,
  clientUptime: clientUptimeReducer,
  clientStats: clientStatsReducer,
};

/** The play feature's effect classes, registered at the root. */
export const playEffects: Array<new (...args: never[]) => unknown> = [];
