import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser } from '@foundation/core';
import { from, mergeMap, withLatestFrom } from 'rxjs';
import { FriendActions } from '../friend.actions';
import { FriendSelectors } from '../friend.selectors';

/**
 * Takes a withdrawn request off the lists: one the other user withdrew from the incoming requests, one the
 * user withdrew (from here or elsewhere) from the outgoing ones. While no list is loaded, only another
 * user's withdrawal lowers the count of requests waiting for the user; the user's own never does.
 */
@Injectable()
export class FriendOutgoingRequestCancelEventEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject(Store);

  readonly applyCancellation = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.outgoingRequestCancellationFromTheSocket),
      withLatestFrom(this.store.select(selectUser), this.store.select(FriendSelectors.selectFriends)),
      mergeMap(([{ event }, user, friends]) => {
        const next: Action[] = [];
        if (!user) return from(next);
        const byOther = event.sourceUserID !== user.id;
        if (!friends) {
          if (byOther) next.push(FriendActions.adjustPendingEventCounterOnTheGivenDelta({ delta: -1 }));
          return from(next);
        }
        const list = byOther ? 'incomingRequests' : 'outgoingRequests';
        const kept = friends[list].filter((ref) => ref.friendRequestID !== event.friendRequestID);
        if (kept.length !== friends[list].length) next.push(FriendActions.stateSet({ state: { ...friends, [list]: kept } }));
        return from(next);
      }),
    ),
  );
}
