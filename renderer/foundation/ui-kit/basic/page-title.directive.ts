import { Directive, booleanAttribute, input } from '@angular/core';

/** Heading text style of a page or modal. */
@Directive({
  selector: '[corvanePageTitle]',
  host: { class: 'page-title', '[class.margin-bottom]': 'marginBottom()' },
})
export class PageTitleDirective {
  readonly marginBottom = input(true, { transform: booleanAttribute });
}
