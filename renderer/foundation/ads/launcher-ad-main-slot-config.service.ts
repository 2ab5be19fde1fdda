import { Injectable, inject } from '@angular/core';
import type { AdConfig, AdPlacementConfig } from '@foundation/core';
import { AD_SIZES, type AdApp, type AdSlotConfig, type DisplayedAd } from './ad-slot-models';
import { LauncherAdDisplayedDataService } from './launcher-ad-displayed-data.service';

/** Whether a placement applies in a window: "include" with the window listed, or "exclude" without it. */
export function placementApplies(placement: AdPlacementConfig | undefined, app: AdApp): placement is AdPlacementConfig {
  return placement !== undefined && (placement.mode === 'include') === placement.containers.includes(app);
}

/**
 * The main slot: the large size's one frame and the small size's two, or, where a placement of that size
 * applies, one frame per unit. A size (or a unit's size) without ad pages gives no frame.
 */
@Injectable()
export class LauncherAdMainSlotConfigService {
  private readonly displayed = inject(LauncherAdDisplayedDataService);

  calculateMainSlotConfigs(app: AdApp, config: AdConfig, urlsBySize: Readonly<Record<string, string[]>>): Pick<AdSlotConfig, 'mainSize1' | 'main'> {
    return {
      mainSize1: this.slot(app, config, urlsBySize, AD_SIZES.main1, ['slot-1-size-1'], (n) => `slot-1-unit-${n}-size-1`),
      main: this.slot(app, config, urlsBySize, AD_SIZES.main, ['slot-1-1', 'slot-1-2'], (n) => `slot-1-unit-${n}`),
    };
  }

  private slot(app: AdApp, config: AdConfig, urlsBySize: Readonly<Record<string, string[]>>, size: string, names: string[], unitName: (n: number) => string): DisplayedAd[] {
    const placement = config.adPlacements[size];
    if (placementApplies(placement, app)) {
      return placement.units.flatMap((unit, index) => {
        const urls = urlsBySize[unit.adUnit];
        return urls?.length ? [this.displayed.createDisplayedAdFromAdUnit(app, unit, urls, unitName(index + 1))] : [];
      });
    }
    const resolution = config.resolutionConfigs[size];
    const urls = urlsBySize[size];
    if (!resolution || !urls?.length) return [];
    return names.map((name) => this.displayed.createDisplayedAdFromResolutionConfig(app, resolution, urls, name));
  }
}
