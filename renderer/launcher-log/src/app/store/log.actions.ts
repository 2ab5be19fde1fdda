import { createActionGroup, emptyProps, props } from '@ngrx/store';
import type { LogFilters, LogLine, LogStatistics } from './log.models';

/** The game-log window's own actions. */
export const LogActions = createActionGroup({
  source: 'Log',
  events: {
    /** One more line of the running game's output. */
    'Add log item': props<{ log: LogLine }>(),
    /** Several more lines, in order, that arrived together. */
    'Add log items': props<{ logs: LogLine[] }>(),
    /**
     * New lines from the main process, in order, and how many lines before them this window never got: it
     * fell behind the game, and the main process kept only the newest for it.
     */
    'Add log lines': props<{ logs: LogLine[]; skipped: number }>(),
    /** The user cleared the log (in the main process, which then sends the emptied log). */
    'Clear logs': emptyProps(),
    /** The user copies the whole log. */
    'Copy logs': emptyProps(),
    /** The user changed a kind switch; the main process keeps the switches for the next opening. */
    'Save filter settings': props<{ filters: LogFilters }>(),
    /** The switches last saved in the main process, as the window opens. */
    'Set initial filter state': props<{ filters: LogFilters }>(),
    /** The game's latest statistics. */
    'Set log statistics state': props<{ state: LogStatistics }>(),
    /** Asks the main process for the game log and the window's shared state, answered on "mc_log". */
    'Log state request to the main process': emptyProps(),
    /** The main process's game log as a whole, as it sends it when the window asks or the log is cleared. */
    'Set state': props<{ state: LogLine[] }>(),
    /** How far the running upload has come. */
    'Set upload progress per cent': props<{ progress: number }>(),
    /** The user shares the whole log through the public log-paste service. */
    'Start uploading process': emptyProps(),
    /** An upload starts (true) or has ended (false). */
    'Set log upload state': props<{ state: boolean }>(),
  },
});
