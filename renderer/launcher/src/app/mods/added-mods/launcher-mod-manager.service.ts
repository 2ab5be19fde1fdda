import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { unlinkAsync } from '@foundation/core';
import type { DisplayedMod } from '../browser/displayed-mod';
import { MOD_FOLDERS } from '../services/mod-folders';
import { ModActions } from '../store/mod.actions';
import type { VersionKey, ModRootState } from '../store/mod.models';
import { plainFileName, userModFolderOf } from './user-mod-folder';

/** Turns the added-mod list's controls into store actions, and deletes custom jars. */
@Injectable()
export class LauncherModManagerService {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly folders = inject(MOD_FOLDERS);

  /** Adds or removes a mod for a version; a Modrinth project is always removed (it is added from its sidebar). */
  toggleMod(mod: DisplayedMod, version: VersionKey, state: boolean): void {
    if (mod.modrinthProjectID) {
      this.store.dispatch(ModActions.modrinthProjectRemove({ payload: { projectID: mod.modrinthProjectID, version } }));
      return;
    }
    const versionData = mod.mcVersions[version];
    if (!versionData) return;
    this.store.dispatch(ModActions.addRemoveUserMod({ payload: { slug: mod.slug, version, versionData, state } }));
  }

  /** Enables or disables a listed mod in the selected profile of the version. */
  toggleAddedMod(mod: DisplayedMod, version: VersionKey, state: boolean): void {
    if (mod.fileName) this.store.dispatch(ModActions.addRemoveCustomMod({ payload: { fileName: mod.fileName, version, state } }));
    else if (mod.modrinthProjectID) this.store.dispatch(ModActions.modrinthProjectToggle({ payload: { projectID: mod.modrinthProjectID, version, state } }));
    else this.store.dispatch(ModActions.enableDisableAddedMod({ payload: { slug: mod.slug, version, state } }));
  }

  /** Deletes a custom jar from the version's folder; the folder watcher then takes it off the list. */
  deleteCustomMod(fileName: string, version: VersionKey): Promise<void> {
    const folder = userModFolderOf(this.folders.userModsFolder, version);
    const name = plainFileName(fileName);
    if (!folder || name !== fileName) return Promise.reject(new Error(`Not a custom mod file: ${version}/${fileName}`));
    return unlinkAsync(`${folder}/${name}`);
  }
}
