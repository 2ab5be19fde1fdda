/*
 * Turns the server's resolve event into a new friend state, using the loaded lists, the signed-in
 * user and the cached players with their presence. The event carries the request's id and its
 * sender's id, so the other person is found through the listed request.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, TranslationService, type UserRootState } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { EMPTY, mergeMap, of, withLatestFrom } from 'rxjs';
import { selectPlayerCacheWithStatus, type PlayerCacheRootState } from '../../../store/player-cache';
import { FriendActions } from '../friend.actions';
import { friendsAfterResolve } from '../friend.reducers';
import { FriendSelectors, type FriendRootState } from '../friend.selectors';
import { friendDisplayName } from '../friend-models';

/**
 * Applies a resolved request: the request leaves its list and, when accepted, the other user becomes a
 * friend in the group of their known presence. When the other user accepted the user's own request, a
 * toast says who.
 */
@Injectable()
export class FriendRequestResolveEventEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject<Store<FriendRootState & UserRootState & PlayerCacheRootState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly applyResolve = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.requestResolveEvent),
      withLatestFrom(this.store.select(selectUser), this.store.select(FriendSelectors.selectFriends), this.store.select(selectPlayerCacheWithStatus)),
      mergeMap(([{ event }, user, friends, { playerCache, onlineStatusCache }]) => {
        // Without a loaded list nothing is computed. An event that cannot be applied, such as an
        // acceptance from a player missing in the cache, also gives a falsy result, and its
        // request stays listed.
        const resolved = friends && friendsAfterResolve(friends, event, user?.id, playerCache, onlineStatusCache);
        if (!resolved) return EMPTY;
        // Both conditions matter: a rejection stays silent, and so does an acceptance that the
        // user gave to someone else's request.
        if (event.result && resolved.ownRequest) {
          this.notifications.successNotify(
            this.translations.translateVariable('friend.incomingRequestAccepted', [friendDisplayName(resolved.otherUser, resolved.otherUserID)]),
          );
        }
        // The state replaces the old one whole, so the request's removal and the new friend appear
        // together.
        return of(FriendActions.stateSet({ state: resolved.state }));
      }),
    ),
  );
}
