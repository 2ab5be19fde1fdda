// The launcher quitting while a player server runs: every child process it started (the launch child
// waiting for the next launch, the watchers, the player server's child and its Java program) ends with it.
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { evaluateInPage } from '../../shell/testing/e2e-shell.js';
import { buildLauncherPagesForE2e, startMainProcessE2e, type MainProcessE2e } from '../testing/main-process-e2e.js';

vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-quit-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SERVER_ID = '5e7a1c2b-9d4f-4e6a-8b3c-1f2e3d4c5b6a';
const SERVER_FOLDER = join(LAUNCHER_ROOT_FOLDER_PATH, 'player-server', 'servers', SERVER_ID);
const GAME_FOLDER = join(LAUNCHER_ROOT_FOLDER_PATH, 'minecraft');

/** The processes below `pid` with their command lines, as the system lists them. */
function descendants(pid: number): Array<{ pid: number; command: string }> {
  let tasks: string[];
  try {
    tasks = readdirSync(`/proc/${pid}/task`);
  } catch {
    return [];
  }
  const children = tasks.flatMap((task) => {
    try {
      return readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
    } catch {
      return [];
    }
  });
  return children.flatMap((child) => [{ pid: child, command: commandOf(child) }, ...descendants(child)]);
}

function commandOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ').trim();
  } catch {
    return '';
  }
}

/** Whether a process still runs (a zombie waiting for its parent to read its end does not). */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return !/^\S+ \S+ Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/\(.*\)/, 'name'));
  } catch {
    return false;
  }
}

describe('quitting the launcher', () => {
  let e2e: MainProcessE2e | undefined;
  let pages: string | undefined;

  beforeAll(async () => {
    pages = await buildLauncherPagesForE2e();
    e2e = await startMainProcessE2e({
      pagesRoot: pages,
      prepare: async () => {
        await mkdir(SERVER_FOLDER, { recursive: true });
        await writeFile(join(SERVER_FOLDER, 'server.properties'), 'server-port=0\n');
        await mkdir(GAME_FOLDER, { recursive: true });
      },
    });
  }, 300_000);

  afterAll(async () => {
    await e2e?.stop();
    if (pages) await rm(pages, { recursive: true, force: true });
  });

  it('with a player server running ends every child process it started', async () => {
    const inLauncher = (expression: string) => evaluateInPage(e2e!.launcher.window!, expression);
    // the launcher page has set up its launches: a launch child waits for the next one
    await vi.waitFor(() => expect(descendants(process.pid).some(({ command }) => command.includes('launch-fork'))).toBe(true), { timeout: 60_000, interval: 200 });

    await inLauncher(`(() => {
      window.__serverOutput = '';
      startServer(${JSON.stringify({
        id: SERVER_ID,
        template: 'Vanilla',
        version: '1.20.1',
        serverToken: 'token-quitting',
        label: 'Quitting',
        baseDirectory: SERVER_FOLDER,
        launchCommand: '-Xmx64M',
        slots: 2,
        mcPath: GAME_FOLDER,
      })}, (text) => (window.__serverOutput += text), () => 0, () => (window.__serverClosed = true), () => 0, () => 0);
      return true;
    })()`);
    await vi.waitFor(async () => expect(await inLauncher('window.__serverOutput')).toContain('Done ('), { timeout: 120_000, interval: 200 });

    const started = descendants(process.pid).filter(({ command }) => /host\/processes\/|\bjava\b/.test(command));
    const commands = started.map(({ command }) => command).join('\n');
    for (const child of ['launch-fork', 'player-server-fork', 'java']) expect(commands).toContain(child);

    await e2e!.stop();
    e2e = undefined;
    await vi.waitFor(() => expect(started.filter(({ pid }) => alive(pid)).map(({ command }) => command)).toEqual([]), { timeout: 30_000, interval: 100 });
  }, 240_000);
});
