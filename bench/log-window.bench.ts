// A game that writes 1,000,000 lines, through the launch child, the launcher page and the main process into the
// open game-log window, all of them real (the stand-in's game on a JVM, Chromium pages, the main process of
// `startMainProcess`). The game holds its lines back until the window's watches are set up (a file the bench
// writes), so that every figure covers the whole flood. While the lines arrive, the log window's list is scrolled
// up and down every frame.
// BENCH_LINES sets the number of lines (default 1,000,000), so a quick run can pass a small one; BENCH_SMALL=1 (the
// test suite's run) sends two thousand.
// Prints "bench log-window-1m lines-per-second <n>" (from the first line the window shows to the last),
// "bench log-window-1m page-heap-peak-mb <n>" (the window page's JavaScript heap, sampled every 250 ms) and
// "bench log-window-1m frame-ms-p50 <n> (p95 <n>, max <n>)" (the time between the frames drawn after the first line
// shown, up to the frame that draws the last), with the longest task of the page.
import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const ROOT = new URL('..', import.meta.url).pathname;
const LINES = process.env['BENCH_SMALL'] ? 2_000 : Number(process.env['BENCH_LINES'] ?? 1_000_000);
if (!Number.isSafeInteger(LINES) || LINES < 1) throw new Error(`BENCH_LINES must be a positive whole number, not ${process.env['BENCH_LINES']}`);
const KEY = '1.21.4-fabric';
const PLAYER_UUID = '0f4c2d1e-3b5a-4c6d-8e9f-0a1b2c3d4e5f';
const STORE = `ng.getComponent(document.querySelector('corvane-app')).store`;

const work = await mkdtemp(join(tmpdir(), 'corvane-bench-log-window-'));
process.env['CORVANE_DATA_FOLDER'] = join(work, 'data');
process.env['CORVANE_DEPLOYMENT'] = join(work, 'deployment.json');
/** The game starts its flood once this file exists. */
const floodGo = join(work, 'flood-go');

// The launcher page in its development build, whose store the bench reaches to sign in and launch; the log
// and chat pages as they ship.
const { buildPages } = await import('../scripts/build.mjs');
const failed = (await buildPages(['launcher-log', 'launcher-chat'])) as Array<{ app: string }>;
if (failed.length) throw new Error(`The page build failed: ${failed.map(({ app }) => app).join(', ')}`);
const pages = join(work, 'pages');
await promisify(execFile)(join(ROOT, 'node_modules/.bin/ng'), ['build', 'launcher', '--configuration', 'development', '--output-path', join(pages, 'launcher')], {
  cwd: ROOT,
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
for (const slug of ['launcher-log', 'launcher-chat']) await symlink(join(ROOT, 'dist', slug), join(pages, slug));

const { startDevServices } = await import('../tools/dev-services/index.js');
const services = await startDevServices({ port: 0 });
await writeFile(process.env['CORVANE_DEPLOYMENT'], JSON.stringify(services.deployment));
const { evaluateInPage } = await import('../host/shell/testing/e2e-shell.js');
const { startLauncherOnHeadlessShell } = await import('../host/main/testing/launcher-on-real-shell.js');
const { LAUNCHER_ROOT_FOLDER_PATH } = await import('../host/shared/host-constants.js');
const quiet = { log: console.log, error: console.error };
/** The main process's last error lines, shown when the bench gives up. */
const errors: string[] = [];
console.log = () => undefined;
console.error = (...args: unknown[]) => {
  errors.push(String(args[0]).slice(0, 300));
  if (errors.length > 40) errors.shift();
};
const app = await startLauncherOnHeadlessShell(services.deployment, { pagesRoot: pages, bridgeKinds: { launcher: 'launcher', 'launcher-chat': 'chat', 'launcher-log': 'log' } });
const report = (line: string) => quiet.log(line);
let cleaned = false;
let status: ReturnType<typeof setInterval> | undefined;
async function cleanUp(): Promise<void> {
  if (cleaned) return;
  cleaned = true;
  clearInterval(status);
  await app.close().catch(() => undefined);
  await services.stop().catch(() => undefined);
  await rm(work, { recursive: true, force: true });
  console.log = quiet.log;
  console.error = quiet.error;
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void cleanUp().then(() => process.exit(130)));
/** A page's answer, or nothing when it gives none within 10 s. */
const within = <T>(answer: Promise<T>): Promise<T | undefined> => Promise.race([answer, new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 10_000))]);

/** A check's verdict that waiting on is pointless. */
class GaveUp extends Error {}

