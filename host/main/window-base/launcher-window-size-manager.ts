import { readFile } from 'node:fs/promises';
import type { LauncherLogWindowPlace } from '../../shared/ipc-vocabulary.js';
import { isRecord, messageOf } from '../../shared/unknown-values.js';
import type { Display, Rectangle, ShellScreen, WindowFrame } from '../../shell/shell.js';

/**
 * The content of a window's size file: its outer size in whole pixels and, once it has been placed, where
 * it stood (its top left corner on the screen). Files of earlier versions hold the size alone.
 */
export interface WindowSizeConfig {
  width: number;
  height: number;
  x?: number;
  y?: number;
}

/** Where a window goes and how large it is, with the smallest size it may be made. */
export interface ScreenBounds {
  x: number;
  y: number;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
}

function overlap(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/**
 * Keeps a window whole on a screen, its desktop frame included. A saved place counts when the window put
 * there would still lie (at least in part) on a display: it stays there, moved inside that display's work
 * area as far as it stood outside. Otherwise the window keeps the place worked out for the target work
 * area. A size larger than the work area shrinks, and the minimum with it where the work area is smaller.
 */
export function keepWindowOnScreen(bounds: ScreenBounds, targetArea: Rectangle, displays: readonly Display[], frame: WindowFrame, saved?: { x: number; y: number }): ScreenBounds {
  let area = targetArea;
  let { x, y } = bounds;
  if (saved) {
    const outer = { x: saved.x - frame.left, y: saved.y - frame.top, width: bounds.width + frame.left + frame.right, height: bounds.height + frame.top + frame.bottom };
    const holder = displays
      .map((display) => ({ area: display.workArea, shared: overlap(outer, display.workArea) }))
      .filter((candidate) => candidate.shared > 0)
      .sort((a, b) => b.shared - a.shared)[0];
    if (holder) {
      area = holder.area;
      ({ x, y } = saved);
    }
  }
  const roomWidth = Math.max(1, area.width - frame.left - frame.right);
  const roomHeight = Math.max(1, area.height - frame.top - frame.bottom);
  const minWidth = Math.min(bounds.minWidth, roomWidth);
  const minHeight = Math.min(bounds.minHeight, roomHeight);
  const width = Math.max(minWidth, Math.min(bounds.width, roomWidth));
  const height = Math.max(minHeight, Math.min(bounds.height, roomHeight));
  const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return {
    x: within(x, area.x + frame.left, area.x + area.width - frame.right - width),
    y: within(y, area.y + frame.top, area.y + area.height - frame.bottom - height),
    width,
    height,
    minWidth,
    minHeight,
  };
}

export interface WindowCoordinates {
  x: number;
  y: number;
  verifiedWidth: number;
  verifiedHeight: number;
}

const MAX_DEFAULT_WIDTH = 1920;
const DEFAULT_ASPECT = 1.56;

/** The display and size arithmetic of one window creation. */
export class LauncherWindowSizeManager {
  /** "primary": the primary display; "secondary" and anything else: another display when there is one. */
  static calculateTargetDisplay(screen: ShellScreen, placement: LauncherLogWindowPlace | string): Display {
    const primary = screen.getPrimaryDisplay();
    const other = screen.getAllDisplays().find((display) => display.id !== primary.id);
    if (placement === 'primary') return primary;
    return other ?? primary;
  }

  constructor(
    private readonly screen: ShellScreen,
    readonly display: Display,
    private readonly configPath: string,
  ) {}

  /** 70 % of the display's width (at most 1920), 1.56 : 1, no taller than the display. */
  calculateLauncherDefaultSize(): WindowSizeConfig {
    const { width: displayWidth, height: displayHeight } = this.display.bounds;
    const width = Math.min(Math.round((displayWidth / 100) * 70), MAX_DEFAULT_WIDTH);
    let height = Math.round(width / DEFAULT_ASPECT);
    if (displayHeight <= height) height = displayHeight;
    return { width, height };
  }

  /** The saved width and height where each is a number that fits the display, else the default's. */
  calculateLauncherSize(saved: unknown): WindowSizeConfig {
    const record = (saved && typeof saved === 'object' ? saved : {}) as Record<string, unknown>;
    const fallback = this.calculateLauncherDefaultSize();
    const { width: displayWidth, height: displayHeight } = this.display.bounds;
    const pick = (value: unknown, limit: number, byDefault: number) =>
      typeof value === 'number' && !Number.isNaN(value) && value <= limit ? value : Math.min(byDefault, limit);
    return { width: pick(record['width'], displayWidth, fallback.width), height: pick(record['height'], displayHeight, fallback.height) };
  }

  /** The saved size (and place, when one is saved) of the size file, or the default size when it is missing or unreadable. */
  async loadConfig(): Promise<WindowSizeConfig> {
    try {
      const saved: unknown = JSON.parse(await readFile(this.configPath, 'utf8'));
      if (!isRecord(saved)) throw new Error(`${this.configPath} does not hold a size record`);
      const { x, y } = saved;
      const place = Number.isInteger(x) && Number.isInteger(y) ? { x: x as number, y: y as number } : {};
      return { ...this.calculateLauncherSize(saved), ...place };
    } catch (error) {
      // No file yet is a first start: the default size, and one plain line.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') console.log(`LauncherWindowSizeManager->loadConfig: no ${this.configPath} yet, the default size`);
      else console.error(`LauncherWindowSizeManager->loadConfig: ${messageOf(error)}`, error);
      return this.calculateLauncherDefaultSize();
    }
  }

  /** Over all displays: the smallest work-area width and, separately, the smallest work-area height. */
  calculateMinDisplayDimensions(): [width: number, height: number] {
    const areas = this.screen.getAllDisplays().map((display) => display.workArea);
    return [Math.min(...areas.map((area) => area.width)), Math.min(...areas.map((area) => area.height))];
  }

  /** Centres the size in the work area, cutting a side that is larger than the area. */
  calculateWindowCoordinates(width: number, height: number, areaWidth: number, areaHeight: number, areaX: number, areaY: number): WindowCoordinates {
    const [verifiedWidth, offsetX] = width > areaWidth ? [areaWidth, 0] : [width, Math.floor((areaWidth - width) / 2)];
    const [verifiedHeight, offsetY] = height > areaHeight ? [areaHeight, 0] : [height, Math.floor((areaHeight - height) / 2)];
    return { x: areaX + offsetX, y: areaY + offsetY, verifiedWidth, verifiedHeight };
  }
}
