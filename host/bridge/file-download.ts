import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { request as httpRequest, type IncomingMessage, type ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { basename, dirname, join } from 'node:path';
import type { FileDownloadController, FileDownloadProgress } from './window-bridge-types.js';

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
 * failed or cancelled download leaves the target as it was and no partial file behind.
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

  const removeTemporary = async (): Promise<void> => {
    if (temporary) await rm(temporary, { force: true }).catch(() => undefined);
  };

  const transfer = async (): Promise<boolean> => {
    const target = await options.checkTarget(filePath);
    if (cancelled) return false;
    let address = parseDownloadAddress(url, options.plainHttpOrigins);
    let response: IncomingMessage | undefined;
    for (let redirects = 0; ; redirects++) {
      response = await get(address, (request) => (currentRequest = request));
      if (cancelled) {
        response.destroy();
        return false;
      }
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && location) {
        response.resume();
        if (redirects >= MAX_DOWNLOAD_REDIRECTS) throw new Error(`Too many redirects (more than ${MAX_DOWNLOAD_REDIRECTS}) for ${url}`);
        address = parseDownloadAddress(new URL(location, address).href, options.plainHttpOrigins);
        continue;
      }
      if (status < 200 || status >= 300) {
        response.resume();
        const contentType = response.headers['content-type'] ?? 'unknown';
        throw Object.assign(new Error(`Server has responded with ${status} and ${contentType} content type`), { status });
      }
      break;
    }

    const lengthHeader = response.headers['content-length'];
    const length = lengthHeader !== undefined && /^\d+$/.test(lengthHeader.trim()) ? Number(lengthHeader) : NaN;
    const fileSize = Number.isFinite(length) ? length : 0;
    temporary = join(dirname(target), `.${basename(target)}.${randomBytes(6).toString('hex')}.download`);
    const body = response;
    const file = createWriteStream(temporary, { flags: 'wx' });
    let downloadedSize = 0;
    const idleTimeout = options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS;

    await new Promise<void>((resolve, reject) => {
      let settled = false;
      let timer: NodeJS.Timeout | undefined;
      const fail = (error: Error): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        body.destroy();
        // wait until the file is closed, so that removing it afterwards cannot race its creation
        if (file.closed) reject(error);
        else {
          file.once('close', () => reject(error));
          file.destroy();
        }
      };
      const armTimer = (): void => {
        clearTimeout(timer);
        timer = setTimeout(() => fail(new Error(`The download stalled: nothing received for ${idleTimeout} ms`)), idleTimeout);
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
        if (onProgress && !cancelled) {
          const perCent = fileSize > 0 ? Math.round((downloadedSize / fileSize) * 100) : -1;
          try {
            onProgress({ fileSize, downloadedSize, perCent, filePath });
          } catch (error) {
            console.error(`FileDownload->run: the progress listener failed: ${error instanceof Error ? error.message : String(error)}`);
          }
        }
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
      if (cancelled) fail(new Error('cancelled'));
    });
    if (cancelled) return false;
    await rename(temporary, target);
    temporary = undefined;
    return true;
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
      cancelling = (running ?? Promise.resolve(false)).catch(() => false).then(removeTemporary);
      return cancelling;
    },
  };
}

/** The address, when it may be downloaded: https, or http to one of the deployment's own hosts. */
export function parseDownloadAddress(address: string, plainHttpOrigins: readonly string[]): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Not a download address: ${address}`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && plainHttpOrigins.includes(url.origin)) return url;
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
