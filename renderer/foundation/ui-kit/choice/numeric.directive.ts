import { Directive, HostListener, Input } from '@angular/core';
import { filterNumericKeydown } from '../input/numeric-input';

/** Refuses key presses that would not leave a number within the limits in its text element. */
@Directive({ selector: '[corvaneNumericDirective]' })
export class NumericDirective {
  @Input() maxValue = Number.MAX_SAFE_INTEGER;
  @Input() decimalPlaces = 0;
  @Input() allowNegatives = false;

  @HostListener('keydown', ['$event'])
  keydownHandler(event: KeyboardEvent): void {
    filterNumericKeydown(event, this.decimalPlaces, this.allowNegatives, this.maxValue);
  }
}
