import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { availableParallelism } from 'node:os';

/** Whether readings come from the process file system (Linux); elsewhere they are not available. */
export const PROCESS_READINGS_AVAILABLE = existsSync('/proc/self/stat');

let clockTicks: number | undefined;
function ticksPerSecond(): number {
  if (clockTicks === undefined) {
    try {
      clockTicks = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
    } catch {
      clockTicks = 100;
    }
  }
  return clockTicks;
}

/** CPU time used by the process so far, in seconds, or nothing when it is gone. */
function cpuSeconds(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold blanks; the fields after it are fixed.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const user = Number(fields[11]);
    const system = Number(fields[12]);
    return (user + system) / ticksPerSecond();
  } catch {
    return undefined;
  }
}

/** The resident memory of the process in bytes, or 0 when it is gone. */
export function residentMemory(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const match = /^VmRSS:\s+(\d+)\s+kB/m.exec(status);
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** The share of the machine's processors a process used since the previous reading (0 to 1). */
export class CpuMeter {
  private last: { cpu: number; at: number } | undefined;

  constructor(private readonly pid: number) {
    const cpu = cpuSeconds(pid);
    if (cpu !== undefined) this.last = { cpu, at: performance.now() };
  }

  read(): number {
    const cpu = cpuSeconds(this.pid);
    const at = performance.now();
    if (cpu === undefined) return 0;
    const previous = this.last;
    this.last = { cpu, at };
    if (!previous || at <= previous.at) return 0;
    const share = (cpu - previous.cpu) / ((at - previous.at) / 1000) / availableParallelism();
    return Math.min(1, Math.max(0, share));
  }
}

/** The TCP ports the process listens on, from its socket handles and the kernel's socket tables. */
export function listeningPorts(pid: number): number[] {
  let inodes: Set<string>;
  try {
    inodes = new Set(
      readdirSync(`/proc/${pid}/fd`)
        .map((fd) => {
          try {
            return /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1];
          } catch {
            return undefined;
          }
        })
        .filter((inode): inode is string => inode !== undefined),
    );
  } catch {
    return [];
  }
  const ports = new Set<number>();
  for (const table of ['tcp', 'tcp6']) {
    let text: string;
    try {
      text = readFileSync(`/proc/${pid}/net/${table}`, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      // local address "ADDR:PORT" (hex), state 0A = listening, inode in field 9
      if (fields.length < 10 || fields[3] !== '0A' || !inodes.has(fields[9]!)) continue;
      ports.add(parseInt(fields[1]!.split(':')[1]!, 16));
    }
  }
  return [...ports].sort((a, b) => a - b);
}
