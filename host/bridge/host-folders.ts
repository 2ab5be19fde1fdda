import { homedir } from 'node:os';
import { sweepTemporaryFiles } from '../shared/write-file-whole.js';
import { GameFolderPicks } from './file-access-guard.js';
import { ConfirmedJvmOptions } from './jvm-options-consent.js';
import { launcherHostFolderPathOf, launcherPlatformOf, launcherRootFolderPathOf, type LauncherPlatform } from '../shared/host-constants.js';
import { messageOf } from '../shared/unknown-values.js';

/** The platform and folders the bridge publishes and confines file work to. */
export interface HostFolders {
  platform: LauncherPlatform;
  /** The HOME variable; absent when unset. */
  homeFolder: string | undefined;
  /** The APPDATA variable; absent when unset. */
  appDataFolder: string | undefined;
  /** The launcher's data folder. */
  rootFolder: string;
  /** The game folder used while the settings name none. */
  defaultGameFolder: string;
  /** The host's own folder, where no bridge root reaches; default "<rootFolder>-host". */
  hostFolder?: string;
}

/** The host's own folder of these folders. */
export function hostFolderOf(folders: HostFolders): string {
  return folders.hostFolder ?? launcherHostFolderPathOf(folders.rootFolder);
}

/**
 * The folders of this installation. The data folder follows the host's rules (CORVANE_DATA_FOLDER, when
 * set, names it); the default game folder is "<home>/Library/Application Support/minecraft" on macOS,
 * "<home>/.minecraft" on Linux and "<APPDATA>/.minecraft" elsewhere, joined with "/". Without HOME (or
 * APPDATA on Windows) the user's home folder as the system knows it stands in.
 */
export function resolveHostFolders(env: NodeJS.ProcessEnv = process.env, system: NodeJS.Platform = process.platform): HostFolders {
  const platform = launcherPlatformOf(system);
  const homeFolder = nonEmpty(env['HOME']);
  const appDataFolder = nonEmpty(env['APPDATA']);
  const systemHome = toSlashes(homedir());
  const home = homeFolder ?? systemHome;
  const appData = appDataFolder ?? `${systemHome}/AppData/Roaming`;
  const defaultGameFolder =
    platform === 'osx' ? `${home}/Library/Application Support/minecraft` : platform === 'linux' ? `${home}/.minecraft` : `${appData}/.minecraft`;
  return {
    platform,
    homeFolder,
    appDataFolder,
    rootFolder: launcherRootFolderPathOf(platform, env, systemHome),
    defaultGameFolder,
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value ? value : undefined;
}

function toSlashes(path: string): string {
  return path.replace(/\\/g, '/');
}

/**
 * What a start does to the folders before any page loads (only the process that holds the single-instance
 * lock): the temporary files that writes killed mid-way left in the data folder are removed, and at the
 * first start that keeps game-folder picks the settings' game folder is trusted as the user's own, and at
 * the first that checks the game's JVM options the settings' options are taken as the player's own.
 */
export async function prepareHostFolders(folders: HostFolders): Promise<void> {
  const removed = await sweepTemporaryFiles(folders.rootFolder, ['engine-profile']);
  if (removed.length) console.log(`prepareHostFolders: removed ${removed.length} temporary file(s) left by an interrupted write`);
  for (const trust of [new GameFolderPicks(hostFolderOf(folders)), new ConfirmedJvmOptions(hostFolderOf(folders))]) {
    try {
      await trust.trustAtFirstStart(folders.rootFolder);
    } catch (error) {
      console.error(`prepareHostFolders: ${messageOf(error)}`);
    }
  }
}
