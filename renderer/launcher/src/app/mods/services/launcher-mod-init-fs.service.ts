import { Injectable, inject } from '@angular/core';
import { isDirectoryOrFalse, mkdirAsync, readFileAsync } from '@foundation/core';
import { MOD_FOLDERS, userModFilePath } from './mod-folders';

/** The files and folders of the mods start-up. */
@Injectable({ providedIn: 'root' })
export class LauncherModInitFsService {
  private readonly folders = inject(MOD_FOLDERS);

  /** Whether the mods folder is a folder (false also when that cannot be told). */
  checkFolder(): Promise<boolean> {
    return isDirectoryOrFalse(this.folders.modsFolder);
  }

  createFolder(): Promise<void> {
    return mkdirAsync(this.folders.modsFolder);
  }

  async checkCustomModFolder(): Promise<void> {
    if (!(await isDirectoryOrFalse(this.folders.userModsFolder))) await mkdirAsync(this.folders.userModsFolder);
  }

  /** The user-mod file's text; fails when it cannot be read. */
  loadUserMods(): Promise<string> {
    return readFileAsync(userModFilePath(this.folders));
  }
}
