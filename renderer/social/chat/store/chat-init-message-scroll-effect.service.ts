/*
 * Each chat UI state passes through a scan that remembers the state of the last scroll, and a
 * scroll request without a position goes out when that memory says so.
 * ChatMessageHistoryScrollEffectService answers such a request by moving the list to its bottom.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, map, scan } from 'rxjs';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatRootState, ChatUiState } from './chat-state.models';

interface ScrollMemory {
  remembered?: ChatUiState;
  scroll: boolean;
}

/** Scrolls the message list to the bottom when it is first shown: at start, and whenever its element appears. */
@Injectable()
export class ChatInitMessageScrollEffectService {
  private readonly store = inject<Store<ChatRootState>>(Store);

  readonly initialScroll = createEffect(() =>
    this.store.select(ChatSelectors.selectChatUiState).pipe(
      scan<ChatUiState, ScrollMemory>((memory, state) => {
        if (!memory.remembered) return { remembered: state, scroll: true };
        // The remembered getter is called again here, so it counts by what it yields now. States
        // that follow while the list stays shown do not scroll.
        const appeared = state.chatWidgetState && !!state.scrollContainer?.() && !memory.remembered.scrollContainer?.();
        return appeared ? { remembered: state, scroll: true } : { remembered: memory.remembered, scroll: false };
      }, { scroll: false }),
      filter((memory) => memory.scroll),
      map(() => ChatActions.historyContainerScroll({})),
    ),
  );
}
