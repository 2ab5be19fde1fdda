import { readFile } from 'node:fs/promises';
import type { LauncherLogWindowPlace } from '../../shared/ipc-vocabulary.js';
import type { Display, ShellScreen } from '../../shell/shell.js';

/** The content of a window's size file: its outer size in whole pixels. */
export interface WindowSizeConfig {
  width: number;
  height: number;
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

  /** The saved size of the size file, or the default when it is missing or unreadable. */
  async loadConfig(): Promise<WindowSizeConfig> {
    try {
      const saved: unknown = JSON.parse(await readFile(this.configPath, 'utf8'));
      if (!saved || typeof saved !== 'object' || Array.isArray(saved)) throw new Error(`${this.configPath} does not hold a size record`);
      return this.calculateLauncherSize(saved);
    } catch (error) {
      // No file yet is a first start: the default size, and one plain line.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') console.log(`LauncherWindowSizeManager->loadConfig: no ${this.configPath} yet, the default size`);
      else console.error(`LauncherWindowSizeManager->loadConfig: ${(error as Error).message}`, error);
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
