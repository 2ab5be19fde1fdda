import { launcherMainIncomingChannelEnum as inChannel, launcherMainIncomingEventEnum as inEvent, launcherMainOutgoingChannelEnum as outChannel, launcherMainOutgoingEventEnum as outEvent } from '../../shared/ipc-vocabulary.js';
import { splitLogBatch } from '../../processes/launch/log-batch.js';
import type { LogFilters } from '../../shared/log-line.js';
import { isRecord } from '../../shared/unknown-values.js';
import type { ShellMessaging } from '../../shell/shell.js';
import { liveWindow, type CompanionSenders, type CompanionWindowBrowser, type MessageHandler, type WindowPlacementRequest } from '../companion-window/companion-window-messaging.js';
import { LauncherCompanionWindowIpcEventManager } from '../companion-window/launcher-companion-window-ipc-event-manager.js';
import type { AppConfig } from './launcher-log-app-config-manager.js';
import type { LauncherLogCacheManager } from './launcher-log-cache-manager.js';
import type { LogShareMaskRequest } from './launcher-log-share-secrets.js';
import type { LogStats } from './launcher-log-stat-manager.js';
import { LogPageLines, type LogPageLinesOptions } from './log-page-lines.js';

/** How many kept lines the first message to a starting log page carries ("mc_log_state"). */
export const DEFAULT_LOG_REPLAY_CHUNK = 2_000;

/** Which pages may drive the log manager: the launcher page, and the log page with its own commands. */
export interface LauncherLogWindowIpcEventManagerOptions extends CompanionSenders {
  /** Lines of the first message when the log page asks for the kept lines. Default `DEFAULT_LOG_REPLAY_CHUNK`. */
  replayChunk?: number;
  /** How the lines go to the open page: the batches' pace and sizes (defaults in ./log-page-lines.ts). */
  pageLines?: LogPageLinesOptions;
}

/**
 * The log window's messages: classifies and keeps the game's lines, holds what the launcher page shares
 * for the log page and relays it to the open log page on "mc_log".
 *
 * The game's lines arrive one a message ("log_window_log_add") or many ("log_window_log_lines", as the
 * launch relays them) and reach the open page in batches, at most one a frame and each once the page has
 * taken the one before ("mc_log_lines", see `LogPageLines`). When the log page starts it gets the oldest
 * kept lines in "mc_log_state", and the rest follows in those batches, with the lines that arrive meanwhile
 * after them, in order.
 */
export class LauncherLogWindowIpcEventManager extends LauncherCompanionWindowIpcEventManager<LauncherLogCacheManager['cache']> {
  /** What only the launcher page sends: the states it shares and the game's lines and statistics. */
  static readonly launcherPageTypes: ReadonlySet<string> = new Set([
    inEvent.AppConfigShare,
    inEvent.LogWindowLogAdd,
    inEvent.LogWindowLogLines,
    inEvent.LogWindowStatSave,
    inEvent.TranslationShare,
    inEvent.AdConfigShare,
    inEvent.LoggedUserShare,
  ]);

  private readonly replayChunk: number;
  private readonly pageLines: LogPageLines;

  constructor(
    messaging: ShellMessaging,
    cacheManager: LauncherLogCacheManager,
    browser: CompanionWindowBrowser,
    openWindow: (request: WindowPlacementRequest) => Promise<void>,
    closeWindow: () => void | Promise<void>,
    options: LauncherLogWindowIpcEventManagerOptions,
  ) {
    super(messaging, cacheManager.cache, browser, openWindow, closeWindow, options, {
      channel: inChannel.LogWindow,
      pageChannel: outChannel.McLog,
      commands: {
        open: inEvent.LogWindowOpen,
        close: inEvent.LogWindowClose,
        focus: inEvent.LogWindowFocus,
        maximize: inEvent.LogWindowMaximize,
        minimize: inEvent.LogWindowMinimize,
        restore: inEvent.LogWindowRestore,
      },
      launcherPageTypes: LauncherLogWindowIpcEventManager.launcherPageTypes,
      translationSet: outEvent.LogWindowTranslationSet,
    });
    this.replayChunk = Math.max(1, options.replayChunk ?? DEFAULT_LOG_REPLAY_CHUNK);
    this.pageLines = new LogPageLines(
      cacheManager.cache.logManager,
      (batch) => {
        if (!liveWindow(this.browser)) return false;
        this.sendToPage(outEvent.McLogLines, batch);
        return true;
      },
      options.pageLines,
    );
  }

