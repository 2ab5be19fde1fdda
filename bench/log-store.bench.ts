// The main process's log store alone: game output lines through the page-message hub into the log window's
// message manager, with the log window closed as during a long game. The main process keeps only the most
// recent lines, so its memory stays bounded. Runs the built main-process code with the main process's Node
// flags and environment, as `npm start` does.
// BENCH_LINES sets the number of lines (default 1,000,000), so a quick run can pass a small one; BENCH_SMALL=1 (the
// test suite's run) sends ten thousand.
// Prints "bench log-store-1m lines-per-second <n>" (time in the store, not the making of the lines) and
// "bench log-store-1m peak-rss-mb <n>" (the process's peak resident memory).
import { spawn } from 'node:child_process';
import { buildHost } from '../scripts/build.mjs';
import { MAIN_PROCESS_ENV, MAIN_PROCESS_NODE_FLAGS } from '../scripts/lib.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const lines = process.env['BENCH_SMALL'] ? 10_000 : Number(process.env['BENCH_LINES'] ?? 1_000_000);
if (!Number.isSafeInteger(lines) || lines < 1) throw new Error(`BENCH_LINES must be a positive whole number, not ${process.env['BENCH_LINES']}`);

if (!(await buildHost({ whenStale: true }))) throw new Error('The host build failed.');
const child = spawn(process.execPath, [...MAIN_PROCESS_NODE_FLAGS, 'bench/log-store-run.mjs', String(lines)], {
  cwd: ROOT,
  env: { ...process.env, ...MAIN_PROCESS_ENV },
  stdio: 'inherit',
});
const code = await new Promise<number>((resolve) => child.once('exit', (exit, signal) => resolve(exit ?? (signal ? 128 : 1))));
process.exitCode = code;
