// The whole launcher at rest: the built main process started as `npm start` runs it, against the stand-ins;
// once the launcher page is shown and BENCH_SETTLE_MS (default 15000) have passed, the physical memory of
// every process of the application (the main process, Chromium's processes and the launcher's own
// children: the watcher host, the waiting launch child), each physical page counted once: every resident
// page of every process is looked up by its page frame in /proc/<pid>/pagemap, so that a page mapped by
// several of them (the programs' code, memory shared between Chromium's processes) counts once, and a page
// shared with a program outside the application (another Chromium on the machine) counts too. Where the
// frames cannot be read (they need root), an estimate: every process's private pages, and each shared
// mapping once at the most any of them has of it in memory. Prints "bench idle-memory app-mb <n>" (median
// of BENCH_ROUNDS starts, default 3), what belongs to each part alone and what several share, and the
// proportional figure beside it.
// Then one more start, whose launcher page visits every page of the launcher that a guest reaches (mods,
// settings, player servers, partner servers, home again; skins needs an account and leads home) twice, the
// application measured at rest after each tour: "bench idle-memory after-pages-mb <n>" after the first, and
// "bench idle-memory growth-mb <n>", what the second tour added to the first (what a leak would show; code
// that a first visit loads stays). That start runs the built main process through
// bench/idle-memory-main.mjs, which reaches into the page; BENCH_TOUR_LOG=1 prints each visit (the page
// shown before and after).
// BENCH_SMALL=1 (the test suite's run): one start and one tour, read without waiting.
import { spawn } from 'node:child_process';
import { mkdtemp, open, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildHost, buildPages } from '../scripts/build.mjs';
import { MAIN_PROCESS_ENV, MAIN_PROCESS_NODE_FLAGS, MAIN_SCRIPT } from '../scripts/lib.mjs';
import { startDevServices } from '../tools/dev-services/index.js';

const SMALL = Boolean(process.env['BENCH_SMALL']);
const ROUNDS = SMALL ? 1 : Math.max(1, Number(process.env['BENCH_ROUNDS'] ?? 3));
const SETTLE_MS = SMALL ? 0 : Number(process.env['BENCH_SETTLE_MS'] ?? 15_000);
const ROOT = new URL('..', import.meta.url).pathname;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** Every process below `root` (itself included), by walking the parents of every process on the machine. */
async function processTree(root: number): Promise<number[]> {
  const parents = new Map<number, number>();
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    const parent = Number(/\) \S+ (\d+)/.exec(stat)?.[1]);
    if (parent) parents.set(Number(entry), parent);
  }
  const tree = new Set([root]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const [pid, parent] of parents) {
      if (tree.has(parent) && !tree.has(pid)) {
        tree.add(pid);
        grown = true;
      }
    }
  }
  return [...tree];
}

/** What a process is: the main process, a Chromium process by its type, or a Node child by its script. */
async function kindOf(pid: number, root: number): Promise<string> {
  if (pid === root) return 'main';
  // Chromium rewrites its command line into one text with spaces.
  const command = (await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '')).split(/\0| (?=--)/);
  const type = command.find((arg) => arg.startsWith('--type='));
  if (type) return `chromium ${type.slice(7)}${command.some((arg) => arg.startsWith('--extension-process')) ? ' (extension)' : ''}`;
  if (/chrom/i.test(command[0] ?? '')) return 'chromium browser';
  const script = command.find((arg) => /\.(m?js|ts)$/.test(arg));
  return script ? `node ${script.split('/').pop()}` : (command[0]?.split('/').pop() ?? 'unknown');
}

async function pssMb(pid: number): Promise<number> {
  const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8').catch(() => '');
  return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) / 1024;
}

interface Measure {
  total: number;
  pss: number;
  /** How the total was counted: by page frame, or the estimate where frames cannot be read. */
  method: 'frames' | 'estimate';
  parts: Map<string, { mb: number; count: number }>;
}

interface Mapping {
  start: number;
  end: number;
  rss: number;
}

/** The mappings of a process that have pages in memory. */
function residentMappings(smaps: string): Mapping[] {
  const mappings: Mapping[] = [];
  let current: Mapping | undefined;
  for (const line of smaps.split('\n')) {
    const mapping = /^([0-9a-f]+)-([0-9a-f]+) /.exec(line);
    if (mapping) {
      current = { start: parseInt(mapping[1]!, 16), end: parseInt(mapping[2]!, 16), rss: 0 };
      mappings.push(current);
      continue;
    }
    const rss = /^Rss:\s+(\d+) kB/.exec(line);
    if (rss && current) current.rss = Number(rss[1]);
  }
  return mappings.filter((mapping) => mapping.rss > 0);
}

const PAGE = 4096;

/** The page frames of a process's resident pages, or nothing when the system does not tell them. */
async function framesOf(pid: number, mappings: Mapping[]): Promise<number[] | undefined> {
  const pagemap = await open(`/proc/${pid}/pagemap`, 'r').catch(() => undefined);
  if (!pagemap) return undefined;
  const frames: number[] = [];
  let present = 0;
  try {
    for (const { start, end } of mappings) {
      const entries = Buffer.alloc(((end - start) / PAGE) * 8);
      const { bytesRead } = await pagemap.read(entries, 0, entries.length, (start / PAGE) * 8);
      for (let offset = 0; offset + 8 <= bytesRead; offset += 8) {
        const high = entries.readUInt32LE(offset + 4);
        if (!(high & 0x80000000)) continue;
        present += 1;
        // Bits 0-54 are the frame; a reader without the right to see frames gets zeros.
        const frame = (high & 0x7fffff) * 2 ** 32 + entries.readUInt32LE(offset);
        if (frame) frames.push(frame);
      }
    }
  } finally {
    await pagemap.close();
  }
  return present > 0 && frames.length === 0 ? undefined : frames;
}

