import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, selectUser } from '@foundation/core';
import { catchError, distinctUntilChanged, EMPTY, interval, map, retry, switchMap } from 'rxjs';
import { UserHttpService } from '../services/user-http.service';
import { UserActions } from './user.actions';
import type { AccountRootState } from './account.selectors';

/** How often the game token is reloaded while a user is signed in: 30 minutes. */
export const GAME_TOKEN_RELOAD_INTERVAL = 1_800_000;
/** Repetitions of a failed reload, and the pause before each: 5 minutes. */
export const GAME_TOKEN_RETRIES = 3;
export const GAME_TOKEN_RETRY_DELAY = 300_000;

/** Reloads the signed-in user's game token every 30 minutes; a new platform token of the same user changes nothing. */
@Injectable()
export class LauncherGameTokenExpirationEffectService {
  private readonly store = inject<Store<AccountRootState>>(Store);
  private readonly userHttp = inject(UserHttpService);

  readonly loadGameToken = createEffect(() =>
    this.store.select(selectUser).pipe(
      map((user) => user?.id ?? ''),
      distinctUntilChanged(),
      switchMap((userID) => (userID ? interval(GAME_TOKEN_RELOAD_INTERVAL) : EMPTY)),
      // A load still under way at the next tick gives way to the new one.
      switchMap(() =>
        this.userHttp.loadGameToken().pipe(
          retry({ count: GAME_TOKEN_RETRIES, delay: GAME_TOKEN_RETRY_DELAY }),
          map((gameToken) => UserActions.partialLoggedUserUpdate({ user: { gameToken } })),
          catchError((error: unknown) => {
            logError('LauncherGameTokenExpirationEffectService->loadGameToken', error);
            return EMPTY;
          }),
        ),
      ),
    ),
  );
}
