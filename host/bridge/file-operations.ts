import { constants as fsConstants } from 'node:fs';
import { chmod, copyFile, cp, link, lstat, mkdir, open, readdir, readFile, rename, rm, stat, unlink } from 'node:fs/promises';
import { messageOf } from '../shared/unknown-values.js';
import { temporaryPathBeside, writeTemporary } from '../shared/write-file-whole.js';
import { resolveThroughLinks, type FileAccessGuard } from './file-access-guard.js';
import type { FileCallback, FileStatusRecord, RemoveOptions, SerializedFileError, WriteFileOptions } from './window-bridge-types.js';

const ERROR_FIELDS = ['message', 'code', 'path', 'errno', 'stack', 'syscall', 'name'] as const;

/** The plain record of an error: the fields the system set, nothing else. */
export function serializeFileError(error: unknown): SerializedFileError {
  if (!error || typeof error !== 'object') return { message: String(error), name: 'Error' };
  const record: SerializedFileError = {};
  const source = error as Record<string, unknown>;
  for (const field of ERROR_FIELDS) {
    const value = source[field];
    if (field === 'errno' ? typeof value === 'number' : typeof value === 'string') (record as Record<string, unknown>)[field] = value;
  }
  return record;
}

/**
 * The file module of the window bridge: thin entries over the file system that report through a
 * callback, exactly once, with a `SerializedFileError` or nothing, and never throw towards the page.
 * Every path is checked by the guard first.
 */
export class BridgeFileOperations {
  constructor(private readonly guard: FileAccessGuard) {}

  stat(path: string, cb: FileCallback<FileStatusRecord>): void {
    this.report(cb, async () => statusRecord(await stat(await this.guard.check(path, 'stat'))));
  }

  mkdir(path: string, cb: FileCallback): void {
    this.report(cb, async () => {
      await mkdir(await this.guard.check(path, 'mkdir'));
    });
  }

  rename(from: string, to: string, cb: FileCallback): void {
    this.report(cb, async () => {
      const source = await this.guard.check(from, 'rename', { removal: true });
      await rename(source, await this.guard.check(to, 'rename'));
    });
  }

  rm(path: string, options: RemoveOptions | undefined, cb: FileCallback): void {
    this.report(cb, async () => {
      const target = await this.guard.check(path, 'rm', { removal: true });
      await rm(target, { recursive: options?.recursive === true, force: options?.force === true });
    });
  }

  readFile(path: string, cb: FileCallback<string>): void {
    this.report(cb, async () => readFile(await this.guard.check(path, 'open'), 'utf8'));
  }

  unlink(path: string, cb: FileCallback): void {
    this.report(cb, async () => {
      await unlink(await this.guard.check(path, 'unlink', { removal: true }));
    });
  }

  readFileBuffer(path: string, cb: FileCallback<Uint8Array>): void {
    this.report(cb, async () => new Uint8Array(await readFile(await this.guard.check(path, 'open'))));
  }

  writeFile(path: string, data: unknown, options: WriteFileOptions | string | undefined, cb: FileCallback): void {
    this.report(cb, async () => {
      const target = await this.guard.check(path, 'open');
      const content = typeof data === 'string' ? data : toBytes(data);
      if (content === undefined) throw invalidData(path);
      await writeWhole(target, content, writeOptions(path, options), this.guard.isInDataFolder(target));
    });
  }

  writeFileWithTransform(path: string, data: unknown, options: WriteFileOptions | string | undefined, cb: FileCallback): void {
    this.report(cb, async () => {
      const target = await this.guard.check(path, 'open');
      const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : toBytes(data);
      if (bytes === undefined) throw invalidData(path);
      const { encoding: _encoding, ...rest } = writeOptions(path, options);
      await writeWhole(target, bytes, rest, this.guard.isInDataFolder(target));
    });
  }

  copyFile(from: string, to: string, cb: FileCallback): void {
    this.report(cb, async () => {
      const source = await this.guard.check(from, 'copyfile');
      await this.copyWhole(source, await this.guard.check(to, 'copyfile'));
    });
  }

  cp(from: string, to: string, cb: FileCallback): void {
    this.report(cb, async () => {
      const source = await this.guard.check(from, 'cp');
      const target = await this.guard.check(to, 'cp');
      const copied: string[] = [];
      const existing: Array<[from: string, to: string]> = [];
      await cp(source, target, {
        recursive: true,
        filter: async (from, to) => {
          const [fromInfo, toInfo] = await Promise.all([lstat(from).catch(() => undefined), lstat(to).catch(() => undefined)]);
          // a file already there is replaced whole below, never rewritten in place
          if (fromInfo?.isFile() && toInfo) {
            existing.push([from, to]);
            return false;
          }
          copied.push(to);
          return true;
        },
      });
      // a copy keeps the source's permissions: no copied file may be run
      for (const path of copied) await withoutExecution(path);
      for (const [from, to] of existing) await this.copyWhole(from, await this.guard.check(to, 'cp'));
    });
  }

