import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, UserActions } from '@foundation/core';
import { filter, map, withLatestFrom } from 'rxjs';

/** A presence change as the socket announces it. */
export interface OnlineStatusChangeEvent {
  userID: string;
  status: string;
  lastChangeDate: Date;
  location?: string;
}

/** The user's own status from the socket (its date and location go to the player cache only). */
@Injectable()
export class LoggedUserStatusEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  readonly ownStatus = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.onlineStatusEvent),
      withLatestFrom(this.store.select(selectUser)),
      map(([{ event }, user]) => ({ event: event as OnlineStatusChangeEvent, user })),
      filter(({ event, user }) => !!user && !!event && event.userID === user.id),
      map(({ event }) => UserActions.onlineStatusAndLocationPartialStateSet({ state: { status: event.status } })),
    ),
  );
}
