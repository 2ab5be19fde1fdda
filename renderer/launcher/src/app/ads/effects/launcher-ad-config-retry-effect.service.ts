/*
 * Recovers from a failed first load of the ad configuration: an action starts the wait, and the
 * first successful answer is written to the store without touching its region.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { EMPTY, defer, from, map, retry, switchMap, timer } from 'rxjs';
import { AdActions, getClientID } from '@foundation/core';
import { LauncherAdActions } from '../store/ad.actions';
import { AdHttpService } from '../services/ad-http.service';
import { loadedAdConfigParts } from '../store/ad-config-state';

/**
 * Used both for the first wait and for the pause between attempts.
 */
export const AD_CONFIG_RETRY_MS = 60_000;

/** After a failed start-up load: a minute later and every minute after a failure, until one load succeeds. */
@Injectable()
export class LauncherAdConfigRetryEffectService {
  private readonly actions$ = inject(Actions);
  private readonly http = inject(AdHttpService);

  /**
   * A repeated action drops the running attempt and starts the minute again, through switchMap.
   * The client id is read once per action; if it is missing or fails, that action ends without a
   * load.
   */
  readonly adConfigRetryEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(LauncherAdActions.startRetryingAdConfigLoading),
      switchMap(() => timer(AD_CONFIG_RETRY_MS)),
      switchMap(() => from(getClientID().catch(() => ''))),
      switchMap((clientId) =>
        clientId
          ? defer(() => this.http.loadAdConfig(clientId)).pipe(
              retry({ delay: () => timer(AD_CONFIG_RETRY_MS) }),
              map((loaded) => AdActions.partialAdvertConfigUpdate({ config: loadedAdConfigParts(loaded) })),
            )
          : EMPTY,
      ),
    ),
  );
}
