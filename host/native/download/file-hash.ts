import { createHash } from 'node:crypto';
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** Read size of the streaming hash: one buffer per thread, reused for every file. */
const CHUNK = 1024 * 1024;

/** A hashed file: its SHA-1 as lower-case hex, and the size and modification time it had when it was opened. */
export interface FileDigest {
  sha1: string;
  size: number;
  mtimeMs: number;
}

/**
 * Hashes a file streamed through one reused buffer: its result, or null when it cannot be read. Plain
 * script text, so that the helper threads run the very same steps from sources and builds alike.
 */
const HASH_FILE_SOURCE = `
function hashFile(path, buffer) {
  let fd;
  try {
    fd = openSync(path, 'r');
    const { size, mtimeMs } = fstatSync(fd);
    const hash = createHash('sha1');
    for (let read; (read = readSync(fd, buffer, 0, buffer.length, null)) > 0; ) hash.update(buffer.subarray(0, read));
    return { sha1: hash.digest('hex'), size, mtimeMs };
  } catch {
    return null;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}`;

// The one text of the steps, run here as in the helpers.
const hashFileHere = new Function('openSync', 'fstatSync', 'readSync', 'closeSync', 'createHash', `${HASH_FILE_SOURCE}\nreturn hashFile;`)(
  openSync,
  fstatSync,
  readSync,
  closeSync,
  createHash,
) as (path: string, buffer: Buffer) => FileDigest | null;

function hashFileSync(path: string, buffer: Buffer): FileDigest | undefined {
  return hashFileHere(path, buffer) ?? undefined;
}

/**
 * The batches of one `hash` call, shared by every thread that hashes: [next batch to take, batch count,
 * then the first file of each batch and one past the last]. Each thread takes the next batch itself, so that
 * no thread waits for another to hand it work.
 */
const HEADER = 2;

/** The helper thread: takes batches of the shared list until none is left, then answers with its digests. */
const HELPER_SOURCE = `
const { createHash } = require('node:crypto');
const { closeSync, fstatSync, openSync, readSync } = require('node:fs');
const { parentPort } = require('node:worker_threads');
const buffer = Buffer.allocUnsafe(${CHUNK});
${HASH_FILE_SOURCE}
parentPort.on('message', ({ paths, batches }) => {
  const shared = new Int32Array(batches);
  const indexes = [];
  const digests = [];
  for (let batch = Atomics.add(shared, 0, 1); batch < shared[1]; batch = Atomics.add(shared, 0, 1)) {
    for (let index = shared[${HEADER} + batch]; index < shared[${HEADER} + batch + 1]; index++) {
      indexes.push(index);
      digests.push(hashFile(paths[index], buffer));
    }
  }
  parentPort.postMessage({ indexes, digests });
});
`;

/** Below this many bytes in all, hashing on the calling thread beats starting helper threads. */
const IN_PLACE_LIMIT = 8 * 1024 * 1024;
/** A batch: up to this many files or bytes, small enough that the threads finish together. */
const BATCH_FILES = 8;
const BATCH_BYTES = 512 * 1024;

export interface FileToHash {
  path: string;
  /** Bytes, for spreading the work. */
  size: number;
}

/** Helper threads for hashing: a few, since each costs tens of milliseconds to start and the calling thread hashes too. */
export function defaultHashThreads(): number {
  return Math.max(1, Math.min(availableParallelism() - 1, 8));
}

/**
 * Hashes files at disk speed: streaming SHA-1 (one reused buffer per thread, never a whole file in memory)
 * in helper threads and on the calling thread, each taking the next batch of a shared list as it finishes one
 * (no thread waits for another to hand it work). The helpers
 * start when the pool is made, so that a caller can make it before it knows the files and hide their start.
 */
export class HashPool {
  private readonly workers: Worker[] = [];
  private readonly buffer = Buffer.allocUnsafe(CHUNK);

