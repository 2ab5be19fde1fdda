import { createReducer, on } from '@ngrx/store';
import type { ElapsedTime } from '../../core/store/elapsed-time';
import { LauncherActions } from '../../core/store/launcher.actions';
import type { ClientStats, LaunchUpdate } from '../../core/store/launcher-window-state';

/** `launchState`: the launch under way or the running game's last progress record; nothing between launches. */
export const launchStateReducer = createReducer<LaunchUpdate | null>(
  null,
  on(LauncherActions.launchStateSet, (_state, { state }) => state ?? null),
);

/** `clientStats`: the running game's CPU and memory readings. */
export const clientStatsReducer = createReducer<ClientStats | null>(
  null,
  on(LauncherActions.setGameStatState, (_state, { state }) => state ?? null),
);

/** `clientUptime`: how long the running game has run. */
export const clientUptimeReducer = createReducer<ElapsedTime | null>(
  null,
  on(LauncherActions.uptimeStateSet, (_state, { state }) => state ?? null),
);
