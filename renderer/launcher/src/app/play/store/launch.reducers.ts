import { createFeature, createReducer, on } from '@ngrx/store';
import { featureReducers, formatUptime, type ElapsedTime } from '@foundation/core';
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

/** The running game's uptime after some seconds of running, or nothing while no game runs. */
export function clientUptimeAfter(seconds: number | null): ElapsedTime | null {
  return seconds === null ? null : formatUptime(seconds);
}

/** `clientUptime`: how long the running game has run. */
export const clientUptimeReducer = createReducer<ElapsedTime | null>(
  null,
  on(LaunchActions.uptimeStateSet, (_state, { state }) => state ?? null),
);

export const launchStateFeature = createFeature({ name: 'launchState', reducer: launchStateReducer });
export const clientUptimeFeature = createFeature({ name: 'clientUptime', reducer: clientUptimeReducer });
export const clientStatsFeature = createFeature({ name: 'clientStats', reducer: clientStatsReducer });

/** The launch keys of the launcher state with their reducers. */
export const launchRootReducers = featureReducers([launchStateFeature, clientUptimeFeature, clientStatsFeature]);
