/** The record the player-server page builds for a start; the other fields of the stored server travel along unread. */
export interface PlayerServerLaunchData {
  id: string;
  /** Template name, which is also the server software's kind; "ProxyOnly" means a tunnel only. */
  template: string;
  serverToken: string;
  label: string;
  /** The server's absolute folder. */
  baseDirectory: string;
  /** JVM arguments of the server, "{ram}" already filled in. */
  launchCommand: string;
  version?: string;
  javaVersion?: string;
  slots: number;
  /** The game folder. */
  mcPath: string;
  [unread: string]: unknown;
}

export interface PlayerServerOsStatistics {
  /** Share of the machine's processors, 0 to 1. */
  cpuUsage: number;
  /** Resident memory in bytes. */
  memoryUsage: number;
}

export const PROXY_ONLY_TEMPLATE = 'ProxyOnly';
export const PROXY_ONLY_PORT = 25565;

export const playerStatisticsEventName = 'onPlayerStatistics';
export const osStatisticsEventName = 'onOsStatistics';
export const logBulkEventName = 'onLogBulk';
/** Sent by the child when the server could not be started, with the reason as text. */
export const startFailureEventName = 'onStartFailure';
