import { Directive, ElementRef, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { ContextMenuActions } from './context-menu.actions';
import { ContextMenuCoordinates, ContextMenuOption } from './context-menu.model';

/** A point on the page, in the viewport's pixels. */
type PagePoint = Pick<MouseEvent, 'clientX' | 'clientY'>;

const NATIVELY_FOCUSABLE = 'a[href], button, input, select, textarea, [contenteditable]';

/**
 * Opens the page's context menu with the element's options on a right click, and from the keyboard with the
 * context-menu key or Shift+F10 while the element (or something inside it) has the focus. An element that
 * offers options is made reachable by Tab when it is not already.
 */
@Directive({
  selector: '[corvaneContextMenu]',
  host: {
    '[attr.tabindex]': 'tabIndex',
    '(contextmenu)': 'contextMenuHandler($event)',
    '(keydown)': 'keyHandler($event)',
  },
})
export class ContextMenuDirective {
  static readonly maxWidth = 260;
  static readonly elHeight = 20;
  static readonly marginBottom = 8;

  readonly options = input<ContextMenuOption[] | null | undefined>(undefined, { alias: 'corvaneContextMenu' });
  private readonly store = inject<Store<object>>(Store);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly ownTabIndex = this.element.getAttribute('tabindex');

  get tabIndex(): string | null {
    if (this.ownTabIndex !== null || this.element.matches(NATIVELY_FOCUSABLE)) return this.ownTabIndex;
    return this.options()?.length ? '0' : null;
  }

  contextMenuHandler(event: MouseEvent): void {
    if (!this.options()) return;
    event.preventDefault();
    this.display(event);
  }

  keyHandler(event: KeyboardEvent): void {
    const menuKey = event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
    if (!menuKey || !this.options()) return;
    // Cancelling the key also keeps the browser from sending its own context-menu event.
    event.preventDefault();
    const focused = event.target instanceof HTMLElement ? event.target : this.element;
    const box = focused.getBoundingClientRect();
    this.display({ clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 });
  }

  private display(point: PagePoint): void {
    const options = this.options() ?? [];
    const coordinates = ContextMenuDirective.calculateCoordinates(point, options.length);
    setTimeout(() => this.store.dispatch(ContextMenuActions.displayMenu({ options, coordinates })), 0);
  }

  static calculateCoordinates(event: PagePoint, optionCount: number, doc: Document = document): ContextMenuCoordinates {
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
