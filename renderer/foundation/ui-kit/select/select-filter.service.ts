/*
 * Handles Tab, Escape and ArrowDown in the filter input, each of which hands the focus back to the
 * select, and leaves other keys to the input.
 */
import { Injectable } from '@angular/core';
import type { SelectControl } from './select-control';

/** Keyboard handling of a select's filter input. */
@Injectable({ providedIn: 'root' })
export class SelectFilterService {
  focusIn(select: SelectControl): void {
    for (const option of select.options()) option.focused = false;
  }

  keyDown(select: SelectControl, event: KeyboardEvent): void {
    if (event.key === 'Tab') {
      event.preventDefault();
      select.focusSelect();
    } else if (event.key === 'Escape') {
      select.toggleList(false);
      select.focusSelect();
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      const first = select.visibleOptions()[0];
      // With no visible option nothing is highlighted, but the focus still moves.
      if (first) first.focused = true;
      select.focusSelect();
    }
  }
}
