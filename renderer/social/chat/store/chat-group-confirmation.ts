import { ModalConfirmationComponent, type ConfirmationModalParams, type ModalService } from '@foundation/ui-kit';
import { logError } from '@foundation/core';
import { catchError, defer, EMPTY, filter, from, map, of, type Observable } from 'rxjs';

/** Goes on (emits once) only when there is nothing to ask, or the user confirmed; a decline or a dismissal ends it. */
export function confirmed(modals: ModalService, params: ConfirmationModalParams | null | undefined): Observable<void> {
  if (!params) return of(undefined);
  return defer(() => from(modals.showModal<boolean, ConfirmationModalParams>(ModalConfirmationComponent, params))).pipe(
    catchError((error: unknown) => {
      logError('confirmed', error);
      return EMPTY;
    }),
    filter((answer) => answer === true),
    map(() => undefined),
  );
}
