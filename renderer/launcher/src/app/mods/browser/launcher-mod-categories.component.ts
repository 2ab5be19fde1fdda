/*
 * Shows the index's categories as buttons and writes the choice into the shared own-mod form. The
 * form control is the single source of truth: a click sets it, chosen reads it back for the
 * highlighting, and the own-mod list filters by the same control.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { controlValueStream, I18nPipe } from '@foundation/core';
import { ButtonDirective } from '@foundation/ui-kit';
import type { ModRootState } from '../store/mod.models';
import { selectMods } from '../store/mod.selectors';
import { LauncherModFormService } from './launcher-mod-form.service';

/** The own mods' category bar: all categories, then one button per category of the index. */
@Component({
  selector: 'corvane-launcher-mod-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe],
  template: `
    <div class="mod-categories" role="group" [attr.aria-label]="'mod.allCategoriesButtonText' | i18n">
      <button corvaneButton size="medium" class="mod-category" [color]="chosen() ? 'outline-secondary-neutral' : 'outline-primary'" [attr.aria-pressed]="!chosen()" (click)="choose(null)">
        {{ 'mod.allCategoriesButtonText' | i18n }}
      </button>
      @for (category of index()?.categories ?? []; track category.name) {
        <button
          corvaneButton
          size="medium"
          class="mod-category"
          [color]="chosen() === category.name ? 'outline-primary' : 'outline-secondary-neutral'"
          [attr.aria-pressed]="chosen() === category.name"
          (click)="choose(category.name)"
        >
          {{ category.name }}
        </button>
      }
    </div>
  `,
  styles: `
    .mod-categories {
      display: flex;
      flex-wrap: wrap;
      gap: 0.6rem;
    }
  `,
})
export class LauncherModCategoriesComponent {
  private readonly forms = inject(LauncherModFormService);
  /**
   * Undefined while no index is there; the bar then offers just the button for all categories.
   */
  protected readonly index = toSignal(inject<Store<ModRootState>>(Store).select(selectMods));
  /**
   * Holds a category name, or null when all categories are shown.
   */
  protected readonly chosen = toSignal(controlValueStream(this.forms.corvaneModForm.controls.category), { initialValue: null });

  protected choose(name: string | null): void {
    // A click on the active category is dropped, so it neither clears the choice nor makes the
    // control emit again. Null passes through, which makes the first button the way to clear the
    // filter.
    if (name !== null && name === this.chosen()) return;
    this.forms.corvaneModForm.controls.category.setValue(name);
  }
}