  /** Copies a file beside the target and renames it into place: an interrupted copy leaves the old file whole. */
  private async copyWhole(source: string, target: string): Promise<void> {
    await replaceWhole(target, async (temporary) => {
      await copyFile(source, temporary, fsConstants.COPYFILE_EXCL);
      await settleCopy(temporary, this.guard.isInDataFolder(target));
    });
  }

  /** Whether the path is a folder; rejects with the error record when its status cannot be read. */
  async isDirectory(path: string): Promise<boolean> {
    try {
      return (await stat(await this.guard.check(path, 'stat'))).isDirectory();
    } catch (error) {
      throw serializeFileError(error);
    }
  }

  async isFile(path: string): Promise<boolean> {
    try {
      return (await stat(await this.guard.check(path, 'stat'))).isFile();
    } catch (error) {
      throw serializeFileError(error);
    }
  }

  /** The names of the plain files of a folder, in the order the system lists them. */
  async collectDirectoryFileNames(folder: string): Promise<string[]> {
    try {
      const entries = await readdir(await this.guard.check(folder, 'scandir'), { withFileTypes: true });
      return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
    } catch (error) {
      throw serializeFileError(error);
    }
  }

  private report<T>(cb: FileCallback<T>, work: () => Promise<T>): void {
    let called = false;
    const answer = (error: SerializedFileError | null, result?: T): void => {
      if (called || typeof cb !== 'function') return;
      called = true;
      try {
        if (error) cb(error);
        else cb(null, result);
      } catch (failure) {
        console.error(`BridgeFileOperations->report: ${messageOf(failure)}`);
      }
    };
    work().then(
      (result) => answer(null, result),
      (error: unknown) => answer(serializeFileError(error)),
    );
  }
}

/** Flags that write at the end of a file: these write in place. */
const APPEND_FLAGS = new Set(['a', 'a+', 'ax', 'ax+', 'xa', 'xa+', 'as', 'as+']);
/** Flags that fail when the file exists: the whole file is linked into place only where none is. */
const EXCLUSIVE_FLAGS = new Set(['wx', 'wx+', 'xw', 'xw+']);
/** Flags that replace the whole file. */
const REPLACE_FLAGS = new Set(['w', 'w+', 'r+', 'rs+']);

/**
 * Writes a file whole: any write but an append goes to a temporary file beside the target that is renamed
 * into place (linked, for an exclusive flag), so a reader never sees half a file and a failed or killed
 * write leaves the old one. Files of the data folder are flushed to the disk before the rename.
 */
async function writeWhole(path: string, content: string | Uint8Array, options: WriteFileOptions, flush: boolean): Promise<void> {
  const flag = options.flag ?? 'w';
  if (APPEND_FLAGS.has(flag)) {
    await appendInPlace(path, content, options.encoding, flag);
    return;
  }
  if (flag.startsWith('r')) await stat(path); // "r+" writes an existing file only
  await replaceWhole(path, (temporary) => writeTemporary(temporary, content, { encoding: options.encoding, flush }), EXCLUSIVE_FLAGS.has(flag));
}

/** The open flags of each append flag; the last link of the path is never followed. */
function appendOpenFlags(flag: string): number {
  const { O_APPEND, O_CREAT, O_EXCL, O_NOFOLLOW, O_RDWR, O_SYNC, O_WRONLY } = fsConstants;
  return (
    (flag.includes('+') ? O_RDWR : O_WRONLY) | O_APPEND | O_CREAT | (flag.includes('x') ? O_EXCL : 0) | (flag.includes('s') ? O_SYNC : 0) | (O_NOFOLLOW ?? 0)
  );
}

/**
 * An append writes in place by nature, so it goes only to a plain file with a single name: through a hard
 * link it would change a file wherever else that file is named. A link is followed to the file it leads
 * to (the guard has checked where that is); what is opened then is tested on the open file itself.
 */
async function appendInPlace(path: string, content: string | Uint8Array, encoding: BufferEncoding | undefined, flag: string): Promise<void> {
  const handle = await open(await resolveThroughLinks(path), appendOpenFlags(flag));
  try {
    const info = await handle.stat();
    if (!info.isFile() || info.nlink !== 1) {
      throw Object.assign(new Error(`EPERM: an append writes only to a plain file with a single link, open '${path}'`), { code: 'EPERM', path, syscall: 'open' });
    }
    await handle.writeFile(content, encoding ? { encoding } : undefined);
  } finally {
    await handle.close();
  }
}

