// The whole launcher at rest: the built main process started as `npm start` runs it, against the stand-ins;
// once the launcher page is shown and BENCH_SETTLE_MS (default 15000) have passed, the physical memory of
// every process of the application (the main process, Chromium's processes and the launcher's own
// children: the watcher host, the waiting launch child), each physical page counted once (see
// bench/process-memory.ts). Prints "bench idle-memory app-mb <n>" (median of BENCH_ROUNDS starts, default
// 3), what belongs to each part alone and what several share, and the proportional figure beside it.
// Beside it the bare engine, counted the same way: the same Chromium binary with the launcher's own command
// line (read off its running browser process), driven by a plain Node process to a page of one line
// (bench/engine-comparison.ts): "bench idle-memory bare-engine-mb <n>" and "bench idle-memory
// above-engine-mb <n>", what the launcher takes above it.
// Then one more start, which opens the chat and log windows and whose launcher page visits every page of
// the launcher that a guest reaches (mods, settings, player servers, partner servers, home again; skins
// needs an account and leads home) twice, the application measured at rest after each tour: "bench
// idle-memory after-pages-mb <n>" and "bench idle-memory all-windows-above-engine-mb <n>" after the first,
// and "bench idle-memory growth-mb <n>", what the second tour added to the first (what a leak would show;
// code that a first visit loads stays). That start runs the built main process through
// bench/idle-memory-main.mjs, which reaches into the page; BENCH_TOUR_LOG=1 prints each visit (the page
// shown before and after).
// BENCH_SMALL=1 (the test suite's run): one start and one tour, read without waiting.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildHost, buildPages } from '../scripts/build.mjs';
import { MAIN_PROCESS_ENV, MAIN_PROCESS_NODE_FLAGS, MAIN_SCRIPT } from '../scripts/lib.mjs';
import { startDevServices } from '../tools/dev-services/index.js';
import { engineCommandOf, startBareEngine, type EngineCommand } from './engine-comparison.js';
import { loadAverages, measure, partsText, type Measure } from './process-memory.js';

