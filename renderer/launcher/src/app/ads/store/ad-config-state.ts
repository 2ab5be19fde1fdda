import type { AdConfig } from '@foundation/core';

/** What a load of the ad configuration gives: its sizes, placements and domains, no region. */
export type LoadedAdConfig = Omit<AdConfig, 'adRegion'>;

/** The parts of the `adConfig` key that a load replaces (the region is the location lookup's). */
export function loadedAdConfigParts(loaded: LoadedAdConfig): LoadedAdConfig {
  return { resolutionConfigs: loaded.resolutionConfigs, adPlacements: loaded.adPlacements, domains: loaded.domains };
}

/** The `adConfig` key after a load: the loaded parts, with the region the key has now. */
export function adConfigAfterLoad(current: AdConfig | undefined, loaded: LoadedAdConfig): AdConfig {
  const next: AdConfig = loadedAdConfigParts(loaded);
  if (current?.adRegion !== undefined) next.adRegion = current.adRegion;
  return next;
}
