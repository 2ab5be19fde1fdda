import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError } from '@foundation/core';
import { catchError, EMPTY, filter, ignoreElements, merge, mergeMap, of, withLatestFrom, type Observable } from 'rxjs';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatContactState, ChatMessageState, ChatRootState } from './chat-state.models';

/**
 * Selecting a listed conversation: tells the server it has been read (unless nothing newer than the last
 * read time is loaded) and reopens it when it was closed, without waiting, and marks it selected at once.
 */
@Injectable()
export class ChatSelectedChatSetEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);

  readonly selectChat = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.selectedContact),
      withLatestFrom(this.store.select(ChatSelectors.selectChatContacts), this.store.select(ChatSelectors.selectChatMessages)),
      filter(([, contacts, messages]) => !!contacts && !!messages),
      mergeMap(([{ chatID }, contacts, messages]) =>
        merge(this.sendSideEffectHttpRequests(chatID, contacts!, messages!), of(ChatActions.runEffectsWhenAChatIsSelected({ chatID }))),
      ),
    ),
  );

  /** The read-time and reopen requests of a selection; they emit nothing and swallow their failures. */
  sendSideEffectHttpRequests(chatID: string, contacts: ChatContactState, messages: ChatMessageState): Observable<never> {
    const requests: Observable<unknown>[] = [];
    const lastRead = contacts.lastReadTsByChatID[chatID];
    const loaded = messages.messages[chatID] ?? [];
    const newest = loaded[loaded.length - 1];
    const temporary = chatID in contacts.userIDByTmpChatID;
    if (!temporary && (!lastRead || !newest || lastRead.getTime() < new Date(newest.date).getTime())) {
      requests.push(this.chatHttp.setLastReadTs(chatID, contacts.groupStatusByChatID[chatID]));
    }
    if (contacts.closedStateByChatID[chatID] === true) requests.push(this.chatHttp.setClosedStatus(chatID, false));
    return merge(
      ...requests.map((request) =>
        request.pipe(
          catchError((error: unknown) => {
            logError('ChatSelectedChatSetEffectService->handleSendingChatSelectRequests', error);
            return EMPTY;
          }),
        ),
      ),
    ).pipe(ignoreElements());
  }
}
