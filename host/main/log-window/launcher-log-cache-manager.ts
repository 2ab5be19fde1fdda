import { LauncherAdConfigManager } from '../ads/launcher-ad-config-manager.js';
import { LauncherTranslationManager } from '../companion-window/launcher-translation-manager.js';
import { LauncherLogAppConfigManager } from './launcher-log-app-config-manager.js';
import { LauncherLogFilterManager } from './launcher-log-filter-manager.js';
import { LauncherLogLoggedUserManager } from './launcher-log-logged-user-manager.js';
import { LauncherLogManager, type LauncherLogManagerOptions } from './launcher-log-manager.js';
import { LauncherLogShareSecrets } from './launcher-log-share-secrets.js';
import { LauncherLogStatManager } from './launcher-log-stat-manager.js';

/**
 * What the log page needs when it starts, kept by the main process for the whole run whether or not the
 * log window is open.
 */
export class LauncherLogCacheManager {
  readonly cache: {
    logManager: LauncherLogManager;
    statManager: LauncherLogStatManager;
    filterManager: LauncherLogFilterManager;
    adConfigManager: LauncherAdConfigManager;
    appConfigManager: LauncherLogAppConfigManager;
    loggedUserManager: LauncherLogLoggedUserManager;
    translationManager: LauncherTranslationManager;
    /** What a shared log must not show; never sent to a page. */
    shareSecrets: LauncherLogShareSecrets;
  };

  constructor(options: LauncherLogManagerOptions = {}) {
    this.cache = {
      logManager: new LauncherLogManager(options),
      statManager: new LauncherLogStatManager(),
      filterManager: new LauncherLogFilterManager(),
      adConfigManager: new LauncherAdConfigManager(),
      appConfigManager: new LauncherLogAppConfigManager(),
      loggedUserManager: new LauncherLogLoggedUserManager(),
      translationManager: new LauncherTranslationManager(),
      shareSecrets: new LauncherLogShareSecrets(),
    };
  }
}
