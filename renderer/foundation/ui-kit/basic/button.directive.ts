import { Directive, Input, booleanAttribute } from '@angular/core';
import { RippleDirective } from './ripple.directive';

export type ButtonSize = 'small' | 'medium' | 'standard' | 'large' | '';
export type ButtonColor =
  | 'primary'
  | 'secondary'
  | 'outline-primary'
  | 'outline-secondary'
  | 'outline-secondary-neutral'
  | 'edge-primary'
  | 'error-primary'
  | 'outline-error-primary'
  | 'info-secondary'
  | 'outline-info-secondary'
  | 'success-primary'
  | 'outline-success-primary'
  | '';

/** The kit's button look for button and link elements. */
@Directive({
  selector: '[corvaneButton]',
  hostDirectives: [RippleDirective],
  host: {
    '[class]': 'classList',
    '[attr.disabled]': 'disabled ? "" : null',
    '[attr.type]': 'type',
  },
})
export class ButtonDirective {
  @Input() size: ButtonSize = 'standard';
  @Input() color: ButtonColor = 'primary';
  @Input({ transform: booleanAttribute }) arrow = false;
  @Input({ transform: booleanAttribute }) loading = false;
  @Input({ transform: booleanAttribute }) disabled = false;
  @Input() type = 'button';
  /** Accepted for callers that pass it; it changes nothing. */
  @Input({ transform: booleanAttribute }) active = false;

  get classList(): string {
    const names = ['button', this.color || 'primary', this.size || 'standard'];
    if (this.arrow) names.push('arrow');
    if (this.loading) names.push('loading');
    return names.join(' ');
  }
}
