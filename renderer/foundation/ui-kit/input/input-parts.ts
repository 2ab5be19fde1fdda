/*
 * Building blocks that the text field's template is put together from. The wrappers project their
 * content under a class name of their own and hold no logic. The button is the part with
 * behaviour: a mouse click and a key press both end in one click handler, which lets the click
 * pass when locked, and otherwise stops it and emits `hostClick` a moment later.
 */
import { ChangeDetectionStrategy, Component, ElementRef, booleanAttribute, inject, input, output } from '@angular/core';
import { RippleDirective } from '../basic/ripple.directive';

@Component({
  selector: 'corvane-input-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RippleDirective],
  template: '<ng-content />',
  host: { class: 'input-wrapper' },
})
export class InputWrapperComponent {}

@Component({
  selector: 'corvane-input-control-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'input-control-wrapper' },
})
export class InputControlWrapperComponent {}

@Component({
  selector: 'corvane-input-prefix',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'input-prefix' },
})
export class InputPrefixComponent {}

@Component({
  selector: 'corvane-input-suffix',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'input-suffix' },
})
export class InputSuffixComponent {}

@Component({
  selector: 'corvane-input-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'input-placeholder' },
})
export class InputPlaceholderComponent {}

/** A small icon button inside a field, named by `ariaLabel` and reached by Tab (Enter or Space press it). */
@Component({
  selector: 'corvane-input-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RippleDirective],
  template: `
    @if (faClass(); as faClass) {
      <i class="fa" [class]="faClass"></i>
    }
  `,
  host: {
    class: 'input-button',
    role: 'button',
    '[attr.tabindex]': 'locked() ? -1 : 0',
    '[attr.aria-label]': 'ariaLabel() || null',
    '[attr.aria-disabled]': 'locked() || null',
    '(click)': 'hostClickHandler($event)',
    '(keydown.enter)': 'keyPress($event)',
    '(keydown.space)': 'keyPress($event)',
    '[class.mask-mode]': '!!maskUrl()',
    '[class.image-mode]': '!!imageUrl()',
    '[class.readonly]': 'locked()',
    '[style.mask-image]': 'maskUrl() ? "url(" + maskUrl() + ")" : null',
    '[style.background-image]': 'imageUrl() ? "url(" + imageUrl() + ")" : null',
  },
})
export class InputButtonComponent {
  readonly maskUrl = input<string>();
  readonly imageUrl = input<string>();
  readonly faClass = input<string>();
  /**
   * A locked button leaves the Tab order but still receives clicks, so the click handler checks
   * this as well.
   */
  readonly locked = input(false, { transform: booleanAttribute });
  readonly ariaLabel = input<string>();
  readonly hostClick = output<MouseEvent>();
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * Turns Enter or Space into a click on the host, so keys take the same path as the mouse, lock
   * check included. Cancelling the default keeps Space from scrolling the page.
   */
  keyPress(event: Event): void {
    event.preventDefault();
    this.element.click();
  }

  hostClickHandler(event: MouseEvent): void {
    // A locked button does not stop the event, so the elements around it still see the click.
    if (this.locked()) return;
    event.stopPropagation();
    // The stopped click no longer reaches the body, so a fresh one is sent there; its listeners
    // run before `hostClick` is emitted.
    (event.target as Node | null)?.ownerDocument?.body.click();
    setTimeout(() => this.hostClick.emit(event), 1);
  }
}
