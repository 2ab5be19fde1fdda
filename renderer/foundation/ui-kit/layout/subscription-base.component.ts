/*
 * Collects a component's subscriptions on init and ends them together on destroy, with a debounced
 * emitter as the way to ask for a render.
 */
import { ChangeDetectorRef, Directive, EventEmitter, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription, debounceTime } from 'rxjs';

/** Base of components that hold long-lived subscriptions and render on request, 50 ms after the last one. */
@Directive()
export abstract class SubscriptionBaseComponent implements OnInit, OnDestroy {
  static readonly renderDebounce = 50;

  readonly changeDetectorRefEmitter = new EventEmitter<void>();
  readonly constantSubscriptions = new Subscription();
  protected readonly changeDetectorRef = inject(ChangeDetectorRef);

  /**
   * An override must include the list from `super`, or render requests go unheard.
   */
  createSubscriptions(): Subscription[] {
    return [
      this.changeDetectorRefEmitter
        .pipe(debounceTime(SubscriptionBaseComponent.renderDebounce))
        .subscribe(() => this.changeDetectorRef.detectChanges()),
    ];
  }

  ngOnInit(): void {
    for (const subscription of this.createSubscriptions()) this.constantSubscriptions.add(subscription);
    // Emitted after subscribing, since the emitter does not replay.
    this.changeDetectorRefEmitter.emit();
  }

  ngOnDestroy(): void {
    // Also drops a render still waiting in the debounce.
    this.constantSubscriptions.unsubscribe();
  }
}
