import { basename } from 'node:path';
import { createFileSha1Hash } from '../../shared/file-sha1.js';
import { messageOf } from '../../shared/unknown-values.js';
import { FileDownloader } from '../download/file-downloader.js';

/**
 * Makes sure `target` holds the file with the given SHA-1: an existing file that matches is kept; otherwise
 * the file is fetched (through the proxy of the environment, with the downloader's retries) into a
 * temporary file beside it, checked, and renamed into place. A file whose hash differs is never kept.
 */
export async function fetchVerifiedFile(url: string, sha1: string, target: string, allowedProtocols: readonly string[]): Promise<void> {
  if ((await createFileSha1Hash(target).catch(() => undefined)) === sha1) return;
  const address = new URL(url);
  if (!allowedProtocols.includes(address.protocol)) throw new Error(`Refusing to fetch server software over ${address.protocol}`);
  const downloader = new FileDownloader({ concurrency: 1, writerThreads: 0 });
  try {
    await downloader.download({ url: address.href, sha1, path: target, name: basename(target) });
  } catch (error) {
    throw new Error(`Server software could not be fetched or failed its check: ${messageOf(error)}`);
  } finally {
    downloader.close();
  }
}
