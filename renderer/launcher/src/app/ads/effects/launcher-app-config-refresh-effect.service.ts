import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, catchError, distinctUntilChanged, filter, map, of, switchMap, timer } from 'rxjs';
import { AppConfigActions, logError, selectUser } from '@foundation/core';
import { AdHttpService } from '../services/ad-http.service';
import type { AdRootState } from '../store/ad.selectors';

export const ADS_FLAG_REFRESH_MS = 21_600_000;

/**
 * The ads flag of the signed-in user every 6 hours, with the user's game token. A new game token starts
 * the timer anew; signing out stops it and drops the token; a user record without a game token (one
 * being refreshed) changes nothing.
 */
@Injectable()
export class LauncherAppConfigRefreshEffectService {
  private readonly store = inject<Store<AdRootState>>(Store);
  private readonly http = inject(AdHttpService);

  readonly appConfigRefreshEffect = createEffect(() =>
    this.store.select(selectUser).pipe(
      map((user) => (user ? user.gameToken : null)),
      // a present user without a game token keeps the timer; an absent one (signed out) stops it
      filter((token): token is string | null => token !== undefined && token !== ''),
      distinctUntilChanged(),
      switchMap((token) =>
        token === null
          ? EMPTY
          : timer(ADS_FLAG_REFRESH_MS, ADS_FLAG_REFRESH_MS).pipe(
              switchMap(() =>
                this.http.loadAdStatus(token).pipe(
                  catchError((error: unknown) => {
                    logError('LauncherAppConfigRefreshEffectService->loadAdStatus', error);
                    return of(true);
                  }),
                ),
              ),
              map((ads) => AppConfigActions.partialUpdate({ state: { ads } })),
            ),
      ),
    ),
  );
}
