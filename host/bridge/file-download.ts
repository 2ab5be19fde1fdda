import { randomBytes } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { request as httpRequest, type IncomingMessage, type ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { basename, dirname, join } from 'node:path';
import type { FileDownloadController, FileDownloadProgress } from './window-bridge-types.js';
import { messageOf } from '../shared/unknown-values.js';

/** Redirects followed for one download. */
export const MAX_DOWNLOAD_REDIRECTS = 10;
/** A transfer that receives nothing for this long fails. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 60_000;

export interface FileDownloadOptions {
  /** Origins ("http://127.0.0.1:47800") that may be fetched without TLS: the deployment's own hosts. */
  plainHttpOrigins: readonly string[];
  /** Checks the target path and gives the path to write (rejects when refused). */
  checkTarget(path: string): Promise<string>;
  idleTimeoutMs?: number;
}

/**
 * One address into one file, with progress and cancel. The body goes to a temporary file beside the
 * target, which replaces the target only once the whole body has arrived with a success status; a
 * failed download, or one cancelled before it completed, leaves the target as it was and no partial file
 * behind. A cancel after the download completed removes the file it wrote.
 */
export function createFileDownload(
  url: string,
  filePath: string,
  onProgress: ((progress: FileDownloadProgress) => void) | undefined,
  options: FileDownloadOptions,
): FileDownloadController {
  let cancelled = false;
  let cancelling: Promise<void> | undefined;
  let running: Promise<boolean> | undefined;
  let currentRequest: ClientRequest | undefined;
  let temporary: string | undefined;
  /** The target, once this download has put its file there. */
  let placed: string | undefined;

  const removeTemporary = async (): Promise<void> => {
    if (temporary) await rm(temporary, { force: true }).catch(() => undefined);
    temporary = undefined;
  };

  const report = (fileSize: number, downloadedSize: number): void => {
    if (!onProgress || cancelled) return;
    const perCent = fileSize > 0 ? Math.round((downloadedSize / fileSize) * 100) : -1;
    try {
      onProgress({ fileSize, downloadedSize, perCent, filePath });
    } catch (error) {
      console.error(`FileDownload->run: the progress listener failed: ${messageOf(error)}`);
    }
  };

  const transfer = async (): Promise<boolean> => {
    const target = await options.checkTarget(filePath);
    if (cancelled) return false;
    // the file is opened before the request is sent: a target that cannot be written fails at once
    temporary = join(dirname(target), `.${basename(target)}.${randomBytes(6).toString('hex')}.download`);
    const file = await openForWriting(temporary);
    try {
      if (cancelled) return false;
      const response = await fetchFollowingRedirects(url, options.plainHttpOrigins, (request) => {
        currentRequest = request;
        // a cancel between two redirects stops the next request too
        if (cancelled) request.destroy();
      });
      if (cancelled) {
        discard(response);
        return false;
      }
      await writeBody(response, file, report, options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS);
    } finally {
      await closeFile(file);
    }
    if (cancelled) return false;
    await rename(temporary, target);
    temporary = undefined;
    placed = target;
    // cancelled while the file was moved into place: the cancel removes it (below)
    return !cancelled;
  };

  return {
    run: () =>
      (running ??= transfer().then(
        async (done) => {
          if (!done) await removeTemporary();
          return done;
        },
        async (error: unknown) => {
          await removeTemporary();
          if (cancelled) return false;
          throw error;
        },
      )),
    cancel: () => {
      if (cancelling) return undefined;
      cancelled = true;
      currentRequest?.destroy();
      cancelling = (running ?? Promise.resolve(false))
        .catch(() => false)
        .then(async () => {
          await removeTemporary();
          if (placed) await rm(placed, { force: true }).catch(() => undefined);
          placed = undefined;
        });
      return cancelling;
    },
  };
}