  constructor(threads = defaultHashThreads()) {
    for (let i = 0; i < threads; i++) this.workers.push(new Worker(HELPER_SOURCE, { eval: true }));
  }

  private turn: Promise<unknown> = Promise.resolve();

  /** One result per file, in order (undefined: unreadable). Calls run one after another. */
  hash(files: readonly FileToHash[]): Promise<Array<FileDigest | undefined>> {
    const result = this.turn.then(() => this.hashAll(files));
    this.turn = result.catch(() => undefined);
    return result;
  }

  private async hashAll(files: readonly FileToHash[]): Promise<Array<FileDigest | undefined>> {
    const starts = [0];
    for (let index = 0, count = 0, bytes = 0; index < files.length; index++) {
      count += 1;
      bytes += (files[index] as FileToHash).size;
      if (count >= BATCH_FILES || bytes >= BATCH_BYTES || index === files.length - 1) {
        starts.push(index + 1);
        count = 0;
        bytes = 0;
      }
    }
    const shared = new Int32Array(new SharedArrayBuffer((HEADER + starts.length) * 4));
    shared[1] = starts.length - 1;
    shared.set(starts, HEADER);
    const digests = new Array<FileDigest | undefined>(files.length);
    const paths = files.map((file) => file.path);
    const helper = (worker: Worker): Promise<void> =>
      new Promise((resolve, reject) => {
        const onError = (error: Error): void => reject(error);
        worker.once('error', onError);
        worker.once('message', (answer: { indexes: number[]; digests: Array<FileDigest | null> }) => {
          worker.off('error', onError);
          answer.indexes.forEach((index, i) => (digests[index] = answer.digests[i] ?? undefined));
          resolve();
        });
        worker.postMessage({ paths, batches: shared.buffer });
      });
    const here = async (): Promise<void> => {
      for (let batch = Atomics.add(shared, 0, 1); batch < (shared[1] as number); batch = Atomics.add(shared, 0, 1)) {
        for (let index = shared[HEADER + batch] as number; index < (shared[HEADER + batch + 1] as number); index++) {
          digests[index] = hashFileSync(paths[index] as string, this.buffer);
        }
        // The calling thread stays responsive between two batches.
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    await Promise.all([here(), ...this.workers.map(helper)]);
    return digests;
  }

  close(): void {
    for (const worker of this.workers.splice(0)) void worker.terminate();
  }

  /**
   * Starts a pool for the next repair of this process ahead of it, so that its threads come up while the
   * caller still loads what the repair needs or fetches the version index. The next `forRepair` takes it;
   * `release` closes it when no repair has taken it (the repair could not start).
   */
  static startAhead(): { release(): void } {
    const pool = (ahead ??= new HashPool());
    return {
      release: () => {
        if (ahead !== pool) return;
        ahead = undefined;
        pool.close();
      },
    };
  }

  /** The pool of a repair: the one started ahead of it, else a new one. The caller closes it. */
  static forRepair(): HashPool {
    const pool = ahead ?? new HashPool();
    ahead = undefined;
    return pool;
  }
}

/** The pool started ahead of this process's next repair, until the repair takes it. */
let ahead: HashPool | undefined;

/**
 * Hashes files: a few small files on the calling thread, more through a `HashPool` (the given one, else
 * one made for the call). One result per file, in order (undefined: unreadable).
 */
export async function hashFiles(files: readonly FileToHash[], pool?: HashPool): Promise<Array<FileDigest | undefined>> {
  if (files.length === 0) return [];
  const total = files.reduce((sum, file) => sum + file.size, 0);
  if (!pool && total <= IN_PLACE_LIMIT) {
    const buffer = Buffer.allocUnsafe(CHUNK);
    return files.map((file) => hashFileSync(file.path, buffer));
  }
  const own = pool ? undefined : new HashPool(Math.min(defaultHashThreads(), Math.ceil(total / IN_PLACE_LIMIT)));
  try {
    return await (pool ?? (own as HashPool)).hash(files);
  } finally {
    own?.close();
  }
}
