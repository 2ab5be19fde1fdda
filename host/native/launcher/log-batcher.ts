import type { WriteStream } from 'node:fs';

/**
 * Hands the game's output on in whole lines as it comes: a line goes out at once unless a batch went out
 * less than `intervalMs` (a frame) ago; only then are lines gathered, until that frame is over or
 * `maxLines` are waiting. Each line ends with a line feed; every batch is appended to the game log file.
 */
export class LogBatcher {
  private readonly partial = new Map<string, string>();
  private lines: string[] = [];
  private timer?: NodeJS.Timeout;
  private lastFlush = -Infinity;

  constructor(
    private readonly onBatch: (text: string) => void,
    private readonly logFile?: WriteStream,
    private readonly intervalMs = 16,
    private readonly maxLines = 500,
  ) {}

  /** Output of one stream ("out", "err"); a line split over chunks is kept until its end arrives. */
  push(stream: string, chunk: string): void {
    const text = (this.partial.get(stream) ?? '') + chunk;
    const pieces = text.split('\n');
    this.partial.set(stream, pieces.pop() ?? '');
    for (const line of pieces) this.lines.push(line);
    if (this.lines.length === 0 || this.timer) {
      if (this.lines.length >= this.maxLines) this.flush();
      return;
    }
    const wait = this.lastFlush + this.intervalMs - performance.now();
    if (wait <= 0 || this.lines.length >= this.maxLines) this.flush();
    else this.timer = setTimeout(() => this.flush(), wait);
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.lines.length === 0) return;
    this.lastFlush = performance.now();
    const text = this.lines.join('\n') + '\n';
    this.lines = [];
    this.logFile?.write(text);
    this.onBatch(text);
  }

  /** Sends what is left, unfinished lines included, and stops. */
  close(): void {
    for (const [stream, rest] of this.partial) {
      if (rest) this.lines.push(rest);
      this.partial.delete(stream);
    }
    this.flush();
  }
}
