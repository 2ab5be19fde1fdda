import { Directive, ElementRef, OnDestroy, booleanAttribute, inject, input, signal } from '@angular/core';

/**
 * Base of scrolling elements that keep their content from taking pointer input while they scroll.
 *
 * The host's scroll events are listened to directly, not through a template listener: a template listener
 * would render the page at every scroll event, while only the first event of a burst and the end of the
 * burst change anything to show.
 */
@Directive()
export abstract class DisablePointerOnScrollBase implements OnDestroy {
  readonly disablePointerOnScroll = input(false, { transform: booleanAttribute });
  readonly pointerEventsDisabled = signal(false);
  readonly pointerEventDisableTimeout = 100;
  pointerEventDisableTimer?: ReturnType<typeof setTimeout>;
  private readonly scrollElement: HTMLElement = inject(ElementRef).nativeElement;
  private readonly onScroll = (): void => {
    if (this.disablePointerOnScroll()) this.scrollHandler();
  };

  constructor() {
    this.scrollElement.addEventListener('scroll', this.onScroll, { passive: true });
  }

  scrollHandler(): void {
    if (!this.pointerEventsDisabled()) this.pointerEventsDisabled.set(true);
    this.setTimer();
  }

  setTimer(): void {
    if (this.pointerEventDisableTimer !== undefined) clearTimeout(this.pointerEventDisableTimer);
    this.pointerEventDisableTimer = setTimeout(() => {
      this.pointerEventDisableTimer = undefined;
      this.pointerEventsDisabled.set(false);
    }, this.pointerEventDisableTimeout);
  }

  ngOnDestroy(): void {
    this.scrollElement.removeEventListener('scroll', this.onScroll);
    if (this.pointerEventDisableTimer !== undefined) clearTimeout(this.pointerEventDisableTimer);
  }
}
