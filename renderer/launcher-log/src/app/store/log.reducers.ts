import { createReducer, on } from '@ngrx/store';
import { adConfigReducer, appConfigReducer, onlineStatusReducer, userReducer } from '@foundation/core';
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

export const logsReducer = createReducer<readonly LogLine[]>(
  [],
  on(LogActions.setState, (_state, { state }) => appendLogLines([], Array.isArray(state) ? state : [])),
  on(LogActions.addLogItem, (state, { log }) => appendLogLines(state, [log])),
  on(LogActions.addLogItems, (state, { logs }) => appendLogLines(state, logs)),
  on(LogActions.addLogLines, (state, { logs }) => appendLogLines(state, logs)),
);

/** How many of the game's lines this window skipped since the log was last set whole (or cleared). */
export const logSkippedLinesReducer = createReducer<number>(
  0,
  on(LogActions.setState, () => 0),
  on(LogActions.addLogLines, (state, { skipped }) => (skipped > 0 ? state + skipped : state)),
);

export const logStatsReducer = createReducer<LogStatistics>(
  {},
  on(LogActions.setLogStatisticsState, (_state, { state }) => state ?? {}),
);

export const logUploadStateReducer = createReducer<LogUploadState>(
  { uploadState: false },
  on(LogActions.setLogUploadState, (_state, { state }) => (state ? { uploadState: true, uploadProgress: 0 } : { uploadState: false })),
  on(LogActions.setUploadProgressPerCent, (state, { progress }) => (state.uploadState ? { ...state, uploadProgress: progress } : state)),
);

export const logInitialFiltersReducer = createReducer<LogFilters>(
  defaultLogFilters(),
  on(LogActions.setInitialFilterState, (_state, { filters }) => ({ ...defaultLogFilters(), ...filters })),
);

/** The reducers of `LauncherLogState`, key by key. */
export const launcherLogReducers = {
  user: userReducer,
  onlineStatus: onlineStatusReducer,
  appConfig: appConfigReducer,
  logs: logsReducer,
  logSkippedLines: logSkippedLinesReducer,
  logStats: logStatsReducer,
  logUploadState: logUploadStateReducer,
  logInitialFilters: logInitialFiltersReducer,
  adConfig: adConfigReducer,
};
