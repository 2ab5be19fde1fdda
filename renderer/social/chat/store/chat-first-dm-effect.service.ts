import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser, type LoggedUser } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { catchError, concat, concatMap, defer, EMPTY, from, map, mergeMap, of, Subject, take, withLatestFrom, type Observable } from 'rxjs';
import { PlayerCacheActions, selectPlayerCache, type CachedPlayer, type PlayerCacheState } from '../../store/player-cache';
import type { ChatMessage } from '../chat-records';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { optimisticMessage, RECEIVED_CHECK_PAGE, receivedCopy, sendFailure, sendSuccess, withReceivedCopy } from './chat-message-send';
import { mergeTemporaryMessages } from './chat-message-state';
import { playerRecord } from './chat-message-view';
import type { ChatContactState, ChatReadState } from './chat-state.models';
import { swapTemporaryChatId } from './swap-temporary-chat-id';

interface FirstMessage {
  temporaryID: string;
  member: CachedPlayer;
  message: ChatMessage;
  /** A first message whose send failed: the service may hold it already. */
  again?: boolean;
}

/**
 * The first message to a user who has no conversation with the user yet: a local copy goes into the temporary
 * conversation, the message goes to the server (one after another), and the server's answer names the
 * conversation, which takes over the temporary one. One whose send failed is sent again on request, unless the
 * service turns out to hold it under a conversation with that user.
 */
@Injectable()
export class ChatFirstDmEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly sends = new Subject<FirstMessage>();

  readonly firstMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.firstDm),
      withLatestFrom(
        this.store.select(ChatSelectors.selectChatDrafts),
        this.store.select(ChatSelectors.selectChatContacts),
        this.store.select(selectPlayerCache),
        this.store.select(selectUser),
      ),
      mergeMap(([, drafts, contacts, players, user]) => this.prepare(drafts, contacts, players, user)),
    ),
  );

  /** A failed first message goes back into the queue while its conversation is still temporary. */
  readonly resendMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.resendAMessage),
      withLatestFrom(
        this.store.select(ChatSelectors.selectChatMessages),
        this.store.select(ChatSelectors.selectChatContacts),
        this.store.select(selectPlayerCache),
        this.store.select(selectUser),
      ),
      mergeMap(([{ payload: { chatID, messageID } }, messages, contacts, players, user]) => {
        if (!contacts || contacts.userIDByTmpChatID[chatID] === undefined) return EMPTY;
        const message = messages?.messages[chatID]?.find((held) => held.id === messageID && held.delivery === 'failed');
        const memberID = contacts.userIDsByChatID[chatID]?.find((id) => id !== user?.id);
        const member = memberID === undefined ? undefined : players[memberID];
        if (!message || !member) return EMPTY;
        return concat(
          of(ChatActions.updateASentMessage({ payload: { chatID, messageID, updatePayload: { delivery: 'sending' } } })),
          defer(() => {
            this.sends.next({ temporaryID: chatID, member, message, again: true });
            return EMPTY;
          }),
        );
      }),
    ),
  );

  readonly sendQueue = createEffect(() => this.sends.pipe(concatMap((first) => this.send(first))));

  private prepare(drafts: Record<string, string>, contacts: ChatContactState | null, players: PlayerCacheState, user: LoggedUser | null): Observable<Action> {
    const temporaryID = contacts?.selectedChatID;
    const text = temporaryID === undefined ? '' : (drafts[temporaryID] ?? '').trim();
    const memberID = temporaryID === undefined ? undefined : contacts!.userIDsByChatID[temporaryID]?.find((id) => id !== user?.id);
    const member = memberID === undefined ? undefined : players[memberID];
    if (!user || !contacts || temporaryID === undefined || text === '' || !member) return from([]);
    const { replyFor: _none, ...message } = optimisticMessage(user, text);
    return concat(
      of(ChatActions.messageMerge({ payload: { chatID: temporaryID, messageData: message } })),
      defer(() => {
        this.sends.next({ temporaryID, member, message });
        return EMPTY;
      }),
    );
  }

  private send(first: FirstMessage): Observable<Action> {
    const { temporaryID, member, message } = first;
    const request = () =>
      this.chatHttp.sendMessage({ id: member.id, message: message.message, referenceID: message.referenceID! }).pipe(
        mergeMap(({ chatID }) => concat(this.adopt(temporaryID, chatID, member), of(sendSuccess(chatID, message)))),
      );
    const sent = first.again ? this.heldByService(first).pipe(mergeMap((settled) => settled ?? request())) : request();
    return sent.pipe(catchError((error: unknown) => sendFailure(error, temporaryID, message, message.message, this.notifications)));
  }

  /**
   * When the service holds the message already (the failure lost only its answer): the conversation it went to
   * takes over the temporary one with the service's copy of the message, and nothing is sent. Nothing when it
   * does not.
   */
  private heldByService({ temporaryID, member, message }: FirstMessage): Observable<Observable<Action> | undefined> {
    return this.chatHttp.loadConversations().pipe(
      mergeMap((server) => {
        const chatID = Object.keys(server.direct).find((id) => server.direct[id]!.userIDs.includes(member.id));
        if (chatID === undefined) return of(undefined);
        return this.chatHttp.chatHistory({ id: chatID, limit: RECEIVED_CHECK_PAGE, isGroupChat: false }).pipe(
          withLatestFrom(this.store.select(ChatSelectors.selectChatMessages)),
          map(([page, now]) => {
            const lists = now?.messages ?? {};
            // The local copy is under the temporary id, or under the conversation's when a message of that user
            // came meanwhile; gone when its echo came, and then the service has it.
            const home = [temporaryID, chatID].find((id) => lists[id]?.some((candidate) => candidate.id === message.id));
            if (home === undefined) return EMPTY;
            const copy = receivedCopy(page, [...(lists[temporaryID] ?? []), ...(lists[chatID] ?? [])], message);
            if (!copy) return undefined;
            return concat(
              of(ChatActions.settingAllMessagesOfAChat({ payload: { chatID: home, messages: withReceivedCopy(lists[home]!, message, copy) } })),
              defer(() => this.adopt(temporaryID, chatID, member)),
            );
          }),
        );
      }),
    );
  }

  /** The temporary conversation's messages and entry under the server's id. */
  private adopt(temporaryID: string, chatID: string, member: CachedPlayer): Observable<Action> {
    return this.store.select(ChatSelectors.selectChatMessages).pipe(
      take(1),
      withLatestFrom(this.store.select(ChatSelectors.selectChatContacts)),
      mergeMap(([held, contacts]) => {
        const actions: Action[] = [];
        const messages = held?.messages;
        const temporary = messages?.[temporaryID];
        if (messages && temporary && temporaryID !== chatID) {
          if (messages[chatID] === undefined) {
            actions.push(ChatActions.chatIDChangeInTheMessageState({ payload: { oldID: temporaryID, newID: chatID } }));
          } else {
            actions.push(
              ChatActions.settingAllMessagesOfAChat({ payload: { chatID, messages: mergeTemporaryMessages(messages[chatID]!, temporary) } }),
              ChatActions.deleteAllMessagesAndTheEntryForTheGivenChat({ chatID: temporaryID }),
            );
          }
        }
        const swapped = contacts ? swapTemporaryChatId(contacts, temporaryID, chatID, member) : undefined;
        if (swapped) {
          actions.push(
            PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [playerRecord(member)] }),
            ChatActions.contactStateSet({ state: swapped }),
          );
        }
        return from(actions);
      }),
    );
  }
}
