import { statSync } from 'node:fs';
import { hashFiles, type HashPool } from '../download/file-hash.js';
import type { DownloadTask, WrittenFile } from '../download/file-downloader.js';
import type { VerifiedFiles } from './verified-files.js';

export type CheckMode = 'warm' | 'repair';

/** The folder part of a path, for either separator (cheaper than normalising thousands of paths). */
function folderOf(path: string): string {
  return path.slice(0, Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')));
}

/**
 * Sorts files into good and to-fetch. Every file's status is read: a missing file, or one whose size
 * differs from the expected one, is fetched; a warm check hashes a file only when it has no record with
 * this SHA-1 or its size or modification time differs from the record, a repair hashes every file (its
 * status read by the thread that hashes it); a hashed file that does not match is fetched. The record
 * follows what was found.
 */
export async function filesToFetch(tasks: readonly DownloadTask[], verified: VerifiedFiles, mode: CheckMode, hashes?: HashPool): Promise<DownloadTask[]> {
  const missing: DownloadTask[] = [];
  const toHash: Array<{ task: DownloadTask; size: number }> = [];
  // A folder that is not there (a first install) has none of its files: one status read for all of them.
  const absentFolders = new Map<string, boolean>();
  for (const task of tasks) {
    const folder = folderOf(task.path);
    let absent = absentFolders.get(folder);
    if (absent === undefined) {
      absent = !statSync(folder, { throwIfNoEntry: false })?.isDirectory();
      absentFolders.set(folder, absent);
    }
    if (!absent && mode === 'repair') {
      toHash.push({ task, size: task.size ?? 0 });
      continue;
    }
    const stats = absent ? undefined : statSync(task.path, { throwIfNoEntry: false });
    if (!stats?.isFile() || (task.size !== undefined && stats.size !== task.size)) {
      verified.forget(task.path);
      missing.push(task);
      continue;
    }
    const entry = verified.get(task.path);
    const known = !!entry && entry.sha1 === task.sha1.toLowerCase() && entry.size === stats.size && entry.mtimeMs === stats.mtimeMs;
    if (!known) toHash.push({ task, size: stats.size });
  }

  const hashed = await hashFiles(
    toHash.map(({ task, size }) => ({ path: task.path, size })),
    hashes,
  );
  toHash.forEach(({ task }, i) => {
    const file = hashed[i];
    if (file && file.sha1 === task.sha1.toLowerCase() && (task.size === undefined || file.size === task.size)) {
      verified.remember(task.path, task.sha1, file);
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
