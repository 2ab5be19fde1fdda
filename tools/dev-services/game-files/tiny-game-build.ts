import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { createZip, type ZipEntry } from './zip-writer.js';

const run = promisify(execFile);

/** The Java sources of the tiny game and its libraries, compiled when the stand-ins start. */
export const JAVA_SOURCE_FOLDER = fileURLToPath(new URL('./java/', import.meta.url));

/** Raise to rebuild every cached set of jars after a change of how they are packed. */
const PACKING_REVISION = '1';

export interface TinyGameJars {
  client: Buffer;
  loader: Buffer;
  devlibCore: Buffer;
  devlibExtra: Buffer;
  natives: Buffer;
}

const JAR_NAMES: Record<keyof TinyGameJars, string> = {
  client: 'client.jar',
  loader: 'loader.jar',
  devlibCore: 'devlib-core.jar',
  devlibExtra: 'devlib-extra.jar',
  natives: 'devlib-natives-linux.jar',
};

async function listFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

function javac(): string {
  const home = process.env['JAVA_HOME'];
  const fromHome = home ? join(home, 'bin', process.platform === 'win32' ? 'javac.exe' : 'javac') : undefined;
  return fromHome && existsSync(fromHome) ? fromHome : 'javac';
}

function manifest(mainClass?: string): ZipEntry {
  const lines = ['Manifest-Version: 1.0', 'Created-By: corvane dev-services', ...(mainClass ? [`Main-Class: ${mainClass}`] : [])];
  return { name: 'META-INF/MANIFEST.MF', data: Buffer.from(lines.join('\r\n') + '\r\n\r\n') };
}

async function classesUnder(classes: string, packagePath: string, excludeSubpackages: boolean): Promise<ZipEntry[]> {
  const root = join(classes, ...packagePath.split('/'));
  const files = await listFiles(root);
  const entries: ZipEntry[] = [];
  for (const file of files) {
    const inside = relative(root, file);
    if (excludeSubpackages && inside.includes(sep)) continue;
    entries.push({ name: `${packagePath}/${inside.split(sep).join('/')}`, data: await readFile(file) });
  }
  return entries;
}

async function pack(classes: string): Promise<TinyGameJars> {
  return {
    client: createZip([manifest('com.corvane.tinygame.Main'), ...(await classesUnder(classes, 'com/corvane/tinygame', true))]),
    loader: createZip([manifest(), ...(await classesUnder(classes, 'com/corvane/tinygame/loader', true))]),
    devlibCore: createZip([manifest(), ...(await classesUnder(classes, 'com/corvane/devlib', true))]),
    devlibExtra: createZip([manifest(), ...(await classesUnder(classes, 'com/corvane/devlib/extra', true))]),
    natives: createZip([
      manifest(),
      { name: 'libcorvane_native.so', data: Buffer.from('\x7fELF stand-in native library of the dev game\n') },
    ]),
  };
}

/**
 * Compiles the tiny game with javac and packs its jars, cached under the temporary folder by the hash of
 * the sources, so a restart of the stand-ins reads the jars instead of compiling again.
 */
export async function buildTinyGame(cacheRoot = join(tmpdir(), 'corvane-dev-game-files')): Promise<TinyGameJars> {
  const sources = await listFiles(JAVA_SOURCE_FOLDER);
  const hash = createHash('sha1').update(PACKING_REVISION);
  for (const file of sources) hash.update(relative(JAVA_SOURCE_FOLDER, file)).update('\0').update(await readFile(file));
  const cache = join(cacheRoot, hash.digest('hex'));

  if (!existsSync(join(cache, 'complete'))) {
    await mkdir(cacheRoot, { recursive: true });
    const work = await mkdtemp(join(cacheRoot, 'build-'));
    try {
      const classes = join(work, 'classes');
      await run(javac(), ['--release', '17', '-encoding', 'UTF-8', '-d', classes, ...sources]);
      const jars = await pack(classes);
      const out = join(work, 'jars');
      await mkdir(out);
      for (const key of Object.keys(JAR_NAMES) as Array<keyof TinyGameJars>) await writeFile(join(out, JAR_NAMES[key]), jars[key]);
      await writeFile(join(out, 'complete'), '');
      await rename(out, cache).catch((error: NodeJS.ErrnoException) => {
        // Another instance finished first: its jars are the same.
        if (!existsSync(join(cache, 'complete'))) throw error;
      });
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  }

  const jars = {} as TinyGameJars;
  for (const key of Object.keys(JAR_NAMES) as Array<keyof TinyGameJars>) jars[key] = await readFile(join(cache, JAR_NAMES[key]));
  return jars;
}
