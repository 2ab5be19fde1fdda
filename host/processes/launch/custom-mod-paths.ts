import { lstat, realpath } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';

/** The folder of the data folder that holds the custom mod files, one folder per version key. */
export const USER_MODS_FOLDER_NAME = 'user-mods';

/** The real path of a version key's custom mod folder, or nothing for a key that is no folder name or a folder that does not exist. */
async function versionFolderOf(version: unknown, dataFolder: string): Promise<string | undefined> {
  if (typeof version !== 'string' || version === '' || /[\\/]/.test(version) || version === '.' || version === '..') return undefined;
  return realpath(resolve(dataFolder, USER_MODS_FOLDER_NAME, version)).catch(() => undefined);
}

/** Whether the path, after every link is followed, is a plain file directly in the folder. */
async function isFileOf(path: string, folder: string): Promise<boolean> {
  try {
    const real = await realpath(resolve(path));
    return dirname(real) === folder && (await lstat(real)).isFile();
  } catch {
    return false;
  }
}

/**
 * The custom mod paths that are files of "<data folder>/user-mods/<version key>/" after every link is
 * followed; any other path is dropped with a log line of `where`. A launch links nothing else.
 */
export async function customModPathsOf(paths: unknown, version: unknown, dataFolder: string, where: string): Promise<string[]> {
  if (!Array.isArray(paths)) return [];
  const kept: string[] = [];
  const versionFolder = await versionFolderOf(version, dataFolder);
  for (const path of paths) {
    if (versionFolder && typeof path === 'string' && path !== '' && (await isFileOf(path, versionFolder))) kept.push(path);
    else console.error(`${where}: dropped the custom mod path ${JSON.stringify(path)}: not a file of ${USER_MODS_FOLDER_NAME}/${String(version)}`);
  }
  return kept;
}
