import { lstat, readlink, realpath } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { HostTextListFile, settingsText } from './host-text-list-file.js';
import type { SerializedFileError } from './window-bridge-types.js';

/** The code of the error a page gets for a path outside the folders it may use. */
export const OUTSIDE_ROOTS_CODE = 'EOUTSIDEROOTS';

/** How many links are followed while resolving one path. */
const MAX_LINKS = 40;

/**
 * Paths the user chose for this window: folders picked in the open dialog and files dropped on (or
 * picked in) the page. Shared by the bridges of a window's page loads when the main process wants the
 * choices to outlive a reload.
 */
export class UserChosenPaths {
  private readonly paths = new Set<string>();

  add(path: string): void {
    if (typeof path === 'string' && path !== '' && isAbsolute(path)) this.paths.add(resolve(path));
  }

  list(): string[] {
    return [...this.paths];
  }
}

export interface FileAccessRoots {
  /** The launcher's data folder. */
  dataFolder: string;
  /** The game folder the user may use (read at each check), see `trustedGameFolder`. */
  gameFolder(): Promise<string>;
  chosen: UserChosenPaths;
  /** The host's own folder: never reachable, whatever root holds it. */
  hostFolder?: string;
}

/** Entries of the data folder that are the host's own: the key file, the engine profile, the instance lock. */
export const HOST_OWN_DATA_ENTRIES = ['secure-storage.key', 'engine-profile', '.instance'] as const;

/** The file of the host's folder that lists the game folders the user picked in the open dialog. */
export const GAME_FOLDER_PICKS_FILE = 'game-folder-picks.json';

/**
 * The game folders the user picked in the open dialog, kept in the host's own folder where no page can
 * write. Only these and the default game folder may become a root through the settings.
 */
export class GameFolderPicks extends HostTextListFile {
  constructor(hostFolder: string) {
    super(hostFolder, GAME_FOLDER_PICKS_FILE, 'folders');
  }

  async add(folder: string): Promise<void> {
    if (typeof folder !== 'string' || folder === '' || !isAbsolute(folder)) return;
    const folders = (await this.list().catch(() => undefined)) ?? [];
    if (folders.some((known) => sameName(resolve(known), resolve(folder)))) return;
    await this.write([...folders, resolve(folder)]);
  }

  /**
   * At a start without the picks file (the launcher's first start, or its first since picks were kept),
   * the game folder the settings name is the user's own choice: it is trusted from now on.
   */
  async trustAtFirstStart(dataFolder: string): Promise<void> {
    if ((await this.list()) !== undefined) return;
    const mcPath = await settingsMcPath(dataFolder);
    await this.write(mcPath ? [resolve(mcPath)] : []);
  }
}

/** The absolute "mcPath" of the settings file of the data folder, or undefined. */
async function settingsMcPath(dataFolder: string): Promise<string | undefined> {
  const mcPath = await settingsText(dataFolder, 'mcPath');
  return mcPath !== undefined && isAbsolute(mcPath) ? mcPath : undefined;
}

/**
 * The game folder of the settings file ("mcPath") when it is the default game folder or one the user
 * picked in the open dialog; any other folder falls back to `defaultGameFolder`, with one log line per
 * folder named. A page can write the settings file, so its word alone never makes a folder a root.
 */
export function trustedGameFolder(dataFolder: string, defaultGameFolder: string, picks: GameFolderPicks): () => Promise<string> {
  const reported = new Set<string>();
  return async () => {
    const mcPath = await settingsMcPath(dataFolder);
    if (!mcPath || sameName(resolve(mcPath), resolve(defaultGameFolder))) return defaultGameFolder;
    const picked = (await picks.list().catch(() => undefined)) ?? [];
    if (picked.some((folder) => sameName(resolve(folder), resolve(mcPath)))) return mcPath;
    if (!reported.has(mcPath)) {
      reported.add(mcPath);
      console.error(`FileAccessGuard->gameFolder: the game folder "${mcPath}" of the settings was not picked by the user; using "${defaultGameFolder}"`);
    }
    return defaultGameFolder;
  };
}

