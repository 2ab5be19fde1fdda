/*
 * Carries out the editor's changes by joining three sources: the name in the shared form, the file
 * and model in the page state, and the accounts and skins in the store. Each change is built as an
 * EditedSkin, turned into a new skins state and dispatched whole, after any file or network work
 * it needs. Errors are not caught here, so a rejected step ends the method and reaches the caller.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslationService, copyFileAsync, unlinkAsync } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { combineLatest, firstValueFrom } from 'rxjs';
import { selectMsAccounts } from '../../accounts';
import { SkinActions } from '../store/skin.actions';
import { withDefaultSkin } from '../store/skin.reducer';
import { LauncherSkinService, createDefaultSkinPath, createSkinPath } from '../services/launcher-skin.service';
import type { DisplayedSkin, EditedSkin } from '../store/skin.models';
import type { SkinPageRootState } from './skin-page.models';
import { selectSkins } from '../store/skin.reducer';
import { LauncherSkinFormService } from './launcher-skin-form.service';
import { LauncherSkinStateService } from './launcher-skin-state.service';
import { LauncherSkinViewerService } from './launcher-skin-viewer.service';

/** Works on the skin the editor shows: apply it to the selected account, delete, rename, change its model. */
@Injectable()
export class LauncherSkinManagerService {
  private readonly store = inject<Store<SkinPageRootState>>(Store);
  private readonly skinService = inject(LauncherSkinService);
  private readonly form = inject(LauncherSkinFormService).form;
  private readonly pageState = inject(LauncherSkinStateService);
  private readonly viewer = inject(LauncherSkinViewerService);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);

  /** Uploads the skin to the selected account, puts it in the account's default file and records it as the default. */
  async saveSkin(skin: EditedSkin): Promise<void> {
    const { skinSlimState } = this.pageState.state;
    const { accounts } = await this.snapshot();
    const id = accounts.selectedMcID;
    const account = accounts.processed.find((candidate) => candidate.minecraftUuid === id);
    // Thrown before any upload or file work, so without a usable account nothing has changed yet.
    if (!id || !account) throw new Error('No Minecraft account is selected');
    const defaultPath = createDefaultSkinPath(id, false);
    // The default skin is read from the account's own file. A library skin "a.png" is read from
    // createSkinPath("a.png", false) instead.
    const source = skin.isDefault ? defaultPath : createSkinPath(skin.fileName, false);
    // The upload comes first: if it rejects, the account's default file and the store still hold
    // the previous skin.
    await this.skinService.uploadSkin(source, skinSlimState, account.accessToken);
    // Skipped for the default skin, whose source and target are the same path.
    if (!skin.isDefault) await copyFileAsync(source, defaultPath);
    await this.skinService.selectSkin(skin, id);
    this.notifications.successNotify(this.translation.translateVariable('skin.editor.saveSuccess'));
    // Read again because the upload and copy take time: building on the first snapshot would undo
    // skin changes stored meanwhile.
    const { skins } = await this.snapshot();
    const record = { name: skin.name, fileName: skin.fileName, isSlim: skin.isSlim };
    this.store.dispatch(SkinActions.skinSetState({ state: withDefaultSkin(skins, id, record) }));
  }

  /** Removes a library skin's file; the editor's own skin being removed, the default file is checked. */
  async deleteSkin(skin: DisplayedSkin): Promise<void> {
    await unlinkAsync(createSkinPath(skin.fileName, false));
    // Removing a skin the editor is not showing ends here, with the page state untouched.
    if (this.pageState.state.skinFileName !== skin.fileName) return;
    const { skins, accounts } = await this.snapshot();
    if (accounts.selectedMcID) await this.skinService.selectDefaultSkin(skins, accounts.selectedMcID);
  }

  /** Stores the form's name for the edited skin when it changed. */
  async changeSkinName(): Promise<void> {
    const { skinSlimState, selectedSkin } = this.pageState.state;
    // Built before the first await, so the name and file belong together even if another skin is
    // selected while the snapshot is read.
    const edited = this.createSelectedSkin(skinSlimState);
    if (selectedSkin && this.form.controls.name.value === selectedSkin.name) return;
    const { skins, accounts } = await this.snapshot();
    this.store.dispatch(SkinActions.skinSetState({ state: this.skinService.createStateForSkinDataChange(skins, edited, 'name', accounts) }));
  }

  /** Shows and stores the chosen model for the edited skin. */
  async toggleSlimState(isSlim: boolean): Promise<void> {
    // The viewer is told directly because patching skinSlimState leaves selectedSkin as it is, and
    // the selected-skin stream would not reload the preview.
    this.viewer.toggleViewerSlimState(isSlim);
    this.pageState.patchState({ skinSlimState: isSlim });
    const { skins, accounts } = await this.snapshot();
    const edited = this.createSelectedSkin(isSlim);
    this.store.dispatch(SkinActions.skinSetState({ state: this.skinService.createStateForSkinDataChange(skins, edited, 'isSlim', accounts) }));
  }

  /**
   * Takes the model as an argument so that a caller can pass a newly chosen one; the name comes
   * from the form and the rest from the page state.
   */
  createSelectedSkin(isSlim: boolean): EditedSkin {
    const { skinFileName, skinDefaultState } = this.pageState.state;
    return { name: this.form.controls.name.value, fileName: skinFileName, isSlim, isDefault: skinDefaultState };
  }

  private snapshot() {
    // Both selectors emit their current value on subscription, so this resolves with the present
    // state and then unsubscribes.
    return firstValueFrom(combineLatest({ skins: this.store.select(selectSkins), accounts: this.store.select(selectMsAccounts) }));
  }
}