/** Waits for a check to give something, each try at most 10 s (a page that does not answer is tried again). */
async function until<T>(what: string, check: () => Promise<T | undefined | false>, timeoutMs: number, everyMs = 100): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await within(check()).catch((error: unknown) => {
      if (error instanceof GaveUp) throw error;
      return undefined;
    });
    if (found) return found;
    if (Date.now() > end) throw new Error(`bench log-window-1m: gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

try {
  const launcher = app.launcher;
  const inLauncher = (expression: string) => evaluateInPage(launcher.window!, expression);
  await until('the launcher page', async () => (await inLauncher(`typeof ng === 'object' && !!document.querySelector('corvane-launcher-home-page')`)) === true, 300_000);
  // The start-up has run to its end: the maker's mods are in the version's profile.
  const state = (expression: string) => inLauncher(`(() => { let s; ${STORE}.subscribe((v) => (s = v)).unsubscribe(); return JSON.stringify(${expression}) ?? 'null'; })()`).then((text) => JSON.parse(String(text)) as unknown);
  await until('the start-up', async () => {
    const profiles = (await state(`s.userMods.profiles['${KEY}']`)) as { selectedProfile: string; profileStateByName: Record<string, { enabledMods: string[] }> } | null;
    return (profiles?.profileStateByName[profiles.selectedProfile]?.enabledMods.length ?? 0) > 0;
  }, 120_000, 200);
  const dispatch = (action: object) => inLauncher(`${STORE}.dispatch(${JSON.stringify(action)})`);
  const account = { minecraftUuid: PLAYER_UUID, minecraftUsername: 'CorvaneSteve', accessToken: 'mc.bench-access-token', refreshToken: 'M.R3.bench-refresh', tokenExpiresAt: new Date(Date.now() + 86_400_000).toISOString(), verified: true, face: '', image: '' };
  await dispatch({ type: '[Account] MS Account State Set', msAccounts: { selectedMcID: PLAYER_UUID, saved: [], processed: [account] } });
  await dispatch({ type: '[User] Set logged user', user: { id: 'user-steve', mcID: PLAYER_UUID, mcUsername: 'CorvaneSteve', token: 'platform-token', gameToken: 'game.bench' } });
  await dispatch({ type: '[Settings] Partial State Set', state: { mcPath: join(LAUNCHER_ROOT_FOLDER_PATH, 'minecraft'), allocatedRamMb: 1024, logWindowPlacement: 'primary', jwmArgs: `-Dtinygame.floodLines=${LINES} -Dtinygame.floodAfterFile=${floodGo} -Dtinygame.runMillis=1000` } });
  report('log-window-1m ... signed in, launching');
  const launched = performance.now();
  await dispatch({ type: '[Launch] Launch process start', payload: { version: KEY, account } });

  const logWindow = await until('the log window', async () => launcher.logWindow?.window, 120_000);
  const inLog = (expression: string) => evaluateInPage(logWindow, expression);
  report('log-window-1m ... the log window is open');
  await until('the log viewer', async () => (await inLog(`!!document.querySelector('.log-output-scroll')`)) === true, 60_000);
  await until('the window size', async () => (await logWindow.setBounds({ width: 1344, height: 862 }), true), 30_000);

  // The page's heap, every 250 ms, through its own debugging session.
  const pwPage = (logWindow as unknown as { pwPage: { context(): { newCDPSession(page: unknown): Promise<{ send(method: string, params?: object): Promise<unknown> }> } } }).pwPage;
  const cdp = await until('a debugging session', async () => pwPage.context().newCDPSession(pwPage), 30_000);
  await until('the page metrics', async () => (await cdp.send('Performance.enable'), true), 30_000);
  let heapPeak = 0;
  let nodesPeak = 0;
  const sampler = setInterval(() => {
    void cdp.send('Performance.getMetrics').then((answer) => {
      const metrics = Object.fromEntries((answer as { metrics: Array<{ name: string; value: number }> }).metrics.map(({ name, value }) => [name, value]));
      heapPeak = Math.max(heapPeak, metrics['JSHeapTotalSize'] ?? 0);
      nodesPeak = Math.max(nodesPeak, metrics['Nodes'] ?? 0);
    }, () => undefined);
  }, 250);

  // While the lines arrive, the list is scrolled every frame: 40 px up for a second, then back to the bottom. Each
  // frame is kept with the time its callback ran (after the page's work before that frame) and its distance from the
  // frame before.
  await until('the frame watch', async () => inLog(`(() => {
    const bench = (window.__bench = { frames: [], longest: 0, running: true });
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) bench.longest = Math.max(bench.longest, entry.duration); }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    let frame = 0;
    const step = (now) => {
      bench.frames.push([performance.now(), now - last]);
      last = now;
      const list = document.querySelector('.log-output-scroll');
      if (list) list.scrollTop = frame % 120 < 60 ? list.scrollTop - 40 : list.scrollHeight;
      frame += 1;
      if (bench.running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return true;
  })()`), 30_000);
  report('log-window-1m ... watching the frames');

  // The page notes when it first shows a line of the flood and when it shows its end.
  const watching = await until('the line watch', async () => inLog(`(() => {
    const bench = window.__bench;
    const output = document.querySelector('corvane-launcher-log-manager-output');
    if (output.textContent.includes('Flood line')) return 'too late';
    new MutationObserver(() => {
      const rows = output.querySelectorAll('.log-line');
      if (bench.first === undefined && [...rows].some((row) => row.textContent.includes('Flood line'))) bench.first = performance.now();
      if (bench.last === undefined && [...rows].some((row) => row.textContent.includes('Flood done'))) bench.last = performance.now();
      const shown = /Flood line (\\d+) of/.exec(rows[rows.length - 1]?.textContent ?? '');
      if (shown) bench.shown = Number(shown[1]);
    }).observe(output, { childList: true, subtree: true });
    return 'watching';
  })()`), 30_000);
  if (watching !== 'watching') throw new Error('the window showed the flood before the bench watched it');
  // The main process notes the same of the lines it keeps.
  const kept = launcher.logWindow!.cacheManager.cache.logManager;
  const main: { first?: number; last?: number } = {};
  const keepLog = kept.keepLog.bind(kept);
  kept.keepLog = (text: string) => {
    if (main.first === undefined && text.includes('Flood line')) main.first = performance.now();
    if (main.last === undefined && text.includes('Flood done')) main.last = performance.now();
    return keepLog(text);
  };
  await writeFile(floodGo, '');
  report('log-window-1m ... the game floods');
  status = setInterval(() => {
    void within(inLog(`window.__bench?.shown ?? null`)).then(
      (shown) => report(`log-window-1m ... the main process has taken ${kept.nextId} lines, the window shows line ${String(shown)}`),
      (error: unknown) => report(`log-window-1m ... the log window does not answer: ${(error as Error).message}`),
    );
  }, 30_000);
  const times = await until(
    'the end of the flood in the window',
    async () => {
      if (!launcher.logWindow?.window || launcher.logWindow.window.isDestroyed()) throw new GaveUp(`the log window closed after the main process had taken ${kept.nextId} lines`);
      const seen = (await inLog(`JSON.stringify(window.__bench ? { first: window.__bench.first, last: window.__bench.last, shown: window.__bench.shown } : {})`).then((text) => JSON.parse(String(text)))) as { first?: number; last?: number; shown?: number };
      return seen.first !== undefined && seen.last !== undefined ? { first: seen.first, last: seen.last } : undefined;
    },
    60 * 60_000,
    250,
  );
  const done = performance.now();
  clearInterval(status);
  // The frames after the first line shown, up to the first one whose callback ran after the last line was shown
  // (the frame that draws it): at least one frame however few the lines.
  const page = (await until('the frame that draws the last line', () => inLog(`(() => {
    const b = window.__bench;
    const from = b.frames.findIndex(([at]) => at > b.first);
    const to = b.frames.findIndex(([at]) => at >= b.last);
    if (from < 0 || to < 0) return false;
    b.running = false;
    const f = b.frames.slice(from, to + 1).map(([, ms]) => ms).sort((x, y) => x - y);
    const at = (p) => f[Math.min(f.length - 1, Math.floor(f.length * p))] ?? 0;
    return { p50: at(0.5), p95: at(0.95), max: f.at(-1) ?? 0, frames: f.length, longest: b.longest };
  })()`), 30_000)) as {
    p50: number;
    p95: number;
    max: number;
    frames: number;
    longest: number;
  };
  clearInterval(sampler);
  const seconds = (times.last - times.first) / 1000;
  const mainSeconds = main.first !== undefined && main.last !== undefined ? `${((main.last - main.first) / 1000).toFixed(1)} s` : 'not seen';
  report(`bench log-window-1m lines-per-second ${Math.round(LINES / seconds)} (${LINES} lines shown in ${seconds.toFixed(1)} s, kept by the main process in ${mainSeconds}; ${((done - launched) / 1000).toFixed(1)} s from the launch)`);
  report(`bench log-window-1m page-heap-peak-mb ${Math.round(heapPeak / 1024 / 1024)} (DOM nodes at most ${nodesPeak})`);
  report(`bench log-window-1m frame-ms-p50 ${page.p50.toFixed(1)} (p95 ${page.p95.toFixed(1)}, max ${page.max.toFixed(1)}) over ${page.frames} frames; longest task ${Math.round(page.longest)} ms`);
  report(`bench log-window-1m main-process-kept-lines ${kept.size} (numbers ${kept.firstId}..${kept.nextId - 1})`);

  // For comparison: the same number of lines sent by the launcher page itself, without the game and the launch child.
  const sent = Math.min(LINES, 100_000);
  const before = kept.nextId;
  const started = performance.now();
  await inLauncher(`(() => { for (let i = 0; i < ${sent}; i += 1) sendToMain('log_window', 'log_window_log_add', '[12:00:00] [main/INFO]: Page line ' + i); return true; })()`);
  await until('the page\'s own lines', async () => kept.nextId >= before + sent, 30 * 60_000, 20);
  report(`bench log-window-1m launcher-page-to-main-lines-per-second ${Math.round(sent / ((performance.now() - started) / 1000))} (${sent} lines sent by the launcher page alone)`);
} catch (error) {
  report(`log-window-1m failed: ${(error as Error).message}`);
  const launcherPage = app.launcher.window;
  if (launcherPage) {
    const seen = await within(evaluateInPage(launcherPage, `(() => { let s; ${STORE}.subscribe((v) => (s = v)).unsubscribe(); return JSON.stringify({ toasts: document.querySelector('corvane-notification')?.textContent, launch: s.launchState }); })()`)).catch(() => undefined);
    report(`log-window-1m launcher page: ${String(seen)}`);
  }
  for (const line of errors) report(`log-window-1m main process: ${line}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
