/*
 * Gives the mods feature typed access to the mod-watcher functions on the window bridge. Each call
 * looks its function up by name at that moment, so loading this module does not need the bridge,
 * and a function that is absent shows up only when it is called.
 */
import { windowBridge } from '@foundation/core';
import type {
  ModCatalog,
  ModCatalogChange,
  ModConflicts,
  ModFileDataByVersion,
  ModIndex,
  ModValidationConfig,
} from '../store/mod.models';

/** The window bridge's mod-watcher functions that the mods feature calls. */
interface ModWindowBridge {
  createModCatalog(folder: string): Promise<ModCatalog>;
  validateModCatalog(
    folder: string,
    catalog: ModCatalog,
    config: ModValidationConfig,
    index: ModIndex,
  ): Promise<{ fileDataByVersion: ModFileDataByVersion; conflicts: ModConflicts }>;
  /**
   * Gives its result at once, while validateModCatalog returns a promise.
   */
  findConflicts(fileDataByVersion: ModFileDataByVersion, config: ModValidationConfig, index: ModIndex): ModConflicts;
  setModValidationConfig(config: ModValidationConfig): void;
  runModWatcherProcess(folder: string): void;
  setModWatcherCatalogChangeHandler(handler: (message: { onChange: ModCatalogChange }) => void): void;
}

/**
 * K ties the name to its signature, so callers get the right parameter and result types although
 * the bridge itself is cast.
 */
function modBridgeFunction<K extends keyof ModWindowBridge>(name: K): ModWindowBridge[K] {
  const found = (windowBridge() as unknown as Partial<ModWindowBridge>)[name];
  // Thrown during the lookup, so even the functions that return a promise fail here with a direct
  // throw, not a rejection.
  if (typeof found !== 'function') throw new Error(`The window bridge has no ${name}`);
  return (found as (...args: never[]) => unknown).bind(globalThis) as ModWindowBridge[K];
}

export const modBridge = {
  createModCatalog: (folder: string) => modBridgeFunction('createModCatalog')(folder),
  validateModCatalog: (folder: string, catalog: ModCatalog, config: ModValidationConfig, index: ModIndex) =>
    modBridgeFunction('validateModCatalog')(folder, catalog, config, index),
  findConflicts: (fileDataByVersion: ModFileDataByVersion, config: ModValidationConfig, index: ModIndex) =>
    modBridgeFunction('findConflicts')(fileDataByVersion, config, index),
  setModValidationConfig: (config: ModValidationConfig) => modBridgeFunction('setModValidationConfig')(config),
  runModWatcherProcess: (folder: string) => modBridgeFunction('runModWatcherProcess')(folder),
  setModWatcherCatalogChangeHandler: (handler: (message: { onChange: ModCatalogChange }) => void) =>
    modBridgeFunction('setModWatcherCatalogChangeHandler')(handler),
};
