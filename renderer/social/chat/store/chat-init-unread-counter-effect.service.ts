import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, selectUser } from '@foundation/core';
import { catchError, distinctUntilChanged, filter, map, of, switchMap, timer, withLatestFrom, type Observable } from 'rxjs';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatUnreadCounterActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatReadState } from './chat-state.models';

/** How long the signed-in user must stay the same before the counter loads, in ms. */
export const UNREAD_COUNTER_DEBOUNCE = 100;

/** The unread total for the badge, loaded for each signed-in user while no conversations are loaded. */
@Injectable()
export class ChatInitUnreadCounterEffectService {
  private readonly store = inject<Store<ChatReadState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);

  readonly initialCounter = createEffect(() =>
    this.store.select(selectUser).pipe(
      map((user) => user?.id ?? null),
      distinctUntilChanged(),
      // not debounceTime: it hands on the waiting user when the store ends, and the request would outlive the page
      switchMap((userID) => timer(UNREAD_COUNTER_DEBOUNCE).pipe(map(() => userID))),
      withLatestFrom(this.store.select(ChatSelectors.selectChatContacts), this.store.select(ChatSelectors.selectChatConfig)),
      filter(([, contacts, config]) => !contacts && config.loadInitCounter),
      switchMap(([userID]) => this.loadInitUnreadCounter(userID)),
      map((state) => ChatUnreadCounterActions.setUnreadEventCounter({ state })),
    ),
  );

  loadInitUnreadCounter(userID: string | null): Observable<number> {
    if (!userID) return of(0);
    return this.chatHttp.loadUnreadCounter().pipe(
      map((count) => (typeof count === 'number' && Number.isFinite(count) ? count : 0)),
      catchError((error: unknown) => {
        logError('ChatInitUnreadCounterEffectService->loadInitUnreadCounter', error);
        return of(0);
      }),
    );
  }
}
