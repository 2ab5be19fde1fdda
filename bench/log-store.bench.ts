// One million game output lines through the log window's message manager, with the log window closed as
// during a long game: the main process keeps only the most recent lines, so its memory stays bounded.
// Prints "bench log-store-1m peak-rss-mb <n>" (the process's peak resident memory). BENCH_SMALL=1 (the test
// suite's run) sends ten thousand lines instead.
import { LauncherLogCacheManager } from '../host/main/launcher-log-cache-manager.js';
import { LauncherLogWindowIpcEventManager } from '../host/main/launcher-log-window-ipc-event-manager.js';
import { createFakeShell } from '../host/shell/testing/fake-shell.js';

const SMALL = Boolean(process.env['BENCH_SMALL']);
const LINES = SMALL ? 10_000 : 1_000_000;
const NAME = SMALL ? 'log-store-10k' : 'log-store-1m';
const gc = (globalThis as { gc?: () => void }).gc;
const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);

const shell = createFakeShell();
await shell.app.whenReady();
const launcher = await shell.createWindow({ width: 1344, height: 862 });
const cache = new LauncherLogCacheManager();
new LauncherLogWindowIpcEventManager(
  shell.messaging,
  cache,
  { window: undefined, adUrls: [], toggleMaximize: () => {}, sendToRenderer: () => {} },
  async () => {},
  () => {},
  { accepts: (event) => event.sender === launcher, isLauncherPage: (event) => event.sender === launcher },
).listenEvents();

gc?.();
const baseline = process.memoryUsage().rss;
let peak = baseline;
const levels = ['INFO', 'WARN', 'DEBUG', 'ERROR'];
const started = performance.now();
for (let i = 0; i < LINES; i += 1) {
  const seconds = String(i % 60).padStart(2, '0');
  const line =
    i % 17 === 0
      ? `\tat net.minecraft.client.renderer.LevelRenderer.renderLevel(LevelRenderer.java:${1000 + (i % 900)})`
      : `[12:34:${seconds}] [Render thread/${levels[i % levels.length]}]: Loaded ${i} entries for corvane:module_${i % 311} in ${i % 97} ms`;
  shell.pageSend(launcher, 'log_window', 'log_window_log_add', line);
  if (i % 50_000 === 0) peak = Math.max(peak, process.memoryUsage().rss);
}
const elapsed = performance.now() - started;
peak = Math.max(peak, process.memoryUsage().rss, process.resourceUsage().maxRSS * 1024);
gc?.();
const settled = process.memoryUsage().rss;
const logs = cache.cache.logManager;

console.log(`bench ${NAME} peak-rss-mb ${mb(peak)}`);
console.log(`bench ${NAME} rss-after-gc-mb ${mb(settled)} (baseline ${mb(baseline)}, heap used ${mb(process.memoryUsage().heapUsed)})`);
console.log(`bench ${NAME} kept-lines ${logs.size} (numbers ${logs.firstId}..${logs.nextId - 1})`);
console.log(`bench ${NAME} lines-per-second ${Math.round(LINES / (elapsed / 1000))}`);
