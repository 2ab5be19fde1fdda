import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { tap, withLatestFrom } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { scrollElement } from './chat-message-view';
import type { ChatRootState } from './chat-state.models';

/** Scrolls the message list to the given position, or given none, to its bottom; the scroll watcher hears of each. */
@Injectable()
export class ChatMessageHistoryScrollEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);

  readonly scrollHistory = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ChatActions.historyContainerScroll),
        withLatestFrom(this.store.select(ChatSelectors.selectChatUiState)),
        tap(([{ position }, ui]) => {
          const element = scrollElement(ui);
          if (!element) return;
          const before = element.scrollTop;
          element.scrollTop = typeof position === 'number' && !Number.isNaN(position) ? position : element.scrollHeight - element.offsetHeight;
          // A list too short to move fires no scroll event: the watcher hears of it all the same, so that its
          // "scrolled up" mark (and the jump-down button) follows the list shown now.
          if (element.scrollTop === before) element.dispatchEvent(new Event('scroll'));
        }),
      ),
    { dispatch: false },
  );
}
