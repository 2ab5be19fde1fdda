import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, map, of, take, type Observable } from 'rxjs';
import { logError } from '@foundation/core';
import { isPlainFileName } from '../../../../../../host/shared/plain-file-name';
import { MOD_FOLDERS, ModActions, ModHttpService, type LaunchModFile, type ModIndex, type ModRootState, type UserModState, type VersionKey } from '../../mods';
import { keepPlainModFiles, selectedModProfile } from './launch-mod-files';

/** The maker's mod index reloaded before a launch, and the own and custom mod files of the selected profile. */
@Injectable({ providedIn: 'root' })
export class LauncherLaunchModService {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly modHttp = inject(ModHttpService);
  private readonly folders = inject(MOD_FOLDERS);

  /** Fetches "mods.json" and hands it to the mod store; emits once and completes, failures included. */
  createModUpdateObservable(): Observable<void> {
    return this.modHttp.loadRawMods().pipe(
      take(1),
      map((modJson) => void this.store.dispatch(ModActions.stateSetFromRawJsonWithCheck({ modJson }))),
      catchError((error: unknown) => {
        logError('LauncherLaunchModService->createModUpdateObservable', error);
        return of(undefined);
      }),
    );
  }

  /**
   * The enabled own mods of the selected profile, each just after the libraries it needs that no earlier
   * file brought. A mod without a file for the key still brings its libraries; a file the launcher cannot
   * fetch (a "link" mod) is left out.
   */
  collectEnabledCorvaneMods(userMods: UserModState, version: VersionKey, mods: ModIndex): LaunchModFile[] {
    const profile = selectedModProfile(userMods, version);
    if (!profile) return [];
    const all = [...(mods.mods ?? []), ...(mods.defaultMods ?? [])];
    const collected: LaunchModFile[] = [];
    for (const slug of profile.enabledMods ?? []) {
      const mod = all.find((candidate) => candidate.slug === slug);
      if (!mod) continue;
      for (const dependencySlug of mod.dependencies ?? []) {
        const file = (mods.dependencies ?? []).find((dependency) => dependency.slug === dependencySlug)?.mcVersions?.[version];
        if (file && !collected.some((known) => known.name === file.name)) collected.push({ name: file.name, sha1: file.sha1, download: file.download });
      }
      const own = mod.mcVersions?.[version];
      if (own && own.type !== 'link') collected.push({ name: own.name, sha1: own.sha1, download: own.download });
    }
    return keepPlainModFiles(collected, 'LauncherLaunchModService->collectEnabledCorvaneMods');
  }

  /** The full paths of the selected profile's custom mod files in the key's own folder; other names are dropped. */
  collectCustomModPaths(userMods: UserModState, version: VersionKey): string[] {
    const names = selectedModProfile(userMods, version)?.customEnabledMods ?? [];
    if (!isPlainFileName(version)) return [];
    return names.filter((name) => {
      if (isPlainFileName(name)) return true;
      logError('LauncherLaunchModService->collectCustomModPaths', new Error(`Custom mod ${JSON.stringify(name)} is not a plain file name; it is left out`));
      return false;
    }).map((name) => `${this.folders.userModsFolder}/${version}/${name}`);
  }
}
