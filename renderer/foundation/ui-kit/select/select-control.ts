import type { SelectOptionComponent } from './select-option.component';

/** What the select's keyboard services use of a select: its options, its list and its focus. */
export interface SelectControl {
  options(): readonly SelectOptionComponent[];
  visibleOptions(): SelectOptionComponent[];
  listState(): boolean;
  toggleList(open?: boolean): void;
  moveHighlight(direction: 1 | -1): void;
  focusSelect(): void;
  focusFilterInput(): void;
}
