import { BridgeFileOperations } from '../host/bridge/file-operations.js';
import { FileAccessGuard, UserChosenPaths } from '../host/bridge/file-access-guard.js';
import { createProcessBridgeFunctions } from '../host/processes/process-bridge-functions.js';

/**
 * The host half of the launcher page's bridge for player servers, in the test's own process: the file
 * functions confined to the data folder, and the real server children and add-on watcher. Page specs put
 * these names on the page's global object.
 */
export function playerServerHostFunctions(dataFolder: string): { functions: Record<string, unknown>; dispose(): void } {
  const guard = new FileAccessGuard({ dataFolder, gameFolder: async () => dataFolder, chosen: new UserChosenPaths() });
  const files = new BridgeFileOperations(guard);
  const processes = createProcessBridgeFunctions();
  return {
    functions: {
      mkdir: files.mkdir.bind(files),
      readFile: files.readFile.bind(files),
      writeFile: files.writeFile.bind(files),
      rename: files.rename.bind(files),
      unlink: files.unlink.bind(files),
      rm: files.rm.bind(files),
      isDirectory: files.isDirectory.bind(files),
      collectDirectoryFileNames: files.collectDirectoryFileNames.bind(files),
      startServer: processes.functions.startServer,
      stopServer: processes.functions.stopServer,
      killServer: processes.functions.killServer,
      sendCommand: processes.functions.sendCommand,
      createPlayerServerAddonWatcher: processes.functions.createPlayerServerAddonWatcher,
    },
    dispose: () => processes.dispose(),
  };
}
