// The launcher over an hour with a running game and the chat window open: the built main process on the
// headless shell (bench/idle-memory-main.mjs, the launcher page in its development build so that the bench can
// reach its store to sign in and launch), against the stand-ins. Once the game (the stand-in's tiny game on a
// real JVM, which writes a line a second until it is stopped) runs and the application has settled, the whole
// application's memory (each physical page once, bench/process-memory.ts; the game's own processes not
// counted) is read every BENCH_SOAK_EVERY_MINUTES (default 5) for BENCH_SOAK_MINUTES (default 60).
// Prints each reading and "bench soak growth-mb <n>": the last reading less the first.
// A bench of its own (`npm run bench -- soak`), not run by the other benches' run nor by the tests.
import { execFile, spawn } from 'node:child_process';
import { mkdtemp, readlink, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { buildHost, buildPages } from '../scripts/build.mjs';
import { MAIN_PROCESS_ENV, MAIN_PROCESS_NODE_FLAGS } from '../scripts/lib.mjs';
import { startDevServices } from '../tools/dev-services/index.js';
import { loadAverages, measure, partsText, processTree, type Measure } from './process-memory.js';

const ROOT = new URL('..', import.meta.url).pathname;
const MINUTES = Number(process.env['BENCH_SOAK_MINUTES'] ?? 60);
const EVERY_MINUTES = Number(process.env['BENCH_SOAK_EVERY_MINUTES'] ?? 5);
const SETTLE_MS = Number(process.env['BENCH_SETTLE_MS'] ?? 60_000);
const KEY = '1.21.4-fabric';
const PLAYER_UUID = '0f4c2d1e-3b5a-4c6d-8e9f-0a1b2c3d4e5f';
const STORE = `ng.getComponent(document.querySelector('corvane-app')).store`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for a check to give something, tried every `everyMs`, at most `timeoutMs` in all. */
async function until<T>(what: string, check: () => Promise<T | undefined | false>, timeoutMs: number, everyMs = 250): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await check().catch(() => undefined);
    if (found) return found;
    if (Date.now() > end) throw new Error(`bench soak: gave up waiting for ${what}`);
    await pause(everyMs);
  }
}

/** The game's processes below the application: the JVMs. */
async function gamesBelow(root: number): Promise<number[]> {
  const games: number[] = [];
  for (const pid of await processTree(root)) {
    if ((await readlink(`/proc/${pid}/exe`).catch(() => '')).endsWith('/java')) games.push(pid);
  }
  return games;
}

