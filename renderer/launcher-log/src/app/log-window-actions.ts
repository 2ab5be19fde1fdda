import { createAction } from '@ngrx/store';

export const LauncherLogActions = {
  /** Asks the main process for the game log and the window's shared state, answered on "mc_log". */
  logStateRequest: createAction('[Log] Log state request to the main process'),
} as const;
