// A game that writes 1,000,000 lines, through the launch child and the main process into the open game-log
// window, all of them real (the stand-in's game on a JVM, Chromium pages, the main process of
// `startMainProcess`). The log and chat windows are open before the launch; the game first writes ten stamped
// lines at rest, then holds its flood back until the bench has set up its watches (a file the bench writes), so
// that every figure covers the whole flood. While the lines arrive, the log window's list is scrolled up and
// down every frame.
// BENCH_LINES sets the number of lines (default 1,000,000), so a quick run can pass a small one; BENCH_SMALL=1
// (the test suite's run) sends two thousand.
// Prints, as "bench log-window-1m <figure> <n>":
//   lines-per-second  the lines over the time from the main process's first line of the flood to the log
//                     window showing its last (its store holds it by then);
//   frame-p95-ms, frame-max-ms  the time between the log window's frames over that time (up to the frame after);
//   main-growth-mb, page-growth-mb  the peak over idle of the main process's resident memory and of the log
//                     page's JavaScript heap, sampled every 100 ms;
//   line-latency-ms   p95 of the stamped lines at rest, from the game's clock to the log window showing them;
//   launcher-alive    1 when the launcher, chat and log windows answer after the flood, else 0.
// When the launcher breaks under the flood, the bench says how and ends with exit code 1.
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
type ShellWindow = import('../host/shell/shell.js').ShellWindow;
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
let sampler: ReturnType<typeof setInterval> | undefined;
/** Waits at most `ms` for a step of the clean-up: a broken engine must not keep the bench from ending. */
const atMost = (step: Promise<unknown>, ms: number) => Promise.race([step.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, ms).unref())]);
async function cleanUp(): Promise<void> {
  if (cleaned) return;
  cleaned = true;
  clearInterval(status);
  clearInterval(sampler);
  await atMost(app.close(), 30_000);
  await atMost(services.stop(), 10_000);
  await rm(work, { recursive: true, force: true });
  console.log = quiet.log;
  console.error = quiet.error;
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void cleanUp().then(() => process.exit(130)));
/** A page's answer, or nothing when it gives none within 10 s. */
const within = <T>(answer: Promise<T>): Promise<T | undefined> => Promise.race([answer, new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 10_000))]);
/** Now, in milliseconds since the epoch: the clock the main process, the pages and the game share. */
const epochNow = () => performance.timeOrigin + performance.now();

/** The launcher broke under the bench: waiting on is pointless. */
class Broke extends Error {}
let engineGone = false;
void app.exited.then(() => (engineGone = true));

