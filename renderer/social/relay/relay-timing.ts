import type { Store } from '@ngrx/store';
import { selectUser, type UserRootState } from '@foundation/core';
import { distinctUntilChanged, filter, map, take, takeUntil, type MonoTypeOperatorFunction } from 'rxjs';

/** The pause between a pre-selection and opening the chat window, in ms (the pre-save reaches the main process first). */
export const CHAT_WINDOW_OPEN_DELAY = 100;

/** Ends a pending stream when the signed-in user changes (signing out included): its timers were that user's. */
export function untilUserChanges<T>(store: Store<UserRootState>, userID: string | undefined): MonoTypeOperatorFunction<T> {
  return takeUntil(
    store.select(selectUser).pipe(
      map((user) => user?.id),
      distinctUntilChanged(),
      filter((id) => id !== userID),
      take(1),
    ),
  );
}
