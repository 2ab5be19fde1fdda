import { closeSync, openSync, readdirSync, readFileSync, readSync, statSync } from 'node:fs';
import type { ChildProcessGoneDetails } from '../shell.js';

/** The engine's process types as the application names them, by Chromium's "--type=" value. */
const PROCESS_TYPES: Record<string, string> = {
  'gpu-process': 'GPU',
  utility: 'Utility',
  renderer: 'Renderer',
  zygote: 'Zygote',
};

export interface EngineProcess {
  pid: number;
  /** "Browser" for the engine's main process, else the type of `PROCESS_TYPES` (or Chromium's own name). */
  type: string;
}

/**
 * The engine's process tree from /proc (Linux): the browser process, found by its profile folder on the
 * command line, and every process below it with its type. Empty where there is no /proc or no engine.
 * `knownBrowsers` (the browser processes of an earlier look) spares the search of every process.
 */
export function readEngineProcessTree(profileFolder: string, proc = '/proc', knownBrowsers: readonly number[] = []): EngineProcess[] {
  const read = (path: string): string | undefined => {
    try {
      return readFileSync(path, 'utf8');
    } catch {
      return undefined;
    }
  };
  // Chromium's child processes rewrite their title, so their command line may be one text joined by spaces.
  const commandLines = new Map<number, string>();
  const commandLineOf = (pid: number): string => {
    let line = commandLines.get(pid);
    if (line === undefined) commandLines.set(pid, (line = read(`${proc}/${pid}/cmdline`) ?? ''));
    return line;
  };
  const typeOf = (pid: number) => /(?:^|[\s\0])--type=([^\s\0]+)/.exec(commandLineOf(pid))?.[1];
  const profileArg = `--user-data-dir=${profileFolder}`;
  const isBrowser = (pid: number) => {
    const line = commandLineOf(pid);
    const at = line.indexOf(profileArg);
    const after = line[at + profileArg.length];
    return at >= 0 && (after === undefined || after === '\0' || after === ' ') && typeOf(pid) === undefined;
  };
  let allPids: number[] | undefined;
  const everyPid = (): number[] => {
    if (!allPids) {
      try {
        allPids = readdirSync(proc).filter((name) => /^\d+$/.test(name)).map(Number);
      } catch {
        allPids = [];
      }
    }
    return allPids;
  };
  const roots = knownBrowsers.length && knownBrowsers.every(isBrowser) ? [...knownBrowsers] : everyPid().filter(isBrowser);

  // The children of a process, from the kernel's per-thread lists, else from every process's parent.
  let parents: Map<number, number> | undefined;
  const childrenOf = (pid: number): number[] => {
    let threads: string[] = [];
    try {
      threads = readdirSync(`${proc}/${pid}/task`);
    } catch {
      return [];
    }
    const lists = threads.map((tid) => read(`${proc}/${pid}/task/${tid}/children`));
    if (lists.some((list) => list !== undefined)) return lists.flatMap((list) => (list ?? '').split(' ').filter(Boolean).map(Number));
    if (!parents) {
      parents = new Map();
      for (const candidate of everyPid()) {
        // "pid (name) state ppid ...": the name may hold spaces and parentheses, the fields after it do not.
        const stat = read(`${proc}/${candidate}/stat`);
        if (stat) parents.set(candidate, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      }
    }
    return [...parents].filter(([, parent]) => parent === pid).map(([child]) => child);
  };

  const tree: EngineProcess[] = roots.map((pid) => ({ pid, type: 'Browser' }));
  const seen = new Set(roots);
  for (let index = 0; index < tree.length; index++) {
    for (const child of childrenOf(tree[index]!.pid)) {
      if (seen.has(child)) continue;
      seen.add(child);
      const type = typeOf(child) ?? 'unknown';
      tree.push({ pid: child, type: PROCESS_TYPES[type] ?? type });
    }
  }
  return tree;
}

const SIGNALS_CRASHED = new Set([4, 5, 6, 7, 8, 11, 31]); // SIGILL, SIGTRAP, SIGABRT, SIGBUS, SIGFPE, SIGSEGV, SIGSYS
const SIGNALS_KILLED = new Set([2, 9, 15]); // SIGINT, SIGKILL, SIGTERM

/**
 * How the engine's log tells of a GPU process that ended: "GPU process exited unexpectedly: exit_code=N"
 * (N the wait status on POSIX systems) or "GPU process launch failed: error_code=N". Nothing for other lines.
 */
export function gpuProcessEndOf(line: string, platform: NodeJS.Platform = process.platform): ChildProcessGoneDetails | undefined {
  const launchFailed = /GPU process launch failed: error_code=(-?\d+)/.exec(line);
  if (launchFailed) return { type: 'GPU', reason: 'launch-failed', exitCode: Number(launchFailed[1]) };
  const exited = /GPU process exited unexpectedly: exit_code=(-?\d+)/.exec(line);
  if (!exited) return undefined;
  const exitCode = Number(exited[1]);
  if (platform === 'win32') return { type: 'GPU', reason: exitCode < 0 || exitCode >= 0xc0000000 ? 'crashed' : 'abnormal-exit', exitCode };
  const signal = exitCode & 0x7f;
  const reason = signal === 0 ? 'abnormal-exit' : SIGNALS_KILLED.has(signal) ? 'killed' : SIGNALS_CRASHED.has(signal) ? 'crashed' : 'abnormal-exit';
  return { type: 'GPU', reason, exitCode };
}

export interface EngineProcessWatcherOptions {
  /** The engine's profile folder (it names the browser process). */
  profileFolder: string;
  /** The engine's log file (its "--log-file"). */
  logFile: string;
  onGone(details: ChildProcessGoneDetails): void;
  intervalMs?: number;
  proc?: string;
}

/**
 * Notices the end of the engine's GPU processes: it follows the browser's process tree, and reads the
 * engine's log for how one ended (reason and exit code). A GPU process that leaves the tree without a word
 * in the log ended cleanly. Each end is reported once.
 */
export class EngineProcessWatcher {
  private timer: NodeJS.Timeout | undefined;
  private offset = 0;
  private rest = '';
  private gpuProcesses = new Set<number>();
  private browsers: number[] = [];
  /** GPU processes that left the tree one look ago with no line yet. */
  private unexplained = new Set<number>();

  constructor(private readonly options: EngineProcessWatcherOptions) {}

  start(): void {
    this.poll();
    this.timer = setInterval(() => this.poll(), this.options.intervalMs ?? 1000);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One look at the tree and the log; public for tests. */
  poll(): void {
    const tree = readEngineProcessTree(this.options.profileFolder, this.options.proc, this.browsers);
    this.browsers = tree.filter((process) => process.type === 'Browser').map((process) => process.pid);
    const ends = this.readLogLines().flatMap((line) => gpuProcessEndOf(line) ?? []);
    const running = new Set(tree.filter((process) => process.type === 'GPU').map((process) => process.pid));
    const left = [...this.gpuProcesses].filter((pid) => !running.has(pid));
    this.gpuProcesses = running;
    const waiting = [...this.unexplained, ...left];
    for (const details of ends) {
      waiting.shift();
      this.options.onGone(details);
    }
    // A GPU process gone for a whole look with nothing logged has ended cleanly; an engine gone altogether
    // is not the GPU process's end.
    const engineRuns = tree.length > 0;
    for (const pid of waiting) {
      if (this.unexplained.has(pid) && engineRuns) this.options.onGone({ type: 'GPU', reason: 'clean-exit', exitCode: 0 });
    }
    this.unexplained = new Set(waiting.filter((pid) => !this.unexplained.has(pid)));
  }

  private readLogLines(): string[] {
    let size: number;
    try {
      size = statSync(this.options.logFile).size;
    } catch {
      return [];
    }
    if (size < this.offset) this.offset = 0;
    if (size === this.offset) return [];
    const buffer = Buffer.alloc(size - this.offset);
    const file = openSync(this.options.logFile, 'r');
    try {
      readSync(file, buffer, 0, buffer.length, this.offset);
    } finally {
      closeSync(file);
    }
    this.offset = size;
    const lines = (this.rest + buffer.toString('utf8')).split('\n');
    this.rest = lines.pop() ?? '';
    return lines;
  }
}