/** Waits for a check to give something, each try at most 10 s (a page that does not answer is tried again). */
async function until<T>(what: string, check: () => Promise<T | undefined | false>, timeoutMs: number, everyMs = 100): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (engineGone) throw new Broke(`the launcher ended while the bench waited for ${what}`);
    const found = await within(check()).catch((error: unknown) => {
      if (error instanceof Broke) throw error;
      return undefined;
    });
    if (found) return found;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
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
  await dispatch({ type: '[Settings] Partial State Set', state: { mcPath: join(LAUNCHER_ROOT_FOLDER_PATH, 'minecraft'), allocatedRamMb: 1024, logWindowPlacement: 'primary', jwmArgs: `-Dtinygame.stampLines=10 -Dtinygame.floodLines=${LINES} -Dtinygame.floodAfterFile=${floodGo} -Dtinygame.runMillis=1000` } });

  // The chat and log windows open before the launch, so that the game's first lines find the log page at rest.
  await dispatch({ type: '[Window] Open launcher chat app window' });
  await dispatch({ type: '[Window] Open launcher log app window' });
  const logWindow = await until('the log window', async () => launcher.logWindow?.window, 120_000);
  const inLog = (expression: string) => evaluateInPage(logWindow, expression);
  await until('the log viewer', async () => (await inLog(`!!document.querySelector('.log-output-scroll')`)) === true, 60_000);
  await until('the window size', async () => (await logWindow.setBounds({ width: 1344, height: 862 }), true), 30_000);
  await until('the chat window', async () => launcher.chatWindow?.window, 60_000);
  report('log-window-1m ... the log and chat windows are open');

  // The page (built as it ships, so without a handle on its store) notes when its list first shows each stamped
  // line and the flood's last line, on the shared clock: the store has taken a line by the time it is drawn.
  await until('the line watch', async () => inLog(`(() => {
    const bench = (window.__bench = { frames: [], running: true, latencies: [], stamps: new Set(), shown: 0 });
    const output = document.querySelector('corvane-launcher-log-manager-output');
    new MutationObserver(() => {
      const at = performance.timeOrigin + performance.now();
      const rows = output.querySelectorAll('.log-line');
      for (let index = rows.length - 1; index >= 0 && index >= rows.length - 20; index -= 1) {
        const text = rows[index].textContent;
        const stamp = /^Stamp (\\d+)/.exec(text);
        if (stamp && !bench.stamps.has(stamp[1])) {
          bench.stamps.add(stamp[1]);
          bench.latencies.push(at - Number(stamp[1]) / 1000);
        }
        if (bench.last === undefined && text.includes('Flood done')) bench.last = at;
      }
      const shown = /Flood line (\\d+) of/.exec(rows[rows.length - 1]?.textContent ?? '');
      if (shown) bench.shown = Number(shown[1]);
    }).observe(output, { childList: true, subtree: true, characterData: true });
    return true;
  })()`), 30_000);

  const launched = performance.now();
  await dispatch({ type: '[Launch] Launch process start', payload: { version: KEY, account } });
  report('log-window-1m ... launching');
  await until('the stamped lines in the log window', async () => ((await inLog(`window.__bench.latencies.length`)) as number) >= 10, 180_000, 100);
  const latencies = (await inLog(`window.__bench.latencies`)) as number[];

  // Every frame of the log window is kept with the time its callback ran (after the page's work before it) and
  // its distance from the frame before; the list is scrolled every frame: 40 px up for a second, then to the bottom.
  await until('the frame watch', async () => inLog(`(() => {
    const bench = window.__bench;
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) bench.longest = Math.max(bench.longest ?? 0, entry.duration); }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    let frame = 0;
    const step = (now) => {
      bench.frames.push([performance.timeOrigin + performance.now(), now - last]);
      last = now;
      const list = document.querySelector('.log-output-scroll');
      if (list) list.scrollTop = frame % 120 < 60 ? list.scrollTop - 40 : list.scrollHeight;
      frame += 1;
      if (bench.running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return true;
  })()`), 30_000);

  // Memory at rest, then its peak while the flood runs: the main process's resident set, the log page's heap.
  const pwPage = (logWindow as unknown as { pwPage: { context(): { newCDPSession(page: unknown): Promise<{ send(method: string, params?: object): Promise<unknown> }> } } }).pwPage;
  const cdp = await until('a debugging session', async () => pwPage.context().newCDPSession(pwPage), 30_000);
  await until('the page metrics', async () => (await cdp.send('Performance.enable'), true), 30_000);
  const pageHeap = async () => {
    const answer = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
    return answer.metrics.find(({ name }) => name === 'JSHeapUsedSize')?.value ?? 0;
  };
  const idleMain = process.memoryUsage().rss;
  const idlePage = await until('the page heap', pageHeap, 30_000);
  let mainPeak = idleMain;
  let pagePeak = idlePage;
  sampler = setInterval(() => {
    mainPeak = Math.max(mainPeak, process.memoryUsage().rss);
    void pageHeap().then((heap) => (pagePeak = Math.max(pagePeak, heap)), () => undefined);
  }, 100);

  // The main process notes when it keeps the flood's first line.
  const kept = launcher.logWindow!.cacheManager.cache.logManager;
  let mainFirst: number | undefined;
  let mainLast: number | undefined;
  const keepLog = kept.keepLog.bind(kept);
  kept.keepLog = (text: string) => {
    if (mainFirst === undefined && text.includes('Flood line')) mainFirst = epochNow();
    if (mainLast === undefined && text.includes('Flood done')) mainLast = epochNow();
    return keepLog(text);
  };
  await writeFile(floodGo, '');
  report('log-window-1m ... the game floods');
  status = setInterval(() => {
    void within(inLog(`window.__bench?.shown ?? null`)).then(
      (shown) => report(`log-window-1m ... the main process has taken ${kept.nextId} lines, the log window holds line ${String(shown)}`),
      (error: unknown) => report(`log-window-1m ... the log window does not answer: ${(error as Error).message}`),
    );
  }, 30_000);
  // Progress is the main process's count of lines and the line the page holds; none for a minute is a break.
  let progress = '';
  let progressAt = Date.now();
  const storeLast = await until(
    'the end of the flood in the log window',
    async () => {
      if (!launcher.logWindow?.window || launcher.logWindow.window.isDestroyed()) throw new Broke(`the log window closed after the main process had taken ${kept.nextId} lines`);
      const seen = (await within(inLog(`JSON.stringify({ last: window.__bench.last, shown: window.__bench.shown })`).then((text) => JSON.parse(String(text)) as { last?: number; shown: number })));
      const now = `${kept.nextId} ${seen?.shown}`;
      if (now !== progress) [progress, progressAt] = [now, Date.now()];
      else if (Date.now() - progressAt > 60_000) throw new Broke(`nothing moved for a minute: the main process had taken ${kept.nextId} lines, the log window held line ${seen?.shown ?? '(no answer)'}`);
      return seen?.last;
    },
    60 * 60_000,
    100,
  );
  clearInterval(status);
  clearInterval(sampler);
  const done = performance.now();
  if (mainFirst === undefined) throw new Error('the main process never kept a line of the flood');
  // The frames from the main process's first line of the flood up to the first one after the store held the last.
  const page = (await until('the frame after the last line', () => inLog(`(() => {
    const b = window.__bench;
    const from = b.frames.findIndex(([at]) => at >= ${mainFirst});
    const to = b.frames.findIndex(([at]) => at > b.last);
    if (from < 0 || to < 0) return false;
    b.running = false;
    const f = b.frames.slice(from, to + 1).map(([, ms]) => ms).sort((x, y) => x - y);
    const at = (p) => f[Math.min(f.length - 1, Math.floor(f.length * p))];
    return { p50: at(0.5), p95: at(0.95), max: f.at(-1), frames: f.length, longest: b.longest ?? 0 };
  })()`), 30_000)) as { p50: number; p95: number; max: number; frames: number; longest: number };
  const skipped = String(await inLog(`document.querySelector('.log-skipped')?.textContent.trim() ?? 'no line'`)).replace(/ lines skipped.*/, '');

  // The windows answer after the flood.
  const answers = async (window: ShellWindow | undefined) => window !== undefined && !window.isDestroyed() && (await within(evaluateInPage(window, 'document.readyState'))) === 'complete';
  const alive = (await answers(launcher.window)) && (await answers(launcher.chatWindow?.window)) && (await answers(launcher.logWindow?.window)) ? 1 : 0;

  const seconds = (storeLast - mainFirst) / 1000;
  const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);
  const sortedLatencies = [...latencies].sort((a, b) => a - b);
  const latencyP95 = sortedLatencies[Math.min(sortedLatencies.length - 1, Math.floor(sortedLatencies.length * 0.95))]!;
  report(`# log-window-1m: ${LINES} lines in ${seconds.toFixed(2)} s from the main process's first to the log window showing the last (the main process kept them in ${mainLast === undefined ? '?' : ((mainLast - mainFirst) / 1000).toFixed(2)} s; ${((done - launched) / 1000).toFixed(1)} s from the launch); the window skipped ${skipped}; frames p50 ${page.p50.toFixed(1)} ms over ${page.frames} frames, longest task ${Math.round(page.longest)} ms; memory at rest: main ${mb(idleMain)} MB, log page heap ${mb(idlePage)} MB; line latency at rest ${sortedLatencies.map((ms) => ms.toFixed(1)).join(', ')} ms`);
  report(`bench log-window-1m lines-per-second ${Math.round(LINES / seconds)}`);
  report(`bench log-window-1m frame-p95-ms ${page.p95.toFixed(1)}`);
  report(`bench log-window-1m frame-max-ms ${page.max.toFixed(1)}`);
  report(`bench log-window-1m main-growth-mb ${mb(mainPeak - idleMain)}`);
  report(`bench log-window-1m page-growth-mb ${mb(pagePeak - idlePage)}`);
  report(`bench log-window-1m line-latency-ms ${latencyP95.toFixed(1)}`);
  report(`bench log-window-1m launcher-alive ${alive}`);
  if (!alive) process.exitCode = 1;
} catch (error) {
  const broke = error instanceof Broke || engineGone;
  report(broke ? `bench log-window-1m launcher-alive 0` : `log-window-1m failed`);
  report(`log-window-1m ${broke ? 'the launcher broke' : 'failed'}: ${(error as Error).message}`);
  const launcherPage = app.launcher.window;
  if (launcherPage && !engineGone) {
    const seen = await within(evaluateInPage(launcherPage, `(() => { let s; ${STORE}.subscribe((v) => (s = v)).unsubscribe(); return JSON.stringify({ toasts: document.querySelector('corvane-notification')?.textContent, launch: s.launchState }); })()`)).catch(() => undefined);
    report(`log-window-1m launcher page: ${String(seen)}`);
  }
  for (const line of errors) report(`log-window-1m main process: ${line}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
// The engine's connection or a child may hold the event loop open after a break.
process.exit(process.exitCode ?? 0);
