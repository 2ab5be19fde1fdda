import { InteractivityChecker } from '@angular/cdk/a11y';

const FOCUSABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable]:not([contenteditable="false"])';

/**
 * Holds the keyboard focus inside one element while a modal layer (a modal, the sidebar) is up: takes the
 * focus when it starts (to the control marked `data-initial-focus`, else the first one), keeps Tab and
 * Shift+Tab inside, pulls back a focus that leaves, and gives the focus back to the element that had it
 * when the hold ends.
 */
export class FocusHold {
  private element?: HTMLElement;
  private opener?: HTMLElement;
  private readonly onKeydown = (event: KeyboardEvent): void => this.keepTabInside(event);
  private readonly onFocusin = (event: FocusEvent): void => this.pullBack(event);

  constructor(
    private readonly checker: InteractivityChecker,
    private readonly document: Document,
  ) {}

  get holding(): boolean {
    return this.element !== undefined;
  }

  /**
   * Starts holding the focus in the element and moves it to its first control. The focus goes back to `opener`
   * when given (a layer that makes the page inert before it is drawn names it), else to the element focused now.
   */
  hold(element: HTMLElement, opener?: HTMLElement): void {
    if (this.element) this.release(false);
    const active = opener ?? this.document.activeElement;
    this.opener = active instanceof HTMLElement && active !== this.document.body ? active : undefined;
    this.element = element;
    element.addEventListener('keydown', this.onKeydown);
    this.document.addEventListener('focusin', this.onFocusin);
    this.focusFirst();
  }

  /** Moves the focus to the control marked first, else the first control inside, else the element itself. */
  focusFirst(): void {
    const element = this.element;
    if (!element) return;
    const tabbables = this.tabbables();
    const marked = tabbables.find((candidate) => candidate.hasAttribute('data-initial-focus'));
    (marked ?? tabbables[0] ?? element).focus({ preventScroll: true });
  }

  /** Stops holding; gives the focus back to the element that opened the layer when it still exists. */
  release(restore = true): void {
    const element = this.element;
    if (!element) return;
    element.removeEventListener('keydown', this.onKeydown);
    this.document.removeEventListener('focusin', this.onFocusin);
    this.element = undefined;
    const opener = this.opener;
    this.opener = undefined;
    if (restore && opener?.isConnected) opener.focus({ preventScroll: true });
  }

  private tabbables(): HTMLElement[] {
    const element = this.element;
    if (!element) return [];
    return Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (candidate) => this.checker.isTabbable(candidate) && this.checker.isVisible(candidate),
    );
  }

  private keepTabInside(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const tabbables = this.tabbables();
    const active = this.document.activeElement;
    const first = tabbables[0];
    const last = tabbables[tabbables.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && (active === first || active === this.element)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }

  private pullBack(event: FocusEvent): void {
    const element = this.element;
    const target = event.target;
    if (!element || !(target instanceof Node) || element.contains(target)) return;
    // A layer drawn above this one (a newer modal, a context menu) keeps its own focus.
    if (target instanceof Element && target.closest('[aria-modal="true"], [role="menu"]')) return;
    this.focusFirst();
  }
}
