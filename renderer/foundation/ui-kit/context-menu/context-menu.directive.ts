import { Directive, HostListener, Input, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ContextMenuActions } from './context-menu.actions';
import { ContextMenuCoordinates, ContextMenuOption } from './context-menu.model';

/** Opens the page's context menu with the element's options on a right click. */
@Directive({ selector: '[corvaneContextMenu]' })
export class ContextMenuDirective {
  static readonly maxWidth = 260;
  static readonly elHeight = 20;
  static readonly marginBottom = 8;

  @Input('corvaneContextMenu') options?: ContextMenuOption[] | null;
  private readonly store = inject(Store);

  @HostListener('contextmenu', ['$event'])
  contextMenuHandler(event: MouseEvent): void {
    if (!this.options) return;
    event.preventDefault();
    const options = this.options;
    const coordinates = ContextMenuDirective.calculateCoordinates(event, options.length);
    setTimeout(() => this.store.dispatch(ContextMenuActions.displayMenu({ options, coordinates })), 0);
  }

  static calculateCoordinates(event: MouseEvent, optionCount: number, doc: Document = document): ContextMenuCoordinates {
    // The menu is fixed on the page, so the pointer and the page are both measured in the viewport.
    const x = event.clientX;
    const y = event.clientY;
    const root = doc.documentElement;
    const width = root.clientWidth;
    const height = root.clientHeight;
    const bodyWidth = Math.min(doc.body.clientWidth || width, width);
    const bodyHeight = Math.min(doc.body.clientHeight || height, height);
    const menuHeight =
      ContextMenuDirective.elHeight * optionCount + ContextMenuDirective.marginBottom * Math.max(optionCount - 1, 0);

    const horizontal =
      x + ContextMenuDirective.maxWidth > width
        ? { right: (100 * (width - x)) / bodyWidth, left: undefined }
        : { right: undefined, left: (100 * x) / bodyWidth };
    const vertical =
      y + menuHeight > height
        ? { bottom: (100 * (height - y)) / bodyHeight, top: undefined }
        : { bottom: undefined, top: (100 * y) / bodyHeight };
    return { top: vertical.top, right: horizontal.right, bottom: vertical.bottom, left: horizontal.left };
  }
}
