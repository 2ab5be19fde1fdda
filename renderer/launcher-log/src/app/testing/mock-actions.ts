import { Actions } from '@ngrx/effects';
import { ActionsSubject } from '@ngrx/store';

/** The store's own action stream as the effects' `Actions`, for specs that provide a store without effects. */
export function provideMockActions() {
  return { provide: Actions, useFactory: (subject: ActionsSubject) => new Actions(subject), deps: [ActionsSubject] };
}
