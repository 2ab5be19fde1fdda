// The launcher page's window bridge in Node, for page tests that need the real host behind it: the bridge
// of the in-memory shell over a data folder, with its file functions, watchers and catalogues, the game
// launch, and the conflict search that the page runs itself.
import { createWindowBridge } from '../host/bridge/window-bridge.js';
import type { HostFolders } from '../host/bridge/host-folders.js';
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
  const names: Record<string, unknown> = { ...bridge.values, ...bridge.functions, findConflicts };
  Object.assign(globalThis, names);
  const desktop = shell.desktop as unknown as { openedPaths: string[]; openedUrls: string[] };
  return {
    shell,
    openedPaths: desktop.openedPaths,
    openedUrls: desktop.openedUrls,
    dispose: () => {
      bridge.dispose();
      for (const name of Object.keys(names)) delete (globalThis as Record<string, unknown>)[name];
    },
  };
}
