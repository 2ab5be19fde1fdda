import { execFileSync } from 'node:child_process';
import type { Display, Rectangle } from '../shell.js';

/** The displays reported when there is no X server. */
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
