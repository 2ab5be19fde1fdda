import type { Dirent } from 'node:fs';
import { readdir } from 'node:fs/promises';

/** Whether a listing failed because the folder is really not there (as opposed to a passing failure). */
export function isMissingFolderError(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** The entries of a folder with their kinds. */
export function listFolder(folder: string): Promise<Dirent[]> {
  return readdir(folder, { withFileTypes: true });
}

/** Whether a name read from a folder is a plain entry name that may be joined into a path. */
export function isPlainEntryName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\/\0]/.test(name);
}
