import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** The temporary file a whole write goes through, beside its target: ".<name>.<12 hex digits>.tmp". */
export function temporaryPathBeside(path: string): string {
  return join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
}

/** Whether a file name is one of a whole write's temporary files (also of the older "<name>.<hex>.tmp" form). */
export function isWholeWriteTemporary(name: string): boolean {
  return /^.+\.[0-9a-f]{12}\.tmp$/.test(name);
}

/**
 * Writes `content` to a new temporary file (exclusively: it must not exist), optionally flushed to the
 * disk, so that a rename of it replaces a file with a whole one.
 */
export async function writeTemporary(
  temporary: string,
  content: string | Uint8Array,
  options: { encoding?: BufferEncoding; flush?: boolean } = {},
): Promise<void> {
  const handle = await open(temporary, 'wx');
  try {
    await handle.writeFile(content, options.encoding ? { encoding: options.encoding } : undefined);
    if (options.flush) await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Writes a file of the data folder whole: the content goes to a temporary file beside it, flushed to the
 * disk, which is then renamed into place, so that a reader (or the next start, after a crash) sees the old
 * file or the new one, never a part. A missing folder is made first.
 */
export async function writeFileWhole(path: string, content: string | Uint8Array): Promise<void> {
  const temporary = temporaryPathBeside(path);
  await mkdir(dirname(path), { recursive: true });
  try {
    await writeTemporary(temporary, content, { flush: true });
    await rename(temporary, path);
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
}

/**
 * Removes the temporary files that whole writes left behind when the process was killed mid-write, in
 * `folder` and below it (except the folders named in `skip`). Returns the paths removed.
 */
export async function sweepTemporaryFiles(folder: string, skip: readonly string[] = []): Promise<string[]> {
  const removed: string[] = [];
  const visit = async (current: string): Promise<void> => {
    const entries = await readdir(current, { withFileTypes: true }).catch(() => []);
    await Promise.all(
      entries.map(async (entry) => {
        const path = join(current, entry.name);
        if (entry.isDirectory()) {
          if (!(current === folder && skip.includes(entry.name))) await visit(path);
        } else if (entry.isFile() && isWholeWriteTemporary(entry.name)) {
          await unlink(path).then(
            () => removed.push(path),
            () => undefined,
          );
        }
      }),
    );
  };
  await visit(folder);
  return removed;
}
