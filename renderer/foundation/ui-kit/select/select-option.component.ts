/*
 * Holds one option's value and its active, focused and hidden flags, which code outside sets and
 * the host bindings show as classes. A click emits the value but does not mark the option active;
 * that is left to whoever sets the flags.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output, signal } from '@angular/core';
import { ensureElementId } from '../accessibility/element-id';
import { RippleDirective } from '../basic/ripple.directive';

/** One choice of a select or drop-down menu. */
@Component({
  selector: 'corvane-select-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RippleDirective],
  template: '<ng-content />',
  host: {
    class: 'select-option text-ellipsis',
    role: 'option',
    '[attr.aria-selected]': 'active',
    '[class.readonly]': 'active',
    '[class.focused]': 'focused',
    '[class.hidden]': 'hidden',
    '(click)': 'clickHandler()',
  },
})
export class SelectOptionComponent {
  readonly value = input<unknown>();
  readonly optionSelect = output<unknown>();

  /**
   * One signal behind all three accessors, so that a write from outside refreshes this OnPush
   * component.
   */
  private readonly flags = signal({ active: false, focused: false, hidden: false });
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  /** The option's element id, which the select announces while the option is highlighted. */
  readonly id = ensureElementId(this.element, 'corvane-select-option');

  get active(): boolean {
    return this.flags().active;
  }
  set active(value: boolean) {
    // Copies the object, because a signal set to the same reference would not notify.
    this.flags.update((flags) => ({ ...flags, active: value }));
  }
  get focused(): boolean {
    return this.flags().focused;
  }
  set focused(value: boolean) {
    this.flags.update((flags) => ({ ...flags, focused: value }));
  }
  get hidden(): boolean {
    return this.flags().hidden;
  }
  set hidden(value: boolean) {
    this.flags.update((flags) => ({ ...flags, hidden: value }));
  }

  clickHandler(): void {
    // The chosen option and filtered-out options emit nothing.
    if (!this.active && !this.hidden) this.optionSelect.emit(this.value());
  }

  extractTextContentForFilter(): string {
    // Lower case to match the filter's lower-cased text: typing "BER" finds "Berlin".
    return (this.element.textContent ?? '').replace(/<[^>]*>/g, '').trim().toLowerCase();
  }

  scrollIntoView(): void {
    // Skipped where the method does not exist; "nearest" leaves an option that is fully in view
    // where it is.
    this.element.scrollIntoView?.({ block: 'nearest' });
  }
}
