/*
 * Makes one progress record from counters that the caller hands in, so the native library and
 * fixed test values serve equally.
 */
import { formatDistance } from 'date-fns/formatDistance';
import type { LaunchState, LaunchUpdate } from './launch-types.js';

export interface DownloadCounters {
  getCurrentDownloadRate(): number;
  getDownloaded(): number;
  getExpectedTasks(): number;
}

/** A progress record from the library's counters, read now; `eta` only while something is coming in. */
export function buildLaunchUpdate(versionSize: number, state: LaunchState | undefined, counters: DownloadCounters, now = Date.now()): LaunchUpdate {
  const currentDownloadRate = counters.getCurrentDownloadRate();
  const downloaded = counters.getDownloaded();
  const update: LaunchUpdate = { versionSize, currentDownloadRate, expectedTasks: 0, downloadSpeed: 0, downloaded };
  // Before the first state the field is left out, not set to undefined.
  if (state !== undefined) update.state = state;
  if (currentDownloadRate !== 0) {
    // With 100,000 bytes in all, 10,000 fetched and a rate of 1000, 90 seconds are left, worded as
    // "2 minutes". The check above keeps a rate of 0 out of the division.
    const secondsLeft = (versionSize - downloaded) / currentDownloadRate;
    update.eta = formatDistance(now, now + secondsLeft * 1000, { includeSeconds: true });
  }
  update.expectedTasks = counters.getExpectedTasks();
  update.downloadSpeed = counters.getCurrentDownloadRate();
  return update;
}
