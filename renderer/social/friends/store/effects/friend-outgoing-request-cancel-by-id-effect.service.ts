/*
 * Translates a cancellation given by user id into the cancel action that carries the listed
 * request. The emitted action then starts the locked server call.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, mergeMap, of, withLatestFrom } from 'rxjs';
import { FriendActions } from '../friend.actions';
import { FriendSelectors, type FriendRootState } from '../friend.selectors';

/** Withdraws the request that the user sent to a given user (from the search results). */
@Injectable()
export class FriendOutgoingRequestCancelByIDEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject<Store<FriendRootState>>(Store);

  readonly cancelByUserID = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.cancelAnOutgoingFriendRequestByUserID),
      withLatestFrom(this.store.select(FriendSelectors.selectFriends)),
      mergeMap(([{ userID }, friends]) => {
        // Searches the outgoing requests alone, so a request made by that user is not matched.
        // Without a loaded list or a match nothing is emitted.
        const friendRequest = friends?.outgoingRequests.find((ref) => ref.userID === userID);
        return friendRequest ? of(FriendActions.cancelAnOutgoingFriendRequest({ friendRequest })) : EMPTY;
      }),
    ),
  );
}
