import { execFileSync } from 'node:child_process';
import type { Display, Rectangle, WindowFrame } from '../shell.js';

/** The displays reported when nothing else tells them. */
export const DEFAULT_DISPLAYS: Display[] = [
  {
    id: 1,
    label: 'Default display',
    bounds: { x: 0, y: 0, width: 1920, height: 1080 },
    workArea: { x: 0, y: 0, width: 1920, height: 1040 },
    scaleFactor: 1,
  },
];

/**
 * The connected monitors of `xrandr --query`, the primary first. Each work area is the monitor's part of
 * the desktop work area (`_NET_WORKAREA` of the root window) when one is given, else the whole monitor.
 */
export function parseXrandr(output: string, desktopWorkArea?: Rectangle): Display[] {
  const displays: (Display & { primary: boolean })[] = [];
  const line = /^(\S+) connected (primary )?(\d+)x(\d+)\+(\d+)\+(\d+)/;
  for (const text of output.split('\n')) {
    const match = line.exec(text);
    if (!match) continue;
    const [, name, primary, width, height, x, y] = match;
    const bounds = { x: Number(x), y: Number(y), width: Number(width), height: Number(height) };
    displays.push({
      id: displays.length + 1,
      label: name!,
      bounds,
      workArea: (desktopWorkArea && intersect(bounds, desktopWorkArea)) ?? { ...bounds },
      scaleFactor: 1,
      primary: Boolean(primary),
    });
  }
  displays.sort((a, b) => Number(b.primary) - Number(a.primary));
  return displays.map(({ primary: _primary, ...display }) => display);
}

/** The first rectangle of `xprop -root _NET_WORKAREA` ("_NET_WORKAREA(CARDINAL) = 0, 0, 1920, 1040, ..."). */
export function parseWorkArea(output: string): Rectangle | undefined {
  const numbers = output.split('=')[1]?.split(',').map((part) => Number(part.trim()));
  if (!numbers || numbers.length < 4 || numbers.slice(0, 4).some((value) => !Number.isFinite(value))) return undefined;
  const [x, y, width, height] = numbers as [number, number, number, number];
  return { x, y, width, height };
}

function intersect(a: Rectangle, b: Rectangle): Rectangle | undefined {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : undefined;
}

/** The X server's displays, or undefined when they cannot be read. */
export function readXDisplays(env: NodeJS.ProcessEnv = process.env): Display[] | undefined {
  if (!env['DISPLAY']) return undefined;
  try {
    const xrandr = execFileSync('xrandr', ['--query'], { encoding: 'utf8', timeout: 3000, env, stdio: ['ignore', 'pipe', 'ignore'] });
    let workArea: Rectangle | undefined;
    try {
      workArea = parseWorkArea(execFileSync('xprop', ['-root', '_NET_WORKAREA'], { encoding: 'utf8', timeout: 3000, env, stdio: ['ignore', 'pipe', 'ignore'] }));
    } catch {
      workArea = undefined;
    }
    const displays = parseXrandr(xrandr, workArea);
    return displays.length ? displays : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a window manager runs on the X server (the root window names one in `_NET_SUPPORTING_WM_CHECK`):
 * it then draws the windows' frames. Undefined when it cannot be told (no X display, no xprop).
 */
export function hasXWindowManager(env: NodeJS.ProcessEnv = process.env): boolean | undefined {
  if (!env['DISPLAY']) return undefined;
  try {
    const output = execFileSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { encoding: 'utf8', timeout: 3000, env, stdio: ['ignore', 'pipe', 'ignore'] });
    return /window id/i.test(output);
  } catch {
    return undefined;
  }
}

/** A screen as the engine reports it (`Emulation.getScreenInfos`, the page's `screen` object). */
export interface EngineScreen {
  left: number;
  top: number;
  width: number;
  height: number;
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  devicePixelRatio?: number;
  isPrimary?: boolean;
  label?: string;
}

/** The engine's screens as displays, the primary first; nothing when it names none that is usable. */
export function displaysOfEngineScreens(screens: readonly EngineScreen[]): Display[] | undefined {
  const usable = screens.filter((screen) => screen.width > 0 && screen.height > 0 && screen.availWidth > 0 && screen.availHeight > 0);
  if (usable.length === 0) return undefined;
  const ordered = [...usable].sort((a, b) => Number(Boolean(b.isPrimary)) - Number(Boolean(a.isPrimary)));
  return ordered.map((screen, index) => ({
    id: index + 1,
    label: screen.label || `Screen ${index + 1}`,
    bounds: { x: screen.left, y: screen.top, width: screen.width, height: screen.height },
    workArea: { x: screen.availLeft, y: screen.availTop, width: screen.availWidth, height: screen.availHeight },
    scaleFactor: screen.devicePixelRatio ?? 1,
  }));
}

/** "_NET_FRAME_EXTENTS(CARDINAL) = 1, 1, 20, 4" (left, right, top, bottom), or nothing. */
export function parseFrameExtents(output: string): WindowFrame | undefined {
  const numbers = /_NET_FRAME_EXTENTS\(CARDINAL\) = (.*)/.exec(output)?.[1]?.split(',').map((part) => Number(part.trim()));
  if (!numbers || numbers.length !== 4 || numbers.some((value) => !Number.isInteger(value) || value < 0)) return undefined;
  const [left, right, top, bottom] = numbers as [number, number, number, number];
  return { left, right, top, bottom };
}

/**
 * What the window manager's frame adds around the engine's windows: the `_NET_FRAME_EXTENTS` of the first
 * Chromium window it manages. Undefined when no such window is framed yet (or xprop is missing).
 */
export function readXWindowFrame(env: NodeJS.ProcessEnv = process.env): WindowFrame | undefined {
  if (!env['DISPLAY']) return undefined;
  const xprop = (...args: string[]) => execFileSync('xprop', args, { encoding: 'utf8', timeout: 3000, env, stdio: ['ignore', 'pipe', 'ignore'] });
  try {
    const clients = (xprop('-root', '_NET_CLIENT_LIST').split('#')[1] ?? '').split(',').map((id) => id.trim()).filter((id) => /^0x[0-9a-f]+$/i.test(id));
    for (const id of clients.reverse()) {
      const output = xprop('-id', id, 'WM_CLASS', '_NET_FRAME_EXTENTS');
      if (!/WM_CLASS\(STRING\) = .*"chromium/i.test(output)) continue;
      const frame = parseFrameExtents(output);
      if (frame) return frame;
    }
  } catch {
    // no window manager's list, or no xprop
  }
  return undefined;
}
