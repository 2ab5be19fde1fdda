/*
 * Keeps the open state of a list and decides on which side it opens. An opening call first fixes
 * the side, then sets the state 1 ms later; a closing call takes effect at once. Both end in one
 * method that updates the signal, the host's class and the output together.
 */
import { DOCUMENT, DestroyRef, Directive, ElementRef, booleanAttribute, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, fromEvent } from 'rxjs';

/** Opening, closing and placement of a drop-down list. */
@Directive()
export abstract class SelectDropdownBase {
  readonly locked = input(false, { transform: booleanAttribute });
  readonly forceReverted = input(false, { transform: booleanAttribute });
  readonly listToggle = output<boolean>();

  readonly listState = signal(false);
  readonly reverted = signal(false);
  readonly optionNumber = 6;

  protected readonly hostElement: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly document = inject(DOCUMENT);
  private openTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    fromEvent(this.document.body, 'click')
      .pipe(
        filter(() => this.listState()),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.toggleList(false));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.openTimer));
  }

  toggleList(open = !this.listState()): void {
    if (open) {
      // Stops opening only; a list that is already open can still be closed.
      if (this.locked()) return;
      this.reverted.set(this.opensAbove());
      clearTimeout(this.openTimer);
      // A click that opens the list goes on to bubble to the body. The state is still false then,
      // so the body listener ignores that click instead of closing the list again.
      this.openTimer = setTimeout(() => this.applyListState(true), 1);
    } else {
      // Cancels an opening that is still pending, which would otherwise open the list after this
      // close.
      clearTimeout(this.openTimer);
      this.applyListState(false);
    }
  }

  /** The list opens above when it would cross its container's bottom and there is room above. */
  protected opensAbove(): boolean {
    let container: HTMLElement | null = this.hostElement.parentElement;
    while (container && !container.classList.contains('scroll-container')) container = container.parentElement;
    const box = this.hostElement.getBoundingClientRect();
    const containerBox = (container ?? this.document.body).getBoundingClientRect();
    // Estimates the list as six times the host's height. With a host from 300 to 340 that is 240:
    // in a container ending at 500 the list would reach 580, and 300 - 240 leaves 60 above, so it
    // opens above.
    const needed = box.height * this.optionNumber;
    return containerBox.top + containerBox.height < box.bottom + needed && box.top - needed > 0;
  }

  private applyListState(open: boolean): void {
    this.listState.set(open);
    this.hostElement.classList.toggle('active', open);
    this.listToggle.emit(open);
  }
}
