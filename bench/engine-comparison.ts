// The bare engine beside the launcher: the engine's command line read off the launcher's running browser
// process, and a plain Node process (bench/bare-engine.mjs) that drives the same binary with those switches
// to a page of one line.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFile, readlink } from 'node:fs/promises';
import { join } from 'node:path';
import { processTree } from './process-memory.js';

const ROOT = new URL('..', import.meta.url).pathname;

export interface EngineCommand {
  executablePath: string;
  args: string[];
}

/** The browser process of the engine below `root`: the Chromium process that has no "--type=". */
async function browserProcessOf(root: number): Promise<{ pid: number; command: string[] } | undefined> {
  for (const pid of await processTree(root)) {
    if (pid === root) continue;
    const raw = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
    const command = raw.split('\0').filter(Boolean);
    const exe = await readlink(`/proc/${pid}/exe`).catch(() => '');
    if (/chrom/i.test(exe) && !command.some((arg) => arg.startsWith('--type='))) return { pid, command };
  }
  return undefined;
}

/** The engine's binary and its switches as the launcher below `root` runs it. */
export async function engineCommandOf(root: number): Promise<EngineCommand> {
  const browser = await browserProcessOf(root);
  if (!browser) throw new Error(`no engine browser process below ${root}`);
  return { executablePath: await readlink(`/proc/${browser.pid}/exe`), args: browser.command.slice(1) };
}

/** A page of one line, in place of the launcher's windows. */
const ONE_LINE_PAGE = 'data:text/html,<p>Corvane</p>';

/** The launcher's switches for a bare engine: its own log and one page of one line (the driver gives it its own profile). */
function bareArgs(command: EngineCommand, folder: string): string[] {
  const args = command.args.filter((arg) => !/^--(user-data-dir|log-file|app|window-position|window-size)=/.test(arg) && !/^[a-z]+:/.test(arg));
  return [...args, `--log-file=${join(folder, 'engine.log')}`, `--app=${ONE_LINE_PAGE}`];
}

export interface BareEngine {
  /** The bare Node process. */
  driver: ChildProcess;
  /** The engine's browser process (the root of the engine's processes). */
  browserPid: number;
  /** From the driver's spawn to its report of the page's first contentful paint. */
  paintMs: number;
  stop(): Promise<void>;
}

/** Starts the bare engine in `folder` (its profile and log); resolves once its page has painted. */
export async function startBareEngine(command: EngineCommand, folder: string, env: NodeJS.ProcessEnv = process.env): Promise<BareEngine> {
  const started = performance.now();
  const driver = spawn(process.execPath, [join(ROOT, 'bench', 'bare-engine.mjs'), JSON.stringify({ ...command, args: bareArgs(command, folder), profileFolder: join(folder, 'profile') })], {
    cwd: ROOT,
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => driver.once('exit', () => resolve()));
  let output = '';
  driver.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  await new Promise<void>((resolve, reject) => {
    driver.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('the bare page painted')) resolve();
    });
    driver.once('exit', (code) => reject(new Error(`the bare engine ended (${code}) before its page painted:\n${output}`)));
  });
  const paintMs = Math.round(performance.now() - started);
  const browser = await browserProcessOf(driver.pid!);
  if (!browser) throw new Error('the bare engine has no browser process');
  return {
    driver,
    browserPid: browser.pid,
    paintMs,
    stop: async () => {
      driver.stdin!.end();
      await exited;
    },
  };
}
