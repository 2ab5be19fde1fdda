import { createHash, type Hash } from 'node:crypto';
import { createWriteStream, rmSync, statSync, type WriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { messageOf } from '../../shared/unknown-values.js';
import { DownloadProgress } from './download-progress.js';
import { FileWriter, type BodyBuffers } from './file-writer.js';
import { HttpClient, HttpError, redirectTarget, USER_AGENT, type RequestControl, type ResponseHandler } from './http-client.js';
import { runPool, Semaphore } from './task-pool.js';

/** One file to fetch: checked against its SHA-1 (and size, when known) before it takes its place. */
export interface DownloadTask {
  url: string;
  path: string;
  sha1: string;
  /** Bytes; undefined when the source does not say (mod files). */
  size?: number;
  /** How a failure names the file. */
  name: string;
}

export interface FileDownloaderOptions {
  /** Parallel transfers (and kept-alive connections per host). */
  concurrency?: number;
  /** Tries per file before the file fails. */
  attempts?: number;
  /** A transfer that receives nothing for this long is aborted and tried again. */
  stallTimeoutMs?: number;
  /** First wait before a retry; doubled on each further retry. */
  backoffMs?: number;
  progress?: DownloadProgress;
  userAgent?: string;
  /** Helper threads that check and write small files (default 2); 0 does it on this thread. */
  writerThreads?: number;
  /** The environment whose proxy settings route the transfers (the process's own by default). */
  environment?: NodeJS.ProcessEnv;
}

/** The status of a file just written into place, as the verified-files record keeps it. */
export interface WrittenFile {
  size: number;
  mtimeMs: number;
}

/** What the installer needs of a downloader: one file at a time, a queue depth to keep it busy, progress. */
export interface Downloader {
  readonly progress: DownloadProgress;
  /** How many files a caller should keep going at once. */
  readonly queueDepth: number;
  /** `tempFolder`: where the transfer's temporary file lies (beside the target when not given). */
  download(task: DownloadTask, tempFolder?: string): Promise<WrittenFile>;
  close(): void;
}

export class DownloadError extends Error {
  constructor(
    message: string,
    /** False for answers that another try will not change (404, wrong declared size). */
    readonly retryable: boolean,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Bodies up to this size are gathered in memory and written in one go; bigger ones stream to the temp file. */
const BUFFERED_LIMIT = 1024 * 1024;
const MAX_REDIRECTS = 5;

let tempCounter = 0;
/** Temporary files of transfers under way: removed when the process ends, however it ends short of a kill. */
const liveTemporaryFiles = new Set<string>();
process.once('exit', () => {
  for (const path of liveTemporaryFiles) rmSync(path, { force: true });
});

/** The name of a temporary file in a shared folder: the process id first, so that a later process can tell whose it is. */
const TEMPORARY_NAME = /^(\d+)-\d+\.part$/;

/** Whether a process of that id runs (one of another user's counts). */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the temporary files that processes no longer running left in a folder of temporary files (a killed install's). */
export async function sweepTemporaryFiles(folder: string): Promise<void> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch {
    return;
  }
  await Promise.all(
    names.map(async (name) => {
      const pid = Number(TEMPORARY_NAME.exec(name)?.[1]);
      if (pid && pid !== process.pid && !processAlive(pid)) await rm(join(folder, name), { force: true });
    }),
  );
}

/**
 * Parallel HTTP(S) downloads over kept-alive connections with a bounded pool: each body is hashed (small
 * ones by the writer's helper threads once complete, bigger ones while they arrive), written to a
 * temporary file beside its target and renamed into place only when its SHA-1 and size match. Failed,
 * corrupt and stalled transfers are tried again with growing waits.
 */
export class FileDownloader implements Downloader {
  readonly progress: DownloadProgress;
  readonly concurrency: number;
  private readonly attempts: number;
  private readonly stallTimeoutMs: number;
  private readonly backoffMs: number;
  private readonly userAgent: string;
  private readonly connections: HttpClient;
  private readonly madeFolders = new Map<string, Promise<unknown>>();
  /** Transfers in flight; a finished body frees its slot while its file is still being written. */
  private readonly transfers: Semaphore;
  private readonly writer: FileWriter;

  constructor(options: FileDownloaderOptions = {}) {
    this.concurrency = options.concurrency ?? 16;
    this.attempts = options.attempts ?? 4;
    this.stallTimeoutMs = options.stallTimeoutMs ?? 10_000;
    this.backoffMs = options.backoffMs ?? 250;
    this.progress = options.progress ?? new DownloadProgress();
    this.userAgent = options.userAgent ?? USER_AGENT;
    // The timeouts cover both a host that does not answer and a body that stops moving.
    this.connections = new HttpClient({ connectionsPerHost: this.concurrency, idleTimeoutMs: this.stallTimeoutMs, environment: options.environment });
    this.transfers = new Semaphore(this.concurrency);
    this.writer = new FileWriter(options.writerThreads ?? 2);
  }

  /** Fetches every task, at most `concurrency` at a time; rejects with the first file that still fails. */
  async downloadAll(tasks: readonly DownloadTask[]): Promise<void> {
    await runPool(tasks, this.queueDepth, async (task) => void (await this.download(task)));
  }

  /** How many files a caller should keep going at once so that no transfer slot waits for a file write. */
  get queueDepth(): number {
    return this.concurrency * 4;
  }

  /** Fetches one file with retries; resolves with the status of the file in place. */
  async download(task: DownloadTask, tempFolder?: string): Promise<WrittenFile> {
    let lastError: unknown;
    for (let attempt = 1; attempt <= this.attempts; attempt++) {
      try {
        const written = await this.attempt(task, tempFolder);
        this.progress.taskDone();
        return written;
      } catch (error) {
        lastError = error;
        if (error instanceof DownloadError && !error.retryable) break;
        if (attempt < this.attempts) await delay(this.backoffMs * 2 ** (attempt - 1) * (0.75 + Math.random() / 2));
      }
    }
    throw new Error(`Download of ${task.name} failed: ${(lastError as Error).message}`);
  }

  /** Closes the kept-alive connections and the writer's threads. */
  close(): void {
    this.writer.close();
    this.connections.close();
  }

  private async ensureFolder(folder: string): Promise<void> {
    let made = this.madeFolders.get(folder);
    if (!made) {
      made = mkdir(folder, { recursive: true });
      this.madeFolders.set(folder, made);
      made.catch(() => this.madeFolders.delete(folder));
    }
    await made;
  }

  private async attempt(task: DownloadTask, tempFolder: string | undefined): Promise<WrittenFile> {
    const temp = tempFolder ? `${tempFolder}/${process.pid}-${++tempCounter}.part` : `${task.path}.${process.pid}-${++tempCounter}.part`;
    const buffered = task.size !== undefined && task.size <= BUFFERED_LIMIT;
    // A small body's folder is made by the writer when it is missing.
    if (!buffered) await this.ensureFolder(dirname(task.path));
    if (tempFolder) await this.ensureFolder(tempFolder);
    let transfer: Transfer | undefined;
    const release = await this.transfers.acquire();
    liveTemporaryFiles.add(temp);
    try {
      let url = new URL(task.url);
      for (let redirects = 0; ; redirects++) {
        transfer = new Transfer(task, buffered ? undefined : temp, this.progress, this.writer.bodies);
        const fetched = this.fetch(url, transfer);
        // A small body goes to the writer's threads: they come up while the answer is on its way.
        if (buffered) this.writer.start();
        await fetched;
        if (transfer.redirect === undefined) break;
        if (redirects >= MAX_REDIRECTS) throw new DownloadError('too many redirects', false);
        try {
          url = redirectTarget(url, transfer.redirect);
        } catch (error) {
          throw new DownloadError((error as HttpError).message, false);
        }
      }
      release();
      if (task.size !== undefined && transfer.counted !== task.size) {
        throw new DownloadError(`${transfer.counted} bytes received, ${task.size} expected`, true);
      }
      if (transfer.body) {
        // A small body is checked and written by the writer's helper threads, off the thread that receives.
        const outcome = await this.writer.write(transfer.body, task.sha1.toLowerCase(), temp, task.path);
        if (!outcome.ok) throw new DownloadError(outcome.error, true);
        return { size: transfer.counted, mtimeMs: outcome.mtimeMs };
      }
      const digest = transfer.digest();
      if (digest !== task.sha1.toLowerCase()) throw new DownloadError(`SHA-1 ${digest} does not match ${task.sha1}`, true);
      await rename(temp, task.path);
      return { size: transfer.counted, mtimeMs: statSync(task.path).mtimeMs };
    } catch (error) {
      release();
      if (transfer) this.progress.discarded(transfer.counted);
      await rm(temp, { force: true });
      throw error;
    } finally {
      liveTemporaryFiles.delete(temp);
    }
  }

  private fetch(url: URL, transfer: Transfer): Promise<void> {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      return Promise.reject(new DownloadError(`unsupported address ${url.protocol}`, false));
    }
    return new Promise((resolve, reject) => {
      transfer.settle = (error) => (error ? reject(error) : resolve());
      try {
        transfer.control = this.connections.get(url, { 'User-Agent': this.userAgent, 'Accept-Encoding': 'identity' }, transfer);
      } catch (error) {
        reject(new DownloadError(messageOf(error), false));
      }
    });
  }
}

/**
 * One answer being received: a redirect (noted), a refusal (its body skipped so that the connection stays
 * usable), or the body, gathered in one buffer of the expected size or hashed and streamed to the
 * temporary file. Every good byte counts in the progress as it arrives.
 */
class Transfer implements ResponseHandler {
  counted = 0;
  redirect?: string;
  /** The whole body of a small file, in memory of its own (it is handed to a writer thread). */
  body?: Buffer;
  settle: (error?: Error) => void = () => undefined;
  control?: RequestControl;
  private refusal?: DownloadError;
  private hash?: Hash;
  private file?: WriteStream;
  private failed = false;

  constructor(
    private readonly task: DownloadTask,
    /** The temporary file to stream into; undefined for a body gathered in memory. */
    private readonly temp: string | undefined,
    private readonly progress: DownloadProgress,
    private readonly bodies: BodyBuffers,
  ) {}

  digest(): string {
    return (this.hash as Hash).digest('hex');
  }

  onHead(status: number, headers: Record<string, string>): void {
    const location = headers['location'];
    if (status >= 300 && status < 400 && location !== undefined) {
      this.redirect = location;
      return;
    }
    if (status !== 200) {
      this.refusal = new DownloadError(`the host answers ${status}`, status >= 500 || status === 408 || status === 429);
      return;
    }
    const size = this.task.size;
    const declared = headers['content-length'];
    if (size !== undefined && declared !== undefined && Number(declared) !== size) {
      this.abort(new DownloadError(`the host sends ${declared} bytes, ${size} expected`, false));
      return;
    }
    if (this.temp === undefined) {
      this.body = this.bodies.take(size ?? 0);
      return;
    }
    this.hash = createHash('sha1');
    this.file = createWriteStream(this.temp);
    this.file.once('error', (error) => this.abort(new DownloadError(error.message, true)));
  }

  onData(chunk: Buffer): void {
    if (this.redirect !== undefined || this.refusal || this.failed) return;
    const size = this.task.size;
    const offset = this.counted;
    this.counted += chunk.length;
    this.progress.received(chunk.length);
    if (size !== undefined && this.counted > size) {
      this.abort(new DownloadError(`more than the expected ${size} bytes`, true));
      return;
    }
    if (this.body) {
      chunk.copy(this.body, offset);
      return;
    }
    (this.hash as Hash).update(chunk);
    const file = this.file as WriteStream;
    if (!file.write(chunk)) {
      this.control?.pause();
      file.once('drain', () => this.control?.resume());
    }
  }

  onEnd(): void {
    if (this.refusal) this.finish(this.refusal);
    else if (this.file) this.file.end(() => this.finish());
    else this.finish();
  }

  onError(error: Error): void {
    this.failed = true;
    this.file?.destroy();
    this.finish(transferError(error));
  }

  private abort(error: DownloadError): void {
    if (this.failed) return;
    // The control is there by the time any answer arrives.
    (this.control as RequestControl).abort(error);
  }

  private finish(error?: Error): void {
    const settle = this.settle;
    this.settle = () => undefined;
    settle(error);
  }
}

/** The reason of a failed transfer, worded for the file's failure message. */
function transferError(error: Error): DownloadError {
  if (error instanceof DownloadError) return error;
  return new DownloadError(error.message, true);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
