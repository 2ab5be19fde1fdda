import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

/** The SHA-1 of a file's content as lower-case hexadecimal, read as a stream. */
export function createFileSha1Hash(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha1');
    createReadStream(path)
      .on('error', reject)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('hex')));
  });
}
