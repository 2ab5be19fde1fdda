import { DestroyRef, Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser } from '@foundation/core';
import { distinctUntilChanged, map, skip, tap } from 'rxjs';
import type { TypingEvent } from '../chat-records';
import { ChatActions } from './chat.actions';
import type { ChatReadState } from './chat-state.models';

/** How long another user shows as typing after that user's last typing event, in ms. */
export const TYPING_MARK_DURATION = 5_000;

/** The key of one typing mark: a sender in one conversation. */
const markKey = ({ chatID, senderID }: TypingEvent): string => JSON.stringify([chatID, senderID]);

/**
 * Other users' typing: each event marks its sender as typing in its conversation until 5 seconds after that
 * sender's last event there. A sender typing in two conversations has a mark, and an end, in each.
 */
@Injectable()
export class ChatTypingEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);
  readonly typingEndTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    // The marks belong to the signed-in user's conversations: a change of user ends their timers.
    const userChanges = this.store
      .select(selectUser)
      .pipe(map((user) => user?.id), distinctUntilChanged(), skip(1))
      .subscribe(() => this.clearTimers());
    inject(DestroyRef).onDestroy(() => {
      userChanges.unsubscribe();
      this.clearTimers();
    });
  }

  private clearTimers(): void {
    for (const timer of this.typingEndTimers.values()) clearTimeout(timer);
    this.typingEndTimers.clear();
  }

  readonly typingEvent = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.typingEvent),
      tap(({ event }) => this.restartEndTimer(event)),
      map(({ event }) => ChatActions.typingStart({ event })),
    ),
  );

  private restartEndTimer(event: TypingEvent): void {
    const key = markKey(event);
    const running = this.typingEndTimers.get(key);
    if (running !== undefined) clearTimeout(running);
    this.typingEndTimers.set(
      key,
      setTimeout(() => {
        this.typingEndTimers.delete(key);
        this.store.dispatch(ChatActions.typingEnd({ event }));
      }, TYPING_MARK_DURATION),
    );
  }
}
