import { execFile, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../shared/deployment.js';
import { appLayoutOf, removeOtherVersions } from './app-versions.js';

const run = promisify(execFile);

/**
 * The files of one version of a small program: its main script says which version it is and whether every
 * file of its version is there as written.
 */
function versionFiles(version: string): Record<string, string> {
  const files: Record<string, string> = {
    'lib/a.txt': `a of ${version}`,
    'lib/deep/b.txt': `b of ${version}`,
    'assets/c.txt': `c of ${version}`.repeat(1000),
  };
  const main =
    "import { readFileSync } from 'node:fs';\n" +
    `const files = ${JSON.stringify(files)};\n` +
    "const whole = Object.entries(files).every(([name, text]) => { try { return readFileSync(new URL(name, import.meta.url), 'utf8') === text; } catch { return false; } });\n" +
    `console.log(${JSON.stringify(version)} + (whole ? ' whole' : ' partial'));\n`;
  return { 'main.mjs': main, ...files };
}

/** Applies the update in a child that kills itself after step `dieAt` (0: never); answers the steps it told. */
function updateAndDie(appFolder: string, version: string, dieAt: number): Promise<{ steps: number; done: boolean }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'host/shell/testing/app-update-step-child.ts', appFolder, version, JSON.stringify(versionFiles(version)), String(dieAt)],
      { cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('close', () => resolve({ steps: [...output.matchAll(/^step \d+/gm)].length, done: output.includes('done\n') }));
  });
}

/** Starts the program the way its user does, from the application folder's entry; answers what it printed. */
async function start(appFolder: string): Promise<string> {
  return (await run(process.execPath, [join(appFolder, 'main.mjs')])).stdout.trim();
}

describe('an update killed at any step', () => {
  let folder: string;
  let appFolder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-update-kill-'));
    appFolder = join(folder, 'app');
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  /** An application folder as installed: version 1.0.0's files in the folder itself. */
  async function install(): Promise<void> {
    for (const [name, text] of Object.entries(versionFiles('1.0.0'))) {
      await mkdir(dirname(join(appFolder, name)), { recursive: true });
      await writeFile(join(appFolder, name), text);
    }
  }

  /**
   * Kills the update after each of its steps in turn: after every kill the program starts, whole, in the old
   * version until the switch and in the new one from then on; the clean-up the next update starts with keeps
   * it so, and an update stopped before its switch completes when it runs again.
   */
  async function killAtEachStep(from: string, to: string, prepare: () => Promise<void>): Promise<number> {
    let killed = 0;
    for (let dieAt = 1; ; dieAt++) {
      await rm(folder, { recursive: true, force: true });
      await mkdir(folder);
      await prepare();
      const { steps, done } = await updateAndDie(appFolder, to, dieAt);
      if (done) break;
      expect(steps).toBe(dieAt);
      killed += 1;
      const started = await start(appFolder);
      expect([`${from} whole`, `${to} whole`], `killed after step ${dieAt}`).toContain(started);
      removeOtherVersions(appLayoutOf(appFolder));
      expect(await start(appFolder), `started again after step ${dieAt}`).toBe(started);
      // stopped before its switch, the update is offered again at the next start, and completes then
      if (started === `${from} whole`) expect((await updateAndDie(appFolder, to, 0)).done).toBe(true);
      expect(await start(appFolder)).toBe(`${to} whole`);
    }
    expect(await start(appFolder)).toBe(`${to} whole`);
    return killed;
  }

  it('leaves the program starting whole, in the old version or the new, from an installed folder', async () => {
    // four files unpacked, the staged folder, the link, the switch, the entry written and put in place, the old folder gone
    expect(await killAtEachStep('1.0.0', '1.1.0', install)).toBeGreaterThanOrEqual(9);
    expect((await readdir(`${appFolder}.versions`)).sort()).toEqual(['1.1.0', 'current']);
  });

  it('leaves the program starting whole, in the old version or the new, from a version an update put in place', async () => {
    const updated = async (): Promise<void> => {
      await install();
      expect((await updateAndDie(appFolder, '1.1.0', 0)).done).toBe(true);
    };
    expect(await killAtEachStep('1.1.0', '1.2.0', updated)).toBeGreaterThanOrEqual(8);
    expect((await readdir(`${appFolder}.versions`)).sort()).toEqual(['1.2.0', 'current']);
  });

  it('knows the application folder from the version folder the program runs from', async () => {
    await install();
    expect((await updateAndDie(appFolder, '1.1.0', 0)).done).toBe(true);
    expect(appLayoutOf(join(`${appFolder}.versions`, '1.1.0')).appFolder).toBe(appFolder);
    // a folder of that name that "current" does not name is an application folder of its own
    await mkdir(join(`${appFolder}.versions`, 'stray'));
    expect(appLayoutOf(join(`${appFolder}.versions`, 'stray')).appFolder).toBe(join(`${appFolder}.versions`, 'stray'));
  });
});