const work = await mkdtemp(join(tmpdir(), 'corvane-bench-soak-'));
const services = await startDevServices({ port: 0 });
let child: ReturnType<typeof spawn> | undefined;
let cleaned = false;
/** Ends the game this bench launched (it runs until told to stop), then the launcher and the stand-ins. */
async function cleanUp(): Promise<void> {
  if (cleaned) return;
  cleaned = true;
  if (child && child.exitCode === null) {
    for (const game of await gamesBelow(child.pid!)) {
      try {
        process.kill(game, 'SIGTERM');
      } catch {
        // ended meanwhile
      }
    }
    const exited = new Promise((resolve) => child!.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  await services.stop();
  await rm(work, { recursive: true, force: true });
}
// An hour is often cut short: the game and the folders go then too.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void cleanUp().then(() => process.exit(130)));
try {
  if (!(await buildHost({ whenStale: true }))) throw new Error('the host build failed');
  const failed = (await buildPages(['launcher-log', 'launcher-chat'])) as Array<{ app: string }>;
  if (failed.length) throw new Error(`the page build failed: ${failed.map(({ app }) => app).join(', ')}`);
  const pages = join(work, 'pages');
  await promisify(execFile)(join(ROOT, 'node_modules/.bin/ng'), ['build', 'launcher', '--configuration', 'development', '--output-path', join(pages, 'launcher')], {
    cwd: ROOT,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  for (const slug of ['launcher-log', 'launcher-chat']) await symlink(join(ROOT, 'dist', slug), join(pages, slug));

  const dataFolder = join(work, 'data');
  const deploymentFile = join(work, 'deployment.json');
  await writeFile(deploymentFile, JSON.stringify(services.deployment));
  const env = {
    ...process.env,
    ...MAIN_PROCESS_ENV,
    CORVANE_DATA_FOLDER: dataFolder,
    CORVANE_DEPLOYMENT: deploymentFile,
    HOME: join(work, 'home'),
    XDG_DATA_HOME: join(work, 'home', 'share'),
    BENCH_PAGES_ROOT: pages,
  };
  const app = spawn(process.execPath, [...MAIN_PROCESS_NODE_FLAGS, join(ROOT, 'bench', 'idle-memory-main.mjs')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  child = app;
  app.stderr!.resume();
  let output = '';
  await new Promise<void>((resolve, reject) => {
    app.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('the launcher page is shown')) resolve();
    });
    app.once('exit', (code) => reject(new Error(`the launcher ended (${code}) before its page was shown:\n${output.slice(-2000)}`)));
  });
  const ask = (message: object): Promise<unknown> =>
    new Promise((resolve, reject) => {
      app.once('message', (answer: { result?: unknown; error?: string }) => (answer.error === undefined ? resolve(answer.result) : reject(new Error(answer.error))));
      app.send(message);
    });
  const inLauncher = (expression: string) => ask({ evaluate: expression });
  const state = async (expression: string) =>
    JSON.parse(String(await inLauncher(`(() => { let s; ${STORE}.subscribe((v) => (s = v)).unsubscribe(); return JSON.stringify(${expression}) ?? 'null'; })()`))) as unknown;
  const dispatch = (action: object) => inLauncher(`${STORE}.dispatch(${JSON.stringify(action)}), true`);

  // Signed in as the log-window bench does, then the game launched to run until it is stopped.
  await until('the launcher page', async () => (await inLauncher(`typeof ng === 'object' && !!document.querySelector('corvane-launcher-home-page')`)) === true, 300_000);
  await until(
    'the start-up',
    async () => {
      const profiles = (await state(`s.userMods.profiles['${KEY}']`)) as { selectedProfile: string; profileStateByName: Record<string, { enabledMods: string[] }> } | null;
      return (profiles?.profileStateByName[profiles.selectedProfile]?.enabledMods.length ?? 0) > 0;
    },
    120_000,
  );
  const account = { minecraftUuid: PLAYER_UUID, minecraftUsername: 'CorvaneSteve', accessToken: 'mc.bench-access-token', refreshToken: 'M.R3.bench-refresh', tokenExpiresAt: new Date(Date.now() + 86_400_000).toISOString(), verified: true, face: '', image: '' };
  await dispatch({ type: '[Account] MS Account State Set', msAccounts: { selectedMcID: PLAYER_UUID, saved: [], processed: [account] } });
  await dispatch({ type: '[User] Set logged user', user: { id: 'user-steve', mcID: PLAYER_UUID, mcUsername: 'CorvaneSteve', token: 'platform-token', gameToken: 'game.bench' } });
  await dispatch({ type: '[Settings] Partial State Set', state: { mcPath: join(dataFolder, 'minecraft'), allocatedRamMb: 1024, logWindowPlacement: 'primary', jwmArgs: '-Dtinygame.runMillis=0' } });
  await ask({ open: 'chat' });
  await dispatch({ type: '[Launch] Launch process start', payload: { version: KEY, account } });
  const games = await until('the game', async () => ((await gamesBelow(app.pid!)).length > 0 ? gamesBelow(app.pid!) : undefined), 300_000, 500);
  process.stdout.write(`# soak: the game runs (${games.join(', ')}), the chat window is open; settling ${SETTLE_MS / 1000} s, then ${MINUTES} min\n`);
  await pause(SETTLE_MS);

  const readings: Array<{ minute: number; measure: Measure }> = [];
  const started = Date.now();
  for (let minute = 0; ; minute += EVERY_MINUTES) {
    await pause(Math.max(0, started + minute * 60_000 - Date.now()));
    const running = await gamesBelow(app.pid!);
    if (running.length === 0) throw new Error(`the game ended before minute ${minute}`);
    const reading = await measure(app.pid!, 'main', running);
    readings.push({ minute, measure: reading });
    process.stdout.write(`# soak minute ${minute}: ${reading.total.toFixed(1)} MB (${partsText(reading, false)}); load ${await loadAverages()}\n`);
    if (minute + EVERY_MINUTES > MINUTES) break;
  }
  const first = readings[0]!.measure.total;
  const last = readings.at(-1)!.measure.total;
  process.stdout.write(`bench soak app-mb ${first.toFixed(1)}\n`);
  process.stdout.write(`bench soak growth-mb ${(last - first).toFixed(1)} (over ${readings.at(-1)!.minute} min, at most ${Math.max(...readings.map(({ measure }) => measure.total)).toFixed(1)} MB)\n`);
} finally {
  await cleanUp();
}
