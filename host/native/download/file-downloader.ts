import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { dirname } from 'node:path';
import { DownloadProgress } from './download-progress.js';
import { FileWriter } from './file-writer.js';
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
  /** Small files are checked and written by a helper thread (default); false does it on this thread. */
  writerThread?: boolean;
}

/** What the installer needs of a downloader: one file at a time, a queue depth to keep it busy, progress. */
export interface Downloader {
  readonly progress: DownloadProgress;
  /** How many files a caller should keep going at once. */
  readonly queueDepth: number;
  download(task: DownloadTask): Promise<void>;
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

/**
 * Parallel HTTP(S) downloads over kept-alive connections with a bounded pool: each body is hashed (small
 * ones by the writer's helper thread once complete, bigger ones while they arrive), written to a
 * temporary file beside its target and renamed into place only when its SHA-1 and size match. Failed, corrupt and stalled transfers are tried again with growing waits.
 */
export class FileDownloader implements Downloader {
  readonly progress: DownloadProgress;
  readonly concurrency: number;
  private readonly attempts: number;
  private readonly stallTimeoutMs: number;
  private readonly backoffMs: number;
  private readonly userAgent: string;
  private readonly httpAgent: http.Agent;
  private readonly httpsAgent: https.Agent;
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
    this.userAgent = options.userAgent ?? 'Corvane Launcher/1.0.0';
    const agentOptions = { keepAlive: true, maxSockets: this.concurrency, maxFreeSockets: this.concurrency, scheduling: 'lifo' as const };
    this.httpAgent = new http.Agent(agentOptions);
    this.httpsAgent = new https.Agent(agentOptions);
    this.transfers = new Semaphore(this.concurrency);
    this.writer = new FileWriter(options.writerThread ?? true);
  }

  /** Fetches every task, at most `concurrency` at a time; rejects with the first file that still fails. */
  async downloadAll(tasks: readonly DownloadTask[]): Promise<void> {
    await runPool(tasks, this.queueDepth, (task) => this.download(task));
  }

  /** How many files a caller should keep going at once so that no transfer slot waits for a file write. */
  get queueDepth(): number {
    return this.concurrency * 4;
  }

  /** Fetches one file with retries. */
  async download(task: DownloadTask): Promise<void> {
    let lastError: unknown;
    for (let attempt = 1; attempt <= this.attempts; attempt++) {
      try {
        await this.attempt(task);
        this.progress.taskDone();
        return;
      } catch (error) {
        lastError = error;
        if (error instanceof DownloadError && !error.retryable) break;
        if (attempt < this.attempts) await delay(this.backoffMs * 2 ** (attempt - 1) * (0.75 + Math.random() / 2));
      }
    }
    throw new Error(`Download of ${task.name} failed: ${(lastError as Error).message}`);
  }

  /** Closes the kept-alive connections. */
  close(): void {
    this.writer.close();
    this.httpAgent.destroy();
    this.httpsAgent.destroy();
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

  private async attempt(task: DownloadTask): Promise<void> {
    await this.ensureFolder(dirname(task.path));
    const temp = `${task.path}.${process.pid}-${++tempCounter}.part`;
    let counted = 0;
    const release = await this.transfers.acquire();
    try {
      const response = await this.request(new URL(task.url), MAX_REDIRECTS);
      const declared = response.headers['content-length'];
      if (task.size !== undefined && declared !== undefined && Number(declared) !== task.size) {
        response.resume();
        throw new DownloadError(`the host sends ${declared} bytes, ${task.size} expected`, false);
      }
      const hash = createHash('sha1');
      const buffered = task.size !== undefined && task.size <= BUFFERED_LIMIT;
      const chunks: Buffer[] = [];
      const file = buffered ? undefined : createWriteStream(temp);
      await new Promise<void>((resolve, reject) => {
        const fail = (error: Error): void => {
          file?.destroy();
          reject(error);
        };
        response.on('data', (chunk: Buffer) => {
          counted += chunk.length;
          this.progress.received(chunk.length);
          if (task.size !== undefined && counted > task.size) {
            response.destroy(new DownloadError(`more than the expected ${task.size} bytes`, true));
            return;
          }
          if (file) {
            hash.update(chunk);
            if (!file.write(chunk)) {
              response.pause();
              file.once('drain', () => response.resume());
            }
          } else {
            chunks.push(chunk);
          }
        });
        response.once('error', fail);
        response.once('aborted', () => fail(new DownloadError('the connection was cut', true)));
        file?.once('error', fail);
        response.once('end', () => {
          if (!response.complete) {
            fail(new DownloadError('the connection was cut', true));
            return;
          }
          if (file) file.end(() => resolve());
          else resolve();
        });
      });
      release();
      if (task.size !== undefined && counted !== task.size) throw new DownloadError(`${counted} bytes received, ${task.size} expected`, true);
      if (file) {
        const digest = hash.digest('hex');
        if (digest !== task.sha1.toLowerCase()) throw new DownloadError(`SHA-1 ${digest} does not match ${task.sha1}`, true);
        await rename(temp, task.path);
      } else {
        // A small body is checked and written by the writer's helper thread, off the thread that receives.
        const outcome = await this.writer.write(chunks, counted, task.sha1.toLowerCase(), temp, task.path);
        if (!outcome.ok) throw new DownloadError(outcome.error, true);
      }
    } catch (error) {
      release();
      this.progress.discarded(counted);
      await rm(temp, { force: true });
      throw error;
    }
  }

  private request(url: URL, redirectsLeft: number): Promise<http.IncomingMessage> {
    const secure = url.protocol === 'https:';
    if (!secure && url.protocol !== 'http:') return Promise.reject(new DownloadError(`unsupported address ${url.protocol}`, false));
    return new Promise((resolve, reject) => {
      const request = (secure ? https : http).get(
        url,
        { agent: secure ? this.httpsAgent : this.httpAgent, headers: { 'User-Agent': this.userAgent, 'Accept-Encoding': 'identity' } },
        (response) => {
          const status = response.statusCode ?? 0;
          const location = response.headers.location;
          if (status >= 300 && status < 400 && location) {
            response.resume();
            if (redirectsLeft <= 0) reject(new DownloadError('too many redirects', false));
            else this.request(new URL(location, url), redirectsLeft - 1).then(resolve, reject);
            return;
          }
          if (status !== 200) {
            response.resume();
            const retryable = status >= 500 || status === 408 || status === 429;
            reject(new DownloadError(`the host answers ${status}`, retryable));
            return;
          }
          resolve(response);
        },
      );
      // The connection's idle timer covers both a host that does not answer and a body that stops moving.
      request.setTimeout(this.stallTimeoutMs, () => request.destroy(new DownloadError('the transfer stalled', true)));
      request.once('error', (error) => {
        reject(error instanceof DownloadError ? error : new DownloadError(error.message, true));
      });
    });
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
