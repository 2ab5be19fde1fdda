import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser, type LoggedUser } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { catchError, concat, concatMap, defer, EMPTY, from, map, mergeMap, of, Subject, take, withLatestFrom, type Observable } from 'rxjs';
import type { ChatMessage } from '../chat-records';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { optimisticMessage, RECEIVED_CHECK_PAGE, receivedCopy, receivedSince, sendFailure, sendSuccess, withReceivedCopy } from './chat-message-send';
import type { ChatContactState, ChatMessageState, ChatReadState } from './chat-state.models';

interface Submit {
  chatID: string;
  message: ChatMessage;
  contacts: ChatContactState;
  /** A message sent before whose send failed: the service may hold it already. */
  again?: boolean;
}

/**
 * Sending the draft of the selected conversation: a local copy goes into the conversation at once, then the
 * message goes to the server; sends leave one after another, in order. The server's copy completes the local one.
 * A message whose send failed is sent again on request, unless the history shows that the service has it.
 */
@Injectable()
export class ChatMessageSubmitEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);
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

  /** A failed message of a conversation the server knows goes back into the queue; a temporary one is the first message's. */
  readonly resendMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.resendAMessage),
      withLatestFrom(this.store.select(ChatSelectors.selectChatMessages), this.store.select(ChatSelectors.selectChatContacts)),
      mergeMap(([{ payload: { chatID, messageID } }, messages, contacts]) => {
        const message = messages?.messages[chatID]?.find((held) => held.id === messageID && held.delivery === 'failed');
        if (!message || !contacts || contacts.userIDByTmpChatID[chatID] !== undefined) return EMPTY;
        return this.queue({ chatID, message, contacts, again: true });
      }),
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
      this.queue({ chatID, message, contacts }),
    );
  }

  /** Marks the message as under way, then queues it: the send cannot overtake the mark. */
  private queue(submit: Submit): Observable<Action> {
    const { chatID, message } = submit;
    const marked = submit.again ? of(ChatActions.updateASentMessage({ payload: { chatID, messageID: message.id, updatePayload: { delivery: 'sending' } } })) : EMPTY;
    return concat(
      marked,
      defer(() => {
        this.sends.next(submit);
        return EMPTY;
      }),
    );
  }

  private send(submit: Submit): Observable<Action> {
    const { chatID, message } = submit;
    const sent = submit.again ? this.heldByService(submit).pipe(mergeMap((settled) => settled ?? this.request(submit))) : this.request(submit);
    return sent.pipe(catchError((error: unknown) => sendFailure(error, chatID, message, message.message, this.notifications)));
  }

  private request({ chatID, message, contacts }: Submit): Observable<Action> {
    const common = { message: message.message, replyFor: message.replyFor?.id ?? null, referenceID: message.referenceID! };
    const request =
      contacts.groupStatusByChatID[chatID] === true
        ? this.chatHttp.sendGroupMessage({ chatID, ...common })
        : this.chatHttp.sendMessage({ id: contacts.userIDsByChatID[chatID]?.[0] ?? '', ...common });
    return request.pipe(map(() => sendSuccess(chatID, message)));
  }

  /**
   * When the service holds the message already (the failure lost only its answer, and the echo with it): the
   * local copy takes the service's, and nothing is sent. Nothing when it does not.
   */
  private heldByService({ chatID, message, contacts }: Submit): Observable<Observable<Action> | undefined> {
    return this.store.select(ChatSelectors.selectChatMessages).pipe(
      take(1),
      mergeMap((before: ChatMessageState | null) => {
        const since = receivedSince(before?.messages[chatID] ?? [], message.id);
        const query = { id: chatID, newerThan: since ?? null, limit: RECEIVED_CHECK_PAGE, isGroupChat: contacts.groupStatusByChatID[chatID] === true };
        return this.chatHttp.chatHistory(query);
      }),
      withLatestFrom(this.store.select(ChatSelectors.selectChatMessages)),
      map(([page, now]) => {
        const held = now?.messages[chatID] ?? [];
        // Its echo came meanwhile: the service has it.
        if (!held.some((candidate) => candidate.id === message.id)) return EMPTY;
        const copy = receivedCopy(page, held, message);
        return copy ? of(ChatActions.settingAllMessagesOfAChat({ payload: { chatID, messages: withReceivedCopy(held, message, copy) } })) : undefined;
      }),
    );
  }
}
