import { execFile, spawn, type ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { hasCommand } from '../system/commands.js';
import { parseFrameExtents } from '../system/displays.js';

const run = promisify(execFile);

/** The programs a test on a display of its own needs (Debian's xvfb, xdotool, imagemagick, x11-utils, openbox). */
const PROGRAMS = { Xvfb: 'xvfb', xdotool: 'xdotool', import: 'imagemagick', xwininfo: 'x11-utils', xprop: 'x11-utils', openbox: 'openbox' } as const;

export interface DisplayWindow {
  /** The X window id ("0x1e00002"). */
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The window's name (WM_NAME), or the empty text; a frame of the window manager has none. */
  name: string;
}

/** An X server of the test's own (Xvfb, a window manager when asked): real windows, a real pointer and keyboard. */
export interface VirtualDisplay {
  /** The display's name for DISPLAY (":N"). */
  readonly display: string;
  readonly size: { width: number; height: number };
  /** Runs xdotool on the display (pointer and keyboard input through the X server). */
  xdotool(...args: string[]): Promise<string>;
  /** The top-level windows that are mapped (shown) on the display, with their place and size. */
  shownWindows(): Promise<DisplayWindow[]>;
  /** The shown top-level windows that a user can see: those that lie at least in part on the screen. */
  visibleWindows(): Promise<DisplayWindow[]>;
  /** What the window manager's frame adds around a client window (its `_NET_FRAME_EXTENTS`), or nothing. */
  frameOf(clientId: string): Promise<{ left: number; right: number; top: number; bottom: number } | undefined>;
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
 * never meet, with a window manager (openbox) when `windowManager` is set. Stop it when done.
 */
export async function startVirtualDisplay(
  size: { width: number; height: number } = { width: 1920, height: 1080 },
  options: { windowManager?: boolean } = {},
): Promise<VirtualDisplay> {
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
  let manager: ChildProcess | undefined;
  let managerStopped: Promise<void> = Promise.resolve();
  if (options.windowManager) {
    manager = spawn('openbox', ['--sm-disable'], { env, stdio: 'ignore' });
    managerStopped = new Promise<void>((resolve) => manager!.once('exit', () => resolve()));
    await waitForWindowManager(env, manager);
  }
  const shownWindows = async () => {
    const { stdout } = await run('xwininfo', ['-root', '-children'], { env });
    const ids = [...stdout.matchAll(/^\s+(0x[0-9a-f]+) /gm)].map((match) => match[1]!);
    const shown: DisplayWindow[] = [];
    for (const id of ids) {
      const info = (await run('xwininfo', ['-id', id], { env }).catch(() => ({ stdout: '' }))).stdout;
      if (!/Map State: IsViewable/.test(info)) continue;
      const field = (name: string) => Number(new RegExp(`${name}:\\s+(-?\\d+)`).exec(info)?.[1] ?? NaN);
      const name = /xwininfo: Window id: \S+ "(.*)"$/m.exec(info)?.[1] ?? '';
      shown.push({ id, name, x: field('Absolute upper-left X'), y: field('Absolute upper-left Y'), width: field('Width'), height: field('Height') });
    }
    return shown;
  };
  return {
    display,
    size,
    xdotool: async (...args) => (await run('xdotool', args, { env })).stdout,
    shownWindows,
    visibleWindows: async () =>
      (await shownWindows()).filter((window) => window.x < size.width && window.y < size.height && window.x + window.width > 0 && window.y + window.height > 0),
    frameOf: async (clientId) => {
      const { stdout } = await run('xprop', ['-id', clientId, '_NET_FRAME_EXTENTS'], { env }).catch(() => ({ stdout: '' }));
      return parseFrameExtents(stdout);
    },
    screenshot: async (path) => {
      await run('import', ['-display', display, '-window', 'root', path], { env });
    },
    stop: async () => {
      if (manager && manager.exitCode === null && manager.signalCode === null) manager.kill('SIGTERM');
      await managerStopped;
      if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
      await stopped;
    },
  };
}

/** Waits until the window manager has taken the screen: the root window names it in `_NET_SUPPORTING_WM_CHECK`. */
async function waitForWindowManager(env: NodeJS.ProcessEnv, manager: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (manager.exitCode !== null || manager.signalCode !== null) throw new Error(`openbox ended (${manager.exitCode ?? manager.signalCode}) before it managed the screen`);
    const { stdout } = await run('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { env }).catch(() => ({ stdout: '' }));
    if (/window id/i.test(stdout)) return;
    if (Date.now() > deadline) throw new Error('openbox did not manage the screen within 20 s');
    // polled like any wait for a state: the property has no event a test can wait on without a client of its own
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
