import { createSelector } from '@ngrx/store';
import { selectUser, type LoggedUser } from '@foundation/core';
import { selectSettings } from '../../settings';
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
import {
  playerApiServersFeature,
  playerServerAddonsFeature,
  playerServerChartsFeature,
  playerServerDownloadFilesFeature,
  playerServerDownloadProgressFeature,
  playerServersFeature,
  playerServerStatsFeature,
  playerServerUiStateFeature,
  playerServerUptimeFeature,
} from './player-server.reducers';

/** The keys of the launcher window's state that the player-server feature owns. */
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
}

export const selectPlayerServers = playerServersFeature.selectPlayerServersState;
export const selectPlayerApiServers = playerApiServersFeature.selectPlayerApiServersState;
export const selectPlayerServerAddons = playerServerAddonsFeature.selectPlayerServerAddonsState;
export const selectPlayerServerDownloadFiles = playerServerDownloadFilesFeature.selectPlayerServerDownloadFilesState;
export const selectPlayerServerDownloadProgress = playerServerDownloadProgressFeature.selectPlayerServerDownloadProgressState;
export const selectPlayerServerStats = playerServerStatsFeature.selectPlayerServerStatsState;
export const selectPlayerServerCharts = playerServerChartsFeature.selectPlayerServerChartsState;
export const selectPlayerServerUptime = playerServerUptimeFeature.selectPlayerServerUptimeState;
export const selectPlayerServerUiState = playerServerUiStateFeature.selectPlayerServerUiStateState;
/** Whether the player-server page shows a server's editor. */
export const selectPlayerServerEditorOpen = createSelector(selectPlayerServerUiState, (ui) => ui.editorState === true);
/** The signed-in platform user, or nothing. */
export const selectPlayerServerUser = selectUser;

/** The slices the page's services read at the moment they act. */
export interface PlayerServerPageSnapshot {
  servers: PlayerServersState;
  apiServers: PlayerApiServer[];
  ui: PlayerServerUiState;
  user: LoggedUser | null;
  mcPath: string | undefined;
}

export const selectPlayerServerPageSnapshot = createSelector(
  selectPlayerServers,
  selectPlayerApiServers,
  selectPlayerServerUiState,
  selectUser,
  selectSettings,
  (servers, apiServers, ui, user, settings): PlayerServerPageSnapshot => ({ servers, apiServers, ui, user, mcPath: settings?.mcPath }),
);
