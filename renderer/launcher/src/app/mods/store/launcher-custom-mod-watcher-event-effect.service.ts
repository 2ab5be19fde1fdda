import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError } from '@foundation/core';
import { mergeMap, withLatestFrom } from 'rxjs';
import { modBridge } from '../services/mod-bridge';
import { ModActions } from './mod.actions';
import { unique } from './mod.functions';
import type { ModCatalogChange, ModFileDataByVersion, ModIndex, ModProfiles, ModRootState, UserModState } from './mod.models';
import { selectCustomMods, selectModValidation, selectMods, selectUserMods } from './mod.selectors';

function mapProfiles(profiles: ModProfiles, change: (names: string[]) => string[]): ModProfiles {
  const profileStateByName = Object.fromEntries(
    Object.entries(profiles.profileStateByName).map(([name, profile]) => [
      name,
      { ...profile, customEnabledMods: change(profile.customEnabledMods ?? []) },
    ]),
  );
  return { ...profiles, profileStateByName };
}

/** New jars of a key the index offers and the user has profiles for: known, listed, and enabled in every profile. */
export function handleAddedFiles(
  change: ModCatalogChange,
  index: ModIndex,
  fileData: ModFileDataByVersion,
  state: UserModState,
): { fileData: ModFileDataByVersion; state: UserModState } {
  let nextData = fileData;
  let next = state;
  for (const [key, records] of Object.entries(change.added ?? {})) {
    const profiles = next.profiles[key];
    if (!index.mcVersions.includes(key) || !profiles) continue;
    const names = Object.keys(records);
    nextData = { ...nextData, [key]: { ...nextData[key], ...records } };
    next = {
      ...next,
      customAddedMods: { ...next.customAddedMods, [key]: unique([...(next.customAddedMods[key] ?? []), ...names]) },
      profiles: { ...next.profiles, [key]: mapProfiles(profiles, (enabled) => unique([...enabled, ...names])) },
    };
  }
  return { fileData: nextData, state: next };
}

/** Vanished jars leave the file data, the custom list and every profile; a vanished folder empties them all. */
export function handleRemovedFiles(
  change: ModCatalogChange,
  fileData: ModFileDataByVersion,
  state: UserModState,
): { fileData: ModFileDataByVersion; state: UserModState } {
  let nextData = fileData;
  let next = state;
  for (const [key, removed] of Object.entries(change.removed ?? {})) {
    const gone = removed === null ? undefined : new Set(removed);
    const keep = (name: string) => gone !== undefined && !gone.has(name);
    if (gone === undefined) {
      const { [key]: _dropped, ...rest } = nextData;
      nextData = rest;
    } else {
      nextData = { ...nextData, [key]: Object.fromEntries(Object.entries(nextData[key] ?? {}).filter(([name]) => keep(name))) };
    }
    const profiles = next.profiles[key];
    next = {
      ...next,
      customAddedMods: { ...next.customAddedMods, [key]: (next.customAddedMods[key] ?? []).filter(keep) },
      profiles: profiles ? { ...next.profiles, [key]: mapProfiles(profiles, (enabled) => enabled.filter(keep)) } : next.profiles,
    };
  }
  return { fileData: nextData, state: next };
}

/** Applies the mod watcher's reports to the custom jars and to the user's profiles. */
@Injectable()
export class LauncherCustomModWatcherEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);

  readonly createModWatcherEventEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.customModWatcherEvent),
      withLatestFrom(
        this.store.select(selectMods),
        this.store.select(selectUserMods),
        this.store.select(selectCustomMods),
        this.store.select(selectModValidation),
      ),
      mergeMap(([{ event }, index, userMods, customMods, validation]) => {
        try {
          const added = handleAddedFiles(event, index, customMods.fileDataByVersion, userMods);
          const { fileData, state } = handleRemovedFiles(event, added.fileData, added.state);
          const conflicts = modBridge.findConflicts(fileData, validation, index);
          return [
            ModActions.customModStateSet({ state: { fileDataByVersion: fileData, conflicts } }),
            ModActions.userModStateSet({ state }),
          ];
        } catch (error) {
          logError('LauncherCustomModWatcherEventEffectService->createModWatcherEventEffect', error);
          return [];
        }
      }),
    ),
  );
}
