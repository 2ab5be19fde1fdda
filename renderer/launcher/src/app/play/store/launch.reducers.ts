import { createReducer, on } from '@ngrx/store';
import type { ElapsedTime } from '@foundation/core';
import { LaunchActions } from './launch.actions';
import type { ClientStats, LaunchUpdate } from './launch.models';

/** `launchState`: the launch under way or the running game's last progress record; nothing between launches. */
export const launchStateReducer = createReducer<LaunchUpdate | null>(
  null,
  on(LaunchActions.launchStateSet, (_state, { state }) => state ?? null),
);

/** `clientStats`: the running game's CPU and memory readings. */
export const clientStatsReducer = createReducer<ClientStats | null>(
  null,
  on(LaunchActions.setGameStatState, (_state, { state }) => state ?? null),
);

/** `clientUptime`: how long the running game has run. */
export const clientUptimeReducer = createReducer<ElapsedTime | null>(
  null,
  on(LaunchActions.uptimeStateSet, (_state, { state }) => state ?? null),
);
