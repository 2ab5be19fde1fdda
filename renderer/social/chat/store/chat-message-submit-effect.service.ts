import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser, type LoggedUser } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { catchError, concat, concatMap, defer, EMPTY, from, ignoreElements, mergeMap, Subject, withLatestFrom, type Observable } from 'rxjs';
import type { ChatMessage } from '../chat-records';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { optimisticMessage, sendFailure } from './chat-message-send';
import type { ChatContactState } from './chat-state.models';

interface Submit {
  chatID: string;
  message: ChatMessage;
  contacts: ChatContactState;
}

/**
 * Sending the draft of the selected conversation: a local copy goes into the conversation at once, then the
 * message goes to the server; sends leave one after another, in order. The server's copy completes the local one.
 */
@Injectable()
export class ChatMessageSubmitEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly sends = new Subject<Submit>();

  readonly submitMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.messageFormSubmit),
      withLatestFrom(
        this.store.select(ChatSelectors.selectChatDrafts),
        this.store.select(ChatSelectors.selectChatContacts),
        this.store.select(selectUser),
        this.store.select(ChatSelectors.selectChatRepliedMessages),
      ),
      mergeMap(([, drafts, contacts, user, replies]) => this.prepare(drafts, contacts, user, replies)),
    ),
  );

  /** The queue of sends: each request starts when the one before has answered or failed. */
  readonly sendQueue = createEffect(() => this.sends.pipe(concatMap((submit) => this.send(submit))));

  private prepare(
    drafts: Record<string, string>,
    contacts: ChatContactState | null,
    user: LoggedUser | null,
    replies: Record<string, ChatMessage>,
  ): Observable<Action> {
    const chatID = contacts?.selectedChatID;
    const draft = chatID === undefined ? undefined : drafts[chatID];
    if (!user || !contacts || chatID === undefined || !draft || draft.trim() === '') return from([]);
    const message = optimisticMessage(user, draft, replies[chatID]);
    return concat(
      from([
        ChatActions.deleteRepliedMessageForTheChat({ chatID }),
        ChatActions.typingEnd({ event: { chatID, senderID: user.id } }),
        ChatActions.setChatDraft({ payload: { chatID, draft: '' } }),
        ChatActions.placeContactOnTop({ chatID }),
        ChatActions.messageMerge({ payload: { chatID, messageData: message } }),
      ]),
      // Queued once the local copy is in: the send cannot overtake it.
      defer(() => {
        this.sends.next({ chatID, message, contacts });
        return EMPTY;
      }),
    );
  }

  private send({ chatID, message, contacts }: Submit): Observable<Action> {
    const common = { message: message.message, replyFor: message.replyFor?.id ?? null, referenceID: message.referenceID! };
    const request =
      contacts.groupStatusByChatID[chatID] === true
        ? this.chatHttp.sendGroupMessage({ chatID, ...common })
        : this.chatHttp.sendMessage({ id: contacts.userIDsByChatID[chatID]?.[0] ?? '', ...common });
    return request.pipe(
      ignoreElements(),
      catchError((error: unknown) => sendFailure(error, chatID, message, message.message, this.notifications)),
    );
  }
}
