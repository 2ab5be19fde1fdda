/*
 * Turns a location event that arrives as a store action into a partial update of the signed-in
 * user's stored presence, dispatched as a second action.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { ownPresenceChange, selectUser, UserActions, type UserRootState } from '@foundation/core';
import { filter, map, withLatestFrom } from 'rxjs';
import type { LocationEvent } from '../friends/store/friend-models';

/** The user's own location from the socket; an event without a location clears it. */
@Injectable()
export class LoggedUserLocationEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<UserRootState>>(Store);

  /**
   * The user is read from the store at the moment of the event, not when the effect starts. A
   * falsy result of ownPresenceChange means there is nothing to set, so no action follows.
   */
  readonly ownLocation = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.locationEvent),
      withLatestFrom(this.store.select(selectUser)),
      map(([{ event }, user]) => ownPresenceChange(event as LocationEvent, user, 'location')),
      filter((state) => !!state),
      map((state) => UserActions.onlineStatusAndLocationPartialStateSet({ state })),
    ),
  );
}
