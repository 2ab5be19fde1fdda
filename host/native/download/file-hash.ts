import { createHash } from 'node:crypto';
import { closeSync, openSync, readSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** Read size of the streaming hash: one buffer per thread, reused for every file. */
const CHUNK = 1024 * 1024;

/** The SHA-1 of a file as lower-case hex, streamed through one reused buffer; undefined when it cannot be read. */
function sha1OfFileSync(path: string, buffer: Buffer): string | undefined {
  let fd: number | undefined;
  try {
    fd = openSync(path, 'r');
    const hash = createHash('sha1');
    for (let read; (read = readSync(fd, buffer, 0, buffer.length, null)) > 0; ) hash.update(buffer.subarray(0, read));
    return hash.digest('hex');
  } catch {
    return undefined;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** The helper thread: the steps of `sha1OfFileSync` for each path of a batch, as plain script text so that it runs from sources and builds alike. */
const HELPER_SOURCE = `
const { createHash } = require('node:crypto');
const { closeSync, openSync, readSync } = require('node:fs');
const { parentPort } = require('node:worker_threads');
const buffer = Buffer.allocUnsafe(${CHUNK});
function sha1(path) {
  let fd;
  try {
    fd = openSync(path, 'r');
    const hash = createHash('sha1');
    for (let read; (read = readSync(fd, buffer, 0, buffer.length, null)) > 0; ) hash.update(buffer.subarray(0, read));
    return hash.digest('hex');
  } catch {
    return null;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}
parentPort.on('message', (paths) => parentPort.postMessage(paths.map(sha1)));
`;

/** Below this many bytes in all, hashing on the calling thread beats starting helper threads. */
const IN_PLACE_LIMIT = 8 * 1024 * 1024;
/** A batch sent to one helper: up to this many files or bytes, so that big and small files spread evenly. */
const BATCH_FILES = 32;
const BATCH_BYTES = 4 * 1024 * 1024;

export interface FileToHash {
  path: string;
  /** Bytes, for spreading the work. */
  size: number;
}

/**
 * Hashes files at disk speed: streaming SHA-1 (one reused buffer per thread, never a whole file in memory)
 * in helper threads, one per core, each taking the next batch as it finishes one. A few small files are
 * hashed on the calling thread. Resolves with one digest per file, in order (undefined: unreadable).
 */
export async function sha1OfFiles(files: readonly FileToHash[], threads = Math.min(availableParallelism(), 16)): Promise<Array<string | undefined>> {
  const total = files.reduce((sum, file) => sum + file.size, 0);
  if (files.length === 0) return [];
  if (total <= IN_PLACE_LIMIT || threads < 1) {
    const buffer = Buffer.allocUnsafe(CHUNK);
    return files.map((file) => sha1OfFileSync(file.path, buffer));
  }
  const digests = new Array<string | undefined>(files.length);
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
  const helpers = Math.max(1, Math.min(threads, Math.ceil(files.length / 4)));
  await Promise.all(
    Array.from({ length: helpers }, async () => {
      const worker = new Worker(HELPER_SOURCE, { eval: true });
      try {
        for (let batch = nextBatch(); batch.length > 0; batch = nextBatch()) {
          const results = await new Promise<Array<string | null>>((resolve, reject) => {
            const onError = (error: Error): void => reject(error);
            worker.once('error', onError);
            worker.once('message', (answer: Array<string | null>) => {
              worker.off('error', onError);
              resolve(answer);
            });
            worker.postMessage(batch.map((index) => (files[index] as FileToHash).path));
          });
          batch.forEach((index, i) => (digests[index] = results[i] ?? undefined));
        }
      } finally {
        void worker.terminate();
      }
    }),
  );
  return digests;
}
