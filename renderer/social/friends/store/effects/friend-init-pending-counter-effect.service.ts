import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, selectUser, type UserRootState } from '@foundation/core';
import { catchError, distinctUntilChanged, filter, map, of, switchMap, timer, withLatestFrom } from 'rxjs';
import { FriendHttpService } from '../../services/friend-http.service';
import { FriendActions } from '../friend.actions';
import { FriendSelectors, type FriendRootState } from '../friend.selectors';

/** Wait after a change of the signed-in user before the pending count is asked for, in ms. */
export const PENDING_COUNTER_DELAY = 100;

/**
 * While no friend state is loaded, sets the count of requests waiting for the user from the server at start
 * and at each change of the signed-in user (0 without one, or when the server cannot say); a newer change
 * replaces a call under way.
 */
@Injectable()
export class FriendInitPendingCounterEffectService {
  private readonly store = inject<Store<FriendRootState & UserRootState>>(Store);
  private readonly http = inject(FriendHttpService);

  readonly loadInitPendingCounter = createEffect(() =>
    this.store.select(selectUser).pipe(
      map((user) => user?.id ?? null),
      distinctUntilChanged(),
      switchMap((userID) =>
        timer(PENDING_COUNTER_DELAY).pipe(
          withLatestFrom(this.store.select(FriendSelectors.selectFriends)),
          filter(([, friends]) => !friends),
          switchMap(() =>
            userID
              ? this.http.loadPendingCounter().pipe(
                  catchError((error: unknown) => {
                    logError('FriendInitPendingCounterEffectService->loadInitPendingCounter', error);
                    return of(0);
                  }),
                )
              : of(0),
          ),
          map((state) => FriendActions.setPendingEventCounter({ state })),
        ),
      ),
    ),
  );
}
