import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, map, withLatestFrom } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';

/** Changes fields of one message in its place (the refusal text of a message the server did not take). */
@Injectable()
export class ChatMessageUpdateEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  readonly updateMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.updateASentMessage),
      withLatestFrom(this.store.select(ChatSelectors.selectChatMessages)),
      filter(([{ payload }, messages]) => !!messages?.messages[payload.chatID]?.some((message) => message.id === payload.messageID)),
      map(([{ payload: { chatID, messageID, updatePayload } }, messages]) => {
        const list = messages!.messages[chatID]!.map((message) => (message.id === messageID ? { ...message, ...updatePayload } : message));
        return ChatActions.messageStateSet({ state: { ...messages!, messages: { ...messages!.messages, [chatID]: list } } });
      }),
    ),
  );
}
