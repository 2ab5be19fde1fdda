import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, catchError, filter, from, map, switchMap, timer, withLatestFrom } from 'rxjs';
import { AdActions, adConfigChanged, getClientID, isOverwolfHost, selectAdConfig } from '@foundation/core';
import { AdHttpService } from '../services/ad-http.service';
import { adConfigAfterLoad, loadedAdConfigParts } from '../store/ad-config-state';
import type { AdRootState } from '../store/ad.selectors';

export const AD_CONFIG_REFRESH_MS = 1_800_000;

/** Loads the ad configuration at once and every 30 minutes; a change in any field reaches the store. */
@Injectable()
export class LauncherAdConfigRefreshEffectService {
  private readonly store = inject<Store<AdRootState>>(Store);
  private readonly http = inject(AdHttpService);

  readonly adConfigRefreshEffect = createEffect(() =>
    timer(0, AD_CONFIG_REFRESH_MS).pipe(
      filter(() => !isOverwolfHost()),
      switchMap(() =>
        from(getClientID().catch(() => '')).pipe(
          filter((clientId): clientId is string => typeof clientId === 'string' && clientId !== ''),
          switchMap((clientId) => this.http.loadAdConfig(clientId).pipe(catchError(() => EMPTY))),
        ),
      ),
      withLatestFrom(this.store.select(selectAdConfig)),
      // the region of the store stays: only the loaded parts are compared and written
      filter(([loaded, current]) => adConfigChanged(current, adConfigAfterLoad(current, loaded))),
      map(([loaded]) => AdActions.partialAdvertConfigUpdate({ config: loadedAdConfigParts(loaded) })),
    ),
  );
}
