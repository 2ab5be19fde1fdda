import { BehaviorSubject, Observable } from 'rxjs';

/**
 * A value with a change stream. `next` with a value replaces the state, `next` with nothing removes it;
 * every call emits, also when the value is the same as before. New listeners get the current value at once.
 */
export class StateHolder<T> {
  state: T | undefined;
  protected readonly state$: BehaviorSubject<T | undefined>;
  /** A read-only view of the change stream. */
  readonly stateSubscription: Observable<T | undefined>;

  constructor(initial?: T) {
    this.state = initial;
    this.state$ = new BehaviorSubject<T | undefined>(initial);
    this.stateSubscription = this.state$.asObservable();
  }

  next(value?: T | null): void {
    this.state = value ?? undefined;
    this.state$.next(this.state);
  }
}
