import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { EMPTY, mergeMap, of, withLatestFrom } from 'rxjs';
import { selectPlayerCacheWithStatus, type CachedPlayerStatus } from '../../../store/player-cache';
import { FriendActions } from '../friend.actions';
import { FriendSelectors } from '../friend.selectors';
import { friendDisplayName, friendPresenceGroup, type FriendPresenceGroup } from '../friend-models';

/** The group of a new friend by the presence last known of them; nothing known is offline. */
function groupOfKnownPresence(entry: CachedPlayerStatus | undefined): FriendPresenceGroup {
  return entry ? friendPresenceGroup(entry.status as string | undefined, entry.location) : 'offline';
}

/**
 * Applies a resolved request: the request leaves its list and, when accepted, the other user becomes a
 * friend in the group of their known presence. When the other user accepted the user's own request, a
 * toast says who.
 */
@Injectable()
export class FriendRequestResolveEventEffectService {
  private readonly actions = inject(Actions);
  private readonly store = inject(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly applyResolve = createEffect(() =>
    this.actions.pipe(
      ofType(FriendActions.requestResolveEvent),
      withLatestFrom(this.store.select(selectUser), this.store.select(FriendSelectors.selectFriends), this.store.select(selectPlayerCacheWithStatus)),
      mergeMap(([{ event }, user, friends, { playerCache: players, onlineStatusCache: statuses }]) => {
        if (!friends) return EMPTY;
        const ownRequest = !!user && event.pendingUserID === user.id;
        const list = ownRequest ? 'outgoingRequests' : 'incomingRequests';
        const ref = friends[list].find((candidate) => candidate.friendRequestID === event.id);
        const player = ref ? players[ref.userID] : undefined;
        if (!ref || !player) return EMPTY;
        if (event.result && ownRequest) {
          this.notifications.successNotify(
            this.translations.translateVariable('friend.incomingRequestAccepted', [friendDisplayName(player, ref.userID)]),
          );
        }
        const state = { ...friends, [list]: friends[list].filter((candidate) => candidate !== ref) };
        if (event.result && !friends.friendIDs.includes(ref.userID)) {
          const group = groupOfKnownPresence(statuses[ref.userID]);
          state.friendIDs = [...friends.friendIDs, ref.userID];
          state[group] = [...friends[group], ref.userID];
        }
        return of(FriendActions.stateSet({ state }));
      }),
    ),
  );
}
