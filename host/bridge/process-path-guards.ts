import { customModPathsOf } from '../processes/launch/custom-mod-paths.js';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { PROXY_ONLY_TEMPLATE } from '../processes/player-server/player-server-messages.js';
import { FileAccessRefused, resolveThroughLinks, type FileAccessGuard } from './file-access-guard.js';
import type { BridgeFunction, ConnectedFunctionName, NativeAddonOperations } from './connected-function-names.js';
import { messageOf } from '../shared/unknown-values.js';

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
    const customModPaths = await customModPathsOf(record.customModPaths, record.version, dataFolder, 'WindowBridge->runLaunchProcedure');
    return runLaunchProcedure({ ...record, customModPaths });
  };
  const startServer = functions.startServer;
  guarded.startServer = async (launchData: unknown, ...callbacks: unknown[]) => {
    await checkServerFolders(launchData, guard, dataFolder);
    return startServer(launchData, ...callbacks);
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

/** The folder of the data folder that holds one folder per player server. */
export const PLAYER_SERVERS_FOLDER = 'player-server/servers';

/**
 * A player server runs in a folder of its own under "<data folder>/player-server/servers/" (after links),
 * and its game folder must be one the launcher may use; a proxy-only server reads neither.
 */
async function checkServerFolders(launchData: unknown, guard: FileAccessGuard, dataFolder: string): Promise<void> {
  if (!launchData || typeof launchData !== 'object') throw new TypeError('startServer: the launch data must be a record');
  const { template, baseDirectory, mcPath } = launchData as Record<string, unknown>;
  if (template === PROXY_ONLY_TEMPLATE) return;
  await guard.check(baseDirectory, 'open');
  const servers = await resolveThroughLinks(resolve(join(dataFolder, PLAYER_SERVERS_FOLDER)));
  const inside = relative(servers, await resolveThroughLinks(resolve(baseDirectory as string)));
  if (inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) {
    throw new FileAccessRefused(baseDirectory as string, 'open', `a player server runs only in a folder of ${PLAYER_SERVERS_FOLDER}`);
  }
  await guard.check(mcPath, 'open');
}
