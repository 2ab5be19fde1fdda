import { statSync } from 'node:fs';
import { sha1OfFile } from '../download/file-hash.js';
import { runPool } from '../download/task-pool.js';
import type { DownloadTask, WrittenFile } from '../download/file-downloader.js';
import type { VerifiedFiles } from './verified-files.js';

export type CheckMode = 'warm' | 'repair';

/** The folder part of a path, for either separator (cheaper than normalising thousands of paths). */
function folderOf(path: string): string {
  return path.slice(0, Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')));
}

/** Parallel hashes. */
const HASH_CONCURRENCY = 16;

/**
 * Sorts the files of a version into good and to-fetch. A warm check trusts the verified-files record for
 * folders whose entries did not change and compares the status of each file elsewhere, hashing only files
 * whose status changed; a repair hashes every file.
 */
export async function filesToFetch(tasks: readonly DownloadTask[], verified: VerifiedFiles, mode: CheckMode): Promise<DownloadTask[]> {
  const byFolder = new Map<string, DownloadTask[]>();
  for (const task of tasks) {
    const folder = folderOf(task.path);
    const list = byFolder.get(folder);
    if (list) list.push(task);
    else byFolder.set(folder, [task]);
  }

  const missing: DownloadTask[] = [];
  const toHash: Array<{ task: DownloadTask; size: number }> = [];
  for (const [folder, list] of byFolder) {
    if (mode === 'warm' && verified.folderUnchanged(folder) && list.every((task) => verified.recorded(task.path, task.sha1))) continue;
    verified.noteFolder(folder);
    if (folder && !statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
      // No folder (a first install): none of its files is there, and nothing to read file by file.
      for (const task of list) verified.forget(task.path);
      missing.push(...list);
      continue;
    }
    for (const task of list) {
      // Status reads are a few microseconds each; the synchronous form spares the thread pool and error objects.
      const stats = statSync(task.path, { throwIfNoEntry: false });
      if (!stats?.isFile() || (task.size !== undefined && stats.size !== task.size)) {
        verified.forget(task.path);
        missing.push(task);
      } else if (mode === 'repair' || !verified.isKnownGood(task.path, task.sha1, stats)) {
        toHash.push({ task, size: stats.size });
      }
    }
  }

  await runPool(toHash, HASH_CONCURRENCY, async ({ task, size }) => {
    const digest = await sha1OfFile(task.path, size);
    const stats = statSync(task.path, { throwIfNoEntry: false });
    if (digest === task.sha1.toLowerCase() && stats) {
      verified.remember(task.path, task.sha1, stats);
    } else {
      verified.forget(task.path);
      missing.push(task);
    }
  });
  return missing;
}

/** Records a freshly fetched file as good, with the status the downloader saw when it wrote it. */
export function rememberFetched(task: DownloadTask, verified: VerifiedFiles, written: WrittenFile): void {
  verified.remember(task.path, task.sha1, written);
}
