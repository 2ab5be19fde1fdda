/**
 * Holds the last value a page shared, unchanged, so that a window page that starts later receives it.
 * The holders of the chat and log caches are made of it.
 */
export class LauncherStateHolder<T = unknown> {
  constructor(private state: T) {}

  setState(state: T): void {
    this.state = state;
  }

  getState(): T {
    return this.state;
  }
}
