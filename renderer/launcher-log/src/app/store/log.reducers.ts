import { createFeature, createReducer, on } from '@ngrx/store';
import { adConfigFeature, appConfigFeature, featureReducers, keyFeature, onlineStatusFeature, userFeature } from '@foundation/core';
import { DEFAULT_LOG_LINE_LIMIT, defaultLogFilters } from '../../../../../host/shared/log-line';
import { LogActions } from './log.actions';
import type { LogFilters, LogLine, LogStatistics, LogUploadState } from './log.models';

/**
 * The lines with the new ones after them, and at most `limit` of the newest: the main process keeps no more
 * either, so a long game costs the page no more than an opening would.
 */
export function appendLogLines(lines: readonly LogLine[], added: readonly LogLine[], limit = DEFAULT_LOG_LINE_LIMIT): readonly LogLine[] {
  if (added.length === 0) return lines;
  const drop = Math.max(0, lines.length + added.length - limit);
  if (drop >= lines.length) return added.slice(added.length - Math.min(limit, added.length));
  return drop > 0 ? [...lines.slice(drop), ...added] : [...lines, ...added];
}

export const logsFeature = createFeature({
  name: 'logs',
  reducer: createReducer<readonly LogLine[]>(
    [],
    on(LogActions.setState, (_state, { state }) => appendLogLines([], Array.isArray(state) ? state : [])),
    on(LogActions.addLogItem, (state, { log }) => appendLogLines(state, [log])),
    on(LogActions.addLogItems, (state, { logs }) => appendLogLines(state, logs)),
    on(LogActions.addLogLines, (state, { logs }) => appendLogLines(state, logs)),
  ),
});

/** How many of the game's lines this window skipped since the log was last set whole (or cleared). */
export const logSkippedLinesFeature = createFeature({
  name: 'logSkippedLines',
  reducer: createReducer<number>(
    0,
    on(LogActions.setState, () => 0),
    on(LogActions.addLogLines, (state, { skipped }) => (skipped > 0 ? state + skipped : state)),
  ),
});

/** The game's readings (all optional, so the feature is made by hand). */
export const logStatsFeature = keyFeature(
  'logStats',
  createReducer<LogStatistics>(
    {},
    on(LogActions.setLogStatisticsState, (_state, { state }) => state ?? {}),
  ),
);

/** The upload's progress is there only while one runs, so the feature is made by hand. */
export const logUploadStateFeature = keyFeature(
  'logUploadState',
  createReducer<LogUploadState>(
    { uploadState: false },
    on(LogActions.setLogUploadState, (_state, { state }) => (state ? { uploadState: true, uploadProgress: 0 } : { uploadState: false })),
    on(LogActions.setUploadProgressPerCent, (state, { progress }) => (state.uploadState ? { ...state, uploadProgress: progress } : state)),
  ),
);

export const logInitialFiltersFeature = createFeature({
  name: 'logInitialFilters',
  reducer: createReducer<LogFilters>(
    defaultLogFilters(),
    on(LogActions.setInitialFilterState, (_state, { filters }) => ({ ...defaultLogFilters(), ...filters })),
  ),
});

/** The reducers of `LauncherLogState`, key by key. */
export const launcherLogReducers = featureReducers([
  userFeature,
  onlineStatusFeature,
  appConfigFeature,
  logsFeature,
  logSkippedLinesFeature,
  logStatsFeature,
  logUploadStateFeature,
  logInitialFiltersFeature,
  adConfigFeature,
]);
