import { inject } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { errorMessage, TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { catchError, EMPTY, filter, finalize, map, mergeMap, tap, withLatestFrom, type Observable } from 'rxjs';
import { selectPlayerCache, type PlayerCacheRootState, type PlayerCacheState } from '../../../store/player-cache';
import { FriendActions } from '../friend.actions';
import { FriendSelectors, type FriendRootState } from '../friend.selectors';
import { friendDisplayName } from '../friend-models';

/** One request operation on a user: which action starts it, whose lock it takes, what it sends and says. */
export interface FriendLockedRequest<P extends object> {
  /** The creator of the starting action (its payload is `P`). */
  action: { type: string } & ((props: P) => unknown);
  lockID(props: P): string;
  request(props: P): Observable<unknown>;
  successKey: string;
  /** The user named in the toasts. */
  displayName(props: P, players: PlayerCacheState): string;
  logPrefix: string;
}

/** The display name of a user by id from the player cache, the id itself without an entry. */
export function cachedDisplayName(players: PlayerCacheState, userID: string): string {
  return friendDisplayName(players[userID], userID);
}

/**
 * The stream of a request operation under the per-user lock: an action for a user whose operation runs is
 * dropped; otherwise the lock is taken, the request sent (operations for different users side by side), a
 * toast tells the outcome, and the lock is released whatever it was.
 */
export function lockedFriendRequest<P extends object>(operation: FriendLockedRequest<P>): Observable<never> {
  const actions = inject(Actions);
  const store = inject<Store<FriendRootState & PlayerCacheRootState>>(Store);
  const notifications = inject(NotificationService);
  const translations = inject(TranslationService);
  return actions.pipe(
    ofType(operation.action.type),
    map((action) => action as unknown as P),
    withLatestFrom(store.select(FriendSelectors.selectFriendUiState), store.select(selectPlayerCache)),
    filter(([props, ui]) => !ui.userIDsInProgress.includes(operation.lockID(props))),
    mergeMap(([props, , players]) => {
      const userID = operation.lockID(props);
      const name = operation.displayName(props, players);
      store.dispatch(FriendActions.addAUserIDToTheTmpLockedList({ userID }));
      return operation.request(props).pipe(
        tap(() => notifications.successNotify(translations.translateVariable(operation.successKey, [name]))),
        catchError((error: unknown) => {
          console.error(`${operation.logPrefix}${errorMessage(error)}`, error);
          notifications.errorNotify(errorMessage(error));
          return EMPTY;
        }),
        finalize(() => store.dispatch(FriendActions.removeAUserIDFromTheTmpLockedList({ userID }))),
      );
    }),
    filter((): boolean => false),
  ) as Observable<never>;
}