const SMALL = Boolean(process.env['BENCH_SMALL']);
const ROUNDS = SMALL ? 1 : Math.max(1, Number(process.env['BENCH_ROUNDS'] ?? 3));
const SETTLE_MS = SMALL ? 0 : Number(process.env['BENCH_SETTLE_MS'] ?? 15_000);
const ROOT = new URL('..', import.meta.url).pathname;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** One start of the launcher, measured at rest; the engine's command line read off it. */
async function startOnce(env: NodeJS.ProcessEnv): Promise<Measure & { engine: EngineCommand }> {
  const child = spawn(process.execPath, [...MAIN_PROCESS_NODE_FLAGS, MAIN_SCRIPT], { cwd: ROOT, env: { ...env, ...MAIN_PROCESS_ENV }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stderr!.resume();
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('the launcher page is shown')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the launcher ended (${code}) before its page was shown:\n${output}`)));
  });
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const result = await measure(child.pid!);
  const engine = await engineCommandOf(child.pid!);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  return { ...result, engine };
}

/**
 * One start of the bare engine, measured at rest the same way (its browser process and those below it),
 * and with the Node process that drives it.
 */
async function bareOnce(engine: EngineCommand, env: NodeJS.ProcessEnv): Promise<Measure & { withDriver: number }> {
  const folder = await mkdtemp(join(tmpdir(), 'corvane-bench-bare-'));
  try {
    const bare = await startBareEngine(engine, folder, env);
    try {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const engineAlone = await measure(bare.browserPid, 'chromium browser');
      return { ...engineAlone, withDriver: (await measure(bare.driver.pid!, 'node driver')).total };
    } finally {
      await bare.stop();
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * The pages of the launcher window, by their addresses, ending at home. The launcher runs without a
 * signed-in account here, so the skins page (which needs one) sends it home again.
 */
const TOUR = ['/mods', '/settings', '/player-server', '/partner-server', '/skins', '/'];
/** What the innermost page outlet shows: changes when a page has replaced the one before. */
const SHOWN_PAGE = `[...document.querySelectorAll('router-outlet')].map((outlet) => outlet.nextElementSibling?.tagName ?? '').join('/')`;

/**
 * Starts the touring main process, measures it at rest, opens the chat and log windows, tours every page
 * twice and measures after each tour.
 */
async function tourOnce(env: NodeJS.ProcessEnv): Promise<{ before: Measure; first: Measure; second: Measure }> {
  const child = spawn(process.execPath, [...MAIN_PROCESS_NODE_FLAGS, join(ROOT, 'bench', 'idle-memory-main.mjs')], {
    cwd: ROOT,
    env: { ...env, ...MAIN_PROCESS_ENV },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  child.stderr!.resume();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (output.includes('the launcher page is shown')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the touring launcher ended (${code}) before its page was shown:\n${output}`)));
    });
    const evaluate = (expression: string): Promise<unknown> =>
      new Promise((resolve, reject) => {
        child.once('message', (answer: { result?: unknown; error?: string }) => (answer.error === undefined ? resolve(answer.result) : reject(new Error(answer.error))));
        child.send({ evaluate: expression });
      });
    const openWindow = (window: 'chat' | 'log'): Promise<unknown> =>
      new Promise((resolve, reject) => {
        child.once('message', (answer: { result?: unknown; error?: string }) => (answer.error === undefined ? resolve(answer.result) : reject(new Error(answer.error))));
        child.send({ open: window });
      });
    const visit = async (path: string): Promise<void> => {
      const previous = await evaluate(SHOWN_PAGE);
      await evaluate(`location.hash = ${JSON.stringify(`#${path}`)}; true`);
      // The page shows once the outlet holds another page than before (bounded: a page that never comes is skipped).
      for (let tries = 0; tries < 100 && (await evaluate(SHOWN_PAGE)) === previous; tries++) await new Promise((resolve) => setTimeout(resolve, 100));
      if (process.env['BENCH_TOUR_LOG']) process.stdout.write(`# ${path}: ${String(previous)} -> ${String(await evaluate(SHOWN_PAGE))}\n`);
      // What the page loads as it opens (lists, pictures).
      await new Promise((resolve) => setTimeout(resolve, SMALL ? 0 : 1500));
    };
    const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    await settle();
    const before = await measure(child.pid!);
    await openWindow('chat');
    await openWindow('log');
    for (const path of TOUR) await visit(path);
    await settle();
    const first = await measure(child.pid!);
    for (const path of TOUR) await visit(path);
    await settle();
    const second = await measure(child.pid!);
    return { before, first, second };
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

const [failedPages, hostBuilt] = await Promise.all([buildPages(['launcher', 'launcher-chat', 'launcher-log']), buildHost({ whenStale: true })]);
if (failedPages.length || !hostBuilt) throw new Error('the build failed');

const services = await startDevServices({ port: 0 });
const folder = await mkdtemp(join(tmpdir(), 'corvane-bench-memory-'));
try {
  const deploymentFile = join(folder, 'deployment.json');
  await writeFile(deploymentFile, JSON.stringify(services.deployment));
  const env = { ...process.env, CORVANE_DATA_FOLDER: join(folder, 'data'), CORVANE_DEPLOYMENT: deploymentFile, HOME: join(folder, 'home'), XDG_DATA_HOME: join(folder, 'home', 'share') };
  const rounds: Array<Awaited<ReturnType<typeof startOnce>>> = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await startOnce(env));
  const middle = rounds.find((round) => round.total === median(rounds.map((each) => each.total)))!;
  process.stdout.write(
    `# idle-memory (${middle.method === 'frames' ? 'each physical page once' : 'estimate: private pages, shared mappings once'}): ${partsText(middle)} MB; ` +
      `rounds ${rounds.map((round) => round.total.toFixed(0)).join(', ')} MB (proportional ${rounds.map((round) => round.pss.toFixed(0)).join(', ')} MB); load ${await loadAverages()}\n`,
  );
  process.stdout.write(`bench idle-memory app-mb ${middle.total.toFixed(1)}\n`);

  const bares: Array<Measure & { withDriver: number }> = [];
  for (let round = 0; round < ROUNDS; round++) bares.push(await bareOnce(middle.engine, env));
  const bare = median(bares.map((each) => each.total));
  process.stdout.write(`# idle-memory bare engine: ${partsText(bares.find((each) => each.total === bare)!)} MB; rounds ${bares.map((each) => each.total.toFixed(0)).join(', ')} MB (with the Node process that drives it ${bares.map((each) => each.withDriver.toFixed(0)).join(', ')} MB); load ${await loadAverages()}\n`);
  process.stdout.write(`bench idle-memory bare-engine-mb ${bare.toFixed(1)}\n`);
  process.stdout.write(`bench idle-memory above-engine-mb ${(middle.total - bare).toFixed(1)}\n`);

  const tour = await tourOnce(env);
  process.stdout.write(
    `# idle-memory tour: at rest ${tour.before.total.toFixed(0)} MB, with the chat and log windows open and every page visited ${tour.first.total.toFixed(0)} MB (${partsText(tour.first, false)}), ` +
      `after a second visit ${tour.second.total.toFixed(0)} MB (${partsText(tour.second, false)}); load ${await loadAverages()}\n`,
  );
  process.stdout.write(`bench idle-memory after-pages-mb ${tour.first.total.toFixed(1)}\n`);
  process.stdout.write(`bench idle-memory all-windows-above-engine-mb ${(tour.first.total - bare).toFixed(1)}\n`);
  process.stdout.write(`bench idle-memory growth-mb ${(tour.second.total - tour.first.total).toFixed(1)}\n`);
} finally {
  await services.stop();
  await rm(folder, { recursive: true, force: true });
}
