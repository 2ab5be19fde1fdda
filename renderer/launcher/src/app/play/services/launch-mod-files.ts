import { logError } from '@foundation/core';
import { isPlainFileName } from '../../../../../../host/shared/plain-file-name';
import type { LaunchModFile, ModProfileState, UserModState, VersionKey } from '../../mods';

/** The selected profile of a version key's profile set, or nothing when the key has none. */
export function selectedModProfile(userMods: UserModState, version: VersionKey): ModProfileState | undefined {
  const profiles = userMods.profiles?.[version];
  return profiles?.profileStateByName?.[profiles.selectedProfile];
}

/**
 * The files whose names are plain file names; any other is dropped with a log line naming the caller, so a
 * name from a download address or the mod index can never reach outside the game's mods folder.
 */
export function keepPlainModFiles(files: readonly LaunchModFile[], where: string): LaunchModFile[] {
  return files.filter((file) => {
    if (isPlainFileName(file.name)) return true;
    logError(where, new Error(`Mod file name ${JSON.stringify(file.name)} is not a plain file name; the file is left out`));
    return false;
  });
}

/** The last "/"-separated part of a download address, percent-decoded; empty without an address. */
export function fileNameOfDownload(downloadUrl: string | undefined): string {
  if (!downloadUrl) return '';
  const last = downloadUrl.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
