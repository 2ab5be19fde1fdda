import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { logError, UserActions } from '@foundation/core';
import { catchError, EMPTY, exhaustMap, map } from 'rxjs';
import { PresenceHttpService } from './presence-http.service';

/** Loads the user's own status and location; a second request while one runs is ignored. */
@Injectable()
export class LoggedUserStatusLocationInitEffectService {
  private readonly actions$ = inject(Actions);
  private readonly presence = inject(PresenceHttpService);

  readonly loadUserStatusAndLocation = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.onlineStatusAndLocationInit),
      exhaustMap(() =>
        this.presence.loadStatusAndLocation('me').pipe(
          map((state) => UserActions.onlineStatusAndLocationPartialStateSet({ state })),
          catchError((error: unknown) => {
            logError('LoggedUserStatusLocationInitEffectService->loadStatusAndLocation', error);
            return EMPTY;
          }),
        ),
      ),
    ),
  );
}
