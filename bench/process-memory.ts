// The physical memory of a tree of processes, each physical page counted once: every resident page of every
// process is looked up by its page frame in /proc/<pid>/pagemap, so that a page mapped by several of them
// (the programs' code, memory shared between Chromium's processes) counts once, and a page shared with a
// program outside the tree (another Chromium on the machine) counts too. Where the frames cannot be read
// (they need root), an estimate: every process's private pages, and each shared mapping once at the most
// any of them has of it in memory.
import { open, readFile, readdir } from 'node:fs/promises';

/** Every process below `root` (itself included), by walking the parents of every process on the machine. */
export async function processTree(root: number): Promise<number[]> {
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
async function kindOf(pid: number, root: number, rootKind = 'main'): Promise<string> {
  if (pid === root) return rootKind;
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

export interface Measure {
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

/**
 * The page frames of a process's resident pages (none when it has ended meanwhile, as a short-lived helper
 * does), or nothing when the system does not tell them.
 */
async function framesOf(pid: number, mappings: Mapping[]): Promise<number[] | undefined> {
  let gone = false;
  const pagemap = await open(`/proc/${pid}/pagemap`, 'r').catch((error: NodeJS.ErrnoException) => {
    gone = error.code === 'ENOENT' || error.code === 'ESRCH';
    return undefined;
  });
  if (!pagemap) return gone ? [] : undefined;
  const frames: number[] = [];
  let present = 0;
  try {
    for (const { start, end } of mappings) {
      const entries = Buffer.alloc(((end - start) / PAGE) * 8);
      const read = await pagemap.read(entries, 0, entries.length, (start / PAGE) * 8).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ESRCH' || error.code === 'ENOENT') return undefined;
        throw error;
      });
      // The process ended while it was read: what it had is no longer in memory.
      if (!read) return [];
      const { bytesRead } = read;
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

/**
 * The memory of `root` and every process below it; `rootKind` names the root's part. The processes of
 * `leaveOut` and those below them are not counted (a game the launcher started).
 */
export async function measure(root: number, rootKind = 'main', leaveOut: readonly number[] = []): Promise<Measure> {
  const left = new Set<number>();
  for (const pid of leaveOut) for (const below of await processTree(pid)) left.add(below);
  const pids = (await processTree(root)).filter((pid) => !left.has(pid));
  const kinds = new Map<number, string>();
  for (const pid of pids) kinds.set(pid, await kindOf(pid, root, rootKind));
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

/** The parts of a measure, largest first: "main 60, chromium renderer 120 (3), ...". */
export function partsText(measure: Measure, withCounts = true): string {
  return [...measure.parts]
    .sort((a, b) => b[1].mb - a[1].mb)
    .map(([kind, part]) => `${kind} ${part.mb.toFixed(0)}${withCounts && part.count > 1 ? ` (${part.count})` : ''}`)
    .join(', ');
}

/** The machine's load averages, to print beside a figure. */
export async function loadAverages(): Promise<string> {
  return (await readFile('/proc/loadavg', 'utf8').catch(() => '')).split(' ').slice(0, 3).join(' ');
}
