/*
 * Takes an update action, computes a new message state from the latest one and dispatches it as a
 * whole through messageStateSet. The change itself is made by withUpdatedMessage; this effect only
 * supplies its input and passes on its result.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, map, withLatestFrom } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { withUpdatedMessage } from './chat-message-state';
import type { ChatRootState } from './chat-state.models';

/** Changes fields of one message in its place (the refusal text of a message the server did not take). */
@Injectable()
export class ChatMessageUpdateEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);

  /**
   * An undefined result is dropped here; without the filter, messageStateSet would be dispatched
   * with no state.
   */
  readonly updateMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.updateASentMessage),
      withLatestFrom(this.store.select(ChatSelectors.selectChatMessages)),
      map(([{ payload: { chatID, messageID, updatePayload } }, messages]) => withUpdatedMessage(messages, chatID, messageID, updatePayload)),
      filter((state) => state !== undefined),
      map((state) => ChatActions.messageStateSet({ state })),
    ),
  );
}
