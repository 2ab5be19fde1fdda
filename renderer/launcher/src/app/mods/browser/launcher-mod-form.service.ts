import { Injectable, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Store } from '@ngrx/store';
import { modrinthProjectTypeEnum, nonNullableControl } from '@foundation/core';
import { take } from 'rxjs';
import { createModrinthSearchForm } from '../store/mod.functions';
import type { ModRootState, VersionKey } from '../store/mod.models';
import { selectModrinthConfig } from '../store/mod.selectors';

/** One facet group: a project qualifies when it runs on the client, optionally or necessarily. */
export const CLIENT_SIDE_FACETS = JSON.stringify(['client_side:optional', 'client_side:required']);

/**
 * The mods page's three forms: the own-mod search, the added-mod search and the Modrinth search. One
 * instance lives from the page's first visit on, so the forms keep their values between visits.
 */
@Injectable()
export class LauncherModFormService {
  private readonly store = inject<Store<ModRootState>>(Store);

  readonly corvaneModForm = new FormGroup({
    modName: nonNullableControl(''),
    category: new FormControl<string | null>(null),
    browserVersion: new FormControl<VersionKey | null>(null),
  });

  readonly addedModForm = new FormGroup({ modName: nonNullableControl('') });

  readonly modrinthProjectForm = createModrinthSearchForm({
    projectType: modrinthProjectTypeEnum.Mod,
    mcVersion: '',
    facetPresets: [CLIENT_SIDE_FACETS],
    ignoredProjects: this.currentIgnoredProjects(),
  });

  resetModrinthCategories(): void {
    this.modrinthProjectForm.controls.categories.setValue([]);
  }

  private currentIgnoredProjects(): string[] {
    let ignored: string[] = [];
    this.store
      .select(selectModrinthConfig)
      .pipe(take(1))
      .subscribe((config) => (ignored = [...(config?.ignoreProjects ?? [])]));
    return ignored;
  }
}
