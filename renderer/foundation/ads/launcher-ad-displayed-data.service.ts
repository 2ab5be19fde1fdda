import { Injectable } from '@angular/core';
import type { AdPlacementUnit, AdResolutionConfig } from '@foundation/core';
import type { AdApp, DisplayedAd } from './ad-slot-models';

/** Makes the frames: each picks one of its size's addresses and carries the window and its name. */
@Injectable()
export class LauncherAdDisplayedDataService {
  createDisplayedAdFromResolutionConfig(app: AdApp, config: AdResolutionConfig, urls: readonly string[], frameName: string): DisplayedAd {
    return { ...this.createDisplayedAdCommonData(app, urls, frameName), width: config.width, height: config.height, frameName };
  }

  createDisplayedAdFromAdUnit(app: AdApp, unit: AdPlacementUnit, urls: readonly string[], frameName: string): DisplayedAd {
    return { ...this.createDisplayedAdCommonData(app, urls, frameName), x: unit.x, y: unit.y, width: unit.width, height: unit.height, frameName };
  }

  /** A new id, and one of the addresses picked at random with "&id=<app>-<frame name>" after it. */
  createDisplayedAdCommonData(app: AdApp, urls: readonly string[], frameName: string): { id: string; url: string } {
    const url = urls[Math.floor(Math.random() * urls.length)] ?? '';
    return { id: crypto.randomUUID(), url: `${url}&id=${app}-${frameName}` };
  }
}
