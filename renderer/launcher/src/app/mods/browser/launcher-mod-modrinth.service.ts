import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, filter, ignoreElements, map, startWith, tap, type Observable } from 'rxjs';
import { unique } from '../store/mod.functions';
import type { ModRootState, UserModState, VersionKey } from '../store/mod.models';
import { selectModUiState, selectUserMods } from '../store/mod.selectors';
import { LauncherModFormService } from './launcher-mod-form.service';

export interface UserModsWithAddedIDs {
  userMods: UserModState;
  addedModrinthProjectIDsByVersion: Record<VersionKey, string[]>;
}

/** The same game version for the other loader: "1.20.1-fabric" and "1.20.1" are twins. */
export function twinVersionKey(key: VersionKey): VersionKey {
  return key.includes('-fabric') ? key.replace('-fabric', '') : `${key}-fabric`;
}

/** The added project IDs of each key, each also counted under its twin key, in order of first appearance. */
export function addedProjectIDsByVersion(state: UserModState): Record<VersionKey, string[]> {
  const result: Record<VersionKey, string[]> = {};
  for (const [key, records] of Object.entries(state?.modrinthAddedMods ?? {})) {
    const ids = (records ?? []).map((record) => record.projectID);
    for (const target of [key, twinVersionKey(key)]) result[target] = unique([...(result[target] ?? []), ...ids]);
  }
  return result;
}

/** The Modrinth side of the browser: which projects are added, and the category reset on leaving. */
@Injectable()
export class LauncherModModrinthService {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly forms = inject(LauncherModFormService);

  createUserModWithAddedIDsObservable(): Observable<UserModsWithAddedIDs> {
    return this.store.select(selectUserMods).pipe(map((userMods) => ({ userMods, addedModrinthProjectIDsByVersion: addedProjectIDsByVersion(userMods) })));
  }

  /** While watched, leaving the browser clears the Modrinth categories; gives one empty value. */
  createCategoryResetObservable(): Observable<void> {
    return this.store.select(selectModUiState).pipe(
      map((state) => state.browserMode),
      distinctUntilChanged(),
      filter((browserMode) => !browserMode),
      tap(() => this.forms.resetModrinthCategories()),
      ignoreElements(),
      startWith(undefined),
    );
  }
}
