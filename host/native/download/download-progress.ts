/** How far the current set of transfers is: tasks, good bytes fetched and the recent rate. */
export class DownloadProgress {
  private static readonly RATE_WINDOW_MS = 2000;
  expectedTasks = 0;
  completedTasks = 0;
  downloadedBytes = 0;
  /** Time of the last byte or finished task, for stall detection. */
  lastActivity = Date.now();
  private readonly samples: Array<{ at: number; bytes: number }> = [];
  private windowStart = Date.now();

  constructor(private readonly now: () => number = Date.now) {}

  /** Starts counting a new set of transfers. */
  reset(expectedTasks = 0): void {
    this.expectedTasks = expectedTasks;
    this.completedTasks = 0;
    this.downloadedBytes = 0;
    this.samples.length = 0;
    this.windowStart = this.now();
    this.lastActivity = this.windowStart;
  }

  addExpected(tasks: number): void {
    this.expectedTasks += tasks;
  }

  received(bytes: number): void {
    const at = this.now();
    this.downloadedBytes += bytes;
    this.lastActivity = at;
    const last = this.samples[this.samples.length - 1];
    // One sample per 50 ms keeps the list short at high rates.
    if (last && at - last.at < 50) last.bytes += bytes;
    else this.samples.push({ at, bytes });
  }

  /** Bytes of a transfer that failed and will be fetched again no longer count as fetched. */
  discarded(bytes: number): void {
    this.downloadedBytes -= bytes;
  }

  taskDone(): void {
    this.completedTasks += 1;
    this.lastActivity = this.now();
  }

  /** Bytes per second over the last two seconds (or since the start, when shorter); 0 when idle. */
  rate(): number {
    const now = this.now();
    const from = now - DownloadProgress.RATE_WINDOW_MS;
    while (this.samples.length && (this.samples[0] as { at: number }).at < from) this.samples.shift();
    if (!this.samples.length) return 0;
    const bytes = this.samples.reduce((sum, sample) => sum + sample.bytes, 0);
    const span = Math.max(250, now - Math.max(from, this.windowStart));
    return Math.round((bytes * 1000) / span);
  }
}
