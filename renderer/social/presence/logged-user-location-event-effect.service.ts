import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, UserActions } from '@foundation/core';
import { filter, map, withLatestFrom } from 'rxjs';

/** A location event of another user or of nobody signed in changes nothing. */
export interface LocationEvent {
  userID: string;
  location?: string;
}

/** The user's own location from the socket; an event without a location clears it. */
@Injectable()
export class LoggedUserLocationEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  readonly ownLocation = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.locationEvent),
      withLatestFrom(this.store.select(selectUser)),
      map(([{ event }, user]) => ({ event: event as LocationEvent, user })),
      filter(({ event, user }) => !!user && !!event && event.userID === user.id),
      map(({ event }) => UserActions.onlineStatusAndLocationPartialStateSet({ state: { location: event.location ?? undefined } })),
    ),
  );
}
