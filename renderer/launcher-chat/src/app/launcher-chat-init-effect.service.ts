import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser, type LoggedUser } from '@foundation/core';
import { ChatActions, ChatHttpService, ChatSelectors, ChatWindowStartActions, selectSocketState } from '@social/index';
import {
  concat,
  debounceTime,
  distinctUntilChanged,
  EMPTY,
  filter,
  from,
  map,
  merge,
  mergeMap,
  pairwise,
  retry,
  switchMap,
  take,
  tap,
  timer,
  withLatestFrom,
  type Observable,
} from 'rxjs';
import { preSelection } from './chat-pre-selection';
import type { ChatWindowState } from './chat-window-state';

/** The pause before the conversation list is requested, in ms: of a burst of triggers only the last one loads. */
export const CONVERSATION_LOAD_DELAY = 100;
/** The pause before a failed conversation-list request is sent again, in ms. */
export const CONVERSATION_LOAD_RETRY_DELAY = 20_000;

/** A load to run: the user whose conversations load and what to open afterwards; no user only stops a load. */
interface LoadTrigger {
  userID: string | undefined;
  selectedChatID?: string | null;
  selectedUser?: unknown;
}

/**
 * The chat window's conversation list: loaded on request when nothing is cached (once the launcher window's
 * socket is up), and again for every new signed-in user and after each reconnection that follows. Each load
 * first empties what the window shows; a newer trigger abandons an older load; a failed load repeats.
 */
@Injectable()
export class LauncherChatInitEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatWindowState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);
  /** The user whose conversation list is loading. */
  userIDInProgress: string | undefined;

  private readonly socketUp$ = this.store.select(selectSocketState).pipe(
    map((state) => state === true),
    distinctUntilChanged(),
    filter((up) => up),
  );

  readonly loadConversations = createEffect(() =>
    merge(this.loadRequests(), this.userSwitches()).pipe(switchMap((trigger) => this.load(trigger))),
  );

  /** A request while nothing is shown; while the socket is down it waits for the socket. */
  private loadRequests(): Observable<LoadTrigger> {
    return this.actions$.pipe(
      ofType(ChatWindowStartActions.loadChatInitState),
      switchMap(({ selectedChatID, selectedUser }) =>
        this.store.select(selectSocketState).pipe(
          filter((up) => up === true),
          take(1),
          withLatestFrom(this.store.select(selectUser), this.store.select(ChatSelectors.selectChatContacts)),
          filter(([, user, contacts]) => !!user && user.id !== this.userIDInProgress && !contacts),
          map(([, user]): LoadTrigger => ({ userID: user!.id, selectedChatID, selectedUser })),
        ),
      ),
    );
  }

  /** A change from one user to another or to none; from then on each reconnection loads the current user's list. */
  private userSwitches(): Observable<LoadTrigger> {
    return this.store.select(selectUser).pipe(
      map((user: LoggedUser | null) => user?.id),
      distinctUntilChanged(),
      pairwise(),
      filter(([before]) => before !== undefined),
      debounceTime(CONVERSATION_LOAD_DELAY),
      withLatestFrom(this.store.select(selectUser)),
      switchMap(([, user]) =>
        !user
          ? from([{ userID: undefined }])
          : this.socketUp$.pipe(
              withLatestFrom(this.store.select(selectUser)),
              map(([, current]) => current?.id),
              filter((userID): userID is string => !!userID && userID !== this.userIDInProgress),
              map((userID): LoadTrigger => ({ userID })),
            ),
      ),
    );
  }

  private load(trigger: LoadTrigger): Observable<Action> {
    if (trigger.userID === undefined) {
      // Signed out: a load still running for the previous user is abandoned.
      this.userIDInProgress = undefined;
      return EMPTY;
    }
    this.userIDInProgress = trigger.userID;
    const userID = trigger.userID;
    return concat(
      from(this.shownStateReset()),
      timer(CONVERSATION_LOAD_DELAY).pipe(
        switchMap(() => this.chatHttp.loadConversations().pipe(retry({ delay: () => timer(CONVERSATION_LOAD_RETRY_DELAY) }))),
        take(1),
        withLatestFrom(this.store.select(selectUser)),
        // An answer for a user who is no longer signed in is dropped.
        filter(([, user]) => user?.id === userID),
        tap(() => (this.userIDInProgress = undefined)),
        mergeMap(([state]) =>
          concat(from([ChatActions.parseAndSaveServerConversationState({ state })]), preSelection(this.store, trigger.selectedChatID, trigger.selectedUser)),
        ),
      ),
    );
  }

  /** What the window shows of the conversations: emptied before each load. */
  private shownStateReset(): Action[] {
    return [
      ChatActions.contactStateSet({ state: null }),
      ChatActions.messageStateSet({ state: null }),
      ChatActions.resetRepliedMessageState(),
      ChatActions.resetDrafts(),
    ];
  }
}
