import { Injectable, inject } from '@angular/core';
import { TranslationService, copyFileAsync, getFilePath, unlinkAsync, validateSkinFile } from '@foundation/core';
import { MAX_SKIN_FILE_SIZE, SKIN_FROM_PLAYER_SEPARATOR, SKIN_TMP_FOLDER_PATH } from '@foundation/core/launcher';
import { NotificationService } from '@foundation/ui-kit';
import { catchError, firstValueFrom, of } from 'rxjs';
import { MinecraftHttpService, isMinecraftName } from '../../accounts';
import { LauncherSkinService, createSkinPath } from '../services/launcher-skin.service';

/** Adds skins to the library: from chosen files, from a player's current skin, from an address. */
@Injectable()
export class LauncherSkinSearchManagerService {
  private readonly skinService = inject(LauncherSkinService);
  private readonly minecraft = inject(MinecraftHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);

  /**
   * Copies the chosen or dropped files that are skins into the library under new names and says how many;
   * the files larger than a skin file may be, and those that are no skin, are named in an error toast each.
   */
  async addSkinsFromFiles(files: readonly File[]): Promise<void> {
    const paths = await Promise.all(files.map((file) => getFilePath(file)));
    const chosen = files.flatMap((file, index) => (paths[index] ? [{ name: file.name, size: file.size, path: paths[index] }] : []));
    const tooLarge = chosen.filter(({ size }) => size > MAX_SKIN_FILE_SIZE);
    const sized = chosen.filter(({ size }) => size <= MAX_SKIN_FILE_SIZE);
    const checks = await Promise.all(sized.map(({ path }) => validateSkinFile(path).catch(() => false)));
    const valid = sized.filter((_file, index) => checks[index]);
    const others = sized.filter((_file, index) => !checks[index]);
    await Promise.all(valid.map(({ path }) => copyFileAsync(path, createSkinPath(`${crypto.randomUUID()}.png`, false))));
    const names = (list: typeof chosen) => list.map(({ name }) => name).join(', ');
    if (valid.length > 0) this.notifications.successNotify(this.translation.translateVariable('skin.search.addSuccess', [valid.length]));
    if (tooLarge.length > 0) {
      const limit = `${Math.round(MAX_SKIN_FILE_SIZE / 1_000_000)} MB`;
      this.notifications.errorNotify(this.translation.translateVariable('skin.search.tooLarge', [names(tooLarge), limit]));
    }
    if (others.length > 0) this.notifications.errorNotify(this.translation.translateVariable('skin.search.notASkin', [names(others)]));
  }

  /**
   * Stores a player's current skin in the library, named after the player. A text that is no player name
   * of the game (letters, digits and "_", at most 16) finds no player, so it never reaches a request path
   * or a file name.
   */
  async addSkinFromUsername(name: string): Promise<void> {
    const id = isMinecraftName(name)
      ? await firstValueFrom(this.minecraft.loadProfileID(name).pipe(catchError(() => of(undefined))), { defaultValue: undefined })
      : undefined;
    if (!id) {
      this.notifications.errorNotify(this.translation.translateVariable('skin.add.accountNotFound', [name]));
      return;
    }
    const fileName = `${crypto.randomUUID()}${SKIN_FROM_PLAYER_SEPARATOR}${name}.png`;
    await this.skinService.loadAndSaveSkin(id, createSkinPath(fileName, false));
    this.notifications.successNotify(this.translation.translateVariable('skin.add.skinByUsernameAdded', [name]));
  }

  /** Downloads a PNG address (a name ending in ".png") into the staging folder and keeps it in the library when it is a skin. */
  async addSkinFromUrl(text: string): Promise<void> {
    const url = new URL(text);
    url.search = '';
    const address = url.toString();
    if (!/.\.png$/.test(address)) throw new Error(this.translation.translateVariable('skin.add.fileIsNotASkin'));
    const fileName = `${crypto.randomUUID()}.png`;
    const staged = `${SKIN_TMP_FOLDER_PATH}/${fileName}`;
    await this.skinService.downloadToFileFromBrowser(address, staged);
    const valid = await validateSkinFile(staged).catch(() => false);
    try {
      if (valid) await copyFileAsync(staged, createSkinPath(fileName, false));
    } finally {
      await unlinkAsync(staged).catch(() => undefined);
    }
    if (!valid) throw new Error(this.translation.translateVariable('skin.add.downloadedFileIsNotASkin'));
    this.notifications.successNotify(this.translation.translateVariable('skin.add.skinAddSuccess'));
  }
}
