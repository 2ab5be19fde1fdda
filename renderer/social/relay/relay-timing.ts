import type { Store } from '@ngrx/store';
import { selectUser } from '@foundation/core';
import { distinctUntilChanged, filter, map, take, takeUntil, type MonoTypeOperatorFunction } from 'rxjs';

/** Ends a pending stream when the signed-in user changes (signing out included): its timers were that user's. */
export function untilUserChanges<T>(store: Store<Record<string, unknown>>, userID: string | undefined): MonoTypeOperatorFunction<T> {
  return takeUntil(
    store.select(selectUser).pipe(
      map((user) => user?.id),
      distinctUntilChanged(),
      filter((id) => id !== userID),
      take(1),
    ),
  );
}
