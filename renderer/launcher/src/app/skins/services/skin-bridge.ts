import { promisifyBridgeCall, windowBridge, type BridgeCallback } from '@foundation/core';
import type { SkinCatalogChange } from '../store/skin.models';

/** The window bridge's names that the skins use beyond the foundation's own wrappers. */
interface SkinBridge {
  readFileBuffer(path: string, callback: BridgeCallback<Uint8Array>): void;
  writeFileWithTransform(path: string, data: Uint8Array, options: unknown, callback: BridgeCallback<void>): void;
  createSkinCatalog(folder: string): Promise<string[]>;
  runSkinWatcherProcess(folder: string): void;
  setSkinWatcherCatalogChangeHandler(handler: (change: SkinCatalogChange) => void): void;
}

/** A bridge function by name, or a failure naming the missing name. */
function skinBridge<K extends keyof SkinBridge>(name: K): SkinBridge[K] {
  const found = (windowBridge() as unknown as Partial<SkinBridge>)[name];
  if (typeof found !== 'function') throw new Error(`The window bridge has no ${name}`);
  return (found as (...args: never[]) => unknown).bind(globalThis) as SkinBridge[K];
}

export function readFileBufferAsync(path: string): Promise<Uint8Array | undefined> {
  return promisifyBridgeCall<[string], Uint8Array>(skinBridge('readFileBuffer'))(path);
}

/** Writes bytes to a file whole. */
export function writeBytesAsync(path: string, bytes: Uint8Array): Promise<void> {
  return promisifyBridgeCall<[string, Uint8Array, unknown], void>(skinBridge('writeFileWithTransform'))(path, bytes, {});
}

/** The names of the valid skin files of a folder; a folder that cannot be listed gives none. */
export function createSkinCatalog(folder: string): Promise<string[]> {
  return skinBridge('createSkinCatalog')(folder);
}

export function setSkinWatcherCatalogChangeHandler(handler: (change: SkinCatalogChange) => void): void {
  skinBridge('setSkinWatcherCatalogChangeHandler')(handler);
}

export function runSkinWatcherProcess(folder: string): void {
  skinBridge('runSkinWatcherProcess')(folder);
}
