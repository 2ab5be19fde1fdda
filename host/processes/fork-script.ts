import { fork, type ChildProcess, type ForkOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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
