import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { errorMessage, selectUser, skinFaceUrl, type PaginatedList, type PlayerWithStatus, type UserRootState } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import {
  catchError,
  combineLatest,
  concat,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  skip,
  startWith,
  switchMap,
  take,
  tap,
  withLatestFrom,
  type Observable,
} from 'rxjs';
import { selectPlayerCache, type PlayerCacheRootState } from '../../../store/player-cache';
import { FRIEND_ACCOUNT_SEARCH, type FriendAccountSearchQuery } from '../../services/friend-account-search';
import { FriendActions } from '../../store/friend.actions';
import { FriendSelectors, type FriendRootState } from '../../store/friend.selectors';
import { FriendWidgetFormService } from './friend-widget-form.service';

/** Quiet time after the last keystroke before the account search runs, in ms. */
export const ACCOUNT_SEARCH_DELAY = 100;
/** The shortest text the account search is run for. */
export const ACCOUNT_SEARCH_MIN_LENGTH = 3;

/** An account search result with the faces of its players. */
export interface FriendAccountSearchResult {
  searchResult: PaginatedList<PlayerWithStatus>;
  searchFaceByID: Record<string, string>;
}

export function createRequestPayload(text: string): FriendAccountSearchQuery {
  return { mcUsernameStartsWith: text, excludeFriends: true, orderBy: { mcUsername: 'ASC' } };
}

/**
 * The two searches of the friend sidebar: the friends whose name holds the text (at every keystroke and
 * every change of the friends), and the platform's account search for other players (100 ms after the last
 * keystroke, from 3 characters). Presence changes of friends re-run only the first: the account search
 * runs again for a new text, or when the set of friends itself changes.
 */
@Injectable({ providedIn: 'root' })
export class FriendWidgetUserSearchService {
  private readonly store = inject<Store<FriendRootState & PlayerCacheRootState & UserRootState>>(Store);
  private readonly form = inject(FriendWidgetFormService);
  private readonly accountSearch = inject(FRIEND_ACCOUNT_SEARCH);
  private readonly notifications = inject(NotificationService);

  /** The search text now and at each change. */
  private text(): Observable<string> {
    const control = this.form.username;
    return control.valueChanges.pipe(startWith(control.value), map((value) => value ?? ''));
  }

  /** The ids of the friends whose cached name holds the text (any case), in list order; none without text or friends. */
  createFriendSearchObservable(): Observable<string[] | undefined> {
    return combineLatest([this.text(), this.store.select(FriendSelectors.selectFriends), this.store.select(selectPlayerCache)]).pipe(
      map(([text, friends, players]) => {
        if (!friends || text === '') return undefined;
        const wanted = text.toLowerCase();
        return friends.friendIDs.filter((id) => players[id]?.mcUsername?.toLowerCase().includes(wanted));
      }),
    );
  }

  /** The last account search result, absent while none is there or one runs. */
  createSearchObservable(): Observable<FriendAccountSearchResult | undefined> {
    const friendSet = this.store.select(FriendSelectors.selectFriends).pipe(
      map((friends) => (friends ? friends.friendIDs.join('\n') : null)),
      distinctUntilChanged(),
      skip(1),
      map(() => this.form.username.value ?? ''),
    );
    const trigger = merge(this.text().pipe(distinctUntilChanged()), friendSet);
    return concat(
      of(undefined),
      trigger.pipe(
        debounceTime(ACCOUNT_SEARCH_DELAY),
        switchMap((text): Observable<FriendAccountSearchResult | undefined> => {
          if (text.length < ACCOUNT_SEARCH_MIN_LENGTH) {
            this.toggleUserLoadingState(false);
            return of(undefined);
          }
          this.toggleUserLoadingState(true);
          return concat(
            of(undefined),
            this.loadSearchResults(createRequestPayload(text)).pipe(tap(() => this.toggleUserLoadingState(false))),
          );
        }),
      ),
    );
  }

  /** The players the search finds, the signed-in user left out (no one befriends themself). */
  loadSearchResults(query: FriendAccountSearchQuery): Observable<FriendAccountSearchResult> {
    return this.accountSearch(query).pipe(
      take(1),
      withLatestFrom(this.store.select(selectUser)),
      map(([page, user]) => {
        const results = page.results.filter((player) => player.id !== user?.id);
        return { total: page.total - (page.results.length - results.length), results };
      }),
      catchError((error: unknown) => {
        this.notifications.errorNotify(errorMessage(error));
        console.error(`Search HTTP error: ${errorMessage(error)}`, error);
        return of<PaginatedList<PlayerWithStatus>>({ total: 0, results: [] });
      }),
      map((searchResult) => ({
        searchResult,
        searchFaceByID: Object.fromEntries(searchResult.results.flatMap((player) => { const face = skinFaceUrl(player.mcID); return face ? [[player.id, face]] : []; })),
      })),
    );
  }

  /** Marks the account search as running or not, only when that changes. */
  toggleUserLoadingState(value: boolean): void {
    let current: boolean | undefined;
    this.store
      .select(FriendSelectors.selectFriendUiState)
      .pipe(take(1), filter(Boolean))
      .subscribe((ui) => (current = ui.userSearchLoading));
    if (current !== value) this.store.dispatch(FriendActions.partialUiUpdate({ state: { userSearchLoading: value } }));
  }
}
