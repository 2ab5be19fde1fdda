/*
 * Keeps a list of listeners per event name and calls them synchronously from emit. A thrown error
 * is caught there and a rejected promise goes through catchRejection; both end in the error
 * callback given to the constructor. Cancellable events carry their answer in a flag that can be
 * read once the listeners have run.
 */
import type { CancellableEvent, ShellEventSource } from './shell.js';
import { messageOf } from '../shared/unknown-values.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (...args: any[]) => void;

/** The shell's event sources: listeners in registration order; one that throws does not stop the rest. */
export class ShellEmitter<M extends { [K in keyof M]: unknown[] }> implements ShellEventSource<M> {
  private readonly listeners = new Map<keyof M, { listener: Listener; once: boolean }[]>();

  constructor(private readonly onListenerError: (event: string, error: unknown) => void = defaultListenerError) {}

  on<K extends keyof M>(event: K, listener: (...args: M[K]) => void): this {
    this.add(event, listener as Listener, false);
    return this;
  }

  once<K extends keyof M>(event: K, listener: (...args: M[K]) => void): this {
    this.add(event, listener as Listener, true);
    return this;
  }

  off<K extends keyof M>(event: K, listener: (...args: M[K]) => void): this {
    const list = this.listeners.get(event);
    // Finds the first entry only, so a listener added twice needs two calls; -1 also covers an
    // event that has no list.
    const index = list?.findIndex((entry) => entry.listener === (listener as Listener)) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
    return this;
  }

  listenerCount(event: keyof M): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  emit<K extends keyof M>(event: K, ...args: M[K]): void {
    const list = this.listeners.get(event);
    if (!list) return;
    // Iterates over a snapshot because listeners may call on or off meanwhile: one added now waits
    // for the next emit, and one removed now still runs this time.
    for (const entry of [...list]) {
      // Removed before the call, so a listener that emits the same event again is not run twice.
      if (entry.once) this.off(event, entry.listener as never);
      try {
        const result: unknown = (entry.listener as (...values: unknown[]) => unknown)(...args);
        catchRejection(result, (error) => this.onListenerError(String(event), error));
      } catch (error) {
        this.onListenerError(String(event), error);
      }
    }
  }

  private add(event: keyof M, listener: Listener, once: boolean): void {
    const list = this.listeners.get(event) ?? [];
    list.push({ listener, once });
    this.listeners.set(event, list);
  }
}

/**
 * Reports the failure of a listener that answered a promise (an async listener): left alone, its rejection
 * would be unhandled, which ends the process.
 */
export function catchRejection(result: unknown, report: (error: unknown) => void): void {
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    // The promise that then returns is dropped, so a report that throws would itself become an
    // unhandled rejection.
    (result as PromiseLike<unknown>).then(undefined, report);
  }
}

export function cancellableEvent(): CancellableEvent {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    // A getter, since a plain property would keep the initial false.
    get defaultPrevented() {
      return prevented;
    },
  };
}

function defaultListenerError(event: string, error: unknown): void {
  console.error(`ShellEmitter->emit: a "${event}" listener failed: ${messageOf(error)}`, error);
}
