import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, selectUser, type LoggedUser } from '@foundation/core';
import { catchError, distinctUntilChanged, EMPTY, map, of, retry, switchMap, take, timer, type Observable } from 'rxjs';
import { platformTokenTimes } from '../services/minecraft-http.service';
import { UserHttpService } from '../services/user-http.service';
import { withPlatformToken } from './logged-user';
import { UserActions } from './user.actions';
import type { AccountRootState } from './account.selectors';

/** How long before its expiry the platform token is renewed: 6 hours. */
export const TOKEN_UPDATE_BUFFER_TIME = 21_600_000;
/** Repetitions of a failed renewal, and the pause before each: 30 minutes. */
export const TOKEN_UPDATE_RETRIES = 9;
export const TOKEN_UPDATE_RETRY_DELAY = 1_800_000;

/**
 * Renews the signed-in user's platform token 6 hours before it expires. The new token lives in the store
 * only, never in the page's storage; its own expiry plans the next renewal. Renewals are at least 30 minutes
 * apart, so that a platform that hands out tokens of less than 6 hours is not asked again and again.
 */
@Injectable()
export class UserEffectService {
  private readonly store = inject<Store<AccountRootState>>(Store);
  private readonly userHttp = inject(UserHttpService);
  private lastRenewal = Number.NEGATIVE_INFINITY;

  readonly updateUser = createEffect(() =>
    this.store.select(selectUser).pipe(
      map((user: LoggedUser | null | undefined) => ({ user, token: user?.token ?? '' })),
      distinctUntilChanged((previous, next) => previous.token === next.token),
      switchMap(({ user }) => (user ? this.renewal(user) : EMPTY)),
    ),
  );

  private renewal(user: LoggedUser): Observable<ReturnType<typeof UserActions.setLoggedUser>> {
    const now = Date.now();
    const due = Number.isFinite(user.exp) ? user.exp! * 1000 - TOKEN_UPDATE_BUFFER_TIME : now;
    const wait = Math.max(0, due - now, this.lastRenewal + TOKEN_UPDATE_RETRY_DELAY - now);
    return timer(wait).pipe(
      switchMap(() => this.userHttp.updateToken().pipe(retry({ count: TOKEN_UPDATE_RETRIES, delay: TOKEN_UPDATE_RETRY_DELAY }))),
      map((token) => {
        if (!token) throw new Error('The platform answered without a new token');
        const times = platformTokenTimes(token);
        this.lastRenewal = Date.now();
        return { token, times };
      }),
      switchMap(({ token, times }) =>
        this.store.select(selectUser).pipe(
          take(1),
          switchMap((current) => (current ? of(UserActions.setLoggedUser({ user: withPlatformToken(current, token, times) })) : EMPTY)),
        ),
      ),
      catchError((error: unknown) => {
        logError('UserEffectService->updateUser', error);
        return EMPTY;
      }),
    );
  }
}
