/*
 * Turns the ad configuration and the addresses per size into frame lists for the blocks above the
 * main one. Both layouts are filled at once, and the ad column later picks the lists of its
 * current layout. Frame creation itself is left to the displayed-data service.
 */
import { Injectable, inject } from '@angular/core';
import type { AdConfig } from '@foundation/core';
import { AD_SIZES, type AdApp, type AdSlotConfig, type DisplayedAd } from './ad-slot-models';
import { LauncherAdDisplayedDataService } from './launcher-ad-displayed-data.service';

/** The secondary and extra slots: two frames of each size (the extra large ones numbered from 2). */
@Injectable()
export class LauncherAdDynamicSlotConfigService {
  private readonly displayed = inject(LauncherAdDisplayedDataService);

  calculateDynamicSlotConfigs(app: AdApp, config: AdConfig, urlsBySize: Readonly<Record<string, string[]>>): Omit<AdSlotConfig, 'mainSize1' | 'main'> {
    const frames = (size: string, name: (k: number) => string, from = 1): DisplayedAd[] => {
      const resolution = config.resolutionConfigs[size];
      const urls = urlsBySize[size];
      // Without this exit an empty address list would still give frames, whose address is just the
      // "&id=" part.
      if (!resolution || !urls?.length) return [];
      // With from = 2 the names become slot-extra-2-size-1 and slot-extra-3-size-1.
      return [from, from + 1].map((k) => this.displayed.createDisplayedAdFromResolutionConfig(app, resolution, urls, name(k)));
    };
    return {
      secondarySize1: frames(AD_SIZES.secondary1, (k) => `slot-secondary-${k}-size-1`),
      secondary: frames(AD_SIZES.secondary, (k) => `slot-secondary-${k}`),
      extraSize1: frames(AD_SIZES.extra1, (k) => `slot-extra-${k}-size-1`, 2),
      extra: frames(AD_SIZES.extra, (k) => `slot-extra-${k}`),
    };
  }
}
