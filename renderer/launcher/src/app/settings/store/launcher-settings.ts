import { launcherLogWindowPlaceEnum, type EnumValue, type LauncherLogWindowPlace } from '@foundation/core';
import { DEFAULT_MINECRAFT_FOLDER_PATH, INITIAL_RAM_MB } from '@foundation/core/launcher';

/** Values of the setting `afterLaunch`: keep the launcher window open, or hide it once the game runs. */
export const afterLaunchActionEnum = {
  KeepOpen: 'keep_open',
  Hide: 'hide',
} as const;
export type AfterLaunchAction = EnumValue<typeof afterLaunchActionEnum>;

/** Values of the setting `browserAccel`. */
export const browserAccelerationEnum = {
  Auto: 'auto',
  On: 'on',
  Off: 'off',
} as const;
export type BrowserAcceleration = EnumValue<typeof browserAccelerationEnum>;

/** The settings of the launcher: the settings page's values, the game folder and the version to launch. */
export interface LauncherSettings {
  /** The game folder. */
  mcPath: string;
  /** Memory given to the game, in MB. */
  allocatedRamMb: number;
  afterLaunch: AfterLaunchAction;
  /** The game window's width and height; each may be unset. */
  resolution: [number | null, number | null];
  browserAccel: BrowserAcceleration;
  /** Handed to the launch; never written to the settings file. */
  debugMode: boolean;
  graphicsPerformance: boolean;
  /** Whether `mcPath` exists; worked out at start-up and by the settings page, never written to the file. */
  mcPathExists: boolean;
  modAutoUpdate: boolean;
  /** Where the log window opens at a launch; "off" keeps it closed. */
  logWindowPlacement: LauncherLogWindowPlace;
  /** The plain game version picked for launching, without "-fabric". */
  versionToLaunch?: string;
  /** The user's JVM arguments (the stored field is spelt "jwmArgs"). */
  jwmArgs?: string;
}

/** The settings a page starts with: game folder and memory from the machine, the rest fixed. */
export function initialLauncherSettings(
  mcPath: string = DEFAULT_MINECRAFT_FOLDER_PATH,
  allocatedRamMb: number = INITIAL_RAM_MB,
): LauncherSettings {
  return {
    mcPath,
    allocatedRamMb,
    afterLaunch: afterLaunchActionEnum.Hide,
    resolution: [null, null],
    browserAccel: browserAccelerationEnum.Auto,
    debugMode: false,
    graphicsPerformance: true,
    mcPathExists: true,
    modAutoUpdate: false,
    logWindowPlacement: launcherLogWindowPlaceEnum.Secondary,
  };
}
