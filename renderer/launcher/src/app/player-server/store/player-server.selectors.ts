import type { LoggedUser } from '@foundation/core';
import type {
  PlayerApiServer,
  PlayerServerAddonConfig,
  PlayerServerChartData,
  PlayerServerDownloadFile,
  PlayerServerFileProgress,
  PlayerServersState,
  PlayerServerStatistics,
  PlayerServerUiState,
  UptimeValue,
} from './player-server.models';

/** The keys of the launcher window's state that the player-server code reads. */
export interface PlayerServerRootState {
  playerServers: PlayerServersState;
  playerApiServers: PlayerApiServer[];
  playerServerStats: Record<string, PlayerServerStatistics>;
  playerServerCharts: Record<string, PlayerServerChartData>;
  playerServerUiState: PlayerServerUiState;
  playerServerUptime: Record<string, UptimeValue>;
  playerServerAddons: Record<string, PlayerServerAddonConfig>;
  playerServerDownloadFiles: Record<string, PlayerServerDownloadFile[]>;
  playerServerDownloadProgress: Record<string, Record<string, PlayerServerFileProgress>>;
  user?: LoggedUser | null;
  settings?: { mcPath?: string };
}

export const selectPlayerServers = (state: PlayerServerRootState) => state.playerServers;
export const selectPlayerApiServers = (state: PlayerServerRootState) => state.playerApiServers;
export const selectPlayerServerAddons = (state: PlayerServerRootState) => state.playerServerAddons;
export const selectPlayerServerDownloadFiles = (state: PlayerServerRootState) => state.playerServerDownloadFiles;
export const selectPlayerServerDownloadProgress = (state: PlayerServerRootState) => state.playerServerDownloadProgress;
export const selectPlayerServerStats = (state: PlayerServerRootState) => state.playerServerStats;
export const selectPlayerServerCharts = (state: PlayerServerRootState) => state.playerServerCharts;
export const selectPlayerServerUptime = (state: PlayerServerRootState) => state.playerServerUptime;
export const selectPlayerServerUiState = (state: PlayerServerRootState) => state.playerServerUiState;
/** The signed-in platform user, or nothing. */
export const selectPlayerServerUser = (state: PlayerServerRootState) => state.user ?? null;
