/** The game's output lines as the main process keeps them and the log page shows them. */

/** How many of the most recent game output lines the main process, and the log page, keep by default. */
export const DEFAULT_LOG_LINE_LIMIT = 100_000;

/** The kinds a game output line is sorted into, for the log page's filters. */
export const logLineKinds = ['info', 'warn', 'debug', 'trace', 'error', 'comment'] as const;
export type LogLineKind = (typeof logLineKinds)[number];

/** One classified line of the game's output. */
export interface LogLine {
  /** The line's number since the last clear, as decimal text ("0" for the first line). */
  id: string;
  kind: LogLineKind;
  /** The line exactly as the game printed it. */
  text: string;
  /** `text` in lower case, for the page's text filter. */
  textLowerCase: string;
}

/** Which kinds of line the log page shows (true: shown). */
export type LogFilters = Record<LogLineKind, boolean>;

export function defaultLogFilters(): LogFilters {
  return { comment: true, error: true, warn: true, info: true, debug: true, trace: true };
}

/** A line as the log page gets it among new lines: the page makes the lower-case text itself. */
export type SentLogLine = Omit<LogLine, 'textLowerCase'>;

/**
 * New lines for the log page ("mc_log_lines"), oldest first, and how many lines came between the page's
 * last line and the first of these that it will never get (it fell behind, and only the newest were kept).
 */
export interface LogLinesBatch {
  lines: SentLogLine[];
  skipped: number;
}
