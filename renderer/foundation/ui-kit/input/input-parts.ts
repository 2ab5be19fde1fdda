import { ChangeDetectionStrategy, Component, EventEmitter, HostListener, Input, Output, booleanAttribute } from '@angular/core';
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

/** A small icon button inside a field. */
@Component({
  selector: 'corvane-input-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RippleDirective],
  template: `
    @if (faClass) {
      <i class="fa" [class]="faClass"></i>
    }
  `,
  host: {
    class: 'input-button',
    role: 'button',
    '[class.mask-mode]': '!!maskUrl',
    '[class.image-mode]': '!!imageUrl',
    '[class.readonly]': 'locked',
    '[style.mask-image]': 'maskUrl ? "url(" + maskUrl + ")" : null',
    '[style.background-image]': 'imageUrl ? "url(" + imageUrl + ")" : null',
  },
})
export class InputButtonComponent {
  @Input() maskUrl?: string;
  @Input() imageUrl?: string;
  @Input() faClass?: string;
  @Input({ transform: booleanAttribute }) locked = false;
  @Output() readonly hostClick = new EventEmitter<MouseEvent>();

  @HostListener('click', ['$event'])
  hostClickHandler(event: MouseEvent): void {
    if (this.locked) return;
    event.stopPropagation();
    (event.target as Node | null)?.ownerDocument?.body.click();
    setTimeout(() => this.hostClick.emit(event), 1);
  }
}
