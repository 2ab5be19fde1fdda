// The launcher page's window bridge in Node, for page tests that need the real host behind it: the bridge
// of the in-memory shell over a data folder, with its file functions, watchers and catalogues, the game
// launch, and the conflict search that the page runs itself.
import { createWindowBridge } from '../host/bridge/window-bridge.js';
import type { HostFolders } from '../host/bridge/host-folders.js';
import { DOWNLOAD_TO_FILE_SOURCE } from '../host/bridge/window-bridge-page-functions.js';
import { splitLogBatch } from '../host/processes/launch/log-batch.js';
import { findConflicts } from '../host/processes/mods/mod-catalog.js';
import type { Deployment } from '../host/shared/deployment-record.js';
import type { PageConnection } from '../host/shell/shell.js';
import { createFakeShell, type FakeShell } from '../host/shell/testing/index.js';

export interface NodeWindowBridge {
  shell: FakeShell;
  /** The folders the shell opened, in order. */
  openedPaths: string[];
  /** The addresses the shell opened in the browser, in order. */
  openedUrls: string[];
  /**
   * Hears the game's lines that the bridge hands the main process for the launcher page (the lines of a
   * launch never cross into the page); the returned function stops listening.
   */
  onGameLines(listener: (lines: string[]) => void): () => void;
  /** Resolves once every file write the page started has called back. */
  writesLanded(): Promise<void>;
  /** Ends the bridge's children and removes its names from the global object. */
  dispose(): void;
}

/** Puts the launcher page's bridge names on the global object, served by a real bridge over `dataFolder`. */
export async function installNodeWindowBridge(options: {
  dataFolder: string;
  gameFolder: string;
  deployment: Deployment;
}): Promise<NodeWindowBridge> {
  const shell = createFakeShell({ appVersion: '1.0.0' });
  await shell.app.whenReady();
  const window = await shell.createWindow({ width: 1344, height: 862, pageChannel: { script: '() => {}', onConnect: () => undefined } });
  await window.page.loadApp('launcher');
  const folders: HostFolders = {
    platform: 'linux',
    homeFolder: options.dataFolder,
    appDataFolder: undefined,
    rootFolder: options.dataFolder,
    defaultGameFolder: options.gameFolder,
  };
  const bridge = createWindowBridge({
    kind: 'launcher',
    shell,
    connection: window.page.currentConnection() as PageConnection,
    deployment: options.deployment,
    folders,
  });
  // the page half of `downloadToFile`, calling the host operations as the page's channel would
  const hostFunctions = bridge.functions as Record<string, (...args: unknown[]) => unknown>;
  const downloadHost = { call: async (operation: string, args: unknown[]) => hostFunctions[`downloadToFile.${operation}`]!(...args) };
  const downloadToFile = (new Function(`return ${DOWNLOAD_TO_FILE_SOURCE}`)() as (host: unknown) => unknown)(downloadHost);
  // the writes under way are counted, so that a test can let them land before it removes their folder
  let writing = 0;
  const hostWriteFile = hostFunctions['writeFile']!;
  const writeFile = (...args: unknown[]) => {
    const done = args.at(-1);
    if (typeof done === 'function') {
      writing += 1;
      args[args.length - 1] = (...result: unknown[]) => {
        writing -= 1;
        done(...result);
      };
    }
    return hostWriteFile(...args);
  };
  const names: Record<string, unknown> = { ...bridge.values, ...bridge.functions, writeFile, findConflicts, downloadToFile };
  Object.assign(globalThis, names);
  const desktop = shell.desktop as unknown as { openedPaths: string[]; openedUrls: string[] };
  return {
    shell,
    openedPaths: desktop.openedPaths,
    openedUrls: desktop.openedUrls,
    onGameLines: (listener) => {
      const heard = (_event: unknown, type: unknown, payload: unknown) => {
        if (type === 'log_window_log_lines' && typeof payload === 'string') listener(splitLogBatch(payload));
      };
      shell.messaging.on('log_window', heard);
      return () => shell.messaging.off('log_window', heard);
    },
    writesLanded: async () => {
      while (writing > 0) await new Promise((resolve) => setImmediate(resolve));
    },
    dispose: () => {
      bridge.dispose();
      for (const name of Object.keys(names)) delete (globalThis as Record<string, unknown>)[name];
    },
  };
}
