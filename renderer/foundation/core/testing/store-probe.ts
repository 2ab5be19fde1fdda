import type { Store } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';

/**
 * For specs that drive a real store: its current state, and a wait for the first state the check accepts
 * (failing after `timeoutMs`). The store is read through a function, since a spec makes a new one per case.
 */
export function storeProbe<State>(store: () => Store<State>) {
  const state = (): State => {
    let value!: State;
    store()
      .subscribe((current) => (value = current))
      .unsubscribe();
    return value;
  };
  const until = <T>(check: (current: State) => T, timeoutMs = 10_000): Promise<State> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error('The store never got there')), timeoutMs)));
    // The deadline's timer ends with the wait, so that no timer of a passed test outlives it.
    return Promise.race([firstValueFrom(store().pipe(filter((current) => !!check(current)))), deadline]).finally(() => clearTimeout(timer));
  };
  return { state, until };
}
