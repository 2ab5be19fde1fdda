import { createHash, webcrypto } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';

/** Files up to this size are read whole and hashed off the main thread; bigger ones are streamed. */
const WHOLE_FILE_LIMIT = 32 * 1024 * 1024;

/** The SHA-1 of a file as lower-case hex. `size` (when known) picks the way of reading it. */
export async function sha1OfFile(path: string, size?: number): Promise<string> {
  if (size !== undefined && size <= WHOLE_FILE_LIMIT) {
    const data = await readFile(path);
    return Buffer.from(await webcrypto.subtle.digest('SHA-1', data)).toString('hex');
  }
  const hash = createHash('sha1');
  for await (const chunk of createReadStream(path, { highWaterMark: 1024 * 1024 })) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

export function sha1OfBuffer(data: Buffer): string {
  return createHash('sha1').update(data).digest('hex');
}
