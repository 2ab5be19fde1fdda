/*
 * Turns key presses into calls on a select: opening, closing, moving the highlight, choosing, or
 * passing the focus to the filter input.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, fromEvent } from 'rxjs';
import type { SelectControl } from './select-control';

/** Keyboard handling of a select while its focusable area has the focus. */
@Injectable({ providedIn: 'root' })
export class SelectFocusService {
  private readonly document = inject(DOCUMENT);

  createFocusInSource(select: SelectControl): Observable<KeyboardEvent> {
    // Each subscription adds its own listener on the whole document, so it must last only while
    // the select has the focus; unsubscribing removes the listener. A key is handled before it is
    // passed on.
    return new Observable<KeyboardEvent>((subscriber) =>
      fromEvent<KeyboardEvent>(this.document, 'keydown').subscribe((event) => {
        this.handleKey(select, event);
        subscriber.next(event);
      }),
    );
  }

  handleKey(select: SelectControl, event: KeyboardEvent): void {
    const key = event.key;
    if (key === 'Escape') {
      if (select.listState()) select.toggleList(false);
      return;
    }
    if (key === ' ' || key === 'Spacebar') {
      event.preventDefault();
      if (!select.listState()) select.toggleList(true);
      else {
        const highlighted = select.visibleOptions().find((option) => option.focused);
        // An option that is already active emits nothing, yet the list closes in either case.
        if (highlighted && !highlighted.active) highlighted.optionSelect.emit(highlighted.value());
        select.toggleList(false);
      }
      return;
    }
    if (key === 'ArrowUp' || key === 'ArrowDown') {
      event.preventDefault();
      if (!select.listState()) select.toggleList(true);
      else select.moveHighlight(key === 'ArrowDown' ? 1 : -1);
      return;
    }
    // Moving the focus during keydown lets the typed character land in the filter input. Tab and
    // Shift are left out so that they keep their usual effect.
    if (select.listState() && key !== 'Tab' && key !== 'Shift') select.focusFilterInput();
  }
}
