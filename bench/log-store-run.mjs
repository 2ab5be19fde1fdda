// The measuring half of log-store.bench.ts, run on the built main-process code (dist/node) with the main
// process's flags. Argument: the number of lines.
import { LauncherLogCacheManager } from '../dist/node/host/main/log-window/launcher-log-cache-manager.js';
import { LauncherLogWindowIpcEventManager } from '../dist/node/host/main/log-window/launcher-log-window-ipc-event-manager.js';
import { MessagingHub } from '../dist/node/host/shell/messaging.js';

const LINES = Number(process.argv[2] ?? 1_000_000);
/** Lines arrive in page messages: made here in chunks and parsed from JSON, as the shell hands them over. */
const CHUNK = 1000;
const mb = (bytes) => Math.round(bytes / 1024 / 1024);

const hub = new MessagingHub({ info: console.log, warn: console.warn, error: console.error });
/**
 * The two checks passed below compare events by identity, so each delivery has to reuse this very
 * object; an equal copy would be turned down.
 */
const launcherPage = { sender: { id: 'launcher' } };
const cache = new LauncherLogCacheManager();
new LauncherLogWindowIpcEventManager(
  hub,
  cache,
  { window: undefined, adUrls: [], toggleMaximize: () => {}, sendToRenderer: () => {} },
  async () => {},
  () => {},
  { accepts: (event) => event === launcherPage, isLauncherPage: (event) => event === launcherPage },
).listenEvents();

const levels = ['INFO', 'WARN', 'DEBUG', 'ERROR'];
function makeLines(from, count) {
  const texts = [];
  for (let i = from; i < from + count; i += 1) {
    const seconds = String(i % 60).padStart(2, '0');
    texts.push(
      i % 17 === 0
        ? `\tat net.minecraft.client.renderer.LevelRenderer.renderLevel(LevelRenderer.java:${1000 + (i % 900)})`
        : `[12:34:${seconds}] [Render thread/${levels[i % levels.length]}]: Loaded ${i} entries for corvane:module_${i % 311} in ${i % 97} ms`,
    );
  }
  return JSON.parse(JSON.stringify(texts));
}

const baseline = process.memoryUsage().rss;
let peak = baseline;
let inStore = 0;
const started = performance.now();
for (let from = 0; from < LINES; from += CHUNK) {
  // The last chunk may be short: 2,500 lines go as 1000, 1000 and 500.
  const texts = makeLines(from, Math.min(CHUNK, LINES - from));
  // The clock starts after the chunk is made, so `inStore` covers delivery alone while `wall`
  // covers both.
  const before = performance.now();
  for (const text of texts) hub.deliver(launcherPage, 'log_window', ['log_window_log_add', text]);
  inStore += performance.now() - before;
  if (from % 50_000 === 0) peak = Math.max(peak, process.memoryUsage().rss);
}
const wall = performance.now() - started;
// `maxRSS` is in kilobytes, hence the factor 1024; it also catches peaks between the samples taken
// every 50 chunks.
peak = Math.max(peak, process.memoryUsage().rss, process.resourceUsage().maxRSS * 1024);
const logs = cache.cache.logManager;
// Deliveries are not awaited, so this holds only if each line was stored before `deliver`
// returned. An argument that is not a number also ends here, as NaN equals nothing.
if (logs.nextId !== LINES) throw new Error(`the store took ${logs.nextId} of ${LINES} lines`);

console.log(`bench log-store-1m lines-per-second ${Math.round(LINES / (inStore / 1000))} (${LINES} lines, ${Math.round(inStore)} ms in the store, ${Math.round(wall)} ms with making them)`);
console.log(`bench log-store-1m peak-rss-mb ${mb(peak)} (baseline ${mb(baseline)}, heap used ${mb(process.memoryUsage().heapUsed)})`);
console.log(`bench log-store-1m kept-lines ${logs.size} (numbers ${logs.firstId}..${logs.nextId - 1})`);
