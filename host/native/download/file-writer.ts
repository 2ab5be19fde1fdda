import { createHash } from 'node:crypto';
import { closeSync, fstatSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';

/** The outcome of writing a downloaded body: written (with the file's modification time), or refused with the reason. */
export type WriteOutcome = { ok: true; mtimeMs: number } | { ok: false; error: string };

interface WriteJob {
  id: number;
  temp: string;
  target: string;
  sha1: string;
  body: Uint8Array;
}

type WriteResult = WriteOutcome & { id: number; memory: ArrayBuffer };

/** The smallest kept size of body memory; sizes go up by doubling. */
const SMALLEST_BODY = 16 * 1024;
/** Free memories kept per size. */
const KEPT_PER_SIZE = 32;

/**
 * Memory for small bodies, used again once their files are written: thousands of fresh buffers of an
 * install made the receiving thread spend much of its time collecting them. Sizes are powers of two.
 */
export class BodyBuffers {
  private readonly free = new Map<number, ArrayBuffer[]>();

  /** A buffer of `size` bytes whose memory is its own whole (it can be handed to a helper thread). */
  take(size: number): Buffer {
    let capacity = SMALLEST_BODY;
    while (capacity < size) capacity *= 2;
    const memory = this.free.get(capacity)?.pop() ?? (Buffer.allocUnsafeSlow(capacity).buffer as ArrayBuffer);
    return Buffer.from(memory, 0, size);
  }

  give(memory: ArrayBuffer): void {
    const capacity = memory.byteLength;
    if (capacity < SMALLEST_BODY || (capacity & (capacity - 1)) !== 0) return;
    let list = this.free.get(capacity);
    if (!list) this.free.set(capacity, (list = []));
    if (list.length < KEPT_PER_SIZE) list.push(memory);
  }
}

/**
 * Checks a body's SHA-1, writes it to its temporary file (making the folder when it is missing) and renames
 * that into place (making the target's folder when it is missing). Plain script text, so that the helper
 * threads run the very same steps from sources and builds alike.
 */
const WRITE_CHECKED_SOURCE = `
function writeChecked(body, sha1, temp, target) {
  const digest = createHash('sha1').update(body).digest('hex');
  if (digest !== sha1) return { ok: false, error: 'SHA-1 ' + digest + ' does not match ' + sha1 };
  let fd;
  try {
    try {
      fd = openSync(temp, 'w');
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
      mkdirSync(dirname(temp), { recursive: true });
      fd = openSync(temp, 'w');
    }
    for (let offset = 0; offset < body.length; ) offset += writeSync(fd, body, offset);
    const { mtimeMs } = fstatSync(fd);
    closeSync(fd);
    fd = undefined;
    try {
      renameSync(temp, target);
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
      mkdirSync(dirname(target), { recursive: true });
      renameSync(temp, target);
    }
    return { ok: true, mtimeMs };
  } catch (error) {
    if (fd !== undefined) closeSync(fd);
    rmSync(temp, { force: true });
    return { ok: false, error: error.message };
  }
}`;

// The one text of the steps, run here as in the helpers.
const writeChecked = new Function(
  'createHash',
  'closeSync',
  'fstatSync',
  'mkdirSync',
  'openSync',
  'renameSync',
  'rmSync',
  'writeSync',
  'dirname',
  `${WRITE_CHECKED_SOURCE}\nreturn writeChecked;`,
)(createHash, closeSync, fstatSync, mkdirSync, openSync, renameSync, rmSync, writeSync, dirname) as (
  body: Uint8Array,
  sha1: string,
  temp: string,
  target: string,
) => WriteOutcome;

/** The helper thread: `writeChecked` for each job of a batch. */
const HELPER_SOURCE = `
const { createHash } = require('node:crypto');
const { closeSync, fstatSync, mkdirSync, openSync, renameSync, rmSync, writeSync } = require('node:fs');
const { dirname } = require('node:path');
const { parentPort } = require('node:worker_threads');
${WRITE_CHECKED_SOURCE}
parentPort.on('message', (jobs) => {
  // The memories go back, to be used again for the next bodies.
  const results = jobs.map((job) => ({ id: job.id, ...writeChecked(job.body, job.sha1, job.temp, job.target), memory: job.body.buffer }));
  parentPort.postMessage(results, results.map((result) => result.memory));
});
`;

interface Helper {
  worker: Worker;
  /** Whether the thread has started (until then, small bodies are written in place rather than wait for it). */
  online: boolean;
  /** Jobs sent and not answered yet. */
  sent: Set<number>;
  /** Jobs waiting for the next batch to this thread. */
  queue: WriteJob[];
}

/**
 * Checks the SHA-1 of complete small bodies and writes them to temporary files renamed into place, in a
 * few helper threads, so that the thread receiving the transfers only receives. Jobs go to the least busy
 * thread in batches (one message per thread and turn of the event loop). When a helper fails, its jobs
 * come back as failed (they are fetched again) and the work goes on in the others, or in place.
 */
export class FileWriter {
  /** Where small bodies take their memory from; it comes back when their files are written. */
  readonly bodies = new BodyBuffers();
  private readonly helpers: Helper[] = [];
  private readonly pending = new Map<number, (outcome: WriteOutcome) => void>();
  private nextId = 0;
  private flushScheduled = false;

  /** Helper threads not started yet: they start with the first transfer, so that a check that fetches nothing starts none. */
  private unstarted: number;

  constructor(threads = 2) {
    this.unstarted = threads;
  }

  /**
   * Starts the helper threads (once). A thread takes tens of milliseconds to come up: the downloader starts
   * them as soon as its first request is sent, while the answer is on its way.
   */
  start(): void {
    for (; this.unstarted > 0; this.unstarted--) this.startHelper();
  }

  private startHelper(): void {
    const helper: Helper = { worker: new Worker(HELPER_SOURCE, { eval: true }), online: false, sent: new Set(), queue: [] };
    helper.worker.once('online', () => (helper.online = true));
    helper.worker.on('message', (results: WriteResult[]) => {
      for (const result of results) {
        helper.sent.delete(result.id);
        this.bodies.give(result.memory);
        this.settle(result.id, result.ok ? { ok: true, mtimeMs: result.mtimeMs } : { ok: false, error: result.error });
      }
    });
    const drop = (reason: string): void => {
      const index = this.helpers.indexOf(helper);
      if (index < 0) return;
      this.helpers.splice(index, 1);
      for (const id of helper.sent) this.settle(id, { ok: false, error: reason });
      for (const job of helper.queue) this.settle(job.id, { ok: false, error: reason });
      helper.sent.clear();
      helper.queue.length = 0;
    };
    helper.worker.on('error', (error) => drop(error.message));
    helper.worker.on('exit', () => drop('the writer thread ended'));
    this.helpers.push(helper);
  }

  private settle(id: number, outcome: WriteOutcome): void {
    const settle = this.pending.get(id);
    this.pending.delete(id);
    settle?.(outcome);
  }

  /**
   * Writes `body` when its SHA-1 is `sha1`. The body must own its memory whole (as from `bodies`): it is
   * handed over to a helper thread, and unusable here afterwards.
   */
  write(body: Uint8Array, sha1: string, temp: string, target: string): Promise<WriteOutcome> {
    this.start();
    let helper = this.helpers.find((candidate) => candidate.online);
    // The first files of an install (version file, asset index) come before the threads have started.
    if (!helper) {
      const outcome = writeChecked(body, sha1, temp, target);
      this.bodies.give(body.buffer as ArrayBuffer);
      return Promise.resolve(outcome);
    }
    for (const candidate of this.helpers) if (candidate.online && candidate.sent.size + candidate.queue.length < helper.sent.size + helper.queue.length) helper = candidate;
    const id = ++this.nextId;
    helper.queue.push({ id, temp, target, sha1, body });
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
    return new Promise((settle) => this.pending.set(id, settle));
  }

  private flush(): void {
    this.flushScheduled = false;
    for (const helper of this.helpers) {
      if (!helper.queue.length) continue;
      const jobs = helper.queue;
      helper.queue = [];
      for (const job of jobs) helper.sent.add(job.id);
      helper.worker.postMessage(jobs, jobs.map((job) => job.body.buffer as ArrayBuffer));
    }
  }

  close(): void {
    this.unstarted = 0;
    const helpers = this.helpers.splice(0);
    for (const helper of helpers) void helper.worker.terminate();
  }
}
