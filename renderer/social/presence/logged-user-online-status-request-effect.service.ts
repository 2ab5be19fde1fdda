/*
 * Passes each requested online status to FriendHttpService and leaves the store untouched, since
 * the reply is dropped and a failure is only logged.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { logError, UserActions, type OnlineStatus } from '@foundation/core';
import { catchError, EMPTY, ignoreElements, switchMap } from 'rxjs';
import { FriendHttpService } from '../friends/services/friend-http.service';

/** Sets the user's status on the server; the newest choice wins. The shown status follows the socket's announcement. */
@Injectable()
export class LoggedUserOnlineStatusRequestEffectService {
  private readonly actions$ = inject(Actions);
  private readonly http = inject(FriendHttpService);

  /**
   * A new status unsubscribes from the call still running; the server may already have acted on
   * that earlier one.
   */
  readonly setStatus = createEffect(
    () =>
      this.actions$.pipe(
        ofType(UserActions.accountOnlineStatusRequest),
        switchMap(({ status }) =>
          this.http.setOnlineStatus(status as OnlineStatus).pipe(
            ignoreElements(),
            catchError((error: unknown) => {
              // Caught on the inner call, so the error never reaches the outer action stream,
              // which goes on to the next requested status.
              logError('LoggedUserOnlineStatusRequestEffectService->setStatus', error);
              return EMPTY;
            }),
          ),
        ),
      ),
    { dispatch: false },
  );
}
