import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface ProcessFigures {
  /** Share of the whole machine's CPU time since the previous reading, 0 to 1. */
  cpuUsage: number;
  /** Resident memory in bytes. */
  memoryUsage: number;
}

/** Clock ticks per second of /proc figures (USER_HZ, 100 on every Linux the game runs on). */
const CLOCK_TICKS = 100;

/** Reads a process's CPU share and memory from the operating system: /proc on Linux, ps on macOS. */
export class ProcessStats {
  private previous?: { cpuSeconds: number; at: number };
  private readonly cpus = availableParallelism();

  constructor(private readonly pid: number) {}

  async read(): Promise<ProcessFigures | undefined> {
    if (process.platform === 'linux') return this.readProc();
    if (process.platform === 'darwin') return this.readPs();
    return undefined;
  }

  private async readProc(): Promise<ProcessFigures | undefined> {
    try {
      const [stat, status] = await Promise.all([readFile(`/proc/${this.pid}/stat`, 'utf8'), readFile(`/proc/${this.pid}/status`, 'utf8')]);
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const cpuSeconds = (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
      const rssKb = Number(/^VmRSS:\s+(\d+)\s+kB/m.exec(status)?.[1] ?? 0);
      return { cpuUsage: this.share(cpuSeconds), memoryUsage: rssKb * 1024 };
    } catch {
      return undefined;
    }
  }

  private async readPs(): Promise<ProcessFigures | undefined> {
    try {
      const { stdout } = await run('ps', ['-o', 'time=,rss=', '-p', String(this.pid)]);
      const [time = '0', rss = '0'] = stdout.trim().split(/\s+/);
      const cpuSeconds = time.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
      return { cpuUsage: this.share(cpuSeconds), memoryUsage: Number(rss) * 1024 };
    } catch {
      return undefined;
    }
  }

  private share(cpuSeconds: number): number {
    const at = performance.now();
    const previous = this.previous;
    this.previous = { cpuSeconds, at };
    if (!previous || at <= previous.at) return 0;
    const share = (cpuSeconds - previous.cpuSeconds) / ((at - previous.at) / 1000) / this.cpus;
    return Math.min(1, Math.max(0, share));
  }
}
