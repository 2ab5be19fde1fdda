/*
 * Turns an updater's events and log lines into usage records about its downloads. `attach` keeps
 * one manager per updater and returns loggers that show it each line before passing it on. An
 * available update opens an attempt, progress events and log lines fill in its figures and
 * download mode, and a downloaded, cancelled or error event sends the record and clears the
 * attempt. The mode is read from log text alone, so the updater has to write to a logger that
 * `attach` returned.
 */
import { LAUNCHER_PLATFORM } from '../../shared/host-constants.js';
import { statisticEventEnum } from '../../shared/ipc-vocabulary.js';
import { sendTrackingEvent } from '../../shared/tracking-manager.js';
import type { ShellAutoUpdater, ShellUpdaterLogger, UpdateInfo, UpdateProgress } from '../../shell/shell.js';

export type UpdateTelemetryState = 'idle' | 'downloading_unknown' | 'downloading_differential' | 'downloading_full_fallback' | 'downloading_cached';
export type UpdateTelemetryOutcome = 'downloaded' | 'cancelled' | 'error';

/** The properties of the usage event "app_update", one record per update download attempt. */
export interface AppUpdateTelemetry {
  platform: string;
  outcome: UpdateTelemetryOutcome;
  download_mode: 'differential_success' | 'differential_fallback_full' | 'cache_hit' | 'full_or_unknown' | null;
  from_version: string | null;
  to_version: string | null;
  artifact_size: number | null;
  last_total: number | null;
  last_transferred: number | null;
  error_message: string | null;
}

/**
 * The attempt in progress, filled in as events arrive; null stands for a value the updater has not
 * given.
 */
interface UpdateAttempt {
  fromVersion: string | null;
  toVersion: string | null;
  artifactSize: number | null;
  lastTotal: number | null;
  lastTransferred: number | null;
  errorMessage: string | null;
  emitted: boolean;
}

const LOG_LEVELS = ['error', 'warn', 'info', 'debug', 'verbose'] as const;
const OUTPUT_LIMIT = 1024;

/**
 * The state at the moment of the report picks the mode. An error before any update was available
 * finds the state still "idle", so its record carries null.
 */
const DOWNLOAD_MODES: Record<UpdateTelemetryState, AppUpdateTelemetry['download_mode']> = {
  downloading_differential: 'differential_success',
  downloading_full_fallback: 'differential_fallback_full',
  downloading_cached: 'cache_hit',
  downloading_unknown: 'full_or_unknown',
  idle: null,
};

/**
 * Reports the outcome of each update download to usage tracking ("app_update"): downloaded, cancelled or
 * failed, and whether it was differential, a full fallback or already cached, read from the updater's
 * events and log lines.
 */
export class LauncherWindowUpdateTelemetryManager {
  /**
   * Weak keys keep this map from holding an updater in memory once nothing else uses it.
   */
  private static readonly instances = new WeakMap<ShellAutoUpdater, LauncherWindowUpdateTelemetryManager>();
  state: UpdateTelemetryState = 'idle';
  private attempt: UpdateAttempt | undefined;

  private constructor(private readonly updater: ShellAutoUpdater) {}

  /**
   * The first call for an updater starts its telemetry; every call returns a new logger that inspects the
   * updater's lines and passes them on to `inner` (nowhere without one).
   */
  static attach(updater: ShellAutoUpdater, inner?: ShellUpdaterLogger): Required<ShellUpdaterLogger> {
    // Listeners are registered only with a new manager: a second manager on the same updater would
    // report each download twice.
    let manager = LauncherWindowUpdateTelemetryManager.instances.get(updater);
    if (!manager) {
      manager = new LauncherWindowUpdateTelemetryManager(updater);
      LauncherWindowUpdateTelemetryManager.instances.set(updater, manager);
      manager.listenEvents();
    }
    const watched = manager;
    const logger = {} as Required<ShellUpdaterLogger>;
    for (const level of LOG_LEVELS) {
      logger[level] = (...args: unknown[]) => {
        // Only the first argument is inspected, while `inner` gets them all; a level that `inner`
        // lacks is dropped.
        watched.inspectLogLine(args[0]);
        inner?.[level]?.(...args);
      };
    }
    return logger;
  }

