import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, booleanAttribute, inject, input } from '@angular/core';
import { DisablePointerOnScrollBase } from './disable-pointer-on-scroll.base';

const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A container whose content scrolls when it overflows. While it overflows and holds nothing that Tab can
 * reach, the container itself is a Tab stop, so that the keyboard can scroll it.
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
  },
})
export class ScrollComponent extends DisablePointerOnScrollBase implements AfterViewInit {
  readonly scrollX = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly ownTabIndex = this.host.hasAttribute('tabindex');
  private readonly watchers: { disconnect(): void }[] = [];

  ngAfterViewInit(): void {
    if (this.ownTabIndex) return;
    const update = (): void => this.updateKeyboardReach();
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

  override ngOnDestroy(): void {
    for (const watcher of this.watchers) watcher.disconnect();
    super.ngOnDestroy();
  }
}