/** GET of the address, following redirects (a bounded number); the first answer that is not a redirect. */
async function fetchFollowingRedirects(
  url: string,
  plainHttpOrigins: readonly string[],
  started: (request: ClientRequest) => void,
): Promise<IncomingMessage> {
  let address = parseDownloadAddress(url, plainHttpOrigins);
  for (let redirects = 0; ; redirects++) {
    const response = await get(address, started);
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (status >= 300 && status < 400 && location) {
      discard(response);
      if (redirects >= MAX_DOWNLOAD_REDIRECTS) throw new Error(`Too many redirects (more than ${MAX_DOWNLOAD_REDIRECTS}) for ${url}`);
      address = parseDownloadAddress(new URL(location, address).href, plainHttpOrigins);
      continue;
    }
    if (status < 200 || status >= 300) {
      discard(response);
      const contentType = response.headers['content-type'] ?? 'unknown';
      throw Object.assign(new Error(`Server has responded with ${status} and ${contentType} content type`), { status });
    }
    return response;
  }
}

/**
 * Streams the body into the file, reporting each chunk; settles once the file holds the whole body.
 * Rejects when the body fails, stalls, or ends short of its announced length.
 */
function writeBody(
  body: IncomingMessage,
  file: WriteStream,
  progress: (fileSize: number, downloadedSize: number) => void,
  idleTimeoutMs: number,
): Promise<void> {
  const lengthHeader = body.headers['content-length'];
  const fileSize = lengthHeader !== undefined && /^\d+$/.test(lengthHeader.trim()) ? Number(lengthHeader) : 0;
  let downloadedSize = 0;
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      body.destroy();
      reject(error);
    };
    const armTimer = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => fail(new Error(`The download stalled: nothing received for ${idleTimeoutMs} ms`)), idleTimeoutMs);
    };
    armTimer();
    file.on('error', fail);
    body.on('error', fail);
    body.on('aborted', () => fail(new Error('The server closed the connection before the download was complete')));
    body.on('data', (chunk: Buffer) => {
      armTimer();
      downloadedSize += chunk.length;
      if (!file.write(chunk)) {
        body.pause();
        file.once('drain', () => body.resume());
      }
      progress(fileSize, downloadedSize);
    });
    body.on('end', () => {
      if (settled) return;
      clearTimeout(timer);
      if (fileSize > 0 && downloadedSize < fileSize) {
        fail(new Error(`The download ended after ${downloadedSize} of ${fileSize} bytes`));
        return;
      }
      file.end(() => {
        if (settled) return;
        settled = true;
        resolve();
      });
    });
  });
}

/** A file stream once the file is open; rejects with the system's error when it cannot be opened. */
function openForWriting(path: string): Promise<WriteStream> {
  return new Promise((resolve, reject) => {
    const file = createWriteStream(path, { flags: 'wx' });
    const failed = (error: Error): void => reject(error);
    file.once('error', failed);
    file.once('open', () => {
      file.off('error', failed);
      resolve(file);
    });
  });
}

/** Closes the file (discarding what was not written when the transfer failed) and waits until it is. */
function closeFile(file: WriteStream): Promise<void> {
  if (file.closed) return Promise.resolve();
  return new Promise((resolve) => {
    file.once('close', () => resolve());
    // a late write error of a file being discarded has nobody to report to
    file.on('error', () => undefined);
    file.destroy();
  });
}

/** An answer whose body is not wanted: read off and dropped, its failures ignored. */
function discard(response: IncomingMessage): void {
  response.on('error', () => undefined);
  response.resume();
}

/**
 * The address as it is downloaded: https, or http to one of the deployment's own hosts. Any other http
 * address is fetched over https from the same host (the game's texture host still names its files with
 * http addresses); other schemes are refused.
 */
export function parseDownloadAddress(address: string, plainHttpOrigins: readonly string[]): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Not a download address: ${address}`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:') {
    if (plainHttpOrigins.includes(url.origin)) return url;
    url.protocol = 'https:';
    return url;
  }
  throw new Error(`Downloads use https only: ${url.protocol}//${url.host} refused`);
}

function get(url: URL, started: (request: ClientRequest) => void): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const request = (url.protocol === 'https:' ? httpsRequest : httpRequest)(url, { method: 'GET' }, resolve);
    request.on('error', reject);
    started(request);
    request.end();
  });
}
