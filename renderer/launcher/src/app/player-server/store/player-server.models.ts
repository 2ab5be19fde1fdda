import type { ElapsedTime, PlatformUser } from '@foundation/core';

/** An add-on kind for one file, a folder and a download entry. */
export type PlayerServerAddonKind = 'mod' | 'plugin';
/** An add-on kind for the lists of a configuration, the keys of a catalogue and a template's `supports`. */
export type PlayerServerAddonListKind = 'mods' | 'plugins';

/** The owner of a player server as the service gives it. */
export interface PlayerServerOwner {
  id: string;
  kind?: string;
  mcID?: string;
  mcUsername?: string;
}

/**
 * One local player server: the service's info reply overlaid with the stored entry, so it may carry more
 * fields of that reply, which are passed on untouched.
 */
export interface PlayerServer {
  id: string;
  label: string;
  proxyHostname: string;
  user: PlayerServerOwner;
  template: string;
  version?: string;
  javaVersion?: string;
  slots: number;
  ram: number;
  launchCommand: string;
  /** The server's folder relative to the data folder: "player-server/servers/<id>". */
  baseDirectory: string;
  serverToken: string;
  [infoField: string]: unknown;
}

/** One entry of the servers file. The token is kept in the secure storage, not in this file. */
export interface StoredPlayerServer {
  id: string;
  template: string;
  version?: string;
  javaVersion?: string;
  slots: number;
  baseDirectory: string;
  serverToken: string;
  ram: number;
  launchCommand: string;
}

/** A server as the service lists it. */
export interface PlayerApiServer {
  id: string;
  label: string;
  proxyHostname: string;
  lastAlive?: Date;
  user: PlatformUser;
}

export interface PlayerServerTemplate {
  name: string;
  image: string;
  description: string;
  supports?: PlayerServerAddonListKind[];
  modrinth?: { mods?: string[]; plugins?: string[] };
  versions?: string[];
  defaultVersion: string;
  javaVersions?: string[];
  defaultJavaVersion: string;
  [field: string]: unknown;
}

export interface PlayerServerTemplateData {
  templates: PlayerServerTemplate[];
  /** Empty until the templates document has been loaded. */
  defaultTemplate: string;
  defaultJavaArgs: string;
  [field: string]: unknown;
}

export interface PlayerServerLinkedProject {
  source: string;
  id: string;
  label: string;
  author?: string;
  image?: string;
  latest: boolean;
  fileID?: string;
  versionID?: string;
}

export interface PlayerServerAddon {
  /** The file's name in its folder, ending in ".disabled" while switched off. */
  fileName: string;
  hash: string;
  linkedProject: PlayerServerLinkedProject;
  downloadUrl?: string;
}

export interface PlayerServerAddonConfig {
  mods: PlayerServerAddon[];
  plugins: PlayerServerAddon[];
  enabledModFileNames: string[];
  enabledPluginFileNames: string[];
}

export interface PlayerServerDownloadFile {
  fileName: string;
  hash: string;
  source: string;
  downloadUrl: string;
  kind: PlayerServerAddonKind;
  /** The absolute target path; it identifies the download. */
  fsPath: string;
}

export interface PlayerServerFileProgress {
  filePath: string;
  fileSize: number;
  downloadedSize: number;
}

export interface PlayerServerStatistics {
  cpuUsage?: number;
  memoryUsage?: number;
  playerCount?: number;
}

export interface PlayerServerChartPoint {
  name: string;
  value: number;
}

export interface PlayerServerChartLists {
  cpuUsage: PlayerServerChartPoint[];
  memoryUsage: PlayerServerChartPoint[];
  playerCount: PlayerServerChartPoint[];
}

export const PLAYER_SERVER_CHART_SCALES = ['sec10', 'minute', 'hour', 'day', 'month'] as const;
export type PlayerServerChartScale = (typeof PLAYER_SERVER_CHART_SCALES)[number];
export const PLAYER_SERVER_CHART_LISTS = ['cpuUsage', 'memoryUsage', 'playerCount'] as const;
export type PlayerServerChartList = (typeof PLAYER_SERVER_CHART_LISTS)[number];

export type PlayerServerChartData = Record<PlayerServerChartScale, PlayerServerChartLists>;
/** Points to append: per scale and list, any part. */
export type PlayerServerChartDataPart = Partial<Record<PlayerServerChartScale, Partial<PlayerServerChartLists>>>;

/** How long a server has run. */
export type UptimeValue = ElapsedTime;

/** Server folder name -> sorted add-on file names per kind. */
export type PlayerServerAddonCatalog = Record<string, { mods: string[]; plugins: string[] }>;

type AddonNamesByServer<T> = Record<string, { mods: T[]; plugins: T[] }>;

/** What the add-on watcher reports. */
export interface PlayerServerAddonCatalogChange {
  catalogChanged: boolean;
  addedAddons: AddonNamesByServer<{ fileName: string; sha1: string }>;
  removedAddons: AddonNamesByServer<string>;
  disabledAddons: AddonNamesByServer<string>;
  enabledAddons: AddonNamesByServer<string>;
}

/** A stored entry exactly as read from the servers file. */
export type StoredPlayerServerEntry = Record<string, unknown>;

export interface PlayerServersState {
  templateData: PlayerServerTemplateData;
  validServers: PlayerServer[];
  invalidServers: StoredPlayerServerEntry[];
  usedCommands: string[];
}

export type PlayerServerEditorTab = 'settings' | 'plugins';
export type PlayerServerLoggerTab = 'console' | 'dashboard';

export interface PlayerServerUiState {
  editorState: boolean;
  editorFormLocked: boolean;
  addonBrowserState: boolean;
  lostServerListState: boolean;
  templateSelectorState: boolean;
  lostServerRemovalInProgress: string[];
  /** Server id -> the time its process was started. */
  runningServers: Record<string, Date>;
  editorTab: PlayerServerEditorTab;
  loggedServerTab: PlayerServerLoggerTab;
  loggedServer?: PlayerServer;
  selectedBrowserItem?: { id: string; provider: string };
}

/** A player of a running server; only its `id` is fixed. */
export interface PlayerServerPlayer {
  id: string;
  [field: string]: unknown;
}

/** The record the bridge's `startServer` takes. */
export interface PlayerServerLaunchData extends PlayerServer {
  /** The server's absolute folder. */
  baseDirectory: string;
  /** The game folder. */
  mcPath: string;
}

export interface PlayerServerOsStatistics {
  cpuUsage: number;
  memoryUsage: number;
}

/** A world of the game's saves folder, as the bridge's `loadWorlds` gives it. */
export interface WorldRecord {
  folderName: string;
  levelName: string;
  mcVersion?: string;
  lastPlayed?: Date | string;
}
