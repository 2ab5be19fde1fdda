import { InjectionToken } from '@angular/core';
import { CORVANE_MODS_FILE_NAME, MODS_FOLDER_PATH, USER_MODS_FOLDER_PATH } from '@foundation/core/launcher';

/** Where the mods feature keeps its files: the user-mod file's folder and the custom jars' folder. */
export interface ModFolders {
  /** The data folder's "mods": holds "corvane-mods.json". */
  modsFolder: string;
  /** The data folder's "user-mods": one folder per version key with custom jars. */
  userModsFolder: string;
}

export const MOD_FOLDERS = new InjectionToken<ModFolders>('ModFolders', {
  providedIn: 'root',
  factory: () => ({ modsFolder: MODS_FOLDER_PATH, userModsFolder: USER_MODS_FOLDER_PATH }),
});

export function userModFilePath(folders: ModFolders): string {
  return `${folders.modsFolder}/${CORVANE_MODS_FILE_NAME}`;
}

/** How often the mod index and the validation rules are loaded again, in ms. */
export const MOD_REFRESH_INTERVAL = new InjectionToken<number>('ModRefreshInterval', {
  providedIn: 'root',
  factory: () => 1800000,
});

/** How long the user-mod file waits after the last change before it is written, in ms. */
export const USER_MOD_SAVE_DELAY = 400;
