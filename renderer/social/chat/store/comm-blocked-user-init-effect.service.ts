import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, selectUser } from '@foundation/core';
import { catchError, concat, defer, filter, finalize, map, of, retry, switchMap, tap, timer, withLatestFrom, type Observable } from 'rxjs';
import type { BlockRecord } from '../chat-records';
import { ChatHttpService } from '../services/chat-http.service';
import { CommunicationActions } from './communication.actions';
import { blockedUserEntry } from './communication.reducers';
import type { BlockedUserEntry, BlockedUserList, ChatReadState } from './chat-state.models';

/** The pause before a failed blocked-list load is sent again, in ms. */
export const BLOCKED_LIST_RETRY_DELAY = 20000;
/** The blocked-list query: the whole list (up to 500), by the blocked user's name. */
export const BLOCKED_LIST_QUERY = { orderBy: { blockedUser: 'ASC' }, limit: 500 } as const;

/** A blocked-list record as an entry of the list. */
export function transformUser(record: BlockRecord): BlockedUserEntry {
  return blockedUserEntry(record.blockedUser, record.blockedAt);
}

/**
 * Loads the signed-in user's blocked list, once per user at a time; a newer trigger replaces a running load,
 * and a failed load is sent again every 20 seconds until it succeeds.
 */
@Injectable()
export class CommBlockedUserInitEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);
  /** The user whose list is loading. */
  userIDInProgress: string | undefined;

  readonly loadBlockedUsers = createEffect(() =>
    this.actions$.pipe(
      ofType(CommunicationActions.initializeBlockedUserState),
      withLatestFrom(this.store.select(selectUser)),
      map(([, user]) => user?.id),
      filter((userID): userID is string => !!userID && userID !== this.userIDInProgress),
      tap((userID) => (this.userIDInProgress = userID)),
      switchMap((userID) =>
        concat(
          of(CommunicationActions.setStateOfTheBlockedUsers({ state: null })),
          this.load().pipe(
            map((state) => CommunicationActions.setStateOfTheBlockedUsers({ state })),
            tap(() => (this.userIDInProgress = undefined)),
            finalize(() => {
              if (this.userIDInProgress === userID) this.userIDInProgress = undefined;
            }),
          ),
        ),
      ),
    ),
  );

  private load(): Observable<BlockedUserList> {
    return defer(() => this.chatHttp.loadBlockedUsers(BLOCKED_LIST_QUERY)).pipe(
      catchError((error: unknown) => {
        logError('CommBlockedUserInitEffectService->loadBlockedUsers', error);
        throw error;
      }),
      retry({ delay: () => timer(BLOCKED_LIST_RETRY_DELAY) }),
      map((page) => ({ total: page.total, results: page.results.map(transformUser) })),
    );
  }
}
