/*
 * Pairs each delivered message with the store context and splits the work into store actions and
 * server requests. The actions go out first, in the order they were collected, and the requests
 * then run side by side. Requests give no actions back, and their failures are only logged. One
 * context serves the whole run, so the read mark sent here and the unread count in
 * deliveredContactState follow the same test.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { logError } from '@foundation/core';
import { catchError, concat, EMPTY, from, ignoreElements, merge, mergeMap, withLatestFrom, type Observable } from 'rxjs';
import { PlayerCacheActions } from '../../store/player-cache';
import type { ChatMessageEvent } from '../chat-records';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { deliveredContactState, isIncoming, isShownConversation, selectDeliveryContext, type DeliveryContext } from './chat-delivery-state';
import { isNearBottom, playerRecord } from './chat-message-view';
import type { ChatReadState } from './chat-state.models';

/**
 * A delivered message, conversation side: the conversation goes first in the list (taking over a temporary
 * conversation with the other party), counts as unread unless it is shown, is marked read on the server when it
 * is shown, reopens when it was closed; the other party goes into the player cache; and the shown list scrolls
 * to the bottom when it was there.
 */
@Injectable()
export class ChatDeliveredMessageContactEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);

  /**
   * With mergeMap, a slow request for one message does not hold back the actions of the next.
   */
  readonly deliveredMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.deliveredMessage),
      withLatestFrom(this.store.select(selectDeliveryContext)),
      mergeMap(([{ event }, context]) => this.executeSideEffects(event, context)),
    ),
  );

  executeSideEffects(event: ChatMessageEvent, context: DeliveryContext): Observable<Action> {
    const incoming = isIncoming(event, context.user);
    const shown = isShownConversation(event, context);
    const requests: Observable<never>[] = [];
    const actions: Action[] = [];
    if (incoming) {
      if (shown) {
        requests.push(this.quietly(this.chatHttp.setLastReadTs(event.chatID, event.group === true), 'executeSideEffects'));
      } else if (!event.muted) {
        // Muting suppresses only this notification; deliveredContactState still counts the message
        // as unread.
        const { id, mcID, mcUsername } = event.sender;
        actions.push(ChatActions.clientNotificationAboutAReceivedMessage({ message: { id, mcID, mcUsername, message: event.message } }));
      }
      // Applies whether or not the conversation is shown or muted. This reopens it on the server,
      // while deliveredContactState clears the closed mark in the store.
      if (event.closed) requests.push(this.quietly(this.chatHttp.setClosedStatus(event.chatID, false), 'sendUncloseChatRequest'));
    }
    if (context.contacts) actions.push(ChatActions.contactStateSet({ state: deliveredContactState(event, context) }));
    // The user's own message without a recipient leaves no party, so the player cache stays
    // untouched.
    const party = incoming ? event.sender : event.recipient;
    if (party) {
      actions.push(
        PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [playerRecord(party)] }),
        PlayerCacheActions.statusSaveRewriteForTheGivenPlayers({
          statuses: [{ userID: party.id, status: party.status, lastChangeDate: party.lastChangeDate ?? new Date(), location: party.location }],
        }),
      );
    }
    // The scroll position is tested before this method's actions go out, so it reflects the list
    // as it stood.
    if ((!incoming || shown) && isNearBottom(context.ui)) {
      actions.push(ChatActions.triggerChangeDetectionInTheChatWidget(), ChatActions.historyContainerScroll({}));
    }
    return concat(from(actions), merge(...requests));
  }

  /**
   * Without the catch, one failing request would end the merge and cancel the other one still
   * running.
   */
  private quietly(request: Observable<unknown>, method: string): Observable<never> {
    return request.pipe(
      ignoreElements(),
      catchError((error: unknown) => {
        logError(`ChatDeliveredMessageEffectService->${method}`, error);
        return EMPTY;
      }),
    );
  }
}
