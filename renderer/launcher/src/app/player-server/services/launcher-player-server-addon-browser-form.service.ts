import { Injectable } from '@angular/core';
import { modProviderEnum, nonNullableControl } from '@foundation/core';
import { toggledCategories } from '../../mods';
import { createModrinthSearchForm } from '../../mods';
import type { ModrinthCategoryTag } from '../../mods';

/** The facet group of projects that run on the server side, optionally or necessarily. */
export const SERVER_SIDE_FACET_PRESETS = [JSON.stringify(['server_side:optional', 'server_side:required'])];

export type AddonProjectType = 'mod' | 'plugin';

/** The platforms the add-on browser searches: Modrinth only. */
export type AddonPlatform = typeof modProviderEnum.Modrinth;

/**
 * The add-on browser's platform choice and Modrinth search form: one for the page, so that the search text
 * and order outlive the browser. The editor fills in the server's loaders, project type and game version.
 */
@Injectable()
export class LauncherPlayerServerAddonBrowserFormService {
  readonly platformControl = nonNullableControl<AddonPlatform>(modProviderEnum.Modrinth);
  readonly modrinthForm = createModrinthSearchForm({ facetPresets: SERVER_SIDE_FACET_PRESETS });

  /** Chooses (`state` true) or drops a category; choosing a chosen one or dropping an unchosen one changes nothing. */
  toggleCategory(category: ModrinthCategoryTag, state: boolean): void {
    if (this.platformControl.value !== modProviderEnum.Modrinth) return;
    const { categories } = this.modrinthForm.controls;
    const next = toggledCategories(categories.value, category.name, state);
    if (next.length !== categories.value.length) categories.setValue(next);
  }

  resetCategories(): void {
    if (this.platformControl.value !== modProviderEnum.Modrinth) return;
    this.modrinthForm.controls.categories.setValue([]);
  }
}
