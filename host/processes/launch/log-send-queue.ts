/** The game's output batches on their way to the parent at most; past them the output waits here. */
export const MAX_LOG_SENDS = 32;
/** The most lines of the game's output waiting while the parent is behind; older ones are skipped. */
export const MAX_HELD_LINES = 20_000;

/** The line that stands for the output lines skipped at its place. */
export function skippedLinesNotice(count: number): string {
  return `[Corvane Launcher] ${count} lines of the game's output skipped here: they came faster than the launcher could take them (the game's log file holds them)`;
}

function lineCount(text: string): number {
  let count = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) count += 1;
  return count;
}

/**
 * The launch child's game output towards its parent, bounded: at most `maxSends` batches are on their way
 * (sent, not yet written to the channel); while the parent is behind, the next batches wait, at most
 * `maxHeldLines` lines of the newest of them, and go as one batch once a send is done. Older waiting lines
 * are dropped, and a line in their place says how many (the game's log file keeps every line).
 */
export class LogSendQueue {
  private sending = 0;
  private held: string[] = [];
  private heldLines = 0;
  private skipped = 0;

  constructor(
    /** Sends one batch; calls `done` once it has been written (or can no longer be). */
    private readonly send: (text: string, done: () => void) => void,
    private readonly maxSends = MAX_LOG_SENDS,
    private readonly maxHeldLines = MAX_HELD_LINES,
  ) {}

  /** Whether output is still waiting or on its way. */
  get busy(): boolean {
    return this.sending > 0 || this.held.length > 0;
  }

  /** One batch of output: lines each ended by a line feed (a last one without is ended here). */
  push(text: string): void {
    if (text === '') return;
    if (this.held.length === 0 && this.sending < this.maxSends) {
      this.sendNow(text);
      return;
    }
    const whole = text.endsWith('\n') ? text : `${text}\n`;
    this.held.push(whole);
    this.heldLines += lineCount(whole);
    while (this.heldLines > this.maxHeldLines && this.held.length > 1) {
      const dropped = lineCount(this.held.shift()!);
      this.heldLines -= dropped;
      this.skipped += dropped;
    }
  }

  private sendNow(text: string): void {
    this.sending += 1;
    let called = false;
    this.send(text, () => {
      if (called) return;
      called = true;
      this.sending -= 1;
      this.sendHeld();
    });
  }

  private sendHeld(): void {
    if (this.held.length === 0 || this.sending >= this.maxSends) return;
    const text = (this.skipped > 0 ? `${skippedLinesNotice(this.skipped)}\n` : '') + this.held.join('');
    this.held = [];
    this.heldLines = 0;
    this.skipped = 0;
    this.sendNow(text);
  }
}
