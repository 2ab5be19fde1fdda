import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createFileSha1Hash } from '../../shared/file-sha1.js';

/**
 * Makes sure `target` holds the file with the given SHA-1: an existing file that matches is kept; otherwise
 * the file is fetched into a temporary file beside it, checked, and renamed into place. A file whose hash
 * differs is never kept.
 */
export async function fetchVerifiedFile(url: string, sha1: string, target: string, allowedProtocols: readonly string[]): Promise<void> {
  if ((await createFileSha1Hash(target).catch(() => undefined)) === sha1) return;
  const address = new URL(url);
  if (!allowedProtocols.includes(address.protocol)) throw new Error(`Refusing to fetch server software over ${address.protocol}`);
  const response = await fetch(address);
  if (!response.ok || !response.body) throw new Error(`Server software could not be fetched: HTTP ${response.status}`);
  await mkdir(dirname(target), { recursive: true });
  const temporary = `${target}.${process.pid}.${Date.now()}.part`;
  try {
    const hash = createHash('sha1');
    const body = Readable.fromWeb(response.body as import('node:stream/web').ReadableStream<Uint8Array>);
    body.on('data', (chunk: Buffer) => hash.update(chunk));
    await pipeline(body, createWriteStream(temporary));
    const actual = hash.digest('hex');
    if (actual !== sha1) throw new Error(`Server software failed its check: SHA-1 ${actual} instead of ${sha1}`);
    await rename(temporary, target);
  } finally {
    await rm(temporary, { force: true });
  }
}
