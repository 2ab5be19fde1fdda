import { LauncherConfigHolder } from '../companion-window/launcher-config-holder.js';

/**
 * The launcher page's ad configuration as the main process sees it: it reads only `domains` (the host names
 * of the ad guest pages) and passes the whole record on to the chat and log pages unchanged.
 */
export interface AdConfig {
  resolutionConfigs: Record<string, unknown>;
  adPlacements: Record<string, unknown>;
  domains?: string[];
  adRegion?: unknown;
  [key: string]: unknown;
}

/** The ad configuration before the launcher page has sent one. */
export function createDefaultAdConfig(): AdConfig {
  return { resolutionConfigs: {}, adPlacements: {}, domains: [] };
}

/** The ad guest pages' host names of a configuration (none when it names none). */
export function adDomainsOf(config: unknown): string[] {
  const domains = (config as { domains?: unknown } | null | undefined)?.domains;
  return Array.isArray(domains) ? domains.filter((domain): domain is string => typeof domain === 'string') : [];
}

/** Holds the ad configuration the launcher page shared last, for the chat and log pages. */
export class LauncherAdConfigManager extends LauncherConfigHolder<AdConfig> {
  constructor() {
    super(createDefaultAdConfig());
  }
}
