import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { selectUser, type LoggedUser } from '@foundation/core';
import { concat, from, map, mergeMap, timer, withLatestFrom, type Observable } from 'rxjs';
import { toChatMessage } from '../chat-mappings';
import type { ChatMessage, ChatMessageEvent } from '../chat-records';
import { ChatUnreadCounterActions, ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { insertByDate, isNearBottom, playerRecord } from './chat-message-view';
import type { ChatContactState, ChatMessageState, ChatUiState, CommUiState } from './chat-state.models';
import { CommunicationSelectors } from './communication.selectors';
import { isIncoming, isShownConversation } from './chat-delivered-message-contact-effect.service';

/** The wait before the shown list scrolls to a message that arrived, in ms (the list has been drawn by then). */
export const INCOMING_SCROLL_DELAY = 50;

/** What the message side of a delivered message reads of the store, as it was before the message. */
export interface DeliveredMessageContext {
  messages: ChatMessageState | null;
  contacts: ChatContactState | null;
  user: LoggedUser | null;
  ui: ChatUiState;
  comm: CommUiState | null | undefined;
}

/** The display record of a delivered message. */
export function deliveredChatMessage(event: ChatMessageEvent): ChatMessage {
  return toChatMessage({ id: event.id, date: event.date, message: event.message, sender: playerRecord(event.sender), replyFor: event.replyFor ?? undefined });
}

/**
 * The messages of a conversation once the server's copy of the user's own message arrived: the local copy of
 * the same reference takes the server's id; a message this window did not send (written on another client)
 * goes in by its date; one already held under its id is not added twice.
 */
export function mergeOwnEcho(list: readonly ChatMessage[], event: ChatMessageEvent): ChatMessage[] {
  const index = event.referenceID ? list.findLastIndex((message) => message.referenceID === event.referenceID) : -1;
  if (index >= 0) {
    const { referenceID: _sent, delivery: _marked, ...echoed } = list[index]!;
    return [...list.slice(0, index), { ...echoed, id: event.id }, ...list.slice(index + 1)];
  }
  if (list.some((message) => message.id === event.id)) return [...list];
  return insertByDate(list, deliveredChatMessage(event));
}

/**
 * A delivered message, message side: asks for a notification of someone else's message, counts it while no
 * conversations are loaded, and puts it into the conversation's messages (the user's own message completes its
 * local copy); the shown list scrolls to it a moment later when it belongs there and was at the bottom.
 */
@Injectable()
export class ChatDeliveredMessageEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  readonly deliveredMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.deliveredMessage),
      withLatestFrom(
        this.store.select(ChatSelectors.selectChatMessages),
        this.store.select(ChatSelectors.selectChatContacts),
        this.store.select(selectUser),
        this.store.select(ChatSelectors.selectChatUiState),
        this.store.select(CommunicationSelectors.selectCommUiState),
      ),
      mergeMap(([{ event }, messages, contacts, user, ui, comm]) => this.handleMessage(event, { messages, contacts, user, ui, comm })),
    ),
  );

  handleMessage(event: ChatMessageEvent, context: DeliveredMessageContext): Observable<Action> {
    const { messages, contacts, user } = context;
    const incoming = isIncoming(event, user);
    const actions: Action[] = [];
    if (incoming) {
      actions.push(ChatActions.showNotificationForIncomingMessage({ event }));
      if (!contacts) actions.push(ChatUnreadCounterActions.adjustUnreadEventCounterOnTheGivenDelta({ delta: 1 }));
    }
    if (!contacts || !messages) return from(actions);
    const chatID = event.chatID;
    // The conversation side takes over a temporary conversation with the other party; its messages come along.
    const party = incoming ? event.sender : event.recipient;
    const found = party ? contacts.tmpChatIDByUserID[party.id] : undefined;
    const swapped = found !== undefined && contacts.chatIDs.includes(found) && !contacts.chatIDs.includes(chatID);
    const temporaryID = swapped ? found : undefined;
    const working = [...(temporaryID !== undefined ? messages.messages[temporaryID] ?? [] : []), ...(messages.messages[chatID] ?? [])];
    if (incoming) {
      const message = deliveredChatMessage(event);
      actions.push(ChatActions.attachmentAdd({ urls: message.images }));
      const list = working.some((held) => held.id === message.id) ? working : [...working, message];
      const next = { ...messages.messages, [chatID]: list };
      if (temporaryID !== undefined) delete next[temporaryID];
      actions.push(ChatActions.messageStateSet({ state: { ...messages, messages: next } }));
    } else {
      const merged = mergeOwnEcho(working, event);
      const inserted = merged.length > working.length ? merged.find((message) => message.id === event.id) : undefined;
      if (inserted && inserted.images.length > 0) actions.push(ChatActions.attachmentAdd({ urls: inserted.images }));
      actions.push(ChatActions.settingAllMessagesOfAChat({ payload: { chatID, messages: merged } }));
      if (temporaryID !== undefined) actions.push(ChatActions.deleteAllMessagesAndTheEntryForTheGivenChat({ chatID: temporaryID }));
    }
    const scroll = incoming && isShownConversation(event, context) && isNearBottom(context.ui);
    return concat(from(actions), scroll ? timer(INCOMING_SCROLL_DELAY).pipe(map(() => ChatActions.historyContainerScroll({}))) : from([]));
  }
}
