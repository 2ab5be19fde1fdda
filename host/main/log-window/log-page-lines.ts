import type { LogLinesBatch } from '../../shared/log-line.js';
import type { LauncherLogManager } from './launcher-log-manager.js';

/** The shortest time between two batches of lines to the log page: one a frame. */
export const LOG_PAGE_FRAME_MS = 16;
/** The most lines one batch carries. */
export const LOG_PAGE_BATCH_LINES = 2_000;
/** The most text, in characters, one batch carries (a batch holds at least one line, however long). */
export const LOG_PAGE_BATCH_CHARS = 400_000;
/**
 * The most new lines a page that falls behind is still owed: older ones are skipped, and counted. One batch:
 * a page that cannot keep up with the game gets the newest lines each frame, never a backlog.
 */
export const LOG_PAGE_BACKLOG_LINES = LOG_PAGE_BATCH_LINES;

export interface LogPageLinesOptions {
  frameMs?: number;
  batchLines?: number;
  batchChars?: number;
  backlogLines?: number;
}

/**
 * The game's lines on their way from the kept log to the open log page: at most one batch a frame, and the
 * next one only once the page has taken the last (`taken`), so that no queue between the main process and
 * the page grows with the game's pace. What the page has not been sent yet is simply the kept lines after
 * its cursor: a page that falls behind gets the newest `backlogLines` of them, with the count of the ones
 * it skipped. The lines that were kept when the page asked for the log are all sent, in batches, as long as
 * they are kept.
 */
export class LogPageLines {
  private readonly frameMs: number;
  private readonly batchLines: number;
  private readonly batchChars: number;
  private readonly backlogLines: number;
  /** The number of the next line the page is owed; nothing while no page takes lines. */
  private cursor: number | undefined;
  /** Lines numbered below this one were kept when the page asked for the log: they are never skipped. */
  private askedUpTo = 0;
  /** A batch is on its way to the page and not taken yet. */
  private inFlight = false;
  private timer: NodeJS.Timeout | undefined;
  private lastSent = -Infinity;

  constructor(
    private readonly logs: LauncherLogManager,
    /** Sends one batch to the page; false when there is no page to send to (the page is then dropped). */
    private readonly send: (batch: LogLinesBatch) => boolean,
    options: LogPageLinesOptions = {},
  ) {
    this.frameMs = options.frameMs ?? LOG_PAGE_FRAME_MS;
    this.batchLines = Math.max(1, options.batchLines ?? LOG_PAGE_BATCH_LINES);
    this.batchChars = Math.max(1, options.batchChars ?? LOG_PAGE_BATCH_CHARS);
    this.backlogLines = Math.max(this.batchLines, options.backlogLines ?? LOG_PAGE_BACKLOG_LINES);
  }

  /** Whether a page takes lines and is still owed some. */
  get sending(): boolean {
    return this.cursor !== undefined && this.cursor < this.logs.nextId;
  }

  /** A page that has every kept line before number `fromId` takes the rest and each new one from now on. */
  start(fromId: number): void {
    this.stop();
    this.cursor = fromId;
    this.askedUpTo = this.logs.nextId;
    this.schedule();
  }

  /** The page is gone: nothing more is sent until a page starts again. */
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.cursor = undefined;
    this.inFlight = false;
  }

  /** The kept lines were emptied, and the page told so: its next line is number 0. */
  cleared(): void {
    if (this.cursor === undefined) return;
    this.cursor = 0;
    this.askedUpTo = 0;
  }

  /** New lines are kept. */
  added(): void {
    this.schedule();
  }

  /** The page has taken the last batch. */
  taken(): void {
    this.inFlight = false;
    this.schedule();
  }

  private schedule(): void {
    if (this.cursor === undefined || this.inFlight || this.timer || this.cursor >= this.logs.nextId) return;
    const wait = this.lastSent + this.frameMs - performance.now();
    if (wait <= 0) this.sendBatch();
    else this.timer = setTimeout(() => this.sendBatch(), wait);
  }

  private sendBatch(): void {
    this.timer = undefined;
    const cursor = this.cursor;
    if (cursor === undefined || this.inFlight) return;
    const logs = this.logs;
    let from = Math.max(cursor, logs.firstId);
    if (from >= this.askedUpTo) from = Math.max(from, logs.nextId - this.backlogLines);
    const lines = logs.getSentLogsFrom(from, this.batchLines, this.batchChars);
    const skipped = from - cursor;
    if (lines.length === 0 && skipped === 0) return;
    this.cursor = from + lines.length;
    this.inFlight = true;
    this.lastSent = performance.now();
    if (!this.send({ lines, skipped })) this.stop();
  }
}
