import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Output, inject } from '@angular/core';
import { ContextMenuCoordinates, ContextMenuOption } from './context-menu.model';

/** The right-click menu: one entry per option, at the pointer. */
@Component({
  selector: 'corvane-context-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="wrapper no-drag"
      role="menu"
      [style.top.%]="coordinates.top || null"
      [style.right.%]="coordinates.right || null"
      [style.bottom.%]="coordinates.bottom || null"
      [style.left.%]="coordinates.left || null"
    >
      @for (option of options; track $index) {
        <button type="button" class="option" role="menuitem" tabindex="-1" (click)="$event.stopPropagation(); selectOption(option)">
          {{ option.label }}
        </button>
      }
    </div>
  `,
})
export class ContextMenuComponent {
  options: ContextMenuOption[] = [];
  coordinates: ContextMenuCoordinates = {};
  @Output() readonly optionSelect = new EventEmitter<void>();
  private readonly changeDetector = inject(ChangeDetectorRef);

  selectOption(option: ContextMenuOption): void {
    option.value();
    this.optionSelect.emit();
  }

  detectChanges(): void {
    this.changeDetector.detectChanges();
  }
}
