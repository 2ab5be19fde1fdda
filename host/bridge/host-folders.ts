import { homedir } from 'node:os';
import type { LauncherPlatform } from './window-bridge-types.js';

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
}

export function launcherPlatformOf(system: NodeJS.Platform = process.platform): LauncherPlatform {
  if (system === 'darwin') return 'osx';
  if (system === 'linux') return 'linux';
  return 'win32';
}

/**
 * The folders of this installation. The data folder is "<home>/Library/Application Support/corvane" on
 * macOS, "<home>/.corvane" on Linux and "<APPDATA>/.corvane" elsewhere, always joined with "/"; the
 * variable CORVANE_DATA_FOLDER names another one (tests, portable setups). Without HOME (or APPDATA on
 * Windows) the user's home folder as the system knows it stands in.
 */
export function resolveHostFolders(env: NodeJS.ProcessEnv = process.env, system: NodeJS.Platform = process.platform): HostFolders {
  const platform = launcherPlatformOf(system);
  const homeFolder = nonEmpty(env['HOME']);
  const appDataFolder = nonEmpty(env['APPDATA']);
  const home = homeFolder ?? toSlashes(homedir());
  const appData = appDataFolder ?? `${home}/AppData/Roaming`;
  const defaultRoot =
    platform === 'osx' ? `${home}/Library/Application Support/corvane` : platform === 'linux' ? `${home}/.corvane` : `${appData}/.corvane`;
  const defaultGameFolder =
    platform === 'osx' ? `${home}/Library/Application Support/minecraft` : platform === 'linux' ? `${home}/.minecraft` : `${appData}/.minecraft`;
  return {
    platform,
    homeFolder,
    appDataFolder,
    rootFolder: nonEmpty(env['CORVANE_DATA_FOLDER']) ?? defaultRoot,
    defaultGameFolder,
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value ? value : undefined;
}

function toSlashes(path: string): string {
  return path.replace(/\\/g, '/');
}
