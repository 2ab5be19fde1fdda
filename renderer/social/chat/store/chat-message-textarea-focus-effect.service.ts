/*
 * Listens for one store action and moves the browser's focus to the element the chat's UI state
 * points to, reading that state when the action arrives.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { tap, withLatestFrom } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatRootState } from './chat-state.models';

/** Puts the input focus into the composer's text area, when one is shown. */
@Injectable()
export class ChatMessageTextareaFocusEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);

  /**
   * The getter may be unset or return nothing, and the optional calls then skip the focus. The
   * effect dispatches nothing.
   */
  readonly focusTextarea = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ChatActions.focusChatMessageTextarea),
        withLatestFrom(this.store.select(ChatSelectors.selectChatUiState)),
        tap(([, ui]) => ui.messageTextarea?.()?.focus()),
      ),
    { dispatch: false },
  );
}
