import { launcherLogWindowPlaceEnum } from '@foundation/core';
import { buildLauncherPaths, readBridgeValues } from '@foundation/core/launcher';
import { afterLaunchActionEnum, browserAccelerationEnum, type LauncherSettings } from './store/launcher-settings';

/** The memory the game may be given, in MB: at most `max` (unbounded when the machine's memory is unknown), at least `floor`. */
export interface GameMemoryBounds {
  max: number;
  floor: number;
}

/** The bounds of this machine, as the bridge reports its memory. */
export function gameMemoryBounds(ramValue = readBridgeValues().ramValue): GameMemoryBounds {
  const paths = buildLauncherPaths({ ...readBridgeValues({}), ramValue });
  return { max: paths.MAX_RAM_MB > 0 ? paths.MAX_RAM_MB : Number.POSITIVE_INFINITY, floor: paths.RAM_FLOOR_MB };
}

/** Never less than the floor: a smaller value, negative ones included, is raised to it. */
export function withMemoryFloor(allocatedRamMb: number, memory: GameMemoryBounds): number {
  return allocatedRamMb < memory.floor ? memory.floor : allocatedRamMb;
}

const values = <T extends Record<string, string>>(enumeration: T): readonly unknown[] => Object.values(enumeration);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The plain game version of a version key: its first "-fabric" removed; nothing when that leaves no text. */
export function plainVersion(version: string | undefined): string | undefined {
  return version?.replace('-fabric', '') || undefined;
}

/** Thrown when the file's content cannot be merged at all, so that the file is disregarded as a whole. */
class UnusableSettingsFile extends Error {}

function mergedVersionToLaunch(value: unknown): string | undefined {
  if (nonEmptyText(value)) return plainVersion(value);
  if (!value) return undefined;
  throw new UnusableSettingsFile('versionToLaunch is neither a text nor empty');
}

function mergedResolution(value: unknown, base: LauncherSettings['resolution']): LauncherSettings['resolution'] {
  if (!Array.isArray(value)) return [base[0], base[1]];
  const position = (index: 0 | 1): number | null => {
    const held: unknown = value[index];
    if (typeof held === 'number') return held;
    return held === undefined ? null : base[index];
  };
  return [position(0), position(1)];
}

/**
 * The settings file's record merged over the base value key by key, each key taken only when it holds a
 * value of its kind; the memory is raised to the floor. Answers nothing when the content cannot be merged at
 * all (a top level of null, or a `versionToLaunch` that is neither a text nor an empty value).
 * `versionToLaunch` is left unset when the file names none; `mcPathExists` is not worked out here.
 */
export function mergeSettingsFile(file: unknown, base: LauncherSettings, memory: GameMemoryBounds): LauncherSettings | undefined {
  if (file === null) return undefined;
  const stored = (typeof file === 'object' ? file : {}) as Record<string, unknown>;
  let versionToLaunch: string | undefined;
  try {
    versionToLaunch = mergedVersionToLaunch(stored['versionToLaunch']);
  } catch (error) {
    if (error instanceof UnusableSettingsFile) return undefined;
    throw error;
  }
  const pick = <K extends keyof LauncherSettings>(key: K, accept: (value: unknown) => boolean): LauncherSettings[K] =>
    accept(stored[key]) ? (stored[key] as LauncherSettings[K]) : base[key];
  const memoryValue = stored['allocatedRamMb'];
  const allocatedRamMb =
    typeof memoryValue === 'number' && !Number.isNaN(memoryValue) && memoryValue <= memory.max ? memoryValue : base.allocatedRamMb;
  return {
    mcPath: pick('mcPath', nonEmptyText),
    allocatedRamMb: withMemoryFloor(allocatedRamMb, memory),
    afterLaunch: pick('afterLaunch', (value) => values(afterLaunchActionEnum).includes(value)),
    resolution: mergedResolution(stored['resolution'], base.resolution),
    browserAccel: pick('browserAccel', (value) => values(browserAccelerationEnum).includes(value)),
    debugMode: false,
    graphicsPerformance: pick('graphicsPerformance', (value) => typeof value === 'boolean'),
    mcPathExists: base.mcPathExists,
    modAutoUpdate: pick('modAutoUpdate', (value) => typeof value === 'boolean'),
    logWindowPlacement: pick('logWindowPlacement', (value) => values(launcherLogWindowPlaceEnum).includes(value)),
    versionToLaunch,
    jwmArgs: nonEmptyText(stored['jwmArgs']) ? stored['jwmArgs'] : undefined,
  };
}

/** The text of "settings.json": the settings without the two fields worked out at run time; unset fields left out. */
export function settingsFileContent(settings: LauncherSettings): string {
  const { mcPathExists: _exists, debugMode: _debug, ...stored } = settings;
  return JSON.stringify(stored);
}

/**
 * Whether a new settings value leaves the file as it is: every key of either value other than `debugMode`
 * holds the identical value in both (both positions of `resolution` compared). A field set for the first
 * time is therefore a change.
 */
export function sameStoredSettings(previous: LauncherSettings, next: LauncherSettings): boolean {
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)] as Array<keyof LauncherSettings>);
  keys.delete('debugMode');
  for (const key of keys) {
    if (key === 'resolution') {
      const [a, b] = [previous.resolution ?? [], next.resolution ?? []];
      if (a[0] !== b[0] || a[1] !== b[1]) return false;
    } else if (previous[key] !== next[key]) {
      return false;
    }
  }
  return true;
}
