// The records of a game launch, as the launcher page hands them to the bridge and the launch child reports back.

/** One signed-in account handed to the launch (for the in-game account switcher). */
export interface LaunchAccount {
  minecraftUuid: string;
  minecraftUsername: string;
  accessToken: string;
  refreshToken: string;
  /** A date, or an ISO date-time text. */
  tokenExpiresAt: Date | string;
}

/** A file to fetch and link into the mods folder. */
export interface LaunchMod {
  name: string;
  sha1: string;
  download: string;
}

/** The record handed to the game launch; every field but the handlers crosses to the launch child as JSON. */
export interface LaunchProcedureOptions {
  build: string;
  version: string;
  mcID: string;
  mcUsername: string;
  mcToken: string;
  ram: number;
  accounts: LaunchAccount[];
  mods: LaunchMod[];
  mcPath: string;
  graphicsPerformance: boolean;
  debugMode: boolean;
  overrideBrowserAccel?: boolean;
  /** The player's JVM options as typed: the host splits them into a list and checks them before the game sees them. */
  jvmArgs?: string;
  customModPaths: string[];
  connectTo?: string;
  width?: number;
  height?: number;
  onMessageHandler: (update: LaunchUpdate) => void;
  onLogHandler: (line: string) => void;
  onStallHandler: () => void;
}

/**
 * What crosses to the launch child: the options without the page's handlers, once the host checked them:
 * the memory a whole number of MiB, the player's JVM options a list of arguments, each passed on as it is.
 */
export type LaunchRunOptions = Omit<LaunchProcedureOptions, 'onMessageHandler' | 'onLogHandler' | 'onStallHandler' | 'jvmArgs'> & {
  jvmArgs: string[];
};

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
