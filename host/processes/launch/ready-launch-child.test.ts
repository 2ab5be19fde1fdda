/*
 * Tests the waiting launch child with real processes. A small script written to a temporary folder
 * serves as the launch child: it leaves a file named after its pid when it starts, and logs that
 * pid when it is told to run. Comparing the two shows whether a launch used the child that was
 * waiting or a new one. The folder reaches the children through READY_FOLDER in this process's
 * environment, and starts and exits are awaited by polling, as they take an unknown time.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deadline as stretched } from '../../../test-support/deadlines.js';
import { createLaunchProcedures } from './launch-procedure.js';
import type { LaunchProcedureOptions } from './launch-types.js';
import { ReadyLaunchChild } from './ready-launch-child.js';

/**
 * A launch child that notes its start in the folder of READY_FOLDER ("<pid>") as soon as it runs, and at
 * "run" reports its pid and its debug switch as a log line, then says "done" and ends.
 */
const CHILD = `
import { writeFileSync } from 'node:fs';
writeFileSync(process.env.READY_FOLDER + '/' + process.pid, '');
process.on('message', (message) => {
  if (!Array.isArray(message) || message[0] !== 'run') return;
  process.send({ logBatch: 'pid ' + process.pid + ' debug ' + (process.env.CORVANE_DEBUG ?? 'off') + '\\n' });
  process.send('done', () => process.exit(0));
});
`;

/**
 * Asks again and again until `find` gives something other than undefined, so a condition that is
 * not met yet has to answer undefined, not false. The deadline is looked at after each try, so
 * there is at least one.
 */
async function until<T>(find: () => Promise<T | undefined>, what: string): Promise<T> {
  const deadline = Date.now() + stretched(15_000);
  for (;;) {
    const found = await find();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // Gives the event loop a turn between tries; without it, exit events and messages of the
    // children could be held up.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('ReadyLaunchChild', () => {
  let folder: string;
  let ready: string;
  let script: URL;
  // Read before `beforeAll` changes the variable, so that `afterAll` can put it back.
  const savedFolder = process.env['READY_FOLDER'];

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-ready-launch-'));
    ready = join(folder, 'ready');
    await writeFile(join(folder, 'child.ts'), CHILD);
    await import('node:fs/promises').then((fs) => fs.mkdir(ready));
    script = pathToFileURL(join(folder, 'child.js'));
    // Has to be set before a child is started, because `prepare` copies the environment at that
    // moment.
    process.env['READY_FOLDER'] = ready;
  });
  afterAll(async () => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was not set before is deleted.
    if (savedFolder === undefined) delete process.env['READY_FOLDER'];
    else process.env['READY_FOLDER'] = savedFolder;
    await rm(folder, { recursive: true, force: true });
  });

  /** The pids of the children started so far, in no order. */
  const started = async (): Promise<number[]> => (await readdir(ready)).map(Number);

  function options(lines: string[], debugMode = false): LaunchProcedureOptions {
    return {
      build: 'release',
      version: '1.21.4',
      mcID: 'x',
      mcUsername: 'x',
      mcToken: 'x',
      ram: 1024,
      accounts: [],
      mods: [],
      mcPath: folder,
      graphicsPerformance: false,
      debugMode,
      customModPaths: [],
      onMessageHandler: () => undefined,
      // `void` drops the new length that `push` returns.
      onLogHandler: (line) => void lines.push(line),
      onStallHandler: () => undefined,
    };
  }

  it('starts a launch child when a page listens for launch ends, launches on it, and readies the next when it has ended', async () => {
    const source = new ReadyLaunchChild(script);
    const ended: string[] = [];
    const launches = createLaunchProcedures([], source);
    try {
      // The folder is shared by all tests here, so the pids already in it are noted and left out
      // of the search.
      const before = await started();
      // Listening for launch ends is what makes the page hold the source, and with that the first
      // child starts, before any launch is asked for.
      launches.setOnExitListener(() => ended.push('ended'));
      const first = await until(async () => (await started()).find((pid) => !before.includes(pid)), 'the first child');

      const lines: string[] = [];
      await launches.runLaunchProcedure(options(lines));
      expect(lines).toEqual([`pid ${first} debug off`]);

      // Once that child has ended, the next one waits.
      await until(async () => (ended.length === 1 ? true : undefined), 'the end of the launch');
      // The used child's file stays in the folder, so its pid has to be excluded too.
      const second = await until(async () => (await started()).find((pid) => !before.includes(pid) && pid !== first), 'the next child');
      const more: string[] = [];
      await launches.runLaunchProcedure(options(more));
      expect(more).toEqual([`pid ${second} debug off`]);
    } finally {
      launches.dispose();
      // Ends the child readied after the last launch, and keeps a child that exits later from
      // readying another.
      source.dispose();
    }
  });

  it('ends the waiting child when the last page that launches has gone, not before', async () => {
    const source = new ReadyLaunchChild(script);
    const running = (pid: number) => {
      try {
        // Signal 0 ends nothing: it only asks whether the process exists, and throws when it does
        // not.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    try {
      const [page, reloaded] = [createLaunchProcedures([], source), createLaunchProcedures([], source)];
      page.setOnExitListener(() => undefined);
      // A second listener on the same page must not count as a second hold, or that page's
      // `dispose` would leave one behind and the child would never be ended.
      page.setOnExitListener(() => undefined);
      reloaded.setOnExitListener(() => undefined);
      const waiting = await until(async () => {
        const pid = source.waitingPid;
        return pid !== undefined && (await started()).includes(pid) ? pid : undefined;
      }, 'the waiting child');
      page.dispose();
      // Letting go twice must count once; otherwise this call would use up the hold of `reloaded`
      // and end the child too early.
      page.dispose();
      expect(source.waitingPid).toBe(waiting);
      reloaded.dispose();
      // The source forgets the child as soon as it is told to end, while the process itself takes
      // a moment longer, hence the polling that follows.
      expect(source.waitingPid).toBeUndefined();
      await until(async () => (running(waiting) ? undefined : true), 'the end of the waiting child');
    } finally {
      source.dispose();
    }
  });

  // Both cases make `take` turn the waiting child down: the debug launch because its environment
  // differs from the one the child was started with, the killed child because it is no longer
  // usable.
  it.each([
    ['a debug launch, which needs its own environment', (_pid: number) => undefined, true],
    ['a waiting child that has died', (pid: number) => process.kill(pid, 'SIGKILL'), false],
  ])('launches %s on a new child', async (case_, disturb, debugMode) => {
    const source = new ReadyLaunchChild(script);
    try {
      // Called directly, without a page that holds the source, so nothing but the `dispose` at the
      // end lets this child go.
      source.prepare();
      // this source's own waiting child, once it runs (children of earlier tests may still be starting)
      const waiting = await until(async () => {
        const pid = source.waitingPid;
        return pid !== undefined && (await started()).includes(pid) ? pid : undefined;
      }, 'the waiting child');
      disturb(waiting);
      // The kill returns before the exit is noticed here; the source drops the child only at its
      // exit event.
      if (case_.includes('died')) await until(async () => (source.waitingPid === undefined ? true : undefined), 'the end of the waiting child');
      const lines: string[] = [];
      await createLaunchProcedures([], source).runLaunchProcedure(options(lines, debugMode));
      expect(lines).toHaveLength(1);
      // The space after the pid keeps 12 from matching the start of 123.
      expect(lines[0]).not.toContain(`pid ${waiting} `);
      expect(lines[0]).toContain(debugMode ? 'debug true' : 'debug off');
    } finally {
      source.dispose();
    }
  });
});