  /** The parts of an error worth reporting, joined with " | ", or null when there are none. */
  static formatError(error: unknown, message?: unknown): string | null {
    // The first part comes from one source: the given message, else the error's own, else the
    // error as a string. With no message given, { message: 'failed', stderr: 'disk full', code: 5
    // } becomes "failed | stderr: disk full | code: 5".
    const parts: string[] = [];
    const record = (error && typeof error === 'object' ? error : {}) as Record<string, unknown>;
    if (typeof message === 'string' && message) parts.push(message);
    else if (typeof record['message'] === 'string' && record['message']) parts.push(record['message']);
    else if (error !== undefined && error !== null) parts.push(String(error));
    for (const stream of ['stderr', 'stdout'] as const) {
      const output = record[stream];
      if (typeof output === 'string' && output) parts.push(`${stream}: ${LauncherWindowUpdateTelemetryManager.truncate(output.trim(), OUTPUT_LIMIT)}`);
    }
    const code = record['code'];
    if (typeof code === 'number' || typeof code === 'string') parts.push(`code: ${code}`);
    return parts.length ? parts.join(' | ') : null;
  }

  static truncate(text: string, limit: number): string {
    // The limit counts the kept text, not the marker: 1030 characters at a limit of 1024 become
    // 1024 plus the marker.
    return text.length > limit ? `${text.slice(0, limit)}...[truncated]` : text;
  }

  private listenEvents(): void {
    const { updater } = this;
    updater.on('update-available', (info: UpdateInfo) => {
      const size = info?.files?.[0]?.size;
      // A new attempt replaces one still open, which then goes unreported. The size is that of the
      // first listed file only.
      this.attempt = { ...this.emptyAttempt(), toVersion: info?.version != null ? String(info.version) : null, artifactSize: typeof size === 'number' ? size : null };
      this.state = 'downloading_unknown';
    });
    updater.on('update-not-available', () => {
      this.attempt = undefined;
      this.state = 'idle';
    });
    updater.on('download-progress', (progress: UpdateProgress) => {
      if (!this.attempt) return;
      // The last figures stay on the attempt, so a cancelled or failed download still shows how
      // far it got.
      if (typeof progress?.total === 'number') this.attempt.lastTotal = progress.total;
      if (typeof progress?.transferred === 'number') this.attempt.lastTransferred = progress.transferred;
    });
    updater.on('update-downloaded', () => this.report('downloaded'));
    updater.on('update-cancelled', () => this.report('cancelled'));
    updater.on('error', (error: Error, message?: string) => {
      // A check can fail before any update is available; an attempt is made here so that the
      // failure is still reported, with no target version.
      this.attempt ??= this.emptyAttempt();
      this.attempt.errorMessage = LauncherWindowUpdateTelemetryManager.formatError(error, message);
      this.report('error');
    });
  }

  /**
   * Lines are recognised by how they begin, and the state only moves forward: from unknown to
   * differential, and from either to cached or full fallback. Those two hold until the attempt
   * ends, so block maps followed by "Cannot download differentially" count as a full fallback, and
   * a later block-map line changes nothing.
   */
  private inspectLogLine(line: unknown): void {
    if (!this.attempt || this.attempt.emitted || typeof line !== 'string') return;
    if (line.startsWith('Download block maps')) {
      if (this.state === 'downloading_unknown') this.state = 'downloading_differential';
    } else if (line.startsWith('Update has already been downloaded')) {
      if (this.state === 'downloading_unknown' || this.state === 'downloading_differential') this.state = 'downloading_cached';
    } else if (line.startsWith('Cannot download differentially')) {
      if (this.state === 'downloading_differential' || this.state === 'downloading_unknown') this.state = 'downloading_full_fallback';
    }
  }

  private report(outcome: UpdateTelemetryOutcome): void {
    const attempt = this.attempt;
    // Without an open attempt there is nothing to report, so a second closing event in a row, such
    // as a cancellation after a download, sends no record.
    if (!attempt || attempt.emitted) return;
    attempt.emitted = true;
    const properties: AppUpdateTelemetry = {
      platform: LAUNCHER_PLATFORM,
      outcome,
      download_mode: DOWNLOAD_MODES[this.state],
      from_version: attempt.fromVersion,
      to_version: attempt.toVersion,
      artifact_size: attempt.artifactSize,
      last_total: attempt.lastTotal,
      last_transferred: attempt.lastTransferred,
      error_message: attempt.errorMessage,
    };
    // Sending is not awaited: the properties are already copied, so the reset below cannot change
    // them.
    void sendTrackingEvent(statisticEventEnum.AppUpdate, undefined, { ...properties });
    this.state = 'idle';
    this.attempt = undefined;
  }

  private emptyAttempt(): UpdateAttempt {
    // A version that cannot be read leaves null here instead of losing the attempt.
    let fromVersion: string | null = null;
    try {
      fromVersion = String(this.updater.currentVersion);
    } catch {
      fromVersion = null;
    }
    return { fromVersion, toVersion: null, artifactSize: null, lastTotal: null, lastTransferred: null, errorMessage: null, emitted: false };
  }
}
