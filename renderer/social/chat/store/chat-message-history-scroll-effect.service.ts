import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { tap, withLatestFrom } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { scrollElement } from './chat-message-view';

/** Scrolls the message list to the given position, or given none, to its bottom. */
@Injectable()
export class ChatMessageHistoryScrollEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  readonly scrollHistory = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ChatActions.historyContainerScroll),
        withLatestFrom(this.store.select(ChatSelectors.selectChatUiState)),
        tap(([{ position }, ui]) => {
          const element = scrollElement(ui);
          if (!element) return;
          element.scrollTop = typeof position === 'number' && !Number.isNaN(position) ? position : element.scrollHeight - element.offsetHeight;
        }),
      ),
    { dispatch: false },
  );
}
