import { promisifyBridgeCall, windowBridge, type BridgeCallback } from '@foundation/core';
import type {
  PlayerServerAddonCatalog,
  PlayerServerAddonCatalogChange,
  PlayerServerLaunchData,
  PlayerServerOsStatistics,
  WorldRecord,
} from '../store/player-server.models';

/** A message of the add-on folder watcher. */
export interface PlayerServerAddonWatcherMessage {
  eventName: string;
  payload: PlayerServerAddonCatalogChange;
}

/** The window bridge's names that the player servers use beyond the foundation's own wrappers. */
interface PlayerServerBridge {
  rename(from: string, to: string, callback: BridgeCallback<void>): void;
  rm(path: string, options: { recursive?: boolean; force?: boolean }, callback: BridgeCallback<void>): void;
  cp(from: string, to: string, callback: BridgeCallback<void>): void;
  readFileBuffer(path: string, callback: BridgeCallback<Uint8Array>): void;
  loadWorlds(savesFolder: string): Promise<WorldRecord[]>;
  collectDirectoryFileNames(path: string): Promise<string[]>;
  startServer(
    data: PlayerServerLaunchData,
    onStdout: (text: string) => void,
    onStderr: (text: string) => void,
    onClose: (startFailure?: string) => void,
    onPlayerStatistics: (count: number) => void,
    onOsStatistics: (statistics: PlayerServerOsStatistics) => void,
  ): void;
  stopServer(id: string): void;
  killServer(id: string): void;
  sendCommand(id: string, text: string): Promise<void>;
  createPlayerServerAddonWatcher(
    folder: string,
    catalog: PlayerServerAddonCatalog,
    listener: (message: PlayerServerAddonWatcherMessage) => void,
  ): void;
}

/** A bridge function by name, or a failure naming the missing name. */
export function playerServerBridge<K extends keyof PlayerServerBridge>(name: K): PlayerServerBridge[K] {
  const found = (windowBridge() as unknown as Partial<PlayerServerBridge>)[name];
  if (typeof found !== 'function') throw new Error(`The window bridge has no ${name}`);
  return (found as (...args: never[]) => unknown).bind(globalThis) as PlayerServerBridge[K];
}

export function renameAsync(from: string, to: string): Promise<void> {
  return promisifyBridgeCall<[string, string], void>(playerServerBridge('rename'))(from, to);
}

/** The names of the plain files of a folder. */
export function collectDirectoryFileNames(path: string): Promise<string[]> {
  return playerServerBridge('collectDirectoryFileNames')(path);
}

/** Removes a folder with everything in it. */
export function removeFolderAsync(path: string): Promise<void> {
  return promisifyBridgeCall<[string, { recursive: boolean }], void>(playerServerBridge('rm'))(path, { recursive: true });
}

/** Copies a folder with everything in it. */
export function copyFolderAsync(from: string, to: string): Promise<void> {
  return promisifyBridgeCall<[string, string], void>(playerServerBridge('cp'))(from, to);
}

/** The readable worlds of a saves folder. */
export function loadWorlds(savesFolder: string): Promise<WorldRecord[]> {
  return playerServerBridge('loadWorlds')(savesFolder);
}

/** A file's bytes. */
export function readFileBufferAsync(path: string): Promise<Uint8Array> {
  return promisifyBridgeCall<[string], Uint8Array>(playerServerBridge('readFileBuffer'))(path);
}
