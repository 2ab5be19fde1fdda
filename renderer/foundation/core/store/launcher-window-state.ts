/** `mainWindowState`: whether the launcher window has the input focus. */
export interface MainWindowState {
  focused: boolean;
}

/** `logWindowState` and `chatWindowState`: whether that window exists. */
export interface WindowOpenState {
  active: boolean;
}

/** The per-account settings, keyed by Minecraft account id. */
export type DynamicSettings = Record<string, Record<string, unknown>>;

/** The players last seen on each player server, and their names. */
export interface DirectConnectState {
  playersByServerID: Record<string, string[]>;
  usernameByID: Record<string, string>;
}

/** Readings of the running game. */
export interface ClientStats {
  cpuUsage?: number;
  ramUsage?: number;
}

/** The progress record of the launch child; its fields belong to the launch. */
export interface LaunchUpdate {
  versionSize?: number;
  downloaded?: number;
  state?: Record<string, unknown>;
  currentDownloadRate?: number;
  downloadSpeed?: number;
  eta?: string;
  expectedTasks?: number;
}

export type { ClientAction } from '@foundation/core';

export const INITIAL_MAIN_WINDOW_STATE: MainWindowState = { focused: true };
export const INITIAL_WINDOW_OPEN_STATE: WindowOpenState = { active: false };
export const INITIAL_DIRECT_CONNECT_STATE: DirectConnectState = { playersByServerID: {}, usernameByID: {} };
