import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { errorMessage, launcherInitialLoadingStepEnum, logError } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { firstValueFrom } from 'rxjs';
import { parseModValidationText, rebuildUserModState, toModIndex } from '../store/mod.functions';
import type { ModIndex, ModRootState, ModValidationConfig, StoredUserModState, UserModState } from '../store/mod.models';
import { selectMods, selectModValidation } from '../store/mod.selectors';
import { LauncherModInitFsService } from './launcher-mod-init-fs.service';
import { LauncherModInitStoreService } from './launcher-mod-init-store.service';
import { LauncherModInitUserService } from './launcher-mod-init-user.service';
import { LauncherModrinthInitService } from './launcher-modrinth-init.service';
import { modBridge } from './mod-bridge';
import { MOD_FOLDERS } from './mod-folders';
import { ModHttpService } from './mod-http.service';

const PARSE_FAILURE = "Mod content returned from the server can't be parsed. ";

/**
 * The "mod_check" start-up step: the mod folders, the maker's index and validation rules, the user's file and
 * custom jars, the mod slices in their order, the mod watcher, and the Modrinth configuration. It never fails.
 */
@Injectable({ providedIn: 'root' })
export class LauncherModInitService {
  /** The start-up step this service completes. */
  readonly loadingStep = launcherInitialLoadingStepEnum.ModCheck;

  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly folders = inject(MOD_FOLDERS);
  private readonly http = inject(ModHttpService);
  private readonly fs = inject(LauncherModInitFsService);
  private readonly user = inject(LauncherModInitUserService);
  private readonly storeInit = inject(LauncherModInitStoreService);
  private readonly modrinthInit = inject(LauncherModrinthInitService);
  private readonly notifications = inject(NotificationService);

  /** Settles once the mods and the Modrinth configuration are done; never rejects. */
  async init(): Promise<void> {
    await Promise.all([this.modInit(), this.modrinthInit.modrinthInit()]);
  }

  async modInit(): Promise<void> {
    try {
      if (!(await this.fs.checkFolder())) await this.fs.createFolder();
    } catch (error) {
      logError('LauncherModInitService->modInit', error);
      this.notifications.errorNotify("User mods haven't been created");
    }
    try {
      const [indexText, stored, validationText] = await this.loadModData();
      const [index, validationConfig, catalog] = await Promise.all([
        this.parseMods(indexText),
        this.parseModValidationConfig(validationText),
        modBridge.createModCatalog(this.folders.userModsFolder),
      ]);
      const customModState = await modBridge.validateModCatalog(this.folders.userModsFolder, catalog, validationConfig, index);
      const userModState = this.userModState(stored, index, customModState);
      this.storeInit.setInitialStoreStates(index, userModState, indexText, validationConfig, validationText, customModState);
    } catch (error) {
      logError('LauncherModInitService->modInit', error);
      this.notifications.errorNotify(errorMessage(error));
    }
  }

  /**
   * The stored state rebuilt against the index. Without an index (the content host could not be reached, or
   * its reply was no index) the stored state is kept as it was: nothing the user added is dropped for want of
   * version keys, and the save waits for an index.
   */
  private userModState(stored: StoredUserModState | undefined, index: ModIndex, custom: Parameters<typeof rebuildUserModState>[2]): UserModState {
    if (!stored) return this.user.createDefaultStateWithDefaultProfiles(index.mcVersions, index.defaultMods);
    if (index.mcVersions.length === 0) return stored;
    return rebuildUserModState(stored, index, custom);
  }

  /** The index text (or ""), the stored state (or nothing), the validation text (or ""), and the custom folder made. */
  async loadModData(): Promise<[string, StoredUserModState | undefined, string, undefined]> {
    const [indexText, stored, validationText] = await Promise.all([
      firstValueFrom(this.http.loadRawMods()).catch(() => ''),
      this.user.loadAndParseUserMods(),
      firstValueFrom(this.http.loadRawValidationConfig()).catch(() => ''),
      this.fs.checkCustomModFolder().catch(() => undefined),
    ]);
    return [indexText, stored, validationText, undefined];
  }

  /** The parsed index; a text that does not parse to an index gives the current one. */
  async parseMods(text: string): Promise<ModIndex> {
    try {
      const index = toModIndex(JSON.parse(text));
      if (!index) throw new Error('The index lacks its lists');
      return index;
    } catch (error) {
      console.error(`LauncherModInitService->parseMods: ${PARSE_FAILURE}${errorMessage(error)}`, error);
      return firstValueFrom(this.store.select(selectMods));
    }
  }

  /** The parsed validation rules; a text that does not parse gives the current ones. */
  async parseModValidationConfig(text: string): Promise<ModValidationConfig> {
    try {
      return parseModValidationText(text);
    } catch (error) {
      console.error(`LauncherModInitService->parseModValidationConfig: ${PARSE_FAILURE}${errorMessage(error)}`, error);
      return firstValueFrom(this.store.select(selectModValidation));
    }
  }
}
