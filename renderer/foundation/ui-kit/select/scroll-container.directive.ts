/*
 * Ties the pointer flag of its base and the scroll-container class to the host element.
 */
import { Directive, booleanAttribute, input } from '@angular/core';
import { DisablePointerOnScrollBase } from '../scroll/disable-pointer-on-scroll.base';

/** Makes any element a scroll container, like `corvane-scroll`. */
@Directive({
  selector: '[corvaneScrollContainer]',
  host: {
    '[class.scroll-container]': '!scrollDisabled()',
    '[class.pointer-events-disabled]': 'pointerEventsDisabled()',
  },
})
export class ScrollContainerDirective extends DisablePointerOnScrollBase {
  /**
   * Takes away the class only; a drop-down inside then passes over this element when it looks for
   * its container.
   */
  readonly scrollDisabled = input(false, { transform: booleanAttribute });
}
