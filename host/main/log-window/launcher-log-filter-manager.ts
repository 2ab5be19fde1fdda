import { defaultLogFilters, type LogFilters } from '../../shared/log-line.js';

export class LauncherLogFilterManager {
  private filters: LogFilters | undefined;

  saveFilters(filters: LogFilters | undefined): void {
    this.filters = filters;
  }

  /** The filters the log page saved last, or every kind shown. */
  getFilters(): LogFilters {
    return this.filters ?? defaultLogFilters();
  }
}
