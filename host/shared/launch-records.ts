// The records of a game launch, as the launcher page hands them to the bridge and the launch child reports back.

/** One signed-in account handed to the launch (for the in-game account switcher). */
export interface LaunchAccount {
  minecraftUuid: string;
  minecraftUsername: string;
  accessToken: string;
  refreshToken: string;
  /** A date, or an ISO date-time text (a date crosses to the launch child as its ISO text). */
  tokenExpiresAt: Date | string;
}

/** A file to fetch and link into the mods folder. */
export interface LaunchMod {
  name: string;
  sha1: string;
  download: string;
}

/**
 * A launch as the launcher page describes it. The record crosses to the launch child as it is (as JSON, so
 * absent values stay absent); the host only checks it on the way and drops custom mod paths it may not link.
 */
export interface LaunchRecord {
  build: string;
  version: string;
  mcID: string;
  mcUsername: string;
  mcToken: string;
  /** The game's memory in whole MiB. */
  ram: number;
  accounts: LaunchAccount[];
  mods: LaunchMod[];
  mcPath: string;
  graphicsPerformance: boolean;
  debugMode: boolean;
  overrideBrowserAccel?: boolean;
  /**
   * The player's JVM options as typed; the launch splits them once, the way a shell splits words, into
   * arguments of the java command, and the host checks that list before the launch child sees the record.
   */
  jvmArgs?: string;
  customModPaths: string[];
  connectTo?: string;
  width?: number;
  height?: number;
}

/** What the launch tells the page; these stay in the page's process. */
export interface LaunchHandlers {
  onMessageHandler: (update: LaunchUpdate) => void;
  onLogHandler: (line: string) => void;
  onStallHandler: () => void;
}

/** The record handed to the game launch: the launch and the page's handlers. */
export interface LaunchProcedureOptions extends LaunchRecord, LaunchHandlers {}

/** Where a launch is: one key. `Stats` holds the running game's CPU share (a fraction) and memory in bytes. */
export type LaunchState =
  | { VersionLoading: true }
  | { Downloading: string[] }
  | { Jvm: true }
  | { Stats: { cpuUsage: number; memoryUsage: number } };

/** The launch child's progress record. */
export interface LaunchUpdate {
  versionSize: number;
  state?: LaunchState;
  currentDownloadRate: number;
  eta?: string;
  expectedTasks: number;
  downloadSpeed: number;
  downloaded: number;
}

/** Messages of the launch child to its parent. */
export type LaunchChildMessage = LaunchUpdate | { pid: number } | 'stall' | 'done' | { logBatch: string } | { error: string };
