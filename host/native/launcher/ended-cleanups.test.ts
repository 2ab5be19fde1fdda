/*
 * Runs `finishEndedCleanups` against a real temporary game folder and real process ids. Each test
 * writes a clean-up record whose file name carries the pid of a game, and in one case of a claimer
 * too, runs the clean-up and then looks at what is left on disk. The folder is built anew for each
 * test, so no record or mod carries over.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanupProgramPath } from '../cleanup-program.js';
import { finishEndedCleanups } from './ended-cleanups.js';
import { GameFolder } from './game-folder.js';

/** The pid of a process that has ended (and been reaped). */
async function endedPid(): Promise<number> {
  const child = spawn('true');
  // Without this wait the pid could still count as alive, and its record would be left alone.
  await new Promise((resolve) => child.once('close', resolve));
  return child.pid!;
}

/** Runs the clean-up program for `pid` to its end. */
async function runCleanupProgram(base: string, pid: number): Promise<number | null> {
  // `env` replaces the inherited environment instead of adding to it. The exit code is null if a
  // signal ended the program.
  const program = spawn(cleanupProgramPath(), [], { stdio: 'ignore', env: { BASE_PATH: base, PID: String(pid) } });
  return new Promise((resolve) => program.once('close', resolve));
}

describe('the clean-up of ended games before a launch', () => {
  let folder: GameFolder;
  let outside: string;
  const cleanup = (name: string) => join(folder.own, 'cleanup', name);
  const mod = (name: string) => join(folder.mods, name);

  beforeEach(async () => {
    const root = await mkdtemp(join(tmpdir(), 'corvane-ended-cleanups-'));
    folder = new GameFolder(join(root, 'game'));
    outside = join(root, 'outside.txt');
    await mkdir(join(folder.own, 'cleanup'), { recursive: true });
    await mkdir(folder.natives('n1'), { recursive: true });
    await mkdir(folder.mods, { recursive: true });
    await writeFile(mod('corvane-hud.jar'), 'the ended game\'s link');
    await writeFile(outside, 'not ours');
  });

  afterEach(async () => {
    // The parent goes too, because `outside.txt` lies beside the game folder.
    await rm(join(folder.base, '..'), { recursive: true, force: true });
  });

  it('does what an ended game\'s clean-up program has not done yet, and that program then leaves the next launch\'s mods alone', async () => {
    const pid = await endedPid();
    // Entries that don't start with the game folder's path are skipped, so `outside.txt` survives;
    // the empty piece after the last newline is skipped the same way.
    await writeFile(cleanup(`${pid}.txt`), [folder.natives('n1'), mod('corvane-hud.jar'), outside, join(folder.base, '..', 'outside.txt')].join('\n') + '\n');

    await finishEndedCleanups(folder);
    expect(existsSync(folder.natives('n1'))).toBe(false);
    expect(existsSync(mod('corvane-hud.jar'))).toBe(false);
    expect(existsSync(outside)).toBe(true);
    expect(await readdir(join(folder.own, 'cleanup'))).toEqual([]);

    // the next launch links the same mod; the ended game's clean-up program comes late, finds its work done
    await writeFile(mod('corvane-hud.jar'), 'the next launch\'s link');
    // The record is already gone, so the program has no list to work from and must still exit with
    // 0.
    expect(await runCleanupProgram(folder.base, pid)).toBe(0);
    expect(existsSync(mod('corvane-hud.jar'))).toBe(true);
  });

  it('leaves the record of a game still running', async () => {
    // this test's own process stands for the running game
    await writeFile(cleanup(`${process.pid}.txt`), `${mod('corvane-hud.jar')}\n`);
    await finishEndedCleanups(folder);
    expect(existsSync(mod('corvane-hud.jar'))).toBe(true);
    expect(await readdir(join(folder.own, 'cleanup'))).toEqual([`${process.pid}.txt`]);
  });

  it('finishes a record whose clean-up program ended half way', async () => {
    const [game, claimer] = [await endedPid(), await endedPid()];
    // For game 500 and claimer 501 the name is 500.txt.501. The claimer is dead, so nothing waits:
    // the record is renamed to this process's pid and its whole list is worked through again.
    await writeFile(cleanup(`${game}.txt.${claimer}`), `${mod('corvane-hud.jar')}\n`);
    await finishEndedCleanups(folder);
    expect(existsSync(mod('corvane-hud.jar'))).toBe(false);
    expect(await readdir(join(folder.own, 'cleanup'))).toEqual([]);
  });
});
