import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, writeFileAsync } from '@foundation/core';
import { SKINS_FILE_PATH } from '@foundation/core/launcher';
import { concatMap, filter, skip } from 'rxjs';
import { LauncherSkinInitService } from '../services/launcher-skin-init.service';
import type { SkinRecord, SkinRootState, SkinState } from './skin.models';
import { selectSkins } from './skin.reducer';

const record = ({ name, fileName, isSlim }: SkinRecord): SkinRecord => ({ name, fileName, isSlim });

/** "skins.json": the slice as compact JSON, accounts without a record left out. */
export function skinFileText(state: SkinState): string {
  const defaultSkins = Object.fromEntries(
    Object.entries(state.defaultSkins).flatMap(([id, skin]) => (skin ? [[id, record(skin)]] : [])),
  );
  return JSON.stringify({ defaultSkins, skins: state.skins.map(record) });
}

/**
 * Writes "skins.json" whole after every change of the skins slice but its first value, one write after the
 * other in the order of the changes. Nothing is written before the library was loaded into the slice, so
 * a slice without the library's records never replaces the file.
 */
@Injectable()
export class LauncherSkinSaveEffectService {
  private readonly store = inject<Store<SkinRootState>>(Store);
  private readonly init = inject(LauncherSkinInitService);

  readonly createSkinSaveEffect = createEffect(
    () =>
      this.store.select(selectSkins).pipe(
        skip(1),
        filter(() => this.init.libraryLoaded),
        concatMap((state) => this.save(state)),
      ),
    { dispatch: false },
  );

  private async save(state: SkinState): Promise<void> {
    try {
      await writeFileAsync(SKINS_FILE_PATH, skinFileText(state));
    } catch (error) {
      logError('LauncherSkinEffectService->createSkinSaveEffect', error);
    }
  }
}
