import { statSync } from 'node:fs';
import { sha1OfFile } from '../download/file-hash.js';
import { runPool } from '../download/task-pool.js';
import type { DownloadTask } from '../download/file-downloader.js';
import type { VerifiedFiles } from './verified-files.js';

export type CheckMode = 'warm' | 'repair';

/** Parallel status reads and hashes. */
const CHECK_CONCURRENCY = 64;

/**
 * Sorts the files of a version into good and to-fetch. A warm check trusts the verified-files record and
 * hashes only files whose status changed; a repair hashes every file.
 */
export async function filesToFetch(tasks: readonly DownloadTask[], verified: VerifiedFiles, mode: CheckMode): Promise<DownloadTask[]> {
  const missing: DownloadTask[] = [];
  await runPool(tasks, CHECK_CONCURRENCY, async (task) => {
    // Status reads are a few microseconds each; the synchronous form spares the thread pool and error objects.
    const stats = statSync(task.path, { throwIfNoEntry: false });
    if (!stats?.isFile() || (task.size !== undefined && stats.size !== task.size)) {
      verified.forget(task.path);
      missing.push(task);
      return;
    }
    if (mode === 'warm' && verified.isKnownGood(task.path, task.sha1, stats)) return;
    const digest = await sha1OfFile(task.path, stats.size);
    if (digest === task.sha1.toLowerCase()) {
      verified.remember(task.path, task.sha1, stats);
    } else {
      verified.forget(task.path);
      missing.push(task);
    }
  });
  return missing;
}

/** Records a freshly fetched file as good. */
export function rememberFetched(task: DownloadTask, verified: VerifiedFiles): void {
  const stats = statSync(task.path, { throwIfNoEntry: false });
  if (stats) verified.remember(task.path, task.sha1, stats);
}
