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

/** What the log page may know of the signed-in user: who it is, without any token or e-mail address. */
export interface LogWindowUserView {
  id: string;
  mcID?: string;
  mcUsername?: string;
}

/** The token-free view of a shared user record; nothing for a record without an id (nobody signed in). */
export function logWindowUserView(user: unknown): LogWindowUserView | undefined {
  if (!user || typeof user !== 'object') return undefined;
  const { id, mcID, mcUsername } = user as Record<string, unknown>;
  if (typeof id !== 'string') return undefined;
  return {
    id,
    ...(typeof mcID === 'string' ? { mcID } : {}),
    ...(typeof mcUsername === 'string' ? { mcUsername } : {}),
  };
}

/**
 * The signed-in user as the log page may see it. The launcher page shares its whole user record, tokens
 * included; the log page needs none of it, so only the token-free view is held and passed on.
 */
export class LauncherLogLoggedUserManager {
  private user: LogWindowUserView | undefined;

  setUser(user: unknown): void {
    this.user = logWindowUserView(user);
  }

  getUser(): LogWindowUserView | undefined {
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
