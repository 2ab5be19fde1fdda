/** How long a watched folder must be quiet before a watcher looks at it again, in milliseconds. */
export const FOLDER_QUIET_MS = 200;

/**
 * Joins a burst of change notices into one run of `work`, `FOLDER_QUIET_MS` after the last notice. Runs never
 * overlap: one that falls due while another is under way waits for it, so that each compares against what the
 * one before it stored. A failed run is passed to `onError` and the next notice tries again.
 */
export class QuietPeriod {
  private timer: NodeJS.Timeout | undefined;
  private runs: Promise<void> = Promise.resolve();

  constructor(
    private readonly work: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
  ) {}

  notice(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.runs = this.runs.then(this.work).catch(this.onError);
    }, FOLDER_QUIET_MS);
  }

  /** Drops the pending run, if any; a run under way finishes. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
