import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { mergeMap, withLatestFrom } from 'rxjs';
import { ModActions } from './mod.actions';
import type { ModrinthAddedMod, ModrinthLastVersion, ModRootState } from './mod.models';
import { selectModUpdate, selectUserMods } from './mod.selectors';

/** A record moved to the cached newest version: its version and file change, its latest mark and time of fetch stay. */
export function patchModrinthData(record: ModrinthAddedMod, newest: ModrinthLastVersion): ModrinthAddedMod {
  return { ...record, versionID: newest.versionID, versionNumber: newest.versionNumber, hash: newest.hash, downloadUrl: newest.downloadUrl };
}

/** Moves a key's added projects, or one of them, to their cached newest versions. */
@Injectable()
export class LauncherModVersionUpdateEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly createModProfileUpdateEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.updateModVersions),
      withLatestFrom(this.store.select(selectUserMods), this.store.select(selectModUpdate)),
      mergeMap(([{ payload }, state, updates]) => {
        const { mcVersion: key, projectID } = payload;
        const newest = updates.modrinth.lastVersionsByProjectID[key] ?? {};
        let changed = false;
        const records = (state.modrinthAddedMods[key] ?? []).map((record) => {
          const entry = Object.prototype.hasOwnProperty.call(newest, record.projectID) ? newest[record.projectID] : undefined;
          if (!entry || (projectID !== undefined && projectID !== record.projectID) || entry.versionID === record.versionID) return record;
          changed = true;
          return patchModrinthData(record, entry);
        });
        if (!changed) return [];
        this.notifications.successNotify(this.translations.translateVariable('mod.update.successText'));
        return [ModActions.userModStateSet({ state: { ...state, modrinthAddedMods: { ...state.modrinthAddedMods, [key]: records } } })];
      }),
    ),
  );
}
