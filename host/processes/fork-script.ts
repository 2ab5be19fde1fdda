import { fork, type ChildProcess, type ForkOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Node's flags and environment for a child that mostly waits (the folder watchers): a small young
 * generation and two malloc arenas, as the main process runs with, so that a burst of work at its start
 * does not leave it holding memory it never uses again; and no optimising compiler, whose set-up alone
 * keeps some 6 MB of an idle process in memory (a watcher waits on the file system, its code is never hot).
 */
export function smallHeapOptions(options: ForkOptions = {}): ForkOptions {
  const execArgv = options.execArgv ?? process.execArgv.filter((arg) => !arg.startsWith('--inspect'));
  const missing = ['--max-semi-space-size=1', '--no-opt'].filter((flag) => !execArgv.some((arg) => arg.split('=')[0] === flag.split('=')[0]));
  return {
    ...options,
    execArgv: [...execArgv, ...missing],
    env: { ...(options.env ?? process.env), MALLOC_ARENA_MAX: '2' },
  };
}

/**
 * Forks a child script given by its compiled URL (`new URL('./x-fork.js', import.meta.url)`).
 * When the project runs from its TypeScript sources (tests, development) the ".ts" file beside it is run
 * through tsx; an installed build runs the compiled ".js".
 */
export function forkScript(script: URL, args: readonly string[] = [], options: ForkOptions = {}): ChildProcess {
  const compiled = fileURLToPath(script);
  if (existsSync(compiled)) return fork(compiled, [...args], options);
  const source = compiled.replace(/\.js$/, '.ts');
  if (!existsSync(source)) throw new Error(`forkScript: no script at ${compiled}`);
  const execArgv = [...(options.execArgv ?? process.execArgv.filter((arg) => !arg.startsWith('--inspect'))), '--import', 'tsx'];
  return fork(source, [...args], { ...options, execArgv });
}
