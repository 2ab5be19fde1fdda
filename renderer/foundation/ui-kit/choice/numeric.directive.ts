import { Directive, input } from '@angular/core';
import { filterNumericKeydown } from '../input/numeric-input';

/** Refuses key presses that would not leave a number within the limits in its text element. */
@Directive({ selector: '[corvaneNumericDirective]', host: { '(keydown)': 'keydownHandler($event)' } })
export class NumericDirective {
  readonly maxValue = input(Number.MAX_SAFE_INTEGER);
  readonly decimalPlaces = input(0);
  readonly allowNegatives = input(false);

  keydownHandler(event: KeyboardEvent): void {
    filterNumericKeydown(event, this.decimalPlaces(), this.allowNegatives(), this.maxValue());
  }
}
