import { createModCatalog, validateModCatalog } from './mods/mod-catalog.js';
import { ModWatcherProcess } from './mods/mod-watcher-process.js';
// The watcher itself, not the folder's index: the index also holds the child's side (and its folder watching).
import { PlayerServerAddonPathWatcher, type PlayerServerAddonWatcherHolder } from './player-server-addon/player-server-addon-path-watcher.js';
import { PlayerServerProcesses } from './player-server/player-server-processes.js';
import { createSkinCatalog, validateSkinFile } from './skins/skin-catalog.js';
import { SkinWatcherProcess } from './skins/skin-watcher-process.js';
import { loadWorlds } from './worlds/load-worlds.js';
import type { PlayerServerAddonCatalog, PlayerServerAddonWatcherListener } from './player-server-addon/index.js';

/**
 * The window bridge's functions for child processes, folder watchers, player servers and the world list,
 * bound to one page: each page's bridge makes its own set (one mod and one skin watcher child, one add-on
 * watcher, its running servers) and disposes of it when the page goes.
 */
export function createProcessBridgeFunctions() {
  const modWatcher = new ModWatcherProcess();
  const skinWatcher = new SkinWatcherProcess();
  const servers = new PlayerServerProcesses();
  const addonWatcher: PlayerServerAddonWatcherHolder = { instance: undefined };

  const functions = {
    createModCatalog: (modsFolder: string) => createModCatalog(modsFolder),
    runModWatcherProcess: modWatcher.runModWatcherProcess,
    setModValidationConfig: modWatcher.setModValidationConfig,
    setModWatcherCatalogChangeHandler: modWatcher.setModWatcherCatalogChangeHandler,
    validateModCatalog,
    createSkinCatalog,
    runSkinWatcherProcess: skinWatcher.runSkinWatcherProcess,
    setSkinWatcherCatalogChangeHandler: skinWatcher.setSkinWatcherCatalogChangeHandler,
    validateSkinFile,
    killServer: servers.killServer,
    sendCommand: servers.sendCommand,
    startServer: servers.startServer,
    stopServer: servers.stopServer,
    createPlayerServerAddonWatcher: (targetPath: string, initCatalog: PlayerServerAddonCatalog, listener: PlayerServerAddonWatcherListener): void => {
      PlayerServerAddonPathWatcher.createPlayerServerAddonWatcher(targetPath, initCatalog, listener, addonWatcher);
    },
    loadWorlds,
  };

  return {
    functions,
    /** Ends the page's watcher children and stops its servers in order. */
    dispose(): void {
      modWatcher.dispose();
      skinWatcher.dispose();
      addonWatcher.instance?.removeFolderChangeListeners();
      addonWatcher.instance?.stop();
      addonWatcher.instance = undefined;
      servers.dispose();
    },
  };
}

export type ProcessBridgeFunctions = ReturnType<typeof createProcessBridgeFunctions>['functions'];

export type { ModCatalog, ModCatalogChange, ModConflicts, ModFileRecord, ModIndex, ModValidationConfig, ModValidationResult } from './mods/mod-catalog-types.js';
export type { PlayerServerAddonCatalog, PlayerServerAddonCatalogChange } from './player-server-addon/index.js';
export type { PlayerServerLaunchData, PlayerServerOsStatistics } from './player-server/player-server-messages.js';
export type { SkinCatalogChange } from './skins/skin-catalog.js';
export type { WorldRecord } from './worlds/load-worlds.js';
