import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, booleanAttribute, inject, input } from '@angular/core';
import { DisablePointerOnScrollBase } from './disable-pointer-on-scroll.base';

const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Whether the element's focus came from the keyboard (the browser draws its focus ring). */
function keyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * A container whose content scrolls when it overflows. While it overflows and holds nothing that Tab can
 * reach, the container itself is a Tab stop, so that the keyboard can scroll it.
 *
 * A control inside that takes the keyboard focus is scrolled into view.
 *
 * With `scrollCue` it shows that it scrolls: its edge fades where more content lies beyond it (classes
 * "more-above" and "more-below") and its scroll bar stands out.
 */
@Component({
  selector: 'corvane-scroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: {
    class: 'scroll-container',
    '[class.scroll-x]': 'scrollX()',
    '[class.scroll-disabled]': 'disabled()',
    '[class.pointer-events-disabled]': 'pointerEventsDisabled()',
    '[class.scroll-cue]': 'scrollCue()',
  },
})
export class ScrollComponent extends DisablePointerOnScrollBase implements AfterViewInit {
  readonly scrollX = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly scrollCue = input(false, { transform: booleanAttribute });
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly ownTabIndex = this.host.hasAttribute('tabindex');
  private readonly watchers: { disconnect(): void }[] = [];

  constructor() {
    super();
    // The browser does not always bring a control reached by Tab into view inside a scrolled container.
    const reveal = (event: FocusEvent): void => {
      const target = event.target;
      if (!(target instanceof Element) || target === this.host || typeof target.scrollIntoView !== 'function') return;
      if (keyboardFocus(target)) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    this.host.addEventListener('focusin', reveal);
    this.watchers.push({ disconnect: () => this.host.removeEventListener('focusin', reveal) });
  }

  ngAfterViewInit(): void {
    if (this.ownTabIndex && !this.scrollCue()) return;
    const update = (): void => {
      if (!this.ownTabIndex) this.updateKeyboardReach();
      if (this.scrollCue()) this.updateCue();
    };
    if (this.scrollCue()) {
      const onScroll = (): void => this.updateCue();
      this.host.addEventListener('scroll', onScroll, { passive: true });
      this.watchers.push({ disconnect: () => this.host.removeEventListener('scroll', onScroll) });
    }
    if (typeof ResizeObserver !== 'undefined') {
      const resize = new ResizeObserver(update);
      resize.observe(this.host);
      this.watchers.push(resize);
    }
    const content = new MutationObserver(update);
    content.observe(this.host, { childList: true, subtree: true });
    this.watchers.push(content);
    update();
  }

  private updateKeyboardReach(): void {
    const host = this.host;
    const overflows = host.scrollHeight > host.clientHeight || host.scrollWidth > host.clientWidth;
    const reachable = !this.disabled() && overflows && !host.querySelector(TABBABLE);
    if (reachable) host.setAttribute('tabindex', '0');
    else host.removeAttribute('tabindex');
  }

  /** Marks the edges beyond which more content lies. */
  private updateCue(): void {
    const host = this.host;
    host.classList.toggle('more-above', host.scrollTop > 1);
    host.classList.toggle('more-below', host.scrollTop + host.clientHeight < host.scrollHeight - 1);
  }

  override ngOnDestroy(): void {
    for (const watcher of this.watchers) watcher.disconnect();
    super.ngOnDestroy();
  }
}
