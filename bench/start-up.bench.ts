// The launcher's start-up with the local stand-ins already up: from the main process's start to the launcher
// page's first contentful paint, and the main process's resident memory 10 s after the page is shown.
// One warm-up start (a fresh engine profile) is not counted; then the median of 5 starts.
// Prints "bench start-up ms <n>" and "bench start-up main-rss-mb <n>".
// Beside it, a bare Node process that drives the same Chromium binary with the launcher's own command line
// (read off the warm-up start's engine) to a page of one line, from its spawn to that page's first
// contentful paint (bench/engine-comparison.ts), the same number of starts, each with a profile used once
// before, one of each in turn: "bench start-up bare-ms <n>" and "bench start-up ratio <n>" (ours / bare, medians).
// BENCH_START_MODE=tsx runs the main script from the sources through the TypeScript loader instead.
// BENCH_SMALL=1 (the test suite's run): one start, its memory read as soon as the page is shown.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServices } from '../tools/dev-services/index.js';
import { buildHost, buildPages } from '../scripts/build.mjs';
import { MAIN_PROCESS_ENV, MAIN_PROCESS_NODE_FLAGS, MAIN_SCRIPT } from '../scripts/lib.mjs';
import { engineCommandOf, startBareEngine, type EngineCommand } from './engine-comparison.js';
import { loadAverages } from './process-memory.js';

const SMALL = Boolean(process.env['BENCH_SMALL']);
const ROUNDS = SMALL ? 1 : Number(process.env['BENCH_ROUNDS'] ?? 5);
const SETTLE_MS = SMALL ? 0 : 10_000;
const ROOT = new URL('..', import.meta.url).pathname;
const tsx = process.env['BENCH_START_MODE'] === 'tsx';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function rssMb(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Math.round(Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024);
}

interface Round {
  paintMs: number;
  selfReportedMs: number;
  rssMb: number;
  engine: EngineCommand;
}

async function startOnce(env: NodeJS.ProcessEnv): Promise<Round> {
  // As `npm start` runs it.
  const args = tsx ? ['--import', 'tsx', 'host/main/main.ts'] : [...MAIN_PROCESS_NODE_FLAGS, MAIN_SCRIPT];
  const started = performance.now();
  const child = spawn(process.execPath, args, { cwd: ROOT, env: tsx ? env : { ...env, ...MAIN_PROCESS_ENV }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const lineSeen = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const look = () => {
        const found = pattern.exec(output);
        if (found) resolve(found);
      };
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        look();
      });
      child.once('exit', (code) => reject(new Error(`the launcher ended (${code}) before ${pattern}:\n${output}`)));
      look();
    });
  child.stderr!.resume();
  const painted = await lineSeen(/the launcher page painted (\d+) ms after the process started/);
  const paintMs = Math.round(performance.now() - started);
  await lineSeen(/the launcher page is shown/);
  const engine = await engineCommandOf(child.pid!);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const rss = await rssMb(child.pid!);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  return { paintMs, selfReportedMs: Number(painted[1]), rssMb: rss, engine };
}

/** One start of the bare engine on `folder`'s profile: from its spawn to its page's first contentful paint. */
async function bareOnce(engine: EngineCommand, folder: string): Promise<number> {
  const bare = await startBareEngine(engine, folder);
  await bare.stop();
  return bare.paintMs;
}

const [failedPages, hostBuilt] = await Promise.all([buildPages(['launcher', 'launcher-chat', 'launcher-log']), buildHost({ whenStale: true })]);
if (failedPages.length || !hostBuilt) throw new Error('the build failed');

const services = await startDevServices({ port: 0 });
const folder = await mkdtemp(join(tmpdir(), 'corvane-bench-start-'));
try {
  const deploymentFile = join(folder, 'deployment.json');
  await writeFile(deploymentFile, JSON.stringify(services.deployment));
  const env = { ...process.env, CORVANE_DATA_FOLDER: join(folder, 'data'), CORVANE_DEPLOYMENT: deploymentFile, HOME: join(folder, 'home'), XDG_DATA_HOME: join(folder, 'home', 'share') };
  const warmUp = await startOnce(env);
  const bareFolder = join(folder, 'bare');
  const bareWarmUp = await bareOnce(warmUp.engine, bareFolder);
  // One start of each in turn, so that a change of the machine's load weighs on both alike.
  const rounds: Round[] = [];
  const bare: number[] = [];
  for (let index = 0; index < ROUNDS; index++) {
    rounds.push(await startOnce(env));
    bare.push(await bareOnce(warmUp.engine, bareFolder));
  }
  const load = await loadAverages();
  console.log(`bench start-up ms ${median(rounds.map((round) => round.paintMs))}`);
  console.log(`bench start-up bare-ms ${median(bare)}`);
  console.log(`bench start-up ratio ${(median(rounds.map((round) => round.paintMs)) / median(bare)).toFixed(3)}`);
  console.log(`# start-up bare engine rounds ${bare.join(', ')} ms; first start with a new profile ${bareWarmUp} ms; load ${load}`);
  console.log(`bench start-up main-rss-mb ${median(rounds.map((round) => round.rssMb))}`);
  console.log(`bench start-up rounds ${rounds.map((round) => `${round.paintMs} ms (${round.selfReportedMs} in-process) ${round.rssMb} MB`).join(', ')}; first start with a new profile ${warmUp.paintMs} ms${tsx ? '; main script through tsx' : ''}`);
} finally {
  await services.stop();
  await rm(folder, { recursive: true, force: true });
}
