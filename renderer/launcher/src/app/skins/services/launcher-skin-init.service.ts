import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { isDirectoryOrFalse, launcherInitialLoadingStepEnum, logError, mkdirAsync, readFileAsync, statAsync } from '@foundation/core';
import {
  DEFAULT_SKIN_FOLDER_PATH,
  SKINS_FILE_PATH,
  SKIN_FOLDER_PATH,
  SKIN_TEXTURE_FOLDER_PATH,
  SKIN_TMP_FOLDER_PATH,
} from '@foundation/core/launcher';
import { SkinActions } from '../store/skin.actions';
import { LauncherInitService } from '@foundation/core/launcher';
import type { SkinRecord, SkinRootState, SkinState } from '../store/skin.models';
import { newSkinRecord } from '../store/skin.reducer';
import { createDefaultSkinPath, createSkinPath, isPlainFileName, LauncherSkinService } from './launcher-skin.service';
import { createSkinCatalog, runSkinWatcherProcess, setSkinWatcherCatalogChangeHandler } from './skin-bridge';

/** A name the library may hold: "png" somewhere after the first character, in any case. */
const SKIN_FILE_NAME = /^.+png/i;

/**
 * The start-up skin step: it makes the skin folders, builds the skins slice from the texture folder,
 * "skins.json" and the accounts' current skins, and starts the folder watcher that keeps the library in
 * step. The library is loaded whether or not an account is signed in, so that a later sign-in adds its
 * default skin to the whole library and the saved names and models are never written away.
 */
@Injectable({ providedIn: 'root' })
export class LauncherSkinInitService {
  private readonly store = inject<Store<SkinRootState>>(Store);
  // the skin service is taken when the step runs; the save effect, created with the store, needs only the flag
  private readonly injector = inject(Injector);
  private readonly hub = inject(LauncherInitService);
  private initialized = false;
  private loaded = false;

  /** Whether the library was loaded into the slice; the slice is saved only from then on. */
  get libraryLoaded(): boolean {
    return this.loaded;
  }

  /** Runs once, with the profile ids of the signed-in accounts; later calls do nothing. Never rejects. */
  async init(profileIds: readonly string[]): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    try {
      for (const folder of [SKIN_FOLDER_PATH, DEFAULT_SKIN_FOLDER_PATH, SKIN_TEXTURE_FOLDER_PATH, SKIN_TMP_FOLDER_PATH]) {
        if (!(await isDirectoryOrFalse(folder))) await mkdirAsync(folder);
      }
      const catalog = await createSkinCatalog(SKIN_TEXTURE_FOLDER_PATH);
      const state = await this.checkSkinFile(catalog, profileIds);
      if (state) {
        this.loaded = true;
        this.store.dispatch(SkinActions.skinSetState({ state }));
        setSkinWatcherCatalogChangeHandler((event) => this.store.dispatch(SkinActions.setStateFromCatalogChangeEvent({ event })));
        runSkinWatcherProcess(SKIN_TEXTURE_FOLDER_PATH);
      }
    } catch (error) {
      // the start-up still ends; the page goes on without a library
      logError('LauncherSkinInitService->init', error);
    }
    this.hub.reportStep(launcherInitialLoadingStepEnum.SkinCheck);
  }

  /** The slice from "skins.json", the listed files and the accounts' skins; nothing when the file is broken. */
  private async checkSkinFile(catalog: string[], profileIds: readonly string[]): Promise<SkinState | undefined> {
    try {
      const text = await readFileAsync(SKINS_FILE_PATH).catch(() => '{}');
      const [saved, defaults] = await Promise.all([
        Promise.resolve().then(() => (text.trim() === '' ? {} : (JSON.parse(text) as unknown))),
        Promise.all(
          profileIds.map((id) =>
            this.injector.get(LauncherSkinService).loadAndSaveSkin(id, createDefaultSkinPath(id, false)).then(
              (record) => [id, record] as const,
              () => undefined,
            ),
          ),
        ),
      ]);
      const entries = (saved as { skins?: unknown }).skins;
      // the entries' files are looked up together; the first entry of a file name wins
      const checked = await Promise.all((Array.isArray(entries) ? entries : []).map((entry) => this.checkedEntry(entry)));
      const skins: SkinRecord[] = [];
      const kept = new Set<string>();
      for (const record of checked) {
        if (record && !kept.has(record.fileName)) {
          kept.add(record.fileName);
          skins.push(record);
        }
      }
      // A listed file no entry kept, whatever the reason, is shown as a new skin rather than hidden.
      for (const name of catalog) if (!kept.has(name)) skins.push(newSkinRecord(name));
      const defaultSkins = Object.fromEntries(defaults.filter((pair) => pair !== undefined));
      return { defaultSkins, skins };
    } catch (error) {
      logError('LauncherSkinInitService->checkSkinFile', error);
      return undefined;
    }
  }

  /** An entry of the file as a record, when its fields are right and its image is in the texture folder. */
  private async checkedEntry(entry: unknown): Promise<SkinRecord | undefined> {
    if (entry === null) throw new TypeError('Cannot read properties of null (reading "fileName")');
    if (typeof entry !== 'object') return undefined;
    const { name, fileName, isSlim } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || typeof isSlim !== 'boolean') return undefined;
    if (!isPlainFileName(fileName) || !SKIN_FILE_NAME.test(fileName)) return undefined;
    const exists = await statAsync(createSkinPath(fileName, false)).then(
      () => true,
      () => false,
    );
    return exists ? { name, fileName, isSlim } : undefined;
  }
}
