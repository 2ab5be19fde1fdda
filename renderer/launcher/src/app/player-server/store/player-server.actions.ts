import { createAction, props } from '@ngrx/store';
import type {
  PlayerApiServer,
  PlayerServer,
  PlayerServerAddon,
  PlayerServerAddonCatalogChange,
  PlayerServerAddonConfig,
  PlayerServerAddonListKind,
  PlayerServerChartDataPart,
  PlayerServerDownloadFile,
  PlayerServerPlayer,
  PlayerServersState,
  PlayerServerStatistics,
  PlayerServerUiState,
  UptimeValue,
} from './player-server.models';

/** Every "[Player Server]" action of the launcher window. */
export const PlayerServerActions = {
  setServerState: createAction('[Player Server] Set server state', props<{ state: PlayerServersState }>()),
  addServer: createAction('[Player Server] Add server', props<{ server: PlayerServer }>()),
  updateServer: createAction('[Player Server] Update server', props<{ server: PlayerServer }>()),
  removeServer: createAction('[Player Server] Remove server', props<{ serverID: string }>()),
  tokenUpdate: createAction('[Player Server] Token update', props<{ payload: { serverID: string; token: string } }>()),
  updatePlayerServerTemplateRelatedData: createAction(
    '[Player Server] Update player server template-related data',
    props<{ payload: { playerServerID: string; templateName: string; mcVersion?: string; javaVersion?: string } }>(),
  ),
  addACommand: createAction('[Player Server] Add a command', props<{ command: string }>()),
  setState: createAction('[Player Server] Set state', props<{ state: PlayerApiServer[] }>()),
  addApiServer: createAction('[Player Server] Add API Server', props<{ server: PlayerApiServer }>()),
  updateApiServerData: createAction('[Player Server] Update API server data', props<{ server: PlayerApiServer }>()),
  removeApiServer: createAction('[Player Server] Remove API server', props<{ serverID: string }>()),
  setAddonState: createAction('[Player Server] Set addon state', props<{ state: Record<string, PlayerServerAddonConfig> }>()),
  addAddon: createAction(
    '[Player Server] Add addon',
    props<{ payload: { playerServerID: string; kind: PlayerServerAddonListKind; addons: PlayerServerAddon[] } }>(),
  ),
  removeAddon: createAction(
    '[Player Server] Remove addon',
    props<{ payload: { playerServerID: string; kind: PlayerServerAddonListKind; fileNames: string[] } }>(),
  ),
  toggleTheEnabledStateOfAnAddon: createAction(
    '[Player Server] Toggle the enabled state of an addon',
    props<{ payload: { playerServerID: string; kind: PlayerServerAddonListKind; fileNames: string[]; enabled: boolean } }>(),
  ),
  addAddonConfigForAServer: createAction(
    '[Player Server] Add addon config for a server',
    props<{ payload: { playerServerID: string; config: PlayerServerAddonConfig } }>(),
  ),
  removeAddonConfigForAServer: createAction('[Player Server] Remove addon config for a server', props<{ serverID: string }>()),
  addonFilesChangedOnFs: createAction('[Player Server] Addon file(s) changed on FS', props<{ event: PlayerServerAddonCatalogChange }>()),
  addFilesToDownload: createAction(
    '[Player Server] Add files to download',
    props<{ payload: { playerServerID: string; files: PlayerServerDownloadFile[] } }>(),
  ),
  downloadFileComplete: createAction(
    '[Player Server] Download file complete',
    props<{ payload: { playerServerID: string; fsPath: string } }>(),
  ),
  removeFilesFromDownload: createAction(
    '[Player Server] Remove files from download',
    props<{ payload: { playerServerID: string; files: Array<{ fsPath: string }> } }>(),
  ),
  removeAllPlayerServerFilesFromDownload: createAction(
    '[Player Server] Remove all player server files from download',
    props<{ playerServerID: string }>(),
  ),
  addProgressOfADownloadedFile: createAction(
    '[Player Server] Add progress of a downloaded file',
    props<{ payload: { playerServerID: string; filePath: string; fileSize?: number } }>(),
  ),
  updateDownloadProgress: createAction(
    '[Player Server] Update download progress',
    props<{ payload: { playerServerID: string; filePath: string; fileSize?: number; downloadedSize: number } }>(),
  ),
  removeProgressOfADownloadedFile: createAction(
    '[Player Server] Remove progress of a downloaded file',
    props<{ payload: { playerServerID: string; filePath: string } }>(),
  ),
  updatePlayerServerStatisticsPartially: createAction(
    '[Player Server] Update player server statistics partially',
    props<{ payload: { serverID: string; stats: PlayerServerStatistics } }>(),
  ),
  deleteCalculatedStatData: createAction('[Player Server] Delete calculated stat data', props<{ playerServerID: string }>()),
  updateCalculatedChartData: createAction(
    '[Player Server] Update calculated chart data',
    props<{ payload: Record<string, PlayerServerChartDataPart> }>(),
  ),
  deleteCalculatedChartData: createAction('[Player Server] Delete calculated chart data', props<{ playerServerID: string }>()),
  setUptimeForLaunchedServers: createAction(
    '[Player Server] Set uptime for launched servers',
    props<{ state: Record<string, UptimeValue> }>(),
  ),
  addPlayer: createAction('[Player Server] Add player', props<{ payload: { serverID: string; player: PlayerServerPlayer } }>()),
  removePlayer: createAction('[Player Server] Remove player', props<{ payload: { serverID: string; playerID: string } }>()),
  startPlayerServer: createAction('[Player Server] Start player server', props<{ server: PlayerServer }>()),
  stopPlayerServer: createAction('[Player Server] Stop player server', props<{ serverID: string }>()),
  closePlayerServerLogged: createAction('[Player Server] Close player server logged'),
  resetPlayerServerUiState: createAction('[Player Server] Reset player server UI state'),
  partialPlayerServerUiStateUpdate: createAction(
    '[Player Server] Partial player server UI state update',
    props<{ state: Partial<PlayerServerUiState> }>(),
  ),
} as const;
