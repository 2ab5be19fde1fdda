import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * The accessible name of a kit control, used as a host directive of the control.
 *
 * A control is named by the `corvane-control-label` that stands right before it (its caption), unless
 * the caller gives a name of its own with `ariaLabel` (for a control without a visible caption).
 */
@Directive({ selector: '[corvaneControlName]' })
export class ControlNameDirective {
  readonly ariaLabel = input<string>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The id of the caption that names the control, or null. */
  get labelledBy(): string | null {
    if (this.ariaLabel()) return null;
    const caption = this.host.previousElementSibling;
    return caption?.classList.contains('control-label') && caption.id ? caption.id : null;
  }

  get label(): string | null {
    return this.ariaLabel() || null;
  }
}
