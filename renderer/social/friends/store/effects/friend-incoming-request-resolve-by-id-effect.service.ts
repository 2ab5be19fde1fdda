/*
 * Translates an answer given by user id into the accept or reject action that carries the listed
 * request. It sends nothing itself: the emitted action starts the locked operation.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, mergeMap, of, withLatestFrom } from 'rxjs';
import { FriendActions } from '../friend.actions';
import { FriendSelectors, type FriendRootState } from '../friend.selectors';

/** Accepts or rejects the request that a given user made to the user (from the search results). */
@Injectable()
export class FriendIncomingRequestResolveByIdEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject<Store<FriendRootState>>(Store);

  readonly resolveByUserID = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.resolveIncomingFriendRequestByATargetUserID),
      withLatestFrom(this.store.select(FriendSelectors.selectFriends)),
      mergeMap(([{ payload }, friends]) => {
        // The server call needs the request's own id, which the list supplies. With no list
        // loaded, or no request from that user, the result is undefined and the action ends here.
        const friendRequest = friends?.incomingRequests.find((ref) => ref.userID === payload.userID);
        if (!friendRequest) return EMPTY;
        return of(
          payload.result
            ? FriendActions.acceptAnIncomingFriendRequest({ friendRequest })
            : FriendActions.rejectAnIncomingFriendRequest({ friendRequest }),
        );
      }),
    ),
  );
}
