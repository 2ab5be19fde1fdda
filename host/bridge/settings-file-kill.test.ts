import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../shared/deployment.js';

/** Runs the writing child until it has started `rounds` rounds, then kills it at once; answers the last round told. */
function writeAndKill(dataFolder: string, rounds: number, extraMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'host/bridge/testing/write-settings-loop.ts', dataFolder], { cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    let told = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      for (const match of chunk.toString().matchAll(/round (\d+)/g)) told = Number(match[1]);
      if (told >= rounds) setTimeout(() => child.kill('SIGKILL'), extraMs);
    });
    child.once('error', reject);
    child.once('exit', () => resolve(told));
  });
}

describe('the settings file killed in the middle of a write', () => {
  let dataFolder: string;

  beforeAll(async () => {
    dataFolder = await mkdtemp(join(tmpdir(), 'corvane-kill-'));
    await writeFile(join(dataFolder, 'settings.json'), JSON.stringify({ round: 0, allocatedRamMb: 2048 }));
  });
  afterAll(() => rm(dataFolder, { recursive: true, force: true }));

  it('holds the whole old or the whole new settings after each kill, never a part', async () => {
    let previous = 0;
    let interrupted = 0;
    // Kills at a later moment each time, until some have landed in the middle of a write (each leaves its
    // temporary file behind).
    for (let attempt = 0; attempt < 40 && interrupted < 3; attempt++) {
      const told = await writeAndKill(dataFolder, 1 + (attempt % 3), (attempt * 7) % 40);
      const stored = JSON.parse(await readFile(join(dataFolder, 'settings.json'), 'utf8')) as { round: number; allocatedRamMb: number };
      // The round under way when the kill came, one written before it, or the last run's.
      expect(stored.round === previous || (stored.round >= 1 && stored.round <= told)).toBe(true);
      expect(stored.allocatedRamMb).toBe(2048 + stored.round);
      previous = stored.round;
      const names = await readdir(dataFolder);
      expect(names.filter((name) => !name.endsWith('.tmp'))).toEqual(['settings.json']);
      interrupted = names.length - 1;
    }
    expect(interrupted).toBeGreaterThanOrEqual(3);
  });
});
