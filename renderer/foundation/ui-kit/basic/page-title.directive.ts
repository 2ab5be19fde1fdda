import { Directive, Input, booleanAttribute } from '@angular/core';

/** Heading text style of a page or modal. */
@Directive({
  selector: '[corvanePageTitle]',
  host: { class: 'page-title', '[class.margin-bottom]': 'marginBottom' },
})
export class PageTitleDirective {
  @Input({ transform: booleanAttribute }) marginBottom = true;
}
