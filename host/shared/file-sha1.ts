import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

/** The SHA-1 of a file's bytes as 40 lower-case hexadecimal digits, read as a stream. */
export function createFileSha1Hash(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha1');
    const stream = createReadStream(path);
    stream.on('data', (chunk) => hash.update(chunk));
    stream.on('error', reject);
    stream.on('end', () => resolve(hash.digest('hex')));
  });
}
