/** The running game's statistics, as the launcher page sends them ({cpuUsage, ramUsage, uptime}); held unchanged. */
export type LogStats = Record<string, unknown> | undefined;

export class LauncherLogStatManager {
  private stats: LogStats = {};

  saveStats(stats: LogStats): void {
    this.stats = stats;
  }

  getStats(): LogStats {
    return this.stats;
  }
}
