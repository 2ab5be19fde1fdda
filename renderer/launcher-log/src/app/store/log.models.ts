import type { AdConfigRootState, AppConfigRootState, OnlineStatusRootState, UserRootState } from '@foundation/core';
import type { LogFilters, LogLine } from '../../../../../host/shared/log-line';

export type { LogFilters, LogLine };

/** The running game's uptime, CPU and memory use, as the launcher window sends them; empty while nothing is known. */
export interface LogStatistics {
  /** Whole per cent of one processor. */
  cpuUsage?: number;
  /** Whole per cent of the game's memory. */
  ramUsage?: number;
  /** Each part a text of at least two digits. */
  uptime?: { hours: string; minutes: string; seconds: string };
}

/** Whether an upload of the log runs, and how far it has come (only while it runs). */
export interface LogUploadState {
  uploadState: boolean;
  /** Whole per cent of the upload sent. */
  uploadProgress?: number;
}

/** The game-log window's own keys. */
export interface LogRootState {
  /** The game's lines, oldest first, at most `DEFAULT_LOG_LINE_LIMIT` of the newest. */
  logs: readonly LogLine[];
  /** How many lines the window skipped since the log was last set whole: it fell behind the game. */
  logSkippedLines: number;
  logStats: LogStatistics;
  logUploadState: LogUploadState;
  /** The kind switches as last saved in the main process. */
  logInitialFilters: LogFilters;
}

/**
 * The game-log window's whole state: its own keys and the foundation's. The `user` key is never filled in this
 * window: the window needs to know nobody's tokens.
 */
export type LauncherLogState = UserRootState & OnlineStatusRootState & AppConfigRootState & LogRootState & AdConfigRootState;
