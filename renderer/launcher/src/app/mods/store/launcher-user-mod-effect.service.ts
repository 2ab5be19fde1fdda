import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { isDirectoryOrFalse, logError, mkdirAsync, openExternalUrl, openFolder, writeFileAsync } from '@foundation/core';
import { concatMap, debounceTime, filter, from, mergeMap, withLatestFrom } from 'rxjs';
import { MOD_FOLDERS, USER_MOD_SAVE_DELAY, userModFilePath } from '../services/mod-folders';
import { ModActions, userModStateSetOf } from './mod.actions';
import { isVersionKey, serializeUserModState } from './mod.functions';
import { nextUserModsOnAddedModToggle, nextUserModsOnCustomModToggle, nextUserModsOnOwnModToggle } from './mod-state';
import type { ModRootState, VersionKey } from './mod.models';
import { selectMods, selectUserMods } from './mod.selectors';

/** Saves the user-mod file, opens custom mod folders, and adds, removes and switches own mods and custom jars. */
@Injectable()
export class LauncherUserModEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly folders = inject(MOD_FOLDERS);

  /**
   * Writes the whole state 400 ms after the last change, once there are profiles and an index to build them
   * from; the writes follow each other in the order of the changes.
   */
  readonly createStateSaveEffect = createEffect(
    () =>
      this.store.select(selectUserMods).pipe(
        filter((state) => Object.keys(state.profiles ?? {}).length > 0),
        debounceTime(USER_MOD_SAVE_DELAY),
        withLatestFrom(this.store.select(selectMods)),
        filter(([, index]) => index.mcVersions.length > 0),
        concatMap(([state]) =>
          writeFileAsync(userModFilePath(this.folders), serializeUserModState(state)).catch((error: unknown) =>
            logError('LauncherUserModEffectService->createStateSaveEffect', error),
          ),
        ),
      ),
    { dispatch: false },
  );

  readonly createOpenFolderEffect = createEffect(
    () => this.actions$.pipe(ofType(ModActions.openUserModFolder), mergeMap(({ version }) => from(this.openVersionFolder(version)))),
    { dispatch: false },
  );

  readonly createToggleEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.addRemoveUserMod),
      withLatestFrom(this.store.select(selectUserMods)),
      mergeMap(([{ payload }, state]) => {
        const { version, versionData } = payload;
        if (versionData?.type === 'link') {
          openExternalUrl(versionData.download).catch((error: unknown) => logError('LauncherUserModEffectService->createToggleEffect', error));
          return [ModActions.openUserModFolder({ version })];
        }
        return userModStateSetOf(nextUserModsOnOwnModToggle(state, payload));
      }),
    ),
  );

  readonly createToggleAddedEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.enableDisableAddedMod),
      withLatestFrom(this.store.select(selectUserMods)),
      mergeMap(([{ payload }, state]) => userModStateSetOf(nextUserModsOnAddedModToggle(state, payload))),
    ),
  );

  readonly createCustomModToggleEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.addRemoveCustomMod),
      withLatestFrom(this.store.select(selectUserMods)),
      mergeMap(([{ payload }, state]) => userModStateSetOf(nextUserModsOnCustomModToggle(state, payload))),
    ),
  );

  /**
   * Opens a version key's custom mod folder, making it first when missing. Only a version key becomes a folder
   * name: a key from the remote index that is no version key (a path, say) opens nothing.
   */
  private async openVersionFolder(version: VersionKey): Promise<void> {
    try {
      if (!isVersionKey(version)) throw new Error(`Not a version key: ${JSON.stringify(version)}`);
      const root = this.folders.userModsFolder;
      if (!(await isDirectoryOrFalse(root))) await mkdirAsync(root);
      const folder = `${root}/${version}`;
      if (!(await isDirectoryOrFalse(folder))) await mkdirAsync(folder);
      await openFolder(folder);
    } catch (error) {
      logError('LauncherUserModEffectService->createOpenFolderEffect', error);
    }
  }
}

