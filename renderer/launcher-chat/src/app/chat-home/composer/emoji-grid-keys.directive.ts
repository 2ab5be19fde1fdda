import { FocusKeyManager, type FocusableOption } from '@angular/cdk/a11y';
import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

const GRID_BUTTONS = '.emoji-mart-scroll button.emoji-mart-emoji';

/** One emoji of the picker's grid as the key manager moves over it. */
class EmojiGridItem implements FocusableOption {
  constructor(readonly button: HTMLButtonElement) {}

  /** An emoji of a hidden category (the search's, the empty result's) is passed over. */
  get disabled(): boolean {
    return this.button.getClientRects().length === 0;
  }

  focus(): void {
    this.button.focus({ preventScroll: true });
    this.button.scrollIntoView({ block: 'nearest' });
  }
}

/**
 * The emoji picker's grid as one Tab stop: the emoji last reached is the one Tab lands on, the arrow keys
 * move between emoji (up and down to the nearest one of the row above or below), Home and End go to the
 * first and last. The picker draws its emoji itself, so each change of its grid is followed.
 */
@Directive({
  selector: '[corvaneEmojiGridKeys]',
  host: { '(keydown)': 'onKeydown($event)', '(focusin)': 'onFocusin($event)' },
})
export class EmojiGridKeysDirective {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private items: EmojiGridItem[] = [];
  private keys = new FocusKeyManager<EmojiGridItem>([]);
  private current?: HTMLButtonElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const observer = new MutationObserver(() => this.refresh());
      // New emoji, and categories shown or hidden by the search.
      observer.observe(this.element, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden', 'style'] });
      // The picker shown again (its box from nothing to its size): the Tab stop is taken among the emoji shown.
      const shown = new ResizeObserver(() => this.refresh());
      // (the picker's own element is inline, which has no box of its own to watch)
      shown.observe(this.element.querySelector('.emoji-mart') ?? this.element);
      destroyRef.onDestroy(() => (observer.disconnect(), shown.disconnect()));
      this.refresh();
    });
    destroyRef.onDestroy(() => this.keys.destroy());
  }

  /** Takes the grid's emoji anew; only the current one (else the first) stays a Tab stop. */
  refresh(): void {
    const buttons = Array.from(this.element.querySelectorAll<HTMLButtonElement>(GRID_BUTTONS));
    if (buttons.length === this.items.length && buttons.every((button, index) => this.items[index]!.button === button)) {
      this.markTabStop();
      return;
    }
    this.items = buttons.map((button) => new EmojiGridItem(button));
    this.keys.destroy();
    this.keys = new FocusKeyManager(this.items).withHorizontalOrientation('ltr').withVerticalOrientation(false).withHomeAndEnd();
    if (this.current && !buttons.includes(this.current)) this.current = undefined;
    this.markTabStop();
  }

  protected onFocusin(event: FocusEvent): void {
    const index = this.items.findIndex((item) => item.button === event.target);
    if (index < 0) return;
    this.current = this.items[index]!.button;
    this.keys.updateActiveItem(index);
    this.markTabStop();
  }

  protected onKeydown(event: KeyboardEvent): void {
    const from = this.items.findIndex((item) => item.button === event.target);
    if (from < 0) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      const to = this.rowNeighbour(from, event.key === 'ArrowDown' ? 1 : -1);
      event.preventDefault();
      if (to >= 0) this.keys.setActiveItem(to);
    } else {
      this.keys.onKeydown(event);
    }
    const active = this.keys.activeItem?.button;
    if (active && active !== this.current) {
      this.current = active;
      this.markTabStop();
    }
  }

  /** The emoji of the next row down (1) or up (-1) nearest to the one at `from` across. */
  private rowNeighbour(from: number, direction: 1 | -1): number {
    const origin = this.items[from]!.button.getBoundingClientRect();
    const centre = origin.left + origin.width / 2;
    let rowTop: number | undefined;
    let best = -1;
    let bestDistance = Infinity;
    for (let index = from + direction; index >= 0 && index < this.items.length; index += direction) {
      const box = this.items[index]!.button.getBoundingClientRect();
      if (box.width === 0) continue;
      const beyond = direction === 1 ? box.top > origin.top + 1 : box.top < origin.top - 1;
      if (!beyond) continue;
      if (rowTop === undefined) rowTop = box.top;
      else if (Math.abs(box.top - rowTop) > 1) break;
      const distance = Math.abs(box.left + box.width / 2 - centre);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = index;
      }
    }
    return best;
  }

  /** The current emoji, else the first one shown, is the grid's one Tab stop. */
  private markTabStop(): void {
    if (!this.current || this.current.getClientRects().length === 0) this.current = this.items.find((item) => !item.disabled)?.button;
    const index = this.items.findIndex((item) => item.button === this.current);
    if (index >= 0 && this.keys.activeItemIndex !== index) this.keys.updateActiveItem(index);
    for (const item of this.items) {
      const tabIndex = item.button === this.current ? 0 : -1;
      if (item.button.tabIndex !== tabIndex) item.button.tabIndex = tabIndex;
    }
  }
}
