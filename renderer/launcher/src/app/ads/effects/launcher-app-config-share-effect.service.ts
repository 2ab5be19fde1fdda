/*
 * Passes each application configuration the store emits to the main process. The mapped value goes
 * back to the store as an action, because createEffect dispatches by default.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { launcherMainIncomingEventEnum, selectAppConfig, sendMessageToMainProcess } from '@foundation/core';
import type { AdRootState } from '../store/ad.selectors';

/** Every value of the application switches goes to the main process ("app_config_share"), whole. */
@Injectable()
export class LauncherAppConfigShareEffectService {
  private readonly store = inject<Store<AdRootState>>(Store);

  /**
   * createEffect calls its function at once, so the store field must be initialised above it.
   */
  readonly appConfigShareEffect = createEffect(() =>
    this.store
      .select(selectAppConfig)
      .pipe(map((config) => sendMessageToMainProcess({ eventType: launcherMainIncomingEventEnum.AppConfigShare, eventPayload: config }))),
  );
}
