import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, of, mergeMap, withLatestFrom } from 'rxjs';
import { PlayerCacheActions } from '../../../store/player-cache';
import { FriendActions } from '../friend.actions';
import { FriendSelectors } from '../friend.selectors';
import { playerRecordOf, statusEntryOf } from '../friend-state-building';

/** Lists a request made to the user once, with its sender in the player cache. */
@Injectable()
export class FriendIncomingRequestEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject(Store);

  readonly listIncomingRequest = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.incomingFriendRequest),
      withLatestFrom(this.store.select(FriendSelectors.selectFriends)),
      mergeMap(([{ event }, friends]) => {
        const sender = event.pendingUser;
        if (!friends || friends.incomingRequests.some((ref) => ref.userID === sender.id)) return EMPTY;
        const incomingRequests = [...friends.incomingRequests, { userID: sender.id, friendRequestID: event.id }];
        return of(
          FriendActions.stateSet({ state: { ...friends, incomingRequests } }),
          PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [playerRecordOf(sender)] }),
          PlayerCacheActions.statusSaveRewriteForTheGivenPlayers({ statuses: [statusEntryOf(sender)] }),
        );
      }),
    ),
  );
}
