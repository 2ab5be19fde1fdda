/*
 * Turns an online status event that arrives as a store action into a partial update of the
 * signed-in user's stored presence, dispatched as a second action.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { ownPresenceChange, selectUser, UserActions, type UserRootState } from '@foundation/core';
import { filter, map, withLatestFrom } from 'rxjs';
import type { OnlineStatusChangeEvent } from '../friends/store/friend-models';

/** The user's own status from the socket (its date and location go to the player cache only). */
@Injectable()
export class LoggedUserStatusEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<UserRootState>>(Store);

  /**
   * The 'status' argument is what sets this apart from the location effect, which ends in the same
   * partial action. A falsy result of ownPresenceChange is filtered out, so such an event
   * dispatches nothing.
   */
  readonly ownStatus = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.onlineStatusEvent),
      withLatestFrom(this.store.select(selectUser)),
      map(([{ event }, user]) => ownPresenceChange(event as OnlineStatusChangeEvent, user, 'status')),
      filter((state) => !!state),
      map((state) => UserActions.onlineStatusAndLocationPartialStateSet({ state })),
    ),
  );
}