/** Makes the new file at a temporary path beside `path` with `make`, then puts it in place whole. */
async function replaceWhole(path: string, make: (temporary: string) => Promise<void>, exclusive = false): Promise<void> {
  // a link stays a link: the file it leads to is the one replaced
  const target = await resolveThroughLinks(path);
  const temporary = temporaryPathBeside(target);
  try {
    await make(temporary);
    if (exclusive) {
      // the whole file appears only where none is; a file system without hard links copies it exclusively
      await link(temporary, target).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'EEXIST') throw error;
        return copyFile(temporary, target, fsConstants.COPYFILE_EXCL);
      });
      await unlink(temporary);
    } else {
      await rename(temporary, target);
    }
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    // report the failure as it concerns the target, as a direct write would
    if (error && typeof error === 'object' && (error as { path?: string }).path === temporary) {
      Object.assign(error, { path, message: messageOf(error).split(temporary).join(path) });
    }
    if (error && typeof error === 'object' && (error as { dest?: string }).dest === temporary) Object.assign(error, { dest: path });
    throw error;
  }
}

/** A copied file loses the permission to run it, and is flushed to the disk when asked. */
async function settleCopy(path: string, flush: boolean): Promise<void> {
  const handle = await open(path, 'r+');
  try {
    await handle.chmod((await handle.stat()).mode & 0o666);
    if (flush) await handle.sync();
  } finally {
    await handle.close();
  }
}

async function withoutExecution(path: string): Promise<void> {
  const info = await lstat(path).catch(() => undefined);
  if (info?.isFile() && info.mode & 0o111) await chmod(path, info.mode & 0o666);
}

/** The options a write takes: an encoding and a flag of the file system; nothing else (no mode). */
function writeOptions(path: string, options: WriteFileOptions | string | undefined): WriteFileOptions {
  if (typeof options === 'string') return Buffer.isEncoding(options) ? { encoding: options } : {};
  const result: WriteFileOptions = {};
  if (!options || typeof options !== 'object') return result;
  if ((options as { mode?: unknown }).mode !== undefined) {
    // the page never decides a file's permissions: what it writes is never a program to run
    throw Object.assign(new TypeError('The option "mode" is not taken: files are written with the default permissions'), {
      code: 'ERR_INVALID_ARG_VALUE',
      path,
      syscall: 'open',
    });
  }
  if (typeof options.encoding === 'string' && Buffer.isEncoding(options.encoding)) result.encoding = options.encoding;
  if (typeof options.flag === 'string') {
    if (!APPEND_FLAGS.has(options.flag) && !EXCLUSIVE_FLAGS.has(options.flag) && !REPLACE_FLAGS.has(options.flag)) {
      throw Object.assign(new TypeError(`The flag "${options.flag}" is not a flag for writing a file`), { code: 'ERR_INVALID_ARG_VALUE', path, syscall: 'open' });
    }
    result.flag = options.flag;
  }
  return result;
}

/** Bytes as the page holds them: a byte array, an array buffer, a list of byte values or a copied typed array. */
export function toBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data)) return data.every(isByte) ? Uint8Array.from(data) : undefined;
  if (data && typeof data === 'object') {
    // a typed array copied as a record of indices ({"0": 137, "1": 80, ...})
    const values = Object.values(data as Record<string, unknown>);
    const keys = Object.keys(data as Record<string, unknown>);
    // (a record without fields is not taken for empty bytes: it is what a Blob or File becomes on the way)
    if (keys.length > 0 && keys.every((key, index) => key === String(index)) && values.every(isByte)) return Uint8Array.from(values as number[]);
  }
  return undefined;
}

function isByte(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;
}

function invalidData(path: string): Error {
  return Object.assign(new TypeError('The data must be a text or bytes'), { code: 'ERR_INVALID_ARG_TYPE', path, syscall: 'write' });
}

function statusRecord(info: Awaited<ReturnType<typeof stat>>): FileStatusRecord {
  return {
    dev: Number(info.dev),
    mode: Number(info.mode),
    nlink: Number(info.nlink),
    uid: Number(info.uid),
    gid: Number(info.gid),
    rdev: Number(info.rdev),
    blksize: Number(info.blksize),
    ino: Number(info.ino),
    size: Number(info.size),
    blocks: Number(info.blocks),
    atimeMs: Number(info.atimeMs),
    mtimeMs: Number(info.mtimeMs),
    ctimeMs: Number(info.ctimeMs),
    birthtimeMs: Number(info.birthtimeMs),
    atime: info.atime,
    mtime: info.mtime,
    ctime: info.ctime,
    birthtime: info.birthtime,
  };
}
