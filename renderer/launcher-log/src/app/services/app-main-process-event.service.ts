import { Injectable, inject, type OnDestroy } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  adConfigChanged as adConfigDiffers,
  AdActions,
  AppConfigActions,
  MainProcessEventTable,
  TranslationService,
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
  launcherMainOutgoingChannelEnum as outChannel,
  sendMessageToMainProcess,
  launcherMainOutgoingEventEnum as outEvent,
  selectAdConfig,
  type AdConfig,
  type AdConfigRootState,
  type AppConfig,
  type MainProcessEvent,
  type MainProcessEventHandler,
  type TranslationState,
} from '@foundation/core';
import { LogActions } from '../store/log.actions';
import { LauncherLogShareMaskService } from './launcher-log-share-mask.service';
import type { LogFilters, LogLine, LogStatistics } from '../store/log.models';

/**
 * True when the log window should take the shared ad configuration: while it holds no ad sizes yet, and
 * whenever the configuration differs in any field (the main process repeats the same one often, and an
 * unchanged configuration must not replace the frames).
 */
export function adConfigChanged(current: AdConfig | undefined, next: AdConfig): boolean {
  return Object.keys(current?.resolutionConfigs ?? {}).length === 0 || adConfigDiffers(current, next);
}

/** How long new lines are gathered before they go to the store together (at most one store change a frame). */
export const LOG_LINE_BATCH_MS = 16;

function isLogLine(value: unknown): value is LogLine {
  const line = value as Partial<LogLine> | null;
  return !!line && typeof line === 'object' && typeof line.id === 'string' && typeof line.text === 'string';
}

function withLowerCase(line: Omit<LogLine, 'textLowerCase'> & { textLowerCase?: string }): LogLine {
  return typeof line.textLowerCase === 'string' ? (line as LogLine) : { ...line, textLowerCase: line.text.toLowerCase() };
}

/**
 * The log window's table of main-process messages on "mc_log": the game log with its statistics and saved
 * switches, the application and ad configurations, the translations, and the log masked for sharing. The signed-in user that the main
 * process also shares has no handler: nothing in this window needs it.
 *
 * The main process sends the game's new lines a frame's worth at a time ("mc_log_lines"), each batch once
 * this window has taken the one before: they reach the store at once, and the window says it has taken them
 * after its next frame, so that it draws between batches however fast the game writes. Lines that come one a
 * message ("mc_log_add") are gathered for `LOG_LINE_BATCH_MS` and reach the store in one "[Log] Add log
 * items"; any other message first hands on the lines gathered before it, so the order of the main process's
 * messages holds.
 */
@Injectable({ providedIn: 'root' })
export class AppMainProcessEventService extends MainProcessEventTable implements OnDestroy {
  private readonly store = inject<Store<AdConfigRootState>>(Store);
  private readonly translation = inject(TranslationService);
  private readonly shareMask = inject(LauncherLogShareMaskService);
  private readonly adConfig = this.store.selectSignal(selectAdConfig);
  private pendingLines: LogLine[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  /** The frame after which the window tells the main process that it has taken the last lines. */
  private takenFrame: number | undefined;

  protected readonly channels = [outChannel.McLog];

  readonly eventHandlers: Readonly<Record<string, MainProcessEventHandler>> = {
    [outEvent.AppConfigSet]: (state) => this.store.dispatch(AppConfigActions.partialUpdate({ state: (state ?? {}) as Partial<AppConfig> })),
    [outEvent.AdConfigShare]: (config) => this.handleAdConfig(config),
    [outEvent.McLogState]: (state) =>
      this.store.dispatch(LogActions.setState({ state: Array.isArray(state) ? state.filter(isLogLine).map(withLowerCase) : [] })),
    [outEvent.McLogAdd]: (log) => this.gatherLine(log),
    [outEvent.McLogLines]: (batch) => this.takeLines(batch),
    [outEvent.McLogStatState]: (state) =>
      this.store.dispatch(LogActions.setLogStatisticsState({ state: state && typeof state === 'object' ? (state as LogStatistics) : {} })),
    [outEvent.McLogFilterSettings]: (filters) => this.store.dispatch(LogActions.setInitialFilterState({ filters: filters as LogFilters })),
    [outEvent.LogWindowTranslationSet]: (state) => this.translation.next(state as TranslationState),
    [outEvent.LogWindowShareText]: (answer) => this.shareMask.answer(answer),
  };

  override mainProcessEventHandler(event: MainProcessEvent): void {
    if (event.type !== outEvent.McLogAdd) this.flushLines();
    super.mainProcessEventHandler(event);
  }

  /** Takes a shared ad configuration only when it changes the ad frames (`adConfigChanged`). */
  handleAdConfig(config: unknown): void {
    if (!config || typeof config !== 'object') return;
    if (adConfigChanged(this.adConfig(), config as AdConfig)) this.store.dispatch(AdActions.setAdConfig({ config: config as AdConfig }));
  }

  /** Hands the gathered lines to the store now. */
  flushLines(): void {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    if (this.pendingLines.length === 0) return;
    const logs = this.pendingLines;
    this.pendingLines = [];
    this.store.dispatch(logs.length === 1 ? LogActions.addLogItem({ log: logs[0]! }) : LogActions.addLogItems({ logs }));
  }

  ngOnDestroy(): void {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    if (this.takenFrame !== undefined) cancelAnimationFrame(this.takenFrame);
  }

  /** A batch of new lines: into the store now, and the word that it was taken once the window has drawn. */
  private takeLines(batch: unknown): void {
    const { lines, skipped } = (batch && typeof batch === 'object' ? batch : {}) as { lines?: unknown; skipped?: unknown };
    const logs: LogLine[] = [];
    if (Array.isArray(lines)) {
      // The records are this window's own copies: each gets its lower-case text in place.
      for (const line of lines as Array<Partial<LogLine>>) {
        if (!isLogLine(line)) continue;
        if (typeof line.textLowerCase !== 'string') line.textLowerCase = line.text.toLowerCase();
        logs.push(line);
      }
    }
    const count = typeof skipped === 'number' && Number.isSafeInteger(skipped) && skipped > 0 ? skipped : 0;
    if (logs.length > 0 || count > 0) this.store.dispatch(LogActions.addLogLines({ logs, skipped: count }));
    this.takenFrame ??= requestAnimationFrame(() => {
      this.takenFrame = undefined;
      this.store.dispatch(sendMessageToMainProcess({ eventChannel: inChannel.LogWindow, eventType: inEvent.LogWindowLogLinesTaken }));
    });
  }

  private gatherLine(log: unknown): void {
    if (!isLogLine(log)) return;
    this.pendingLines.push(withLowerCase(log));
    this.flushTimer ??= setTimeout(() => this.flushLines(), LOG_LINE_BATCH_MS);
  }
}
