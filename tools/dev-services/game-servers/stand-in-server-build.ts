import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { link, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const SOURCE = fileURLToPath(new URL('./StandInServer.java', import.meta.url));

export interface StandInServerJar {
  path: string;
  sha1: string;
  size: number;
}

/**
 * Compiles the stand-in server program into a jar, kept in a temporary folder under the hash of its source so
 * that later starts reuse it.
 */
export async function buildStandInServerJar(): Promise<StandInServerJar> {
  const source = await readFile(SOURCE);
  const key = createHash('sha256').update(source).digest('hex').slice(0, 16);
  const folder = join(tmpdir(), `corvane-stand-in-server-${key}`);
  const jar = join(folder, 'stand-in-server.jar');
  if (!(await stat(jar).catch(() => undefined))?.isFile()) {
    await mkdir(folder, { recursive: true });
    const work = await mkdtemp(join(folder, 'build-'));
    try {
      await writeFile(join(work, 'StandInServer.java'), source);
      await run('javac', ['--release', '17', '-d', join(work, 'classes'), join(work, 'StandInServer.java')]);
      await writeFile(join(work, 'manifest.txt'), 'Main-Class: StandInServer\nImplementation-Version: stand-in\n');
      await run('jar', ['--create', '--file', join(work, 'server.jar'), '--manifest', join(work, 'manifest.txt'), '-C', join(work, 'classes'), '.']);
      // Never over a jar another instance has put in place meanwhile: that one's bytes (and SHA-1) are being
      // served already, and a jar's bytes differ from build to build.
      await link(join(work, 'server.jar'), jar).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'EEXIST') throw error;
      });
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  }
  const bytes = await readFile(jar);
  return { path: jar, sha1: createHash('sha1').update(bytes).digest('hex'), size: bytes.length };
}
