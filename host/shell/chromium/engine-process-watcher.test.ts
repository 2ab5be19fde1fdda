/*
 * Exercises the GPU process watch from the parsing of single log lines up to full polls. The
 * process tree is read both from live Node processes posing as a browser and its GPU child, and
 * from a hand-written folder laid out like /proc. The watcher tests share one order: poll while
 * the GPU process runs, end it, wait until it has left the tree, then poll again and compare what
 * was reported.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChildProcessGoneDetails } from '../shell.js';
import { EngineProcessWatcher, gpuProcessEndOf, readEngineProcessTree } from './engine-process-watcher.js';

describe('the end of the engine GPU process', () => {
  // On linux the low seven bits of the code choose the reason: 134 & 0x7f is 6, a crash signal,
  // while 256 & 0x7f is 0, meaning no signal and so an abnormal exit. The exitCode reported stays
  // the full number.
  it.each([
    ['[1:1:0101/120846.650489:ERROR:content/browser/gpu/gpu_process_host.cc:1044] GPU process exited unexpectedly: exit_code=11', { reason: 'crashed', exitCode: 11 }],
    ['... GPU process exited unexpectedly: exit_code=134', { reason: 'crashed', exitCode: 134 }],
    ['... GPU process exited unexpectedly: exit_code=9', { reason: 'killed', exitCode: 9 }],
    ['... GPU process exited unexpectedly: exit_code=256', { reason: 'abnormal-exit', exitCode: 256 }],
    ['... GPU process launch failed: error_code=1002', { reason: 'launch-failed', exitCode: 1002 }],
  ])('reads %s', (line, expected) => {
    expect(gpuProcessEndOf(line, 'linux')).toEqual({ type: 'GPU', ...expected });
  });

  it('ignores other lines', () => {
    expect(gpuProcessEndOf('[1:1:0101/1:WARNING:gpu_process_host.cc:1503] The GPU process has crashed 1 time(s)')).toBeUndefined();
  });
});

describe('the engine process tree', () => {
  const started: ChildProcess[] = [];
  let folder: string;
  afterEach(() => {
    // Taking the entries out with splice leaves the shared list empty, so a later test does not
    // kill the same processes again.
    for (const child of started.splice(0)) child.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  });

  /** A stand-in browser process naming the profile, with one "GPU process" below it. */
  async function fakeEngine(): Promise<{ browser: number; gpu: number }> {
    folder = mkdtempSync(join(tmpdir(), 'corvane-engine-tree-'));
    // The inner "--" ends Node's own options, so "--type=gpu-process" is merely an argument that
    // shows up in the child's command line. The intervals keep both processes alive.
    const script = `const c = require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)', '--', '--type=gpu-process'], { stdio: 'ignore' }); console.log(c.pid); setInterval(() => {}, 1000);`;
    const browser = spawn(process.execPath, ['-e', script, '--', `--user-data-dir=${folder}/profile`], { stdio: ['ignore', 'pipe', 'ignore'] });
    started.push(browser);
    const gpu = await new Promise<number>((resolve) => browser.stdout!.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim()))));
    await vi.waitFor(() => expect(readEngineProcessTree(`${folder}/profile`).map((entry) => entry.type)).toEqual(['Browser', 'GPU']));
    return { browser: browser.pid!, gpu };
  }

  it.runIf(process.platform === 'linux')('finds the browser by its profile and the GPU process below it, and reports its end once', async () => {
    const { browser, gpu } = await fakeEngine();
    expect(readEngineProcessTree(`${folder}/profile`)).toEqual([{ pid: browser, type: 'Browser' }, { pid: gpu, type: 'GPU' }]);
    expect(readEngineProcessTree(`${folder}/other-profile`)).toEqual([]);

    const gone: ChildProcessGoneDetails[] = [];
    const logFile = join(folder, 'engine.log');
    writeFileSync(logFile, '[1:1:0101/1:ERROR:dbus/bus.cc:405] Failed to connect to the bus\n');
    const watcher = new EngineProcessWatcher({ profileFolder: `${folder}/profile`, logFile, onGone: (details) => gone.push(details) });
    watcher.poll();
    process.kill(gpu, 'SIGSEGV');
    await vi.waitFor(() => expect(readEngineProcessTree(`${folder}/profile`).map((entry) => entry.type)).toEqual(['Browser']));
    // The closing newline matters: the watcher holds back an unfinished last line until a later
    // read completes it.
    appendFileSync(logFile, '[1:1:0101/1:ERROR:gpu_process_host.cc:1044] GPU process exited unexpectedly: exit_code=11\n');
    // This poll pairs the logged end with the pid that left, so the two polls after it have no
    // unexplained process to report as a clean exit.
    watcher.poll();
    watcher.poll();
    watcher.poll();
    expect(gone).toEqual([{ type: 'GPU', reason: 'crashed', exitCode: 11 }]);
  });

  it('reads the tree from every process\'s parent where the kernel keeps no child lists', () => {
    folder = mkdtempSync(join(tmpdir(), 'corvane-engine-proc-'));
    // Pid 20 has a profile that merely begins with the wanted path; the "-" after the match rules
    // it out, and 21 with it. Pid 12 is reached through 11, two levels below the browser.
    const processes: [number, number, string[]][] = [
      [10, 1, ['/usr/lib/chromium/chromium', '--user-data-dir=/data/engine-profile', '--headless']],
      [11, 10, ['/usr/lib/chromium/chromium --type=zygote --user-data-dir=/data/engine-profile']],
      [12, 11, ['/usr/lib/chromium/chromium --type=gpu-process --user-data-dir=/data/engine-profile']],
      [20, 1, ['/usr/lib/chromium/chromium', '--user-data-dir=/data/engine-profile-2']],
      [21, 20, ['/usr/lib/chromium/chromium --type=gpu-process']],
    ];
    for (const [pid, parent, args] of processes) {
      // The task folder must exist but hold no "children" file: without the folder a process
      // counts as childless, and the search by parent is not tried.
      mkdirSync(join(folder, String(pid), 'task', String(pid)), { recursive: true });
      writeFileSync(join(folder, String(pid), 'cmdline'), `${args.join('\0')}\0`);
      // The name holds parentheses itself, so the parent is found only by cutting after the last
      // ")": for pid 11 that leaves "S 10 11 ...", whose second field is 10.
      writeFileSync(join(folder, String(pid), 'stat'), `${pid} (chromium (main)) S ${parent} ${pid} ${pid} 0 -1`);
    }
    expect(readEngineProcessTree('/data/engine-profile', folder)).toEqual([
      { pid: 10, type: 'Browser' },
      { pid: 11, type: 'Zygote' },
      { pid: 12, type: 'GPU' },
    ]);
  });

  it.runIf(process.platform === 'linux')('counts a GPU process that leaves without a word in the log as a clean exit', async () => {
    const { gpu } = await fakeEngine();
    const gone: ChildProcessGoneDetails[] = [];
    const watcher = new EngineProcessWatcher({ profileFolder: `${folder}/profile`, logFile: join(folder, 'missing.log'), onGone: (details) => gone.push(details) });
    watcher.poll();
    process.kill(gpu, 'SIGTERM');
    await vi.waitFor(() => expect(readEngineProcessTree(`${folder}/profile`).map((entry) => entry.type)).toEqual(['Browser']));
    // The first look after the exit only marks the pid as unexplained, leaving the log one more
    // interval to tell the reason; the next look reports it.
    watcher.poll();
    expect(gone).toEqual([]);
    watcher.poll();
    watcher.poll();
    expect(gone).toEqual([{ type: 'GPU', reason: 'clean-exit', exitCode: 0 }]);
  });
});
