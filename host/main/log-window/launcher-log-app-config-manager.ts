import { LauncherConfigHolder } from '../companion-window/launcher-config-holder.js';

/** The launcher page's two application switches, held for the log page. */
export interface AppConfig {
  ads: boolean;
  pendingAppUpdate: boolean;
  [key: string]: unknown;
}

export function createDefaultAppConfig(): AppConfig {
  return { ads: true, pendingAppUpdate: false };
}

export class LauncherLogAppConfigManager extends LauncherConfigHolder<AppConfig> {
  constructor() {
    super(createDefaultAppConfig());
  }
}
