// Small helpers shared by the project's scripts (start, test, build, bench).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PAGE_APPS = ['launcher', 'launcher-chat', 'launcher-log', 'gallery'];

/**
 * Node's flags for the launcher's main process. A small young generation keeps the idle process small
 * (the default reserves up to 16 MiB per semi-space, which the start-up's garbage fills and keeps).
 */
export const MAIN_PROCESS_NODE_FLAGS = ['--max-semi-space-size=1'];
/**
 * The environment of the main process: two malloc arenas instead of one per thread (the thread pool and
 * the engine's helper threads each reserved their own, most of them barely used).
 */
export const MAIN_PROCESS_ENV = { MALLOC_ARENA_MAX: '2' };
/** The built main script, run as plain JavaScript. */
export const MAIN_SCRIPT = 'dist/node/host/main/main.js';

export function log(line) {
  process.stdout.write(`${line}\n`);
}

/** Runs a command to its end, its output passed through; resolves with the exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      log(`${command}: ${error.message}`);
      resolvePromise(127);
    });
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 128 : 1)));
  });
}

/** Runs a command with its output collected, for steps that run side by side. */
export function runQuiet(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolvePromise({ code: 127, output: `${command}: ${error.message}` }));
    child.on('exit', (code, signal) => resolvePromise({ code: code ?? (signal ? 128 : 1), output }));
  });
}

export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}

export function which(name) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, name);
    if (folder && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The newest modification time of the files below the given paths (ignoring node_modules, dist, caches). */
export function newestMtime(paths) {
  let newest = 0;
  const visit = (path) => {
    let info;
    try {
      info = statSync(path);
    } catch {
      return;
    }
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) {
        if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.')) continue;
        visit(join(path, entry));
      }
    } else if (!path.endsWith('.spec.ts') && !path.endsWith('.test.ts')) {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const path of paths) visit(resolve(ROOT, path));
  return newest;
}

export function mtimeOf(path) {
  try {
    return statSync(resolve(ROOT, path)).mtimeMs;
  } catch {
    return 0;
  }
}

export function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

export function commandWorks(command, args) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}
