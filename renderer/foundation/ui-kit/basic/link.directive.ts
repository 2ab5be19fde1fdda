import { Directive, ElementRef, OnInit, booleanAttribute, computed, inject, input } from '@angular/core';
import { RippleDirective } from './ripple.directive';

export type LinkSize = 'small' | 'medium' | 'standard';

const NATIVE_CONTROLS = 'a, button, input, select, textarea';

/**
 * The link look for text, anchors and buttons. A clickable link on an element that is no control of its own
 * (text) acts as a button for the keyboard: Tab reaches it, Enter and Space press it.
 */
@Directive({
  selector: '[corvaneLink]',
  hostDirectives: [RippleDirective],
  host: {
    class: 'link',
    '[class]': 'size() + " " + color()',
    '[class.disabled]': 'disabled()',
    '[class.clickable]': 'clickable()',
    '[attr.role]': 'actsAsButton() ? "button" : null',
    '[attr.tabindex]': 'actsAsButton() ? 0 : null',
    '(keydown.enter)': 'keyPress($event)',
    '(keydown.space)': 'keyPress($event)',
  },
})
export class LinkDirective implements OnInit {
  readonly size = input<LinkSize>('standard');
  readonly color = input('contrast');
  readonly clickable = input(true, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly nativeControl = this.element.matches(NATIVE_CONTROLS);

  readonly actsAsButton = computed(() => !this.nativeControl && this.clickable() && !this.disabled());

  ngOnInit(): void {
    if (this.element instanceof HTMLButtonElement) this.element.type = 'button';
  }

  keyPress(event: Event): void {
    if (!this.actsAsButton()) return;
    event.preventDefault();
    this.element.click();
  }
}
