import { watch, type FSWatcher } from 'chokidar';
import { stat } from 'node:fs/promises';
import { asError } from '../../shared/unknown-values.js';

/** A recursive watch of one folder; `onNotice` runs for every change below it. */
export interface FolderWatch {
  close(): Promise<void>;
}

/**
 * Watches `folder` and everything below it. Resolves once the watch is in place, so that a change made after
 * it resolves is noticed; rejects when the folder cannot be watched (for example, it does not exist).
 */
export async function watchFolder(
  folder: string,
  onNotice: () => void,
  onError: (error: Error) => void,
): Promise<FolderWatch> {
  // chokidar waits silently for a path that is not there; a missing folder is an error here.
  const info = await stat(folder);
  if (!info.isDirectory()) throw new Error(`ENOTDIR: not a folder, watch '${folder}'`);
  const watcher: FSWatcher = watch(folder, { ignoreInitial: true, persistent: true, atomic: false });
  await new Promise<void>((resolve, reject) => {
    const failed = (error: unknown): void => {
      void watcher.close();
      reject(asError(error));
    };
    watcher.once('error', failed);
    watcher.once('ready', () => {
      watcher.off('error', failed);
      resolve();
    });
  });
  watcher.on('all', () => onNotice());
  watcher.on('error', (error: unknown) => onError(asError(error)));
  return { close: () => watcher.close() };
}
