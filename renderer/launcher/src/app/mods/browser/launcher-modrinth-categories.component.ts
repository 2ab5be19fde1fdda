/*
 * Shows the Modrinth categories and turns the selector's events into changes of the shared
 * Modrinth search form. The form service holds the chosen categories and version, so they do not
 * depend on this component staying on the page. Data runs in a circle: an event sets a control,
 * the control's value stream feeds a signal, and the signal goes back to the selector as input.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { controlValueStream } from '@foundation/core';
import { LauncherModBrowserCategorySelectorComponent } from '../shared/launcher-mod-browser-category-selector.component';
import type { ModrinthCategoryTag, ModRootState } from '../store/mod.models';
import { selectModrinthConfig } from '../store/mod.selectors';
import { LauncherModFormService } from './launcher-mod-form.service';

/** The category list after a toggle: an unchosen category appended, a chosen one removed, else unchanged. */
export function toggledCategories(current: readonly string[], name: string, state: boolean): string[] {
  // Each branch returns a new array, so the list held by the form control is not changed in place:
  // ['a', 'b'] with 'a' off gives ['b'] and leaves the old list as it was.
  if (!state && current.includes(name)) return current.filter((entry) => entry !== name);
  if (state && !current.includes(name)) return [...current, name];
  return [...current];
}

/** The Modrinth category column: the category selector bound to the Modrinth search form. */
@Component({
  selector: 'corvane-launcher-modrinth-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherModBrowserCategorySelectorComponent],
  template: `
    <corvane-launcher-mod-browser-category-selector
      [categories]="config()?.categories ?? []"
      [activeCategories]="categories()"
      [selectedVersion]="version()"
      [showVersionButton]="true"
      (categorySelect)="selectCategory($event.category.name, $event.state)"
      (versionSelect)="selectVersion($event)"
      (filterReset)="resetCategories()"
    />
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      min-height: 0;
    }
  `,
})
export class LauncherModrinthCategoriesComponent {
  private readonly forms = inject(LauncherModFormService);
  private readonly controls = this.forms.modrinthProjectForm.controls;
  protected readonly config = toSignal(inject<Store<ModRootState>>(Store).select(selectModrinthConfig));
  /**
   * The initial values give the template an empty list and an empty text until the control's
   * stream has emitted.
   */
  protected readonly categories = toSignal(controlValueStream(this.controls.categories), { initialValue: [] as string[] });
  protected readonly version = toSignal(controlValueStream(this.controls.version), { initialValue: '' });

  selectCategory(name: ModrinthCategoryTag['name'], state: boolean): void {
    // The current list is read from the control rather than from the signal, so the toggle builds
    // on what the form holds at that moment.
    this.controls.categories.setValue(toggledCategories(this.controls.categories.value, name, state));
  }

  selectVersion(key: string): void {
    this.controls.version.setValue(key);
  }

  resetCategories(): void {
    this.forms.resetModrinthCategories();
  }
}
