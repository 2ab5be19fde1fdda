/*
 * Turns a request to close a user's direct chat into a server call and the store changes that
 * follow. The effect finds the conversation through the contact state and drops the request when
 * there is none or when it is already locked. Accepted requests are locked at once and then wait
 * in a queue. Success and failure both end with an unlock, and only success sets the closed state.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { errorMessage, logError, TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { catchError, concatMap, filter, map, of, tap, withLatestFrom, type Observable } from 'rxjs';
import { chatDisplayName } from '../chat-display-name';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions, type ChatUserRef } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatContactState, ChatRootState } from './chat-state.models';

/**
 * Closing (hiding) a direct conversation, one request after another, each conversation locked while its
 * request runs. A conversation the server refused to close stays shown.
 */
@Injectable()
export class ChatCloseSetEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * The contacts passed on are those held when the close was accepted; time spent in the queue
   * does not refresh them.
   */
  readonly closeChat = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.close),
      withLatestFrom(this.store.select(ChatSelectors.selectChatContacts), this.store.select(ChatSelectors.selectChatLockedConversations)),
      map(([{ user }, contacts, locked]) => ({ user, contacts, chatID: contacts?.directChatIDByUserID[user.id], locked })),
      filter((close): close is { user: ChatUserRef; contacts: ChatContactState; chatID: string; locked: string[] } =>
        !!close.contacts && close.chatID !== undefined && !close.locked.includes(close.chatID),
      ),
      // The lock is taken when the close is accepted, so that a second close waits for nothing and is ignored.
      tap(({ chatID }) => this.toggleChatIDInProgress(chatID, true)),
      concatMap(({ user, contacts, chatID }) => this.close(user, contacts, chatID)),
    ),
  );

  /**
   * The lock is dispatched straight to the store, so it holds while the request still waits in the
   * queue. The matching unlock comes out of close() as an effect action.
   */
  toggleChatIDInProgress(chatID: string, locked: boolean): void {
    this.store.dispatch(locked ? ChatActions.lockConversation({ chatID }) : ChatActions.unlockConversation({ chatID }));
  }

  /**
   * A user listed in tmpChatIDByUserID has only a temporary conversation, so no request is sent
   * and the success path runs at once.
   */
  private close(user: ChatUserRef, contacts: ChatContactState, chatID: string): Observable<Action> {
    const request: Observable<unknown> = user.id in contacts.tmpChatIDByUserID ? of(true) : this.chatHttp.setClosedStatus(chatID, true);
    return request.pipe(
      concatMap(() => {
        this.showSuccessMessage(user);
        return of(ChatActions.unlockConversation({ chatID }), ChatActions.setClosedStateForChat({ payload: { chatID, closed: true } }));
      }),
      catchError((error: unknown) => {
        // Caught inside this one request, a failure becomes an ordinary unlock action and the
        // queue goes on to the next close.
        this.showErrorMessage(error);
        return of(ChatActions.unlockConversation({ chatID }));
      }),
    );
  }

  showSuccessMessage(user: ChatUserRef): void {
    this.notifications.successNotify(this.translations.translateVariable('chat.closedConversationSuccess', [chatDisplayName(user)]));
  }

  private showErrorMessage(error: unknown): void {
    logError('ChatCloseSetEffectService->showErrorMessage', error);
    this.notifications.errorNotify(errorMessage(error));
  }
}
