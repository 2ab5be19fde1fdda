/** Holds the configuration a page shared last (`setConfig`/`getConfig`), starting from a default. */
export class LauncherConfigHolder<T> {
  constructor(private config: T) {}

  setConfig(config: T): void {
    this.config = config;
  }

  getConfig(): T {
    return this.config;
  }
}