export class FileAccessRefused extends Error {
  readonly code = OUTSIDE_ROOTS_CODE;

  constructor(
    readonly path: string,
    readonly syscall: string,
    reason: string,
  ) {
    super(`${syscall} '${path}': ${reason}`);
    this.name = 'Error';
  }
}

/**
 * Confines the bridge's file functions to the data folder, the settings' game folder and the paths the
 * user chose. A path is judged after "..", and after following every link of it (also a dangling link
 * at its end, which a write would follow), so a link inside a root that points elsewhere is refused.
 */
export class FileAccessGuard {
  constructor(private readonly roots: FileAccessRoots) {}

  /** Whether a checked path lies in the data folder (whose files are flushed to the disk when written). */
  isInDataFolder(path: string): boolean {
    return contains(resolve(this.roots.dataFolder), resolve(path));
  }

  /**
   * The absolute path to work on, when `path` lies inside a root. `removal` asks for more: the path must
   * lie strictly inside a root, never be a root folder itself or above one.
   */
  async check(path: unknown, syscall: string, options: { removal?: boolean } = {}): Promise<string> {
    if (typeof path !== 'string' || path === '') throw invalidPath(path, syscall);
    const target = resolve(path);
    const real = await resolveThroughLinks(target);
    await this.refuseHostOwn(path, real, syscall);
    const inside = async (root: string): Promise<boolean> => {
      const realRoot = await resolveThroughLinks(resolve(root));
      if (!contains(realRoot, real)) return false;
      if (options.removal && sameName(realRoot, real)) {
        throw new FileAccessRefused(path, syscall, 'a folder the launcher works in is never removed');
      }
      return true;
    };
    for (const root of [this.roots.dataFolder, ...this.roots.chosen.list()]) {
      if (await inside(root)) return target;
    }
    // the settings file is read only for paths the other roots do not hold
    if (await inside(await this.roots.gameFolder())) return target;
    throw new FileAccessRefused(path, syscall, 'outside the folders the launcher may use');
  }

  /** The host's folder and its own entries of the data folder are refused whatever root holds them. */
  private async refuseHostOwn(path: string, real: string, syscall: string): Promise<void> {
    const realData = await resolveThroughLinks(resolve(this.roots.dataFolder));
    const own = HOST_OWN_DATA_ENTRIES.map((name) => join(realData, name));
    const hostFolder = this.roots.hostFolder ?? `${this.roots.dataFolder}-host`;
    own.push(await resolveThroughLinks(resolve(hostFolder)));
    // a root above the data folder (a game folder picked there) must not reach them either, nor may a
    // root folder above them be removed with them
    if (own.some((entry) => contains(entry, real)) || basename(real) === HOST_OWN_DATA_ENTRIES[0]) {
      throw new FileAccessRefused(path, syscall, 'a file of the launcher itself');
    }
  }
}

/** The path with every link followed; missing parts at the end are kept as given. */
export async function resolveThroughLinks(path: string, depth = 0): Promise<string> {
  if (depth > MAX_LINKS) throw Object.assign(new Error(`too many links: ${path}`), { code: 'ELOOP', path });
  try {
    return await realpath(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
  }
  const info = await lstat(path).catch(() => undefined);
  if (info?.isSymbolicLink()) {
    const target = await readlink(path);
    return resolveThroughLinks(resolve(dirname(path), target), depth + 1);
  }
  const parent = dirname(path);
  if (parent === path) return path;
  return join(await resolveThroughLinks(parent, depth + 1), basename(path));
}

function contains(root: string, path: string): boolean {
  const rel = relative(fold(root), fold(path));
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

function sameName(a: string, b: string): boolean {
  return relative(fold(a), fold(b)) === '';
}

/** Windows and macOS compare names without case. */
function fold(path: string): string {
  return process.platform === 'win32' || process.platform === 'darwin' ? path.toLowerCase() : path;
}

function invalidPath(path: unknown, syscall: string): SerializedFileError & Error {
  return Object.assign(new TypeError(`${syscall}: the path must be a non-empty text, got ${typeof path}`), {
    code: 'ERR_INVALID_ARG_TYPE',
    syscall,
  });
}
