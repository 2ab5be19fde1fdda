import { DOCUMENT, Directive, ElementRef, EventEmitter, Input, Output, booleanAttribute, inject } from '@angular/core';
import { Subscription, filter, fromEvent } from 'rxjs';
import { SubscriptionBaseComponent } from '../layout/subscription-base.component';

/** Opening, closing and placement of a drop-down list. */
@Directive()
export abstract class SelectDropdownBase extends SubscriptionBaseComponent {
  @Input({ transform: booleanAttribute }) locked = false;
  @Input({ transform: booleanAttribute }) forceReverted = false;
  @Output() readonly listToggle = new EventEmitter<boolean>();

  listState = false;
  reverted = false;
  readonly optionNumber = 6;

  protected readonly hostElement: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly document = inject(DOCUMENT);
  private openTimer?: ReturnType<typeof setTimeout>;

  toggleList(open = !this.listState): void {
    if (open) {
      if (this.locked) return;
      this.reverted = this.opensAbove();
      clearTimeout(this.openTimer);
      this.openTimer = setTimeout(() => this.applyListState(true), 1);
    } else {
      clearTimeout(this.openTimer);
      this.applyListState(false);
    }
  }

  override createSubscriptions(): Subscription[] {
    return [
      ...super.createSubscriptions(),
      fromEvent(this.document.body, 'click')
        .pipe(filter(() => this.listState))
        .subscribe(() => this.toggleList(false)),
      new Subscription(() => clearTimeout(this.openTimer)),
    ];
  }

  /** The list opens above when it would cross its container's bottom and there is room above. */
  protected opensAbove(): boolean {
    let container: HTMLElement | null = this.hostElement.parentElement;
    while (container && !container.classList.contains('scroll-container')) container = container.parentElement;
    const box = this.hostElement.getBoundingClientRect();
    const containerBox = (container ?? this.document.body).getBoundingClientRect();
    const needed = box.height * this.optionNumber;
    return containerBox.top + containerBox.height < box.bottom + needed && box.top - needed > 0;
  }

  private applyListState(open: boolean): void {
    this.listState = open;
    this.hostElement.classList.toggle('active', open);
    this.listToggle.emit(open);
    this.changeDetectorRef.detectChanges();
  }
}
