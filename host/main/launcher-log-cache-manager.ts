import { defaultLogFilters, type LogFilters } from '../shared/log-line.js';
import { LauncherAdConfigManager } from './ad-config.js';
import { LauncherLogManager, type LauncherLogManagerOptions } from './launcher-log-manager.js';
import { LauncherConfigHolder, LauncherStateHolder } from './launcher-state-holder.js';

/** The launcher page's two application switches, held for the log page. */
export interface AppConfig {
  ads: boolean;
  pendingAppUpdate: boolean;
  [key: string]: unknown;
}

export function createDefaultAppConfig(): AppConfig {
  return { ads: true, pendingAppUpdate: false };
}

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

export class LauncherLogAdConfigManager extends LauncherAdConfigManager {}

export class LauncherLogAppConfigManager extends LauncherConfigHolder<AppConfig> {
  constructor() {
    super(createDefaultAppConfig());
  }
}

export class LauncherLogLoggedUserManager {
  private user: unknown;

  setUser(user: unknown): void {
    this.user = user;
  }

  getUser(): unknown {
    return this.user;
  }
}

export class LauncherLogTranslationManager extends LauncherStateHolder {
  constructor() {
    super(undefined);
  }
}

/**
 * What the log page needs when it starts, kept by the main process for the whole run whether or not the
 * log window is open.
 */
export class LauncherLogCacheManager {
  readonly cache: {
    logManager: LauncherLogManager;
    statManager: LauncherLogStatManager;
    filterManager: LauncherLogFilterManager;
    adConfigManager: LauncherLogAdConfigManager;
    appConfigManager: LauncherLogAppConfigManager;
    loggedUserManager: LauncherLogLoggedUserManager;
    translationManager: LauncherLogTranslationManager;
  };

  constructor(options: LauncherLogManagerOptions = {}) {
    this.cache = {
      logManager: new LauncherLogManager(options),
      statManager: new LauncherLogStatManager(),
      filterManager: new LauncherLogFilterManager(),
      adConfigManager: new LauncherLogAdConfigManager(),
      appConfigManager: new LauncherLogAppConfigManager(),
      loggedUserManager: new LauncherLogLoggedUserManager(),
      translationManager: new LauncherLogTranslationManager(),
    };
  }
}
