import { errorMessage } from '../utilities/log-error';
import { LAUNCHER_BRIDGE_VALUES } from '../constants/launcher-constants';
import type { NativeAddon } from './window-bridge';

/** The game versions of a build channel, from the native launcher library. */
export async function loadVersionNames(
  build: string,
  nativeAddon: NativeAddon = LAUNCHER_BRIDGE_VALUES.nativeAddon,
): Promise<string[]> {
  try {
    if (typeof nativeAddon.loadVersionList !== 'function') throw new Error('The native launcher library is not loaded');
    return await nativeAddon.loadVersionList(build);
  } catch (error) {
    throw new Error(errorMessage(error));
  }
}

/** Repairs a version's files in a game folder; answers what the library answers. */
export function repairVersion(
  build: string,
  version: string,
  gameFolder: string,
  nativeAddon: NativeAddon = LAUNCHER_BRIDGE_VALUES.nativeAddon,
): unknown {
  if (typeof nativeAddon.repair !== 'function') throw new Error('The native launcher library is not loaded');
  return nativeAddon.repair(build, version, gameFolder);
}
