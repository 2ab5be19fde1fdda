import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, realpathSync } from 'node:fs';
import { lstat, mkdir, mkdtemp, readdir, readFile, readlink, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** One entry of a built runtime, by path relative to its folder with "/". */
export type RuntimeFile =
  | { path: string; type: 'directory' }
  | { path: string; type: 'link'; target: string }
  | { path: string; type: 'file'; executable: boolean; data: Buffer };

export interface BuiltRuntime {
  /** The runtime's version ("17.0.15"). */
  version: string;
  major: number;
  files: RuntimeFile[];
}

/** The machine's own JDK: JAVA_HOME, else the one whose java is on the path. */
export function machineJdk(): string | undefined {
  const homes = [process.env['JAVA_HOME'], ...(process.env['PATH'] ?? '').split(delimiter).map((folder) => join(folder, 'java'))]
    .filter((entry): entry is string => !!entry)
    .map((entry) => (entry.endsWith(`${sep}java`) ? (existsSync(entry) ? dirname(dirname(realpathSync(entry))) : undefined) : entry))
    .filter((home): home is string => !!home);
  return homes.find((home) => existsSync(join(home, 'bin', 'jlink')) && existsSync(join(home, 'jmods')));
}

async function readRuntime(folder: string): Promise<BuiltRuntime> {
  const files: RuntimeFile[] = [];
  for (const entry of await readdir(folder, { recursive: true, withFileTypes: true })) {
    const full = join(entry.parentPath, entry.name);
    const path = relative(folder, full).split(sep).join('/');
    const stats = await lstat(full);
    if (stats.isDirectory()) files.push({ path, type: 'directory' });
    else if (stats.isSymbolicLink()) files.push({ path, type: 'link', target: await readlink(full) });
    else if (stats.isFile()) files.push({ path, type: 'file', executable: (stats.mode & 0o111) !== 0, data: await readFile(full) });
  }
  files.sort((a, b) => a.path.localeCompare(b.path));
  const version = /^JAVA_VERSION="([^"]+)"/m.exec(await readFile(join(folder, 'release'), 'utf8'))?.[1] ?? '0';
  const [first, second] = version.split('.').map(Number);
  return { version, major: first === 1 ? (second ?? 0) : (first ?? 0), files };
}

/**
 * A small Java runtime made from the machine's own JDK with jlink (the base module only), cached under the
 * temporary folder by the JDK's path and release, so that a restart of the stand-ins reads it instead of
 * linking again. Undefined without a JDK with jlink.
 */
export async function buildJavaRuntime(jdk: string | undefined, cacheRoot = join(tmpdir(), 'corvane-dev-java-runtimes')): Promise<BuiltRuntime | undefined> {
  if (!jdk) return undefined;
  const key = createHash('sha1').update(jdk).update('\0').update(await readFile(join(jdk, 'release')).catch(() => Buffer.alloc(0))).digest('hex');
  const cache = join(cacheRoot, key);
  if (!existsSync(join(cache, 'complete'))) {
    await mkdir(cacheRoot, { recursive: true });
    const work = await mkdtemp(join(cacheRoot, 'build-'));
    try {
      const out = join(work, 'runtime');
      await run(join(jdk, 'bin', 'jlink'), ['--add-modules', 'java.base', '--strip-debug', '--no-header-files', '--no-man-pages', '--compress=2', '--output', out]);
      await mkdir(join(work, 'done'));
      await rename(out, join(work, 'done', 'runtime'));
      await writeFile(join(work, 'done', 'complete'), '');
      await rename(join(work, 'done'), cache).catch((error: NodeJS.ErrnoException) => {
        // Another instance finished first: its runtime is the same.
        if (!existsSync(join(cache, 'complete'))) throw error;
      });
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  }
  return readRuntime(join(cache, 'runtime'));
}
