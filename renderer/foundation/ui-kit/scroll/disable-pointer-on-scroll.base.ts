import { ChangeDetectorRef, Directive, Input, OnDestroy, booleanAttribute, inject } from '@angular/core';

/** Base of scrolling elements that keep their content from taking pointer input while they scroll. */
@Directive()
export abstract class DisablePointerOnScrollBase implements OnDestroy {
  @Input({ transform: booleanAttribute }) disablePointerOnScroll = false;
  pointerEventsDisabled = false;
  readonly pointerEventDisableTimeout = 100;
  pointerEventDisableTimer?: ReturnType<typeof setTimeout>;
  protected readonly scrollChangeDetector = inject(ChangeDetectorRef);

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
    if (this.pointerEventDisableTimer !== undefined) clearTimeout(this.pointerEventDisableTimer);
  }
}
