import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, type UserRootState } from '@foundation/core';
import { EMPTY, mergeMap, of, withLatestFrom } from 'rxjs';
import { FriendActions } from '../friend.actions';
import { friendsWithoutCancelledRequest } from '../friend.reducers';
import { FriendSelectors, type FriendRootState } from '../friend.selectors';

/**
 * Takes a withdrawn request off the lists: one the other user withdrew from the incoming requests, one the
 * user withdrew (from here or elsewhere) from the outgoing ones. While no list is loaded, only another
 * user's withdrawal lowers the count of requests waiting for the user; the user's own never does.
 */
@Injectable()
export class FriendOutgoingRequestCancelEventEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject<Store<FriendRootState & UserRootState>>(Store);

  readonly applyCancellation = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.outgoingRequestCancellationFromTheSocket),
      withLatestFrom(this.store.select(selectUser), this.store.select(FriendSelectors.selectFriends)),
      mergeMap(([{ event }, user, friends]) => {
        if (!user) return EMPTY;
        if (!friends) return event.sourceUserID !== user.id ? of(FriendActions.adjustPendingEventCounterOnTheGivenDelta({ delta: -1 })) : EMPTY;
        const state = friendsWithoutCancelledRequest(friends, event, user.id);
        return state ? of(FriendActions.stateSet({ state })) : EMPTY;
      }),
    ),
  );
}
