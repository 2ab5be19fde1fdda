import type { WriteStream } from 'node:fs';

/**
 * Gathers the game's output into batches of whole lines: a batch goes out every `intervalMs` or at
 * `maxLines` lines, each line ending with a line feed, and is appended to the game log file.
 */
export class LogBatcher {
  private readonly partial = new Map<string, string>();
  private lines: string[] = [];
  private timer?: NodeJS.Timeout;

  constructor(
    private readonly onBatch: (text: string) => void,
    private readonly logFile?: WriteStream,
    private readonly intervalMs = 100,
    private readonly maxLines = 500,
  ) {}

  /** Output of one stream ("out", "err"); a line split over chunks is kept until its end arrives. */
  push(stream: string, chunk: string): void {
    const text = (this.partial.get(stream) ?? '') + chunk;
    const pieces = text.split('\n');
    this.partial.set(stream, pieces.pop() ?? '');
    for (const line of pieces) this.lines.push(line);
    if (this.lines.length >= this.maxLines) this.flush();
    else if (this.lines.length > 0) this.timer ??= setTimeout(() => this.flush(), this.intervalMs);
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.lines.length === 0) return;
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
