import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, type UserRootState } from '@foundation/core';
import { filter, map, mergeMap, of, retry, switchMap, take, tap, withLatestFrom } from 'rxjs';
import { PlayerCacheActions, type PlayerCacheRootState } from '../../../store/player-cache';
import { FriendHttpService } from '../../services/friend-http.service';
import { FriendActions } from '../friend.actions';
import type { FriendRootState } from '../friend.selectors';
import { friendStateOfReply } from '../friend-state-building';

/** Pause before a failed load of the friends is tried again, in ms. */
export const FRIEND_STATE_RETRY_DELAY = 20_000;

/**
 * Loads the whole friend state for the signed-in user: the lists first emptied, the load tried again every
 * 20 s until it answers, then the state with the players and their presence. A second request for the user
 * whose load runs is ignored; one for another user replaces it. A reply that comes after the signed-in user
 * changed is dropped, so one account never shows another's friends.
 */
@Injectable()
export class FriendInitEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject<Store<FriendRootState & UserRootState & PlayerCacheRootState>>(Store);
  private readonly http = inject(FriendHttpService);
  /** The user whose load runs. */
  userIDInProgress: string | undefined;

  readonly loadFriendState = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.initStateLoading),
      withLatestFrom(this.store.select(selectUser)),
      map(([, user]) => user?.id),
      filter((userID): userID is string => !!userID && userID !== this.userIDInProgress),
      tap((userID) => {
        this.userIDInProgress = userID;
        this.store.dispatch(FriendActions.stateSet({ state: null }));
      }),
      switchMap((userID) =>
        this.http.loadFriendState().pipe(
          retry({ delay: FRIEND_STATE_RETRY_DELAY }),
          withLatestFrom(this.store.select(selectUser)),
          take(1),
          tap(() => (this.userIDInProgress = undefined)),
          filter(([, user]) => user?.id === userID),
          mergeMap(([reply]) => {
            const { state, players, statuses } = friendStateOfReply(reply);
            return of(
              FriendActions.stateSet({ state }),
              PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players }),
              PlayerCacheActions.statusSaveRewriteForTheGivenPlayers({ statuses }),
            );
          }),
        ),
      ),
    ),
  );
}
