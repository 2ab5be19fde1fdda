import { lstat, readFile, readlink, realpath } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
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
  /** The game folder named by the settings (read at each check), else the default one. */
  gameFolder(): Promise<string>;
  chosen: UserChosenPaths;
}

/** The game folder of the settings file of the data folder ("mcPath"), else `defaultGameFolder`. */
export function settingsGameFolder(dataFolder: string, defaultGameFolder: string): () => Promise<string> {
  return async () => {
    try {
      const settings: unknown = JSON.parse(await readFile(join(dataFolder, 'settings.json'), 'utf8'));
      const mcPath = settings && typeof settings === 'object' ? (settings as Record<string, unknown>)['mcPath'] : undefined;
      if (typeof mcPath === 'string' && mcPath !== '' && isAbsolute(mcPath)) return mcPath;
    } catch {
      // no settings yet, or unreadable: the default game folder applies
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

  /**
   * The absolute path to work on, when `path` lies inside a root. `removal` asks for more: the path must
   * lie strictly inside a root, never be a root folder itself or above one.
   */
  async check(path: unknown, syscall: string, options: { removal?: boolean } = {}): Promise<string> {
    if (typeof path !== 'string' || path === '') throw invalidPath(path, syscall);
    const target = resolve(path);
    const real = await resolveThroughLinks(target);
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
