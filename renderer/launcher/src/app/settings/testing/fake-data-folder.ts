import { installBridgeStub, type BridgeStub } from '@foundation/core/testing/bridge-stub';

type Callback = (error: { message: string; code?: string } | null, result?: unknown) => void;

export interface FakeDataFolderOptions {
  /** Files by path ("/settings.json" with the page's empty data-folder value). */
  files?: Record<string, string>;
  /** The data folder itself is missing ("ENOENT"), or its status fails with another code. */
  folder?: 'present' | 'missing' | { code: string; message: string };
  /** Version lists by build channel; a channel without a list fails. */
  versions?: Record<string, string[]>;
  /** Folders that exist, for `isDirectory`. */
  folders?: string[];
  /** Fails every write with this message. */
  failWrites?: string;
  /** How long each write takes, in ms (0: answered in the next task). */
  writeMs?: number;
  /** Fails `mkdir` with this message. */
  failMkdir?: string;
  ramValue?: number;
}

export interface FakeDataFolder extends BridgeStub {
  readonly files: Map<string, string>;
  /** Every write that ended, in order: [path, text]. */
  readonly writes: Array<[string, string]>;
  readonly made: string[];
  options: FakeDataFolderOptions;
}

/** A bridge over an in-memory data folder: files, folder status, the version lists of the native library. */
export function installFakeDataFolder(options: FakeDataFolderOptions = {}): FakeDataFolder {
  const files = new Map(Object.entries(options.files ?? {}));
  const writes: Array<[string, string]> = [];
  const made: string[] = [];
  const later = (ms: number, work: () => void) => setTimeout(work, ms);
  const missing = (path: string) => ({ message: `ENOENT: no such file or directory, open '${path}'`, code: 'ENOENT' });
  const folder: FakeDataFolder = Object.assign(
    installBridgeStub({
      ramValue: options.ramValue,
      readFile: (path: string, cb: Callback) => later(0, () => (files.has(path) ? cb(null, files.get(path)) : cb(missing(path)))),
      writeFile: (path: string, text: string, _options: unknown, cb: Callback) =>
        later(folder.options.writeMs ?? 0, () => {
          if (folder.options.failWrites) return cb({ message: folder.options.failWrites, code: 'ENOENT' });
          files.set(path, text);
          writes.push([path, text]);
          cb(null);
        }),
      unlink: (path: string, cb: Callback) => later(0, () => (files.delete(path) ? cb(null) : cb(missing(path)))),
      stat: (path: string, cb: Callback) =>
        later(0, () => {
          const state = options.folder ?? 'present';
          if (state === 'present') cb(null, { size: 0 });
          else cb(state === 'missing' ? { message: `ENOENT: no such file or directory, stat '${path}'`, code: 'ENOENT' } : state);
        }),
      mkdir: (path: string, cb: Callback) => later(0, () => (options.failMkdir ? cb({ message: options.failMkdir, code: 'EACCES' }) : (made.push(path), cb(null)))),
      isDirectory: (path: string) => Promise.resolve((options.folders ?? []).includes(path)),
      nativeAddon: {
        loadVersionList: (build: string) => {
          const list = options.versions?.[build];
          return list ? Promise.resolve(list) : Promise.reject(new Error(`no ${build} index`));
        },
      },
    }),
    { files, writes, made, options },
  );
  return folder;
}
