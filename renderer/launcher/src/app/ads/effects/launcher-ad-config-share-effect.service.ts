/*
 * Mirrors the store's ad configuration to the main process by turning each selected value into a
 * message action, which the effect dispatches.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { launcherMainIncomingChannelEnum, launcherMainIncomingEventEnum, selectAdConfig, sendMessageToMainProcess } from '@foundation/core';
import type { AdRootState } from '../store/ad.selectors';

/** Every value of the ad configuration goes to the main process ("ad_config_share" on "ad"), whole. */
@Injectable()
export class LauncherAdConfigShareEffectService {
  private readonly store = inject<Store<AdRootState>>(Store);

  /**
   * The selector emits the current value on subscription, so the first message goes out before any
   * change, and later ones only when the selected value changes.
   */
  readonly adConfigShareEffect = createEffect(() =>
    this.store.select(selectAdConfig).pipe(
      map((config) =>
        sendMessageToMainProcess({ eventChannel: launcherMainIncomingChannelEnum.Ad, eventType: launcherMainIncomingEventEnum.AdConfigShare, eventPayload: config }),
      ),
    ),
  );
}
