/*
 * Walks each jar one entry at a time: an entry is either skipped or streamed to disk, and only
 * then is the next one requested. The promise settles on the zip's end or on the first failure,
 * which leaves files already written in place.
 */
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import yauzl from 'yauzl';

/** Unpacks the native libraries of natives jars into one folder, leaving out the jars' META-INF, excluded prefixes and folders. */
export async function extractNatives(jars: ReadonlyArray<{ path: string; exclude: readonly string[] }>, target: string): Promise<void> {
  await mkdir(target, { recursive: true });
  // One jar after another, so when two hold the same path, the later jar's file replaces the
  // earlier one.
  for (const jar of jars) await extractJar(jar.path, jar.exclude, target);
}

function extractJar(jarPath: string, exclude: readonly string[], target: string): Promise<void> {
  const root = resolve(target);
  return new Promise((done, fail) => {
    yauzl.open(jarPath, { lazyEntries: true, strictFileNames: true }, (openError, zip) => {
      if (openError || !zip) {
        fail(new Error(`Natives of ${jarPath} cannot be read: ${openError?.message}`));
        return;
      }
      zip.on('error', fail);
      zip.on('end', () => done());
      zip.on('entry', (entry: yauzl.Entry) => {
        const name = entry.fileName;
        const destination = resolve(root, name);
        // The separator matters in the last test: with root `/a/n`, a destination of `/a/n2/x`
        // would pass a bare prefix check.
        const skip =
          name.endsWith('/') ||
          name.startsWith('META-INF/') ||
          exclude.some((prefix) => name.startsWith(prefix)) ||
          !destination.startsWith(root + sep);
        if (skip) {
          // With `lazyEntries` nothing advances by itself; a path that neither requests the next
          // entry nor fails would leave the promise pending.
          zip.readEntry();
          return;
        }
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError || !stream) {
            zip.close();
            fail(streamError ?? new Error(`Cannot read ${name} of ${jarPath}`));
            return;
          }
          // The next entry is requested only after the pipeline has finished, so `end` cannot come
          // before the last file is written.
          mkdir(dirname(destination), { recursive: true })
            .then(() => pipeline(stream, createWriteStream(destination)))
            .then(() => zip.readEntry())
            .catch((error: unknown) => {
              zip.close();
              fail(error);
            });
        });
      });
      zip.readEntry();
    });
  });
}

export function nativesFolderName(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}
