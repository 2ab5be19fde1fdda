import { Injectable } from '@angular/core';

/** How near the bottom (in pixels) the view still follows new lines, and how near the top pages older ones in. */
export const LOG_SCROLL_EDGE = 50;

/** Where the line list stands and where it goes. */
@Injectable()
export class LauncherLogManagerScrollService {
  /** True when the view is less than `LOG_SCROLL_EDGE` pixels from the bottom. */
  shouldBeScrolled(container: HTMLElement | undefined): boolean {
    return !!container && container.scrollHeight - container.scrollTop - LOG_SCROLL_EDGE < container.clientHeight;
  }

  /** Scrolls to the given scroll top, or to the bottom. */
  scrollLogList(container: HTMLElement | undefined, scrollTop?: number): void {
    if (!container) return;
    container.scrollTop = typeof scrollTop === 'number' && !Number.isNaN(scrollTop) ? scrollTop : container.scrollHeight - container.clientHeight;
  }
}
