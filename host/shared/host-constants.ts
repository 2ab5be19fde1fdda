import { homedir } from 'node:os';

/**
 * Platform and folder constants of the host, computed once when the module loads. Paths are joined with
 * "/" on every system.
 */

export type LauncherPlatform = 'win32' | 'osx' | 'linux';

/** "osx" on macOS, "linux" on Linux, "win32" on every other system. */
export function launcherPlatformOf(platform: NodeJS.Platform): LauncherPlatform {
  if (platform === 'darwin') return 'osx';
  if (platform === 'linux') return 'linux';
  return 'win32';
}

/**
 * The data folder. The environment variable CORVANE_DATA_FOLDER, when set, names it outright (tests and
 * side-by-side installations keep their data apart this way). Otherwise: on macOS the home folder followed
 * by "/Library/Application Support/corvane", on Linux the home folder followed by "/.corvane", elsewhere
 * APPDATA followed by "/.corvane". Without HOME (APPDATA) the system's home folder is used.
 */
export function launcherRootFolderPathOf(platform: LauncherPlatform, env: NodeJS.ProcessEnv, systemHome: string): string {
  const override = env['CORVANE_DATA_FOLDER'];
  if (override) return toSlashes(override).replace(/\/+$/, '');
  if (platform === 'osx') return `${toSlashes(env['HOME'] || systemHome)}/Library/Application Support/corvane`;
  if (platform === 'linux') return `${toSlashes(env['HOME'] || systemHome)}/.corvane`;
  return `${toSlashes(env['APPDATA'] || `${systemHome}/AppData/Roaming`)}/.corvane`;
}

function toSlashes(path: string): string {
  return path.replace(/\\/g, '/');
}

export const LAUNCHER_PLATFORM: LauncherPlatform = launcherPlatformOf(process.platform);
export const LAUNCHER_HOME_FOLDER_PATH: string = process.env['HOME'] ?? toSlashes(homedir());
export const LAUNCHER_ROOT_FOLDER_PATH: string = launcherRootFolderPathOf(LAUNCHER_PLATFORM, process.env, toSlashes(homedir()));
/**
 * The host's own folder, beside the data folder ("<data folder>-host"): what no page may reach through the
 * window bridge (the secure-storage key, Java runtimes the launcher runs) lives here, never under a bridge root.
 */
export function launcherHostFolderPathOf(rootFolderPath: string): string {
  return `${rootFolderPath}-host`;
}
export const LAUNCHER_HOST_FOLDER_PATH: string = launcherHostFolderPathOf(LAUNCHER_ROOT_FOLDER_PATH);
export const LAUNCHER_CLIENT_ID_PATH = `${LAUNCHER_ROOT_FOLDER_PATH}/client-id.json`;
/** Part of the machine's total memory that the game may be given. */
export const RAM_SHARE = 0.85;
/** The URL scheme the application registers. */
export const LAUNCHER_CUSTOM_PROTOCOL = 'corvanemc';
/** The sign-in callback address that a second start (or the system, on macOS) hands over. */
export const LAUNCHER_OAUTH_CALLBACK_URL = `${LAUNCHER_CUSTOM_PROTOCOL}://social/oauth`;
