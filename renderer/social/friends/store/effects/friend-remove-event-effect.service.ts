/*
 * Applies a removal event from the server to the loaded friend state. It needs both a signed-in
 * user and a loaded list, and replaces the state in one action.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, type UserRootState } from '@foundation/core';
import { EMPTY, mergeMap, of, withLatestFrom } from 'rxjs';
import { FriendActions } from '../friend.actions';
import { friendsWithoutRemovedFriend } from '../friend.reducers';
import { FriendSelectors, type FriendRootState } from '../friend.selectors';

/** Takes an ended friendship off the lists, whichever of the two ended it. */
@Injectable()
export class FriendRemoveEventEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject<Store<FriendRootState & UserRootState>>(Store);

  readonly applyRemoval = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.unfriendEvent),
      withLatestFrom(this.store.select(selectUser), this.store.select(FriendSelectors.selectFriends)),
      mergeMap(([{ event }, user, friends]) => {
        // The user's id tells which side of the event is the other person. A missing user, a
        // missing list or a friend no longer listed gives a falsy value, so a repeated event
        // dispatches nothing.
        const state = user && friends && friendsWithoutRemovedFriend(friends, event, user.id);
        return state ? of(FriendActions.stateSet({ state })) : EMPTY;
      }),
    ),
  );
}
