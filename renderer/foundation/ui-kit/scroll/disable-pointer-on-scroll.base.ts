import { ChangeDetectorRef, Directive, ElementRef, Input, OnDestroy, booleanAttribute, inject } from '@angular/core';

/**
 * Base of scrolling elements that keep their content from taking pointer input while they scroll.
 *
 * The host's scroll events are listened to directly, not through a template listener: a template listener
 * would render the page at every scroll event, while only the first event of a burst and the end of the
 * burst change anything to show.
 */
@Directive()
export abstract class DisablePointerOnScrollBase implements OnDestroy {
  @Input({ transform: booleanAttribute }) disablePointerOnScroll = false;
  pointerEventsDisabled = false;
  readonly pointerEventDisableTimeout = 100;
  pointerEventDisableTimer?: ReturnType<typeof setTimeout>;
  protected readonly scrollChangeDetector = inject(ChangeDetectorRef);
  private readonly scrollElement: HTMLElement = inject(ElementRef).nativeElement;
  private readonly onScroll = (): void => {
    if (this.disablePointerOnScroll) this.scrollHandler();
  };

  constructor() {
    this.scrollElement.addEventListener('scroll', this.onScroll, { passive: true });
  }

  scrollHandler(): void {
    if (!this.pointerEventsDisabled) {
      this.pointerEventsDisabled = true;
      this.scrollChangeDetector.markForCheck();
    }
    this.setTimer();
  }

  setTimer(): void {
    if (this.pointerEventDisableTimer !== undefined) clearTimeout(this.pointerEventDisableTimer);
    this.pointerEventDisableTimer = setTimeout(() => {
      this.pointerEventDisableTimer = undefined;
      this.pointerEventsDisabled = false;
      this.scrollChangeDetector.markForCheck();
    }, this.pointerEventDisableTimeout);
  }

  ngOnDestroy(): void {
    this.scrollElement.removeEventListener('scroll', this.onScroll);
    if (this.pointerEventDisableTimer !== undefined) clearTimeout(this.pointerEventDisableTimer);
  }
}
