/*
 * Translates a request about the answered message, which names no conversation, into an action for
 * the selected one. The conversation id comes from the contact state at the moment the request
 * arrives; the resulting set or delete action goes back to the store.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, map, withLatestFrom } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatRootState } from './chat-state.models';

/** The message being answered in the selected conversation: set, or given none, removed. */
@Injectable()
export class ChatRepliedMessageSetEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);

  /**
   * Without loaded contacts or a selected conversation the request is dropped, which is what makes
   * the non-null assertions below hold.
   */
  readonly setRepliedMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.setUnsetARepliedMessage),
      withLatestFrom(this.store.select(ChatSelectors.selectChatContacts)),
      filter(([, contacts]) => contacts?.selectedChatID !== undefined),
      map(([{ message }, contacts]) => {
        const chatID = contacts!.selectedChatID!;
        return message
          ? ChatActions.setRepliedMessageForTheChat({ payload: { chatID, message } })
          : ChatActions.deleteRepliedMessageForTheChat({ chatID });
      }),
    ),
  );
}
