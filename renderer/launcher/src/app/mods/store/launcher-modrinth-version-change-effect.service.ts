import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { mergeMap, withLatestFrom } from 'rxjs';
import { ModActions } from './mod.actions';
import { downloadableFileOf } from './mod.functions';
import type { ModrinthConfig, ModRootState, UserModState, VersionKey } from './mod.models';
import type { ModrinthVersionOption } from './modrinth.models';
import { selectModrinthConfig, selectUserMods } from './mod.selectors';

/** Switches an added Modrinth project to another version. */
@Injectable()
export class LauncherModrinthVersionChangeEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);

  readonly createModrinthVersionChangeEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.changeAddedModrinthProjectVersion),
      withLatestFrom(this.store.select(selectUserMods), this.store.select(selectModrinthConfig)),
      mergeMap(([{ payload }, state, config]) => {
        const action = this.createUserModPatchAction(state, config, payload.mcVersion, payload.projectID, payload.selectorOption);
        return action ? [action] : [];
      }),
    ),
  );

  /**
   * The record, in its place, takes the option's version and file (its time of fetch stays); nothing for a key
   * unknown to Modrinth, a project that is not added, or an option without a file.
   */
  createUserModPatchAction(state: UserModState, config: ModrinthConfig, key: VersionKey, projectID: string, option: ModrinthVersionOption) {
    const records = state.modrinthAddedMods[key] ?? [];
    const index = records.findIndex((record) => record.projectID === projectID);
    const file = option ? downloadableFileOf(option) : undefined;
    if (config.mappedVersions[key] === undefined || index < 0 || !file) return undefined;
    const patched = records.map((record, position) =>
      position === index
        ? { ...record, versionID: option.id, versionNumber: option.versionNumber, isLatest: option.isLatest, downloadUrl: file.url, hash: file.hashes.sha1 }
        : record,
    );
    return ModActions.userModStateSet({ state: { ...state, modrinthAddedMods: { ...state.modrinthAddedMods, [key]: patched } } });
  }
}
