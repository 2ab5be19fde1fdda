import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, type UserRootState } from '@foundation/core';
import { EMPTY, from, mergeMap, withLatestFrom, type Observable } from 'rxjs';
import type { Action } from '@ngrx/store';
import { PlayerCacheActions, type PlayerCacheRootState } from '../../../store/player-cache';
import { FriendActions } from '../friend.actions';
import { FriendSelectors, type FriendRootState } from '../friend.selectors';
import { playerRecordOf } from '../friend-state-building';

/**
 * Sorts a "friendRequest" event: a request to the signed-in user is announced and listed (and counted while
 * no list is loaded); a request the user sent is listed as outgoing. An event naming the user on neither
 * side is not the user's and is ignored.
 */
@Injectable()
export class FriendIncomingRequestEventEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject<Store<FriendRootState & UserRootState & PlayerCacheRootState>>(Store);

  readonly sortFriendRequestEvent = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.friendRequestEvent),
      withLatestFrom(this.store.select(selectUser), this.store.select(FriendSelectors.selectFriends)),
      mergeMap(([{ event }, user, friends]): Observable<Action> => {
        if (!user) return EMPTY;
        if (event.targetUser?.id === user.id) {
          return from([
            FriendActions.showANotificationForAnIncomingRequest({ event }),
            FriendActions.incomingFriendRequest({ event }),
            ...(friends ? [] : [FriendActions.adjustPendingEventCounterOnTheGivenDelta({ delta: 1 })]),
          ]);
        }
        if (event.pendingUser?.id !== user.id) return EMPTY;
        return from([
          FriendActions.addAnOutgoingFriendRequestToTheState({ event }),
          PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [playerRecordOf(event.targetUser)] }),
        ]);
      }),
    ),
  );
}
