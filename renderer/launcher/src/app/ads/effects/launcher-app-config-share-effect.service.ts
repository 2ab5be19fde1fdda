import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { launcherMainIncomingEventEnum, sendMessageToMainProcess, type AppConfig } from '@foundation/core';

/** Every value of the application switches goes to the main process ("app_config_share"), whole. */
@Injectable()
export class LauncherAppConfigShareEffectService {
  private readonly store = inject(Store);

  readonly appConfigShareEffect = createEffect(() =>
    this.store
      .select((state: { appConfig: AppConfig }) => state.appConfig)
      .pipe(map((config) => sendMessageToMainProcess({ eventType: launcherMainIncomingEventEnum.AppConfigShare, eventPayload: config }))),
  );
}