  protected handlers(): Record<string, MessageHandler> {
    return {
      [inEvent.AppConfigShare]: (payload) => {
        this.cache.appConfigManager.setConfig(payload as AppConfig);
        this.sendToPage(outEvent.AppConfigSet, payload);
      },
      [inEvent.LogWindowSendMcLog]: () => this.sendInitialStates(),
      [inEvent.LogWindowClearMcLog]: () => {
        this.cache.logManager.clearLogs();
        this.pageLines.cleared();
        this.sendToPage(outEvent.McLogState, []);
      },
      [inEvent.LogWindowFilterSave]: (payload) => {
        this.cache.filterManager.saveFilters(isRecord(payload) ? (payload as LogFilters) : undefined);
      },
      [inEvent.LogWindowLogAdd]: (payload) => {
        if (typeof payload !== 'string') throw new Error(`a game output line must be text, not ${payload === null ? 'null' : typeof payload}`);
        this.cache.logManager.keepLog(payload);
        this.pageLines.added();
      },
      [inEvent.LogWindowLogLines]: (payload) => {
        if (typeof payload !== 'string') throw new Error(`game output lines must be one text, not ${payload === null ? 'null' : typeof payload}`);
        const logs = this.cache.logManager;
        for (const line of splitLogBatch(payload)) logs.keepLog(line);
        this.pageLines.added();
      },
      [inEvent.LogWindowLogLinesTaken]: () => this.pageLines.taken(),
      // The log page's text to share, masked with what only this process knows; the answer names the request.
      [inEvent.LogWindowShareMask]: (payload) => {
        const { id, text } = (isRecord(payload) ? payload : {}) as Partial<LogShareMaskRequest>;
        if (typeof id !== 'string' || typeof text !== 'string') throw new Error('a share request must hold an id and a text');
        this.sendToPage(outEvent.LogWindowShareText, { id, text: this.cache.shareSecrets.maskForSharing(text) });
      },
      [inEvent.LogWindowStatSave]: (payload) => {
        this.cache.statManager.saveStats(payload as LogStats);
        this.sendToPage(outEvent.McLogStatState, payload);
      },
      [inEvent.LoggedUserShare]: (payload) => {
        this.cache.shareSecrets.learnUser(payload);
        this.cache.loggedUserManager.setUser(payload);
        this.sendToPage(outEvent.LoggedUserShare, this.cache.loggedUserManager.getUser());
      },
    };
  }

  /** Whether kept lines are still to be sent to the open log page. */
  get replaying(): boolean {
    return this.pageLines.sending;
  }

  /** Stops sending lines (the log page is gone). */
  stopReplay(): void {
    this.pageLines.stop();
  }

  private sendInitialStates(): void {
    this.pageLines.stop();
    if (!liveWindow(this.browser)) return;
    const logs = this.cache.logManager;
    const first = logs.getLogsFrom(logs.firstId, this.replayChunk);
    this.sendToPage(outEvent.LoggedUserShare, this.cache.loggedUserManager.getUser());
    this.sendToPage(outEvent.McLogState, first);
    this.sendToPage(outEvent.McLogFilterSettings, this.cache.filterManager.getFilters());
    this.sendToPage(outEvent.McLogStatState, this.cache.statManager.getStats());
    this.sendTranslation();
    this.sendToPage(outEvent.AppConfigSet, this.cache.appConfigManager.getConfig());
    this.sendToPage(outEvent.AdConfigShare, this.cache.adConfigManager.getConfig());
    this.pageLines.start(first.length > 0 ? Number(first[first.length - 1]!.id) + 1 : logs.nextId);
  }
}
