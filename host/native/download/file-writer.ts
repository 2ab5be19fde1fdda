import { createHash } from 'node:crypto';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';

/** The outcome of writing a downloaded body: written, or refused with the reason. */
export type WriteOutcome = { ok: true } | { ok: false; error: string };

interface WriteJob {
  id: number;
  temp: string;
  target: string;
  sha1: string;
  body: Uint8Array;
}

/** Checks a body's SHA-1, writes it to its temporary file and renames that into place. */
function writeChecked(body: Uint8Array, sha1: string, temp: string, target: string): WriteOutcome {
  const digest = createHash('sha1').update(body).digest('hex');
  if (digest !== sha1) return { ok: false, error: `SHA-1 ${digest} does not match ${sha1}` };
  try {
    writeFileSync(temp, body);
    renameSync(temp, target);
    return { ok: true };
  } catch (error) {
    rmSync(temp, { force: true });
    return { ok: false, error: (error as Error).message };
  }
}

/** The helper thread: the steps of `writeChecked`, as plain script text so that it runs from sources and builds alike. */
const HELPER_SOURCE = `
const { createHash } = require('node:crypto');
const { renameSync, rmSync, writeFileSync } = require('node:fs');
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (job) => {
  const digest = createHash('sha1').update(job.body).digest('hex');
  if (digest !== job.sha1) {
    parentPort.postMessage({ id: job.id, ok: false, error: 'SHA-1 ' + digest + ' does not match ' + job.sha1 });
    return;
  }
  try {
    writeFileSync(job.temp, job.body);
    renameSync(job.temp, job.target);
    // The buffer goes back, to be collected with the main thread's garbage (this thread makes too little).
    parentPort.postMessage({ id: job.id, ok: true, body: job.body }, [job.body.buffer]);
  } catch (error) {
    rmSync(job.temp, { force: true });
    parentPort.postMessage({ id: job.id, ok: false, error: error.message });
  }
});
`;

/**
 * Checks the SHA-1 of complete small bodies and writes them to temporary files renamed into place, in a
 * helper thread, so that the thread receiving the transfers only receives. When the helper fails, its
 * jobs come back as failed (they are fetched again) and the work goes on in place.
 */
export class FileWriter {
  private worker?: Worker;
  private readonly pending = new Map<number, (outcome: WriteOutcome) => void>();
  private nextId = 0;

  constructor(useThread = true) {
    if (!useThread) return;
    const worker = new Worker(HELPER_SOURCE, { eval: true });
    worker.on('message', (result: WriteOutcome & { id: number }) => {
      const settle = this.pending.get(result.id);
      this.pending.delete(result.id);
      settle?.(result.ok ? { ok: true } : { ok: false, error: result.error });
    });
    worker.on('error', (error) => this.dropWorker(error.message));
    worker.on('exit', () => this.dropWorker('the writer thread ended'));
    this.worker = worker;
  }

  private dropWorker(reason: string): void {
    this.worker = undefined;
    for (const settle of this.pending.values()) settle({ ok: false, error: reason });
    this.pending.clear();
  }

  /** Writes the body made of `chunks` (`size` bytes in all) when its SHA-1 is `sha1`. */
  write(chunks: readonly Buffer[], size: number, sha1: string, temp: string, target: string): Promise<WriteOutcome> {
    // A buffer of its own, so that handing it over detaches nothing shared.
    const body = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.length;
    }
    const worker = this.worker;
    if (!worker) return Promise.resolve(writeChecked(body, sha1, temp, target));
    const id = ++this.nextId;
    return new Promise((settle) => {
      this.pending.set(id, settle);
      worker.postMessage({ id, temp, target, sha1, body } satisfies WriteJob, [body.buffer]);
    });
  }

  close(): void {
    const worker = this.worker;
    this.worker = undefined;
    void worker?.terminate();
  }
}
