import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { controlValueStream, sortVersionKeys } from '@foundation/core';
import { combineLatest, debounceTime, map, take, switchMap, type Observable } from 'rxjs';
import type { CorvaneMod, ModIndex, ModRootState, VersionKey } from '../store/mod.models';
import { selectMods } from '../store/mod.selectors';
import { corvaneModToDisplayMod, type DisplayedMod } from './displayed-mod';
import { LauncherModFormService } from './launcher-mod-form.service';

/** How long the own-mod list waits after the last change of its search before it is worked out again. */
export const CORVANE_MOD_FILTER_DELAY = 100;

export interface CorvaneModList {
  sortedVersionsByModSlug: Record<string, VersionKey[]>;
  defaultModSlugs: Set<string>;
}

/** The maker's own mods as the browser shows them. */
@Injectable()
export class LauncherModCorvaneService {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly forms = inject(LauncherModFormService);

  corvaneModToDisplayMod(mod: CorvaneMod): DisplayedMod {
    return corvaneModToDisplayMod(mod);
  }

  /** The own mods that pass the search, category and version of the own-mod form, 100 ms after the last change. */
  createDisplayedModObservable(): Observable<DisplayedMod[]> {
    const { category, modName, browserVersion } = this.forms.corvaneModForm.controls;
    return combineLatest([controlValueStream(category), controlValueStream(modName), controlValueStream(browserVersion)]).pipe(
      debounceTime(CORVANE_MOD_FILTER_DELAY),
      switchMap((filters) => this.store.select(selectMods).pipe(take(1), map((index) => ({ filters, index })))),
      map(({ filters: [chosenCategory, name, version], index }) => this.filterMods(index, chosenCategory, name, version)),
    );
  }

  /** The version keys of each own and default mod in the launcher's version order, and the default mods' slugs. */
  createCorvaneModListObservable(): Observable<CorvaneModList> {
    return this.store.select(selectMods).pipe(
      map((index) => {
        const keys = index?.mcVersions ?? [];
        const sortedVersionsByModSlug: Record<string, VersionKey[]> = {};
        for (const mod of [...(index?.mods ?? []), ...(index?.defaultMods ?? [])]) {
          sortedVersionsByModSlug[mod.slug] = sortVersionKeys(keys.filter((key) => Object.prototype.hasOwnProperty.call(mod.mcVersions ?? {}, key)));
        }
        return { sortedVersionsByModSlug, defaultModSlugs: new Set((index?.defaultMods ?? []).map((mod) => mod.slug)) };
      }),
    );
  }

  private filterMods(index: ModIndex, category: string | null, name: string, version: VersionKey | null): DisplayedMod[] {
    const search = (name ?? '').toLowerCase();
    return (index?.mods ?? [])
      .filter((mod) => !version || Object.prototype.hasOwnProperty.call(mod.mcVersions ?? {}, version))
      .filter((mod) => !category || !mod.categories?.length || mod.categories.includes(category))
      .filter((mod) => search === '' || (mod.name ?? '').toLowerCase().includes(search))
      .map((mod) => this.corvaneModToDisplayMod(mod));
  }
}
