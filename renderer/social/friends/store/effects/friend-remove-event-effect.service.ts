import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser } from '@foundation/core';
import { EMPTY, mergeMap, of, withLatestFrom } from 'rxjs';
import { FriendActions } from '../friend.actions';
import { FriendSelectors } from '../friend.selectors';
import type { FriendPresenceGroup } from '../friend-models';

/** Takes an ended friendship off the lists, whichever of the two ended it. */
@Injectable()
export class FriendRemoveEventEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject(Store);

  readonly applyRemoval = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.unfriendEvent),
      withLatestFrom(this.store.select(selectUser), this.store.select(FriendSelectors.selectFriends)),
      mergeMap(([{ event }, user, friends]) => {
        if (!user || !friends) return EMPTY;
        const otherID = event.sourceUserID === user.id ? event.removedUserID : event.sourceUserID;
        if (!friends.friendIDs.includes(otherID)) return EMPTY;
        const group = (['inGame', 'online', 'offline'] as FriendPresenceGroup[]).find((name) => friends[name].includes(otherID));
        const state = { ...friends, friendIDs: friends.friendIDs.filter((id) => id !== otherID) };
        if (group) state[group] = friends[group].filter((id) => id !== otherID);
        return of(FriendActions.stateSet({ state }));
      }),
    ),
  );
}
