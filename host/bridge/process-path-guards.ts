import { lstat } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { resolveThroughLinks, type FileAccessGuard } from './file-access-guard.js';
import type { BridgeFunction, ConnectedFunctionName, NativeAddonOperations } from './connected-parts.js';

/** The folder of the data folder that holds the custom mod files, one folder per version key. */
export const USER_MODS_FOLDER_NAME = 'user-mods';

/** Names whose first argument is a folder or file the child process or catalogue reads, or makes. */
const FIRST_PATH_NAMES: Partial<Record<ConnectedFunctionName, string>> = {
  createModCatalog: 'scandir',
  validateModCatalog: 'scandir',
  createSkinCatalog: 'scandir',
  validateSkinFile: 'open',
  loadWorlds: 'scandir',
  runModWatcherProcess: 'mkdir',
  runSkinWatcherProcess: 'mkdir',
  createPlayerServerAddonWatcher: 'mkdir',
};

/** Of these, the ones that answer at once (nothing): a refused path is logged, and nothing starts. */
const STARTING_NAMES = new Set<ConnectedFunctionName>(['runModWatcherProcess', 'runSkinWatcherProcess', 'createPlayerServerAddonWatcher']);

/**
 * Gives the names that take paths from the page the file functions' confinement: a path outside the
 * folders the launcher may use (after links) is refused before any child process or catalogue sees it.
 * A launch writes game files only in an allowed game folder and links only custom mod files of
 * "<data folder>/user-mods/<version key>/".
 */
export function guardPagePaths(
  functions: Record<ConnectedFunctionName, BridgeFunction>,
  nativeAddon: NativeAddonOperations,
  guard: FileAccessGuard,
  dataFolder: string,
): { functions: Record<ConnectedFunctionName, BridgeFunction>; nativeAddon: NativeAddonOperations } {
  const guarded = { ...functions };
  for (const [name, syscall] of Object.entries(FIRST_PATH_NAMES) as [ConnectedFunctionName, string][]) {
    const serve = functions[name];
    guarded[name] = STARTING_NAMES.has(name)
      ? (path: unknown, ...rest: unknown[]) => {
          guard.check(path, syscall).then(
            () => serve(path, ...rest),
            (error: unknown) => console.error(`WindowBridge->${name}: ${messageOf(error)}`),
          );
        }
      : async (path: unknown, ...rest: unknown[]) => {
          await guard.check(path, syscall);
          return serve(path, ...rest);
        };
  }
  const runLaunchProcedure = functions.runLaunchProcedure;
  guarded.runLaunchProcedure = async (options: unknown) => {
    if (!options || typeof options !== 'object') return runLaunchProcedure(options);
    const record = options as { mcPath?: unknown; version?: unknown; customModPaths?: unknown };
    await guard.check(record.mcPath, 'open');
    const customModPaths = await customModPathsOf(record.customModPaths, record.version, dataFolder);
    return runLaunchProcedure({ ...record, customModPaths });
  };
  return {
    functions: guarded,
    nativeAddon: {
      loadVersionList: (build) => nativeAddon.loadVersionList(build),
      repair: async (build, version, basePath) => {
        await guard.check(basePath, 'open');
        return nativeAddon.repair(build, version, basePath);
      },
    },
  };
}

/**
 * The custom mod paths that are files of "<data folder>/user-mods/<version key>/" after every link is
 * followed; any other path is dropped with a log line.
 */
export async function customModPathsOf(paths: unknown, version: unknown, dataFolder: string): Promise<string[]> {
  if (!Array.isArray(paths)) return [];
  const kept: string[] = [];
  const versionFolder = typeof version === 'string' && version !== '' && !/[\\/]/.test(version) && version !== '.' && version !== '..'
    ? await resolveThroughLinks(resolve(dataFolder, USER_MODS_FOLDER_NAME, version))
    : undefined;
  for (const path of paths) {
    if (versionFolder && typeof path === 'string' && path !== '' && (await isFileOf(path, versionFolder))) kept.push(path);
    else console.error(`WindowBridge->runLaunchProcedure: dropped the custom mod path ${JSON.stringify(path)}: not a file of ${USER_MODS_FOLDER_NAME}/${String(version)}`);
  }
  return kept;
}

async function isFileOf(path: string, folder: string): Promise<boolean> {
  try {
    const real = await resolveThroughLinks(resolve(path));
    if (dirname(real) !== folder || relative(folder, real).includes(sep)) return false;
    return (await lstat(join(folder, relative(folder, real)))).isFile();
  } catch {
    return false;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
