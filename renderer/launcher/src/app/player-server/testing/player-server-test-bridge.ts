import { mkdir, readdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';

type Callback<T = void> = (error: unknown, result?: T) => void;

function report<T>(work: Promise<T>, callback: Callback<T>): void {
  work.then(
    (result) => callback(null, result),
    (error: NodeJS.ErrnoException) => callback({ message: error.message, code: error.code, path: error.path, syscall: error.syscall }),
  );
}

/** A test bridge: the file functions over the real file system, and a main process with a secure storage in memory. */
export interface PlayerServerTestBridge extends BridgeStub {
  /** The decrypted texts of the secure storage by path. */
  readonly secureFiles: Map<string, string>;
  /** Every watcher start: folder and initial catalogue, and the listener to report through. */
  readonly watchers: Array<{ folder: string; catalog: unknown; listener: (message: unknown) => void }>;
  /** Answers secure-storage inquiries; false makes the main process silent. */
  answerSecureStorage: boolean;
}

/**
 * Installs the bridge names that the player-server code uses on the page's global object. `extra` names
 * (the server functions) are installed as given.
 */
export function installPlayerServerTestBridge(extra: Record<string, unknown> = {}): PlayerServerTestBridge {
  const secureFiles = new Map<string, string>();
  const watchers: PlayerServerTestBridge['watchers'] = [];
  const bridge = {
    answerSecureStorage: true,
    secureFiles,
    watchers,
  } as PlayerServerTestBridge;
  const stub: BridgeStub = installBridgeStub({
    sendToMain: (channel: string, eventType: string, payload?: unknown) => {
      stub.sent.push([channel, eventType, payload]);
      if (eventType === 'safe_storage_save') {
        const { filePath, fileContent } = payload as { filePath: string; fileContent: string };
        setTimeout(() => secureFiles.set(filePath, fileContent), 5);
      } else if (eventType === 'safe_storage_inquiry' && bridge.answerSecureStorage) {
        const path = payload as string;
        setTimeout(() => stub.deliver('safe_storage', 'safe_storage_state', [path, secureFiles.get(path) ?? '']), 1);
      }
    },
    mkdir: (path: string, cb: Callback) => report(mkdir(path), cb),
    readFile: (path: string, cb: Callback<string>) => report(readFile(path, 'utf8'), cb),
    writeFile: (path: string, data: string, _options: unknown, cb: Callback) => report(writeFile(path, data), cb),
    rename: (from: string, to: string, cb: Callback) => report(rename(from, to), cb),
    unlink: (path: string, cb: Callback) => report(unlink(path), cb),
    rm: (path: string, options: { recursive?: boolean }, cb: Callback) => report(rm(path, options), cb),
    isDirectory: async (path: string) => (await stat(path)).isDirectory(),
    collectDirectoryFileNames: async (path: string) =>
      (await readdir(path, { withFileTypes: true })).filter((entry) => entry.isFile()).map((entry) => entry.name),
    createPlayerServerAddonWatcher: (folder: string, catalog: unknown, listener: (message: unknown) => void) =>
      watchers.push({ folder, catalog, listener }),
    ...extra,
  });
  return Object.assign(bridge, stub, { answerSecureStorage: true, secureFiles, watchers });
}

