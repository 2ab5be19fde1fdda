/*
 * Answers the init action with one request for the user's own presence and puts the reply into the
 * store as a partial state.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { logError, UserActions } from '@foundation/core';
import { catchError, EMPTY, exhaustMap, map } from 'rxjs';
import { FriendHttpService } from '../friends/services/friend-http.service';

/** Loads the user's own status and location; a second request while one runs is ignored. */
@Injectable()
export class LoggedUserStatusLocationInitEffectService {
  private readonly actions$ = inject(Actions);
  private readonly http = inject(FriendHttpService);

  /**
   * The request asks for 'me', so it needs no user from the store and no ID in the action.
   */
  readonly loadUserStatusAndLocation = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.onlineStatusAndLocationInit),
      exhaustMap(() =>
        this.http.loadStatusAndLocation('me').pipe(
          map((state) => UserActions.onlineStatusAndLocationPartialStateSet({ state })),
          catchError((error: unknown) => {
            // A failure dispatches nothing and leaves the stored presence as it was; the inner
            // stream then completes, which lets exhaustMap accept the next init action.
            logError('LoggedUserStatusLocationInitEffectService->loadStatusAndLocation', error);
            return EMPTY;
          }),
        ),
      ),
    ),
  );
}
