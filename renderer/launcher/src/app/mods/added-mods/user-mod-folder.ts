import { isVersionKey } from '../store/mod.functions';

/**
 * The folder of a version key's custom jars, or nothing when the key is not a version key (so no path built
 * from it can leave the user-mods folder).
 */
export function userModFolderOf(userModsFolder: string, key: string | undefined): string | undefined {
  return key && isVersionKey(key) ? `${userModsFolder}/${key}` : undefined;
}

/** A file's own name, without any folder part, or nothing when it names no file. */
export function plainFileName(name: string): string | undefined {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? undefined : base;
}
