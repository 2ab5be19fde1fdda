import { DEFAULT_LOG_LINE_LIMIT, logLineKinds, type LogLine, type LogLineKind, type SentLogLine } from '../../shared/log-line.js';

export { DEFAULT_LOG_LINE_LIMIT };

/**
 * The line limit of the environment's setting CORVANE_LOG_LINE_LIMIT (a positive whole number), else the
 * default; a value that is not such a number is logged and the default used.
 */
export function readLogLineLimit(env: NodeJS.ProcessEnv): number {
  const value = env['CORVANE_LOG_LINE_LIMIT']?.trim();
  if (!value) return DEFAULT_LOG_LINE_LIMIT;
  const limit = Number(value);
  if (Number.isSafeInteger(limit) && limit >= 1) return limit;
  console.error(`LauncherLogManager->readLogLineLimit: CORVANE_LOG_LINE_LIMIT must be a positive whole number, not "${value}"; keeping ${DEFAULT_LOG_LINE_LIMIT}`);
  return DEFAULT_LOG_LINE_LIMIT;
}

export interface LauncherLogManagerOptions {
  /** The most lines kept; older lines are dropped as new ones arrive. Default `DEFAULT_LOG_LINE_LIMIT`. */
  lineLimit?: number;
}

const KIND_CODES = new Map<LogLineKind, number>(logLineKinds.map((kind, index) => [kind, index]));

/**
 * The game's output lines of the current launch: classifies and numbers each line and keeps the most recent
 * ones. Numbers run on from the last clear even when older lines have been dropped, so the log page can
 * tell a gap from a fresh start.
 *
 * Lines are kept as their text and a kind code in a ring; the `LogLine` records are made when they are
 * read, so a long session costs little more than the text itself.
 */
export class LauncherLogManager {
  readonly lineLimit: number;
  private texts: string[] = [];
  private kinds: Uint8Array;
  /** Ring position of the oldest kept line. */
  private start = 0;
  private count = 0;
  /** The number the next line gets. */
  private next = 0;

  constructor(options: LauncherLogManagerOptions = {}) {
    const limit = options.lineLimit ?? DEFAULT_LOG_LINE_LIMIT;
    if (!Number.isInteger(limit) || limit < 1) throw new Error(`LauncherLogManager: the line limit must be a positive whole number, not ${limit}`);
    this.lineLimit = limit;
    this.kinds = new Uint8Array(Math.min(limit, 1024));
  }

  /** How many lines are kept. */
  get size(): number {
    return this.count;
  }

  /** The number of the oldest kept line (equal to `nextId` when none is kept). */
  get firstId(): number {
    return this.next - this.count;
  }

  /** The number the next added line gets. */
  get nextId(): number {
    return this.next;
  }

  /** Classifies, numbers and keeps one line; gives its record. */
  addLog(text: string): LogLine {
    return this.getLog(this.keepLog(text))!;
  }

  /**
   * Classifies, numbers and keeps one line; gives its number. Makes no record: a line costs its text and
   * one byte until someone reads it.
   */
  keepLog(text: string): number {
    const kind = KIND_CODES.get(this.calculateLogKind(text))!;
    let at: number;
    if (this.count < this.lineLimit) {
      at = this.start + this.count;
      if (at >= this.lineLimit) at -= this.lineLimit;
      if (at >= this.kinds.length) this.growKinds(at + 1);
      this.count += 1;
    } else {
      at = this.start;
      this.start = at + 1 === this.lineLimit ? 0 : at + 1;
    }
    this.texts[at] = text;
    this.kinds[at] = kind;
    return this.next++;
  }

  /** The record of kept line number `id`, or nothing when that line is not kept. */
  getLog(id: number): LogLine | undefined {
    if (id < this.firstId || id >= this.next) return undefined;
    const at = (this.start + (id - this.firstId)) % this.lineLimit;
    const text = this.texts[at]!;
    return { id: String(id), kind: logLineKinds[this.kinds[at]!]!, text, textLowerCase: text.toLowerCase() };
  }

  /** Forgets every line; the next line is number "0" again. */
  clearLogs(): void {
    this.texts = [];
    this.kinds = new Uint8Array(Math.min(this.lineLimit, 1024));
    this.start = 0;
    this.count = 0;
    this.next = 0;
  }

  /** Every kept line, oldest first. */
  getLogs(): LogLine[] {
    return this.getLogsFrom(this.firstId, this.count);
  }

  /** Up to `limit` kept lines from number `fromId` on (from the oldest kept one when that is gone). */
  getLogsFrom(fromId: number, limit: number): LogLine[] {
    const first = Math.max(fromId, this.firstId);
    const end = Math.min(this.next, first + Math.max(0, limit));
    const lines: LogLine[] = [];
    for (let id = first; id < end; id += 1) lines.push(this.getLog(id)!);
    return lines;
  }

  /**
   * Up to `limit` kept lines from number `fromId` on, as the log page gets them (without the lower-case
   * text), and no more once their text reaches `charLimit` characters (one line at least).
   */
  getSentLogsFrom(fromId: number, limit: number, charLimit = Infinity): SentLogLine[] {
    const first = Math.max(fromId, this.firstId);
    const end = Math.min(this.next, first + Math.max(0, limit));
    const lines: SentLogLine[] = [];
    let chars = 0;
    let at = (this.start + (first - this.firstId)) % this.lineLimit;
    for (let id = first; id < end && chars < charLimit; id += 1) {
      const text = this.texts[at]!;
      lines.push({ id: String(id), kind: logLineKinds[this.kinds[at]!]!, text });
      chars += text.length;
      at = at + 1 === this.lineLimit ? 0 : at + 1;
    }
    return lines;
  }

  /** The record the next line would get, without keeping it. */
  parseLogContent(text: string): LogLine {
    return { id: String(this.next), kind: this.calculateLogKind(text), text, textLowerCase: text.toLowerCase() };
  }

  /** The kind of a line: the first rule that applies, tested on the line as received. */
  calculateLogKind(text: string): LogLineKind {
    if (text.includes('/INFO') || text.includes('[System] [CHAT]')) return 'info';
    if (text.includes('/WARN')) return 'warn';
    if (text.includes('/DEBUG')) return 'debug';
    if (text.includes('/TRACE')) return 'trace';
    if (text.includes('/ERROR') || text.includes('Exception:') || text.includes(':?]') || text.includes('[thread') || text.includes('\tat')) {
      return 'error';
    }
    if (text.trim().startsWith('#')) return 'comment';
    return 'info';
  }

  private growKinds(atLeast: number): void {
    const grown = new Uint8Array(Math.min(this.lineLimit, Math.max(atLeast, this.kinds.length * 2)));
    grown.set(this.kinds);
    this.kinds = grown;
  }
}
