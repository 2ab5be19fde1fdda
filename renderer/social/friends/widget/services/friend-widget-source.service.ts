import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { friendWidgetTabEnum, skinFaceUrl } from '@foundation/core';
import { combineLatest, map, tap, withLatestFrom, type Observable } from 'rxjs';
import { selectPlayerCache, type PlayerCacheRootState, type PlayerCacheState } from '../../../store/player-cache';
import { FriendActions } from '../../store/friend.actions';
import { FriendSelectors, type FriendRootState } from '../../store/friend.selectors';
import type { FriendState } from '../../store/friend-models';

/** The friend state with the faces of the users it names. */
export interface FriendStateWithFaces {
  friendState: FriendState | null;
  faceByID: Record<string, string>;
}

/** The face picture of each friend and request user whose player record has a Minecraft id. */
export function mergeFriendStateAndPlayerCache(friendState: FriendState | null, players: PlayerCacheState): Record<string, string> {
  const faceByID: Record<string, string> = {};
  if (!friendState) return faceByID;
  const ids = [...friendState.friendIDs, ...friendState.incomingRequests.map((ref) => ref.userID), ...friendState.outgoingRequests.map((ref) => ref.userID)];
  for (const id of ids) {
    const face = skinFaceUrl(players[id]?.mcID);
    if (face) faceByID[id] = face;
  }
  return faceByID;
}

/** The friend state that the sidebar shows, renewed with every change of the friends or the player cache. */
@Injectable({ providedIn: 'root' })
export class FriendWidgetSourceService {
  private readonly store = inject<Store<FriendRootState & PlayerCacheRootState>>(Store);

  createFriendStateObservable(): Observable<FriendStateWithFaces> {
    return combineLatest([this.store.select(FriendSelectors.selectFriends), this.store.select(selectPlayerCache)]).pipe(
      map(([friendState, players]) => ({ friendState, faceByID: mergeFriendStateAndPlayerCache(friendState, players) })),
      withLatestFrom(this.store.select(FriendSelectors.selectFriendUiState)),
      tap(([{ friendState }, ui]) => this.checkComponentDataOnFriendChange(friendState, ui.tab)),
      map(([value]) => value),
    );
  }

  /** The requests tab gives way to the friends tab once a loaded state holds no request either way. */
  checkComponentDataOnFriendChange(friendState: FriendState | null, tab: string): void {
    if (!friendState || tab !== friendWidgetTabEnum.Incoming) return;
    if (friendState.incomingRequests.length === 0 && friendState.outgoingRequests.length === 0) {
      this.store.dispatch(FriendActions.partialUiUpdate({ state: { tab: friendWidgetTabEnum.Friends } }));
    }
  }
}
