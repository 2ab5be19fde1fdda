import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { concat, from, map, mergeMap, timer, withLatestFrom, type Observable } from 'rxjs';
import type { ChatMessageEvent } from '../chat-records';
import { ChatUnreadCounterActions, ChatActions } from './chat.actions';
import { deliveredMessages, isIncoming, isShownConversation, selectDeliveryContext, type DeliveryContext } from './chat-delivery-state';
import { isNearBottom } from './chat-message-view';
import type { ChatReadState } from './chat-state.models';

/** The wait before the shown list scrolls to a message that arrived, in ms (the list has been drawn by then). */
export const INCOMING_SCROLL_DELAY = 50;

/**
 * A delivered message, message side: asks for a notification of someone else's message, counts it while no
 * conversations are loaded, and puts it into the conversation's messages (the user's own message completes its
 * local copy); the shown list scrolls to it a moment later when it belongs there and was at the bottom.
 */
@Injectable()
export class ChatDeliveredMessageEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);

  readonly deliveredMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.deliveredMessage),
      withLatestFrom(this.store.select(selectDeliveryContext)),
      mergeMap(([{ event }, context]) => this.handleMessage(event, context)),
    ),
  );

  handleMessage(event: ChatMessageEvent, context: DeliveryContext): Observable<Action> {
    const { messages, contacts, user } = context;
    const incoming = isIncoming(event, user);
    const actions: Action[] = [];
    if (incoming) {
      actions.push(ChatActions.showNotificationForIncomingMessage({ event }));
      if (!contacts) actions.push(ChatUnreadCounterActions.adjustUnreadEventCounterOnTheGivenDelta({ delta: 1 }));
    }
    if (!contacts || !messages) return from(actions);
    const chatID = event.chatID;
    const { state, images, temporaryID } = deliveredMessages(event, messages, contacts, user);
    if (incoming) {
      actions.push(ChatActions.attachmentAdd({ urls: images }), ChatActions.messageStateSet({ state }));
    } else {
      if (images.length > 0) actions.push(ChatActions.attachmentAdd({ urls: images }));
      actions.push(ChatActions.settingAllMessagesOfAChat({ payload: { chatID, messages: state.messages[chatID]! } }));
      if (temporaryID !== undefined) actions.push(ChatActions.deleteAllMessagesAndTheEntryForTheGivenChat({ chatID: temporaryID }));
    }
    const scroll = incoming && isShownConversation(event, context) && isNearBottom(context.ui);
    return concat(from(actions), scroll ? timer(INCOMING_SCROLL_DELAY).pipe(map(() => ChatActions.historyContainerScroll({}))) : from([]));
  }
}
