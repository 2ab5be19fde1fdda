import { ChangeDetectionStrategy, Component, Input, booleanAttribute } from '@angular/core';
import { DisablePointerOnScrollBase } from './disable-pointer-on-scroll.base';

/** A container whose content scrolls when it overflows. */
@Component({
  selector: 'corvane-scroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: {
    class: 'scroll-container',
    '[class.scroll-x]': 'scrollX',
    '[class.scroll-disabled]': 'disabled',
    '[class.pointer-events-disabled]': 'pointerEventsDisabled',
  },
})
export class ScrollComponent extends DisablePointerOnScrollBase {
  @Input({ transform: booleanAttribute }) scrollX = false;
  @Input({ transform: booleanAttribute }) disabled = false;
}
