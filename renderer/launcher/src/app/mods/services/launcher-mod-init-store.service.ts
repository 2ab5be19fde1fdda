import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ModActions } from '../store/mod.actions';
import type { CustomModState, ModIndex, ModValidationConfig, UserModState, ModRootState } from '../store/mod.models';
import { modBridge } from './mod-bridge';
import { MOD_FOLDERS } from './mod-folders';

/** Fills the mod slices at start-up in their fixed order and starts the mod watcher. */
@Injectable({ providedIn: 'root' })
export class LauncherModInitStoreService {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly folders = inject(MOD_FOLDERS);

  /**
   * The validation rules reach the watcher before it starts, so its first report already uses them; the index
   * text is remembered before the index is set, so a launch's reload of the same "mods.json" sets nothing.
   */
  setInitialStoreStates(
    index: ModIndex,
    userModState: UserModState,
    indexText: string,
    validationConfig: ModValidationConfig,
    validationText: string,
    customModState: CustomModState,
  ): void {
    this.store.dispatch(ModActions.rawValidationConfigSet({ config: validationText }));
    this.store.dispatch(ModActions.validationConfigSet({ config: validationConfig }));
    modBridge.setModWatcherCatalogChangeHandler(({ onChange }) =>
      this.store.dispatch(ModActions.customModWatcherEvent({ event: onChange })),
    );
    modBridge.runModWatcherProcess(this.folders.userModsFolder);
    this.store.dispatch(ModActions.modJsonSave({ modJson: indexText }));
    this.store.dispatch(ModActions.modStateSet({ state: index }));
    this.store.dispatch(ModActions.userModStateSet({ state: userModState }));
    this.store.dispatch(ModActions.customModStateSet({ state: customModState }));
  }
}
