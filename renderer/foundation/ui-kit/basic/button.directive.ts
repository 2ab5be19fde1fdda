/*
 * Turns its element into a kit button: the inputs become one class string plus the native disabled
 * and type attributes. The ripple host directive skips an element that has a disabled attribute or
 * a loading class, so both states set here also stop the click animation.
 */
import { Directive, booleanAttribute, computed, input } from '@angular/core';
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
    '[class]': 'classList()',
    '[attr.disabled]': 'disabled() ? "" : null',
    '[attr.type]': 'type()',
  },
})
export class ButtonDirective {
  readonly size = input<ButtonSize>('standard');
  readonly color = input<ButtonColor>('primary');
  readonly arrow = input(false, { transform: booleanAttribute });
  readonly loading = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly type = input('button');
  /** Accepted for callers that pass it; it changes nothing. */
  readonly active = input(false, { transform: booleanAttribute });

  readonly classList = computed(() => {
    // An empty color or size falls back to its default, so color '' with size 'small' and loading
    // gives 'button primary small loading'.
    const names = ['button', this.color() || 'primary', this.size() || 'standard'];
    if (this.arrow()) names.push('arrow');
    if (this.loading()) names.push('loading');
    return names.join(' ');
  });
}
