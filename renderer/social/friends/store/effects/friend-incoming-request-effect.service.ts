/*
 * Adds an incoming request to the loaded friend state and stores its sender's record and presence.
 * It acts on the action that the sorting of request events emits for a request to the signed-in
 * user, and does nothing while no list is loaded.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, of, mergeMap, withLatestFrom } from 'rxjs';
import { PlayerCacheActions, type PlayerCacheRootState } from '../../../store/player-cache';
import { FriendActions } from '../friend.actions';
import { friendsWithIncomingRequest } from '../friend.reducers';
import { FriendSelectors, type FriendRootState } from '../friend.selectors';
import { playerRecordOf, statusEntryOf } from '../friend-state-building';

/** Lists a request made to the user once, with its sender in the player cache. */
@Injectable()
export class FriendIncomingRequestEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject<Store<FriendRootState & PlayerCacheRootState>>(Store);

  readonly listIncomingRequest = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.incomingFriendRequest),
      withLatestFrom(this.store.select(FriendSelectors.selectFriends)),
      mergeMap(([{ event }, friends]) => {
        // A null list short-circuits here, and a request already listed gives no new state, so
        // neither case reaches the caches.
        const state = friends && friendsWithIncomingRequest(friends, event);
        if (!state) return EMPTY;
        const sender = event.pendingUser;
        // One event becomes three actions, emitted in this order: the list first, then the
        // sender's player record and presence.
        return of(
          FriendActions.stateSet({ state }),
          PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [playerRecordOf(sender)] }),
          PlayerCacheActions.statusSaveRewriteForTheGivenPlayers({ statuses: [statusEntryOf(sender)] }),
        );
      }),
    ),
  );
}
