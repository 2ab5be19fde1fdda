import { Injectable } from '@angular/core';

/** How near the bottom (in pixels) a user's scroll takes up following new lines again, and how near the top pages older ones in. */
export const LOG_SCROLL_EDGE = 50;

/** Where the line list stands and where it goes. */
@Injectable()
export class LauncherLogManagerScrollService {
  /** How far (in pixels) the view stands above the bottom of the list. */
  distanceFromBottom(container: HTMLElement): number {
    return container.scrollHeight - container.clientHeight - container.scrollTop;
  }

  /** Where a row stands in the list's content (from its top, whatever the scroll). */
  contentTop(container: HTMLElement, row: Element): number {
    return row.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
  }

  /** Scrolls to the given scroll top, or to the bottom; answers the scroll top the browser took. */
  scrollLogList(container: HTMLElement, scrollTop?: number): number {
    container.scrollTop = typeof scrollTop === 'number' && !Number.isNaN(scrollTop) ? scrollTop : container.scrollHeight - container.clientHeight;
    return container.scrollTop;
  }
}
