/*
 * Reads several NgRx selectors together and resolves to one object with their values under the
 * same names.
 */
import type { Store } from '@ngrx/store';
import { combineLatest, firstValueFrom, type Observable } from 'rxjs';

type Selectors = Record<string, (state: object) => unknown>;

/** The store's current values under some selectors, read once by name. */
export function currentValues<S extends Selectors>(store: Store<object>, selectors: S): Promise<{ [K in keyof S]: ReturnType<S[K]> }> {
  const values = Object.fromEntries(Object.entries(selectors).map(([name, selector]) => [name, store.select(selector)])) as {
    [K in keyof S]: Observable<ReturnType<S[K]>>;
  };
  // The store replays its state on subscription, so the first combination is current; an empty
  // selector table yields none and rejects.
  return firstValueFrom(combineLatest(values)) as Promise<{ [K in keyof S]: ReturnType<S[K]> }>;
}