async function measure(root: number): Promise<Measure> {
  const pids = await processTree(root);
  const kinds = new Map<number, string>();
  for (const pid of pids) kinds.set(pid, await kindOf(pid, root));
  const smaps = new Map<number, string>();
  for (const pid of pids) smaps.set(pid, await readFile(`/proc/${pid}/smaps`, 'utf8').catch(() => ''));
  let pss = 0;
  for (const pid of pids) pss += await pssMb(pid);

  // By page frame: each frame once, owned by the one part that maps it, or by several.
  const owner = new Map<number, string>();
  let readable = true;
  for (const pid of pids) {
    const frames = await framesOf(pid, residentMappings(smaps.get(pid) ?? ''));
    if (!frames) {
      readable = false;
      break;
    }
    const kind = kinds.get(pid)!;
    for (const frame of frames) {
      const known = owner.get(frame);
      owner.set(frame, known === undefined || known === kind ? kind : 'shared by several parts');
    }
  }
  if (readable && owner.size > 0) {
    const parts = new Map<string, { mb: number; count: number }>();
    for (const kind of owner.values()) {
      const part = parts.get(kind) ?? { mb: 0, count: [...kinds.values()].filter((each) => each === kind).length || 1 };
      part.mb += PAGE / 1024 / 1024;
      parts.set(kind, part);
    }
    return { total: (owner.size * PAGE) / 1024 / 1024, pss, method: 'frames', parts };
  }

  // The estimate: private pages of each, and each shared mapping once at its most resident.
  const parts = new Map<string, { mb: number; count: number }>();
  /** Shared mappings by file and offset (or by address for anonymous ones, shared after a fork): the most resident. */
  const shared = new Map<string, number>();
  let privateKb = 0;
  for (const pid of pids) {
    let key = '';
    let own = 0;
    const mine = new Map<string, number>();
    for (const line of (smaps.get(pid) ?? '').split('\n')) {
      const mapping = /^([0-9a-f]+)-[0-9a-f]+ \S+ ([0-9a-f]+) (\S+) (\d+)/.exec(line);
      if (mapping) {
        key = mapping[4] !== '0' ? `${mapping[3]}:${mapping[4]}:${mapping[2]}` : `anon:${mapping[1]}`;
        continue;
      }
      const field = /^(Shared|Private)_(?:Clean|Dirty):\s+(\d+) kB/.exec(line);
      if (!field) continue;
      const kb = Number(field[2]);
      if (field[1] === 'Private') own += kb;
      else mine.set(key, (mine.get(key) ?? 0) + kb);
    }
    for (const [mapping, kb] of mine) shared.set(mapping, Math.max(shared.get(mapping) ?? 0, kb));
    privateKb += own;
    const kind = kinds.get(pid)!;
    const part = parts.get(kind) ?? { mb: 0, count: 0 };
    part.mb += own / 1024;
    part.count += 1;
    parts.set(kind, part);
  }
  const sharedKb = [...shared.values()].reduce((sum, kb) => sum + kb, 0);
  parts.set('shared, once', { mb: sharedKb / 1024, count: 1 });
  return { total: (privateKb + sharedKb) / 1024, pss, method: 'estimate', parts };
}

async function startOnce(env: NodeJS.ProcessEnv): Promise<Measure> {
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
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  return result;
}

/**
 * The pages of the launcher window, by their addresses, ending at home. The launcher runs without a
 * signed-in account here, so the skins page (which needs one) sends it home again.
 */
const TOUR = ['/mods', '/settings', '/player-server', '/partner-server', '/skins', '/'];
/** What the innermost page outlet shows: changes when a page has replaced the one before. */
const SHOWN_PAGE = `[...document.querySelectorAll('router-outlet')].map((outlet) => outlet.nextElementSibling?.tagName ?? '').join('/')`;

/** Starts the touring main process, measures it at rest, tours every page twice and measures after each tour. */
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
  const parts = [...middle.parts].sort((a, b) => b[1].mb - a[1].mb).map(([kind, part]) => `${kind} ${part.mb.toFixed(0)}${part.count > 1 ? ` (${part.count})` : ''}`);
  const load = (await readFile('/proc/loadavg', 'utf8').catch(() => '')).split(' ').slice(0, 3).join(' ');
  process.stdout.write(
    `# idle-memory (${middle.method === 'frames' ? 'each physical page once' : 'estimate: private pages, shared mappings once'}): ${parts.join(', ')} MB; ` +
      `rounds ${rounds.map((round) => round.total.toFixed(0)).join(', ')} MB (proportional ${rounds.map((round) => round.pss.toFixed(0)).join(', ')} MB); load ${load}\n`,
  );
  process.stdout.write(`bench idle-memory app-mb ${middle.total.toFixed(1)}\n`);

  const tour = await tourOnce(env);
  const byPart = (measure: Measure) => [...measure.parts].sort((a, b) => b[1].mb - a[1].mb).map(([kind, part]) => `${kind} ${part.mb.toFixed(0)}`).join(', ');
  process.stdout.write(
    `# idle-memory tour: at rest ${tour.before.total.toFixed(0)} MB, after visiting every page ${tour.first.total.toFixed(0)} MB (${byPart(tour.first)}), ` +
      `after a second visit ${tour.second.total.toFixed(0)} MB (${byPart(tour.second)})\n`,
  );
  process.stdout.write(`bench idle-memory after-pages-mb ${tour.first.total.toFixed(1)}\n`);
  process.stdout.write(`bench idle-memory growth-mb ${(tour.second.total - tour.first.total).toFixed(1)}\n`);
} finally {
  await services.stop();
  await rm(folder, { recursive: true, force: true });
}
