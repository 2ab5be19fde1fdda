/*
 * Draws the entries, runs the chosen option and reports through two outputs that the menu is
 * finished. It does not remove itself: whoever created it must listen and destroy it. Keys from
 * all entries reach one handler on the wrapper, which finds the next entry from the position of
 * the focused button.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { ContextMenuCoordinates, ContextMenuOption } from './context-menu.model';

/**
 * The context menu: one entry per option, at the pointer. The arrow keys (and Home, End) move between the
 * entries, Enter or Space chooses one; Escape and Tab close the menu.
 */
@Component({
  selector: 'corvane-context-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/interactive-supports-focus -- the entries take the focus; the menu handles their keys -->
    <div
      class="wrapper no-drag"
      role="menu"
      [style.top.%]="coordinates().top || null"
      [style.right.%]="coordinates().right || null"
      [style.bottom.%]="coordinates().bottom || null"
      [style.left.%]="coordinates().left || null"
      (keydown)="keyHandler($event)"
    >
      @for (option of options(); track $index) {
        <button type="button" class="option" role="menuitem" tabindex="-1" (click)="$event.stopPropagation(); selectOption(option)">
          {{ option.label }}
        </button>
      }
    </div>
  `,
})
export class ContextMenuComponent {
  readonly options = input<ContextMenuOption[]>([]);
  readonly coordinates = input<ContextMenuCoordinates>({});
  readonly optionSelect = output<void>();
  /** The user closed the menu from the keyboard without choosing. */
  readonly dismiss = output<void>();
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  selectOption(option: ContextMenuOption): void {
    // Runs before the output, because the listener may destroy this component in answer to it.
    option.value();
    this.optionSelect.emit();
  }

  focusEntry(index: number): void {
    const entries = this.entries();
    if (!entries.length) return;
    // Wraps around at both ends: with 3 entries, index 3 focuses entry 0 and index -1 focuses
    // entry 2.
    entries[(index + entries.length) % entries.length].focus();
  }

  keyHandler(event: KeyboardEvent): void {
    const entries = this.entries();
    const current = entries.indexOf(event.target as HTMLButtonElement);
    const moves: Record<string, number> = { ArrowDown: current + 1, ArrowUp: current - 1, Home: 0, End: entries.length - 1 };
    if (event.key in moves) {
      event.preventDefault();
      // With no entry focused, `current` is -1 and ArrowUp would compute -2, the last but one;
      // passing -1 picks the last entry. ArrowDown computes 0 and needs no such case.
      this.focusEntry(current === -1 && event.key === 'ArrowUp' ? -1 : moves[event.key]);
    } else if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      this.dismiss.emit();
    }
  }

  /**
   * Read from the page at each call, so the order and number match what is rendered at that
   * moment.
   */
  private entries(): HTMLButtonElement[] {
    return Array.from(this.element.querySelectorAll<HTMLButtonElement>('.option'));
  }
}
