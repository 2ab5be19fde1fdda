/*
 * Turns a message merge request into store actions: the message is converted and added to its
 * conversation, then its pictures are registered if it has any. ChatMessageSubmitEffectService
 * sends such a request before it queues the message for the server. While no message state is
 * loaded, the request is dropped.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { filter, mergeMap, from, withLatestFrom } from 'rxjs';
import { toChatMessage } from '../chat-mappings';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatRootState } from './chat-state.models';

/** A message made here (the user's own, before the server has it) goes to the end of its conversation. */
@Injectable()
export class ChatMessageMergeEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);

  readonly mergeMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.messageMerge),
      withLatestFrom(this.store.select(ChatSelectors.selectChatMessages)),
      filter(([, messages]) => !!messages),
      mergeMap(([{ payload: { chatID, messageData } }]) => {
        const message = toChatMessage(messageData, messageData.referenceID);
        // Carries over the mark, such as 'sending' from optimisticMessage; a message without one
        // gets none set here.
        if (messageData.delivery) message.delivery = messageData.delivery;
        const actions: Action[] = [ChatActions.messageAdd({ payload: { chatID, messageData: [message] } })];
        // The pictures follow the message, and an empty list causes no action.
        if (message.images.length > 0) actions.push(ChatActions.attachmentAdd({ urls: message.images }));
        return from(actions);
      }),
    ),
  );
}
