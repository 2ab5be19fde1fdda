import { BehaviorSubject, Observable } from 'rxjs';

/** A value with a change stream; setting no value removes it. */
export class StateHolder<T> {
  state: T | undefined;
  protected readonly state$: BehaviorSubject<T | undefined>;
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
