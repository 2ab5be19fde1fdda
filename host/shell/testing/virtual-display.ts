import { execFile, spawn, type ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { hasCommand } from '../system/commands.js';

const run = promisify(execFile);

/** The programs a test on a display of its own needs (Debian's xvfb, xdotool, imagemagick, x11-utils). */
const PROGRAMS = { Xvfb: 'xvfb', xdotool: 'xdotool', import: 'imagemagick', xwininfo: 'x11-utils' } as const;

export interface DisplayWindow {
  /** The X window id ("0x1e00002"). */
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An X server of the test's own (Xvfb, no window manager): real windows, a real pointer and keyboard. */
export interface VirtualDisplay {
  /** The display's name for DISPLAY (":N"). */
  readonly display: string;
  /** Runs xdotool on the display (pointer and keyboard input through the X server). */
  xdotool(...args: string[]): Promise<string>;
  /** The top-level windows that are mapped (shown) on the display, with their place and size. */
  shownWindows(): Promise<DisplayWindow[]>;
  /** A PNG of the whole screen. */
  screenshot(path: string): Promise<void>;
  /** Ends the X server. */
  stop(): Promise<void>;
}

/** Names the Debian packages that are missing for a test on a display of its own, or nothing. */
export function missingDisplayPrograms(): string | undefined {
  const missing = Object.entries(PROGRAMS).filter(([program]) => !hasCommand(program));
  return missing.length ? `install ${missing.map(([, pkg]) => pkg).join(', ')} (apt-get install ${missing.map(([, pkg]) => pkg).join(' ')})` : undefined;
}

/**
 * Starts an X server on a free display number (the server picks it), so that several runs on one machine
 * never meet. Stop it when done.
 */
export async function startVirtualDisplay(size: { width: number; height: number } = { width: 1920, height: 1080 }): Promise<VirtualDisplay> {
  const missing = missingDisplayPrograms();
  if (missing) throw new Error(`No virtual display: ${missing}`);
  const server: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${size.width}x${size.height}x24`, '-nolisten', 'tcp', '-noreset'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let number = '';
    let errors = '';
    server.stderr!.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
    (server.stdio[3] as Readable).setEncoding('utf8').on('data', (chunk: string) => {
      number += chunk;
      if (number.includes('\n')) resolve(`:${number.trim()}`);
    });
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it had a display: ${errors.trim()}`)));
  });
  const env = { ...process.env, DISPLAY: display };
  const stopped = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  return {
    display,
    xdotool: async (...args) => (await run('xdotool', args, { env })).stdout,
    shownWindows: async () => {
      const { stdout } = await run('xwininfo', ['-root', '-children'], { env });
      const ids = [...stdout.matchAll(/^\s+(0x[0-9a-f]+) /gm)].map((match) => match[1]!);
      const shown: DisplayWindow[] = [];
      for (const id of ids) {
        const info = (await run('xwininfo', ['-id', id], { env }).catch(() => ({ stdout: '' }))).stdout;
        if (!/Map State: IsViewable/.test(info)) continue;
        const field = (name: string) => Number(new RegExp(`${name}:\\s+(-?\\d+)`).exec(info)?.[1] ?? NaN);
        shown.push({ id, x: field('Absolute upper-left X'), y: field('Absolute upper-left Y'), width: field('Width'), height: field('Height') });
      }
      return shown;
    },
    screenshot: async (path) => {
      await run('import', ['-display', display, '-window', 'root', path], { env });
    },
    stop: async () => {
      if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
      await stopped;
    },
  };
}
