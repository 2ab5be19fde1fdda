/** One file's progress as the player-server downloads report it; sizes in bytes. */
export interface AddonFileProgress {
  fileSize: number;
  downloadedSize: number;
}

/** What the add-on download overlay shows: files under way, per cent done and whole megabytes. */
export interface AddonDownloadSummary {
  totalFiles: number;
  totalPerCent: number;
  totalFileSizeMb: number;
  totalDownloadedSizeMb: number;
}

const MB = 1024 * 1024;

/** The downloads of every player server summed up; each file's sizes count as whole bytes. */
export function summarizeAddonDownloads(
  progress: Readonly<Record<string, Readonly<Record<string, AddonFileProgress>>>> | null | undefined,
): AddonDownloadSummary {
  let totalFiles = 0;
  let total = 0;
  let downloaded = 0;
  for (const files of Object.values(progress ?? {})) {
    for (const file of Object.values(files ?? {})) {
      totalFiles += 1;
      total += Math.round(file.fileSize || 0);
      downloaded += Math.round(file.downloadedSize || 0);
    }
  }
  return {
    totalFiles,
    totalPerCent: total > 0 ? Math.round((downloaded / total) * 100) : 0,
    totalFileSizeMb: Math.round(total / MB),
    totalDownloadedSizeMb: Math.round(downloaded / MB),
  };
}
