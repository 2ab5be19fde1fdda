import { Directive } from '@angular/core';

/** Draws its element as a panel; an inner element of class "title" is its heading. */
@Directive({ selector: '[corvaneContentBlock]', host: { class: 'content-block' } })
export class ContentBlockDirective {}
