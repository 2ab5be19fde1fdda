/*
 * Launches a child process and turns its life into two promises: one settles when the process has
 * spawned or failed to, the other resolves when it has closed. Between the two, text from both
 * output pipes goes through one LogBatcher, and a timer hands process figures to the caller. The
 * returned `ended` resolves after the timer is stopped, the batcher closed and the log stream
 * finished.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { LogBatcher } from './log-batcher.js';
import { ProcessStats, type ProcessFigures } from './process-stats.js';

export interface GameProcessOptions {
  executable: string;
  args: readonly string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** Written to the game's standard input as its first line (the account list). */
  firstInputLine?: string;
  logPath: string;
  onLogBatch: (text: string) => void;
  onStats: (figures: ProcessFigures) => void;
  statsIntervalMs?: number;
}

export interface GameEnd {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface RunningGame {
  pid: number;
  child: ChildProcess;
  ended: Promise<GameEnd>;
}

/** Starts the game from an argument vector (never through a shell), batches its output and reads its figures. */
export async function startGameProcess(options: GameProcessOptions): Promise<RunningGame> {
  await mkdir(dirname(options.logPath), { recursive: true });
  const logFile = createWriteStream(options.logPath, { flags: 'w' });
  const batcher = new LogBatcher(options.onLogBatch, logFile);
  const child = spawn(options.executable, [...options.args], {
    cwd: options.cwd,
    env: options.env,
    stdio: ['pipe', 'pipe', 'pipe'],
    shell: false,
    windowsHide: true,
  });
  // Both listeners are attached in the tick of the spawn call: a missing executable arrives as a
  // later 'error' event, which Node would throw if nothing listened.
  const started = new Promise<number>((resolve, reject) => {
    child.once('spawn', () => resolve(child.pid as number));
    child.once('error', reject);
  });
  // 'close' comes after the output pipes have ended, whereas 'exit' can come while output is still
  // unread.
  const ended = new Promise<GameEnd>((resolve) => {
    child.once('close', (code, signal) => resolve({ code, signal }));
  });
  const pid = await started.catch(async (error: Error) => {
    logFile.end();
    throw new Error(`The game cannot be started: ${error.message}`);
  });

  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => batcher.push('out', chunk));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => batcher.push('err', chunk));
  // A game that closes its input early makes the write fail here; without a listener that error
  // would be thrown in the host.
  child.stdin?.on('error', () => undefined);
  if (options.firstInputLine !== undefined) child.stdin?.write(options.firstInputLine + '\n');

  const stats = new ProcessStats(pid);
  void stats.read();
  const timer = setInterval(() => {
    void stats.read().then((figures) => {
      // A read begun while the game ran can finish after its end; those figures are dropped.
      if (figures && child.exitCode === null && child.signalCode === null) options.onStats(figures);
    });
  }, options.statsIntervalMs ?? 1000);

  return {
    pid,
    child,
    ended: ended.then(async (end) => {
      clearInterval(timer);
      batcher.close();
      await new Promise<void>((resolve) => logFile.end(() => resolve()));
      return end;
    }),
  };
}
