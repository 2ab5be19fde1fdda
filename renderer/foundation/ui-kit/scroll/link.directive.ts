/*
 * Builds its host's look from classes made of the inputs, and keeps a host button from submitting
 * the form around it.
 */
import { Directive, ElementRef, Input, OnInit, booleanAttribute, inject } from '@angular/core';
import { RippleDirective } from '../basic/ripple.directive';

export type LinkSize = 'small' | 'medium' | 'standard';

/** The link look for text, anchors and buttons. */
@Directive({
  selector: '[corvaneLink]',
  hostDirectives: [RippleDirective],
  host: {
    class: 'link',
    '[class]': 'size + " " + color',
    '[class.disabled]': 'disabled',
    '[class.clickable]': 'clickable',
  },
})
export class LinkDirective implements OnInit {
  @Input() size: LinkSize = 'standard';
  @Input() color = 'contrast';
  @Input({ transform: booleanAttribute }) clickable = true;
  @Input({ transform: booleanAttribute }) disabled = false;
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    // A button without a type submits its form, so the type is set here; a submit type written in
    // the markup is replaced too.
    if (this.element instanceof HTMLButtonElement) this.element.type = 'button';
  }
}
