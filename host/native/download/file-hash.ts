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

/** The helper thread: `hashFile` for each path of a batch. */
const HELPER_SOURCE = `
const { createHash } = require('node:crypto');
const { closeSync, fstatSync, openSync, readSync } = require('node:fs');
const { parentPort } = require('node:worker_threads');
const buffer = Buffer.allocUnsafe(${CHUNK});
${HASH_FILE_SOURCE}
parentPort.on('message', (paths) => parentPort.postMessage(paths.map((path) => hashFile(path, buffer))));
`;

/** Below this many bytes in all, hashing on the calling thread beats starting helper threads. */
const IN_PLACE_LIMIT = 8 * 1024 * 1024;
/** A batch of one turn: up to this many files or bytes, so that big and small files spread evenly. */
const BATCH_FILES = 32;
const BATCH_BYTES = 2 * 1024 * 1024;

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
 * in helper threads and on the calling thread, each taking the next batch as it finishes one. The helpers
 * start when the pool is made, so that a caller can make it before it knows the files and hide their start.
 */
export class HashPool {
  private readonly workers: Worker[] = [];
  private readonly buffer = Buffer.allocUnsafe(CHUNK);

  constructor(threads = defaultHashThreads()) {
    for (let i = 0; i < threads; i++) this.workers.push(new Worker(HELPER_SOURCE, { eval: true }));
  }

  /** One result per file, in order (undefined: unreadable). */
  async hash(files: readonly FileToHash[]): Promise<Array<FileDigest | undefined>> {
    const digests = new Array<FileDigest | undefined>(files.length);
    let next = 0;
    const nextBatch = (): number[] => {
      const batch: number[] = [];
      let bytes = 0;
      while (next < files.length && batch.length < BATCH_FILES && bytes < BATCH_BYTES) {
        bytes += (files[next] as FileToHash).size;
        batch.push(next++);
      }
      return batch;
    };
    const helper = async (worker: Worker): Promise<void> => {
      for (let batch = nextBatch(); batch.length > 0; batch = nextBatch()) {
        const results = await new Promise<Array<FileDigest | null>>((resolve, reject) => {
          const onError = (error: Error): void => reject(error);
          worker.once('error', onError);
          worker.once('message', (answer: Array<FileDigest | null>) => {
            worker.off('error', onError);
            resolve(answer);
          });
          worker.postMessage(batch.map((index) => (files[index] as FileToHash).path));
        });
        batch.forEach((index, i) => (digests[index] = results[i] ?? undefined));
      }
    };
    const here = async (): Promise<void> => {
      for (let batch = nextBatch(); batch.length > 0; batch = nextBatch()) {
        for (const index of batch) digests[index] = hashFileSync((files[index] as FileToHash).path, this.buffer);
        // Lets the helpers' answers in between two batches.
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    await Promise.all([here(), ...this.workers.map(helper)]);
    return digests;
  }

  close(): void {
    for (const worker of this.workers.splice(0)) void worker.terminate();
  }
}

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
