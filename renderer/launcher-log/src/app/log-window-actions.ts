import { createAction, props } from '@ngrx/store';
import type { LogFilters, LogLine } from '../../../../host/shared/log-line';

export const LauncherLogActions = {
  /** Asks the main process for the game log and the window's shared state, answered on "mc_log". */
  logStateRequest: createAction('[Log] Log state request to the main process'),
  /** The main process's whole game log, as it sends it when the window asks or the log is cleared. */
  setState: createAction('[Log] Set state', props<{ state: LogLine[] }>()),
  /** One more line of the running game's output. */
  addLogItem: createAction('[Log] Add log item', props<{ log: LogLine }>()),
  /** The counts of lines by kind. */
  setLogStatisticsState: createAction('[Log] Set log statistics state', props<{ state: unknown }>()),
  /** The saved filters, as the window opens. */
  setInitialFilterState: createAction('[Log] Set initial filter state', props<{ filters: LogFilters }>()),
  /** The user cleared the log. */
  clearLogs: createAction('[Log] Clear logs'),
  /** The user changed the filters; the main process keeps them for the next opening. */
  saveFilterSettings: createAction('[Log] Save filter settings', props<{ filters: LogFilters }>()),
} as const;
