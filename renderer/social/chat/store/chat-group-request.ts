import type { Action } from '@ngrx/store';
import { errorMessage, logError } from '@foundation/core';
import type { NotificationService } from '@foundation/ui-kit';
import { catchError, EMPTY, ignoreElements, tap, type Observable } from 'rxjs';

/**
 * A group request whose change the server announces on the socket: a success toast when it is taken, else a log
 * line and an error toast with the reason. It dispatches nothing.
 */
export function groupRequest(
  request: Observable<unknown>,
  notifications: NotificationService,
  success: () => string,
  where: string,
): Observable<Action> {
  return request.pipe(
    tap(() => notifications.successNotify(success())),
    ignoreElements(),
    catchError((error: unknown) => {
      logError(where, error);
      notifications.errorNotify(errorMessage(error));
      return EMPTY;
    }),
  );
}
