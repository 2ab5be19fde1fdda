import { launcherMainIncomingChannelEnum as inChannel, launcherMainIncomingEventEnum as inEvent, launcherMainOutgoingChannelEnum as outChannel, launcherMainOutgoingEventEnum as outEvent } from '../../shared/ipc-vocabulary.js';
import type { LogFilters } from '../../shared/log-line.js';
import type { ShellMessaging } from '../../shell/shell.js';
import { isRecord, liveWindow, type CompanionSenders, type CompanionWindowBrowser, type MessageHandler, type WindowPlacementRequest } from '../companion-window/companion-window-messaging.js';
import { LauncherCompanionWindowIpcEventManager } from '../companion-window/launcher-companion-window-ipc-event-manager.js';
import type { AppConfig } from './launcher-log-app-config-manager.js';
import type { LauncherLogCacheManager } from './launcher-log-cache-manager.js';
import type { LogShareMaskRequest } from './launcher-log-share-secrets.js';
import type { LogStats } from './launcher-log-stat-manager.js';

/** How many kept lines go to the log page per turn of the event loop when it starts. */
export const DEFAULT_LOG_REPLAY_CHUNK = 2_000;

/** Which pages may drive the log manager: the launcher page, and the log page with its own commands. */
export interface LauncherLogWindowIpcEventManagerOptions extends CompanionSenders {
  /** Lines per message burst when the log page asks for the kept lines. Default `DEFAULT_LOG_REPLAY_CHUNK`. */
  replayChunk?: number;
}

/**
 * The log window's messages: classifies and keeps the game's lines, holds what the launcher page shares
 * for the log page and relays it to the open log page on "mc_log".
 *
 * When the log page starts it gets the kept lines in "mc_log_state". A long log is not sent in one
 * message: "mc_log_state" carries the oldest chunk, and the rest follows as "mc_log_add" messages, one
 * chunk per turn of the event loop, so that the main process keeps serving other windows meanwhile.
 * Lines arriving during that replay are sent after it, in order.
 */
export class LauncherLogWindowIpcEventManager extends LauncherCompanionWindowIpcEventManager<LauncherLogCacheManager['cache']> {
  /** What only the launcher page sends: the states it shares and the game's lines and statistics. */
  static readonly launcherPageTypes: ReadonlySet<string> = new Set([inEvent.AppConfigShare, inEvent.LogWindowLogAdd, inEvent.LogWindowStatSave, inEvent.TranslationShare, inEvent.AdConfigShare, inEvent.LoggedUserShare]);

  private readonly replayChunk: number;
  /** The number of the next kept line still to send to the log page while a replay runs. */
  private replayCursor: number | undefined;
  private replayTimer: NodeJS.Immediate | undefined;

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
  }

  protected handlers(): Record<string, MessageHandler> {
    return {
      [inEvent.AppConfigShare]: (payload) => {
        this.cache.appConfigManager.setConfig(payload as AppConfig);
        this.sendToPage(outEvent.AppConfigSet, payload);
      },
      [inEvent.LogWindowSendMcLog]: () => this.sendInitialStates(),
      [inEvent.LogWindowClearMcLog]: () => {
        this.stopReplay();
        this.cache.logManager.clearLogs();
        this.sendToPage(outEvent.McLogState, []);
      },
      [inEvent.LogWindowFilterSave]: (payload) => {
        this.cache.filterManager.saveFilters(isRecord(payload) ? (payload as LogFilters) : undefined);
      },
      [inEvent.LogWindowLogAdd]: (payload) => {
        if (typeof payload !== 'string') throw new Error(`a game output line must be text, not ${payload === null ? 'null' : typeof payload}`);
        const id = this.cache.logManager.keepLog(payload);
        // The record is made only for an open page that is not still being sent the kept lines.
        if (this.replayCursor === undefined && liveWindow(this.browser)) this.sendToPage(outEvent.McLogAdd, this.cache.logManager.getLog(id));
      },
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

  /** Whether kept lines are still being sent to a starting log page. */
  get replaying(): boolean {
    return this.replayCursor !== undefined;
  }

  /** Ends a replay of kept lines (the log page is gone or the lines were cleared). */
  stopReplay(): void {
    if (this.replayTimer) clearImmediate(this.replayTimer);
    this.replayTimer = undefined;
    this.replayCursor = undefined;
  }

  private sendInitialStates(): void {
    this.stopReplay();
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
    const sentUpTo = first.length > 0 ? Number(first[first.length - 1]!.id) + 1 : logs.nextId;
    if (sentUpTo < logs.nextId) {
      this.replayCursor = sentUpTo;
      this.replayTimer = setImmediate(() => this.replayNextChunk());
    }
  }

  private replayNextChunk(): void {
    this.replayTimer = undefined;
    const logs = this.cache.logManager;
    if (this.replayCursor === undefined) return;
    if (!liveWindow(this.browser)) return this.stopReplay();
    const chunk = logs.getLogsFrom(this.replayCursor, this.replayChunk);
    for (const line of chunk) this.sendToPage(outEvent.McLogAdd, line);
    this.replayCursor = chunk.length > 0 ? Number(chunk[chunk.length - 1]!.id) + 1 : logs.nextId;
    if (this.replayCursor >= logs.nextId) this.stopReplay();
    else this.replayTimer = setImmediate(() => this.replayNextChunk());
  }
}
