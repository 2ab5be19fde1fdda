import { Directive } from '@angular/core';
import { RippleDirective } from '../basic/ripple.directive';

/** The cross button of a modal. */
@Directive({
  selector: 'button[corvaneModalCloseButton]',
  hostDirectives: [RippleDirective],
  host: { class: 'modal-close-button fa-solid fa-xmark no-drag', type: 'button', 'aria-label': 'Close' },
})
export class ModalCloseButtonDirective {}
