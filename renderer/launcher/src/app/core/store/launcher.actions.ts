import { createAction, props } from '@ngrx/store';
import {
  AdActions,
  AppConfigActions,
  LauncherChatWindowActions,
  LauncherLogWindowActions,
  sendMessageToMainProcess,
  type AdConfig,
  type AppConfig,
} from '@foundation/core';
import { ChatWindowStartActions, PlayerCacheActions } from '@social/index';
import { AccountActions } from '../../accounts/store/account.actions';
import { UserActions } from '../../accounts/store/user.actions';
import type { ElapsedTime } from './elapsed-time';
import type { LauncherSettings } from './launcher-settings';
import type {
  ClientAction,
  ClientStats,
  DirectConnectState,
  DynamicSettings,
  LaunchUpdate,
} from './launcher-window-state';

/** What "[Launch] Launch process start" carries: the version key, the account, a server to join, the failure modal. */
export interface LaunchProcessStartPayload {
  version: string;
  account: unknown;
  connectTo?: string;
  stallComponentConstructor?: () => unknown;
}

/** "[Launch] ...": the launch and the running game. */
const launchActions = {
  launchProcessStart: createAction('[Launch] Launch process start', props<{ payload: LaunchProcessStartPayload }>()),
  launchStateSet: createAction('[Launch] State set', props<{ state?: LaunchUpdate | null }>()),
  setGameStatState: createAction('[Launch] Set game stat state', props<{ state?: ClientStats | null }>()),
  uptimeStateSet: createAction('[Launch] Uptime state set', props<{ state?: ElapsedTime | null }>()),
} as const;

/** Settings, per-account settings, versions, direct-connect players, translations and updates. */
const applicationActions = {
  partialStateSet: createAction('[Settings] Partial State Set', props<{ state: Partial<LauncherSettings> }>()),
  dynamicSettingsStateSet: createAction('[Dynamic Settings] State set', props<{ state: DynamicSettings }>()),
  dynamicSettingPartialStateUpdate: createAction(
    '[Dynamic Setting] Partial state update',
    props<{ state: { mcID: string; settings: Record<string, unknown> } }>(),
  ),
  versionSetState: createAction('[Version] Set State', props<{ versions: string[] }>()),
  directConnectStateSet: createAction('[Direct Connect] State set', props<{ state: DirectConnectState }>()),
  languageSet: createAction('[Translation] Language set', props<{ language: string }>()),
  defaultLanguageSet: createAction('[Translation] Default language set'),
  setDefaultLanguage: createAction('[Translation] Set default language', props<{ language: string }>()),
  checkUpdates: createAction('[Update] Check updates'),
  applyUpdate: createAction('[Update] Apply update'),
} as const;

/** The launcher window's own controls and the states of the three windows. */
const windowActions = {
  closeMainLauncherAppWindow: createAction('[Window] Close main launcher app window'),
  maximizeMainLauncherWindow: createAction('[Window] Maximize main launcher window'),
  minimizeMainLauncherWindow: createAction('[Window] Minimize main launcher window'),
  focusMainLauncherAppWindow: createAction('[Window] Focus main launcher app window'),
  restoreMainLauncherWindow: createAction('[Window] Restore main launcher window'),
  partialMainWindowStateSet: createAction('[Window] Partial main window state set', props<{ state: { focused: boolean } }>()),
  setLauncherChatWindowPartialState: createAction(
    '[Chat Window] Set launcher chat window partial state',
    props<{ state: { active: boolean } }>(),
  ),
  setLauncherLogWindowPartialState: createAction(
    '[Log Window] Set launcher log window partial state',
    props<{ state: { active: boolean } }>(),
  ),
  sendMessageToTheMainProcess: sendMessageToMainProcess,
} as const;

/** Single types of several features. */
const singleActions = {
  executeAction: createAction('[Client Action] Execute action', props<{ action: ClientAction }>()),
  showLauncherFriendSidebar: createAction('[Friend] Show launcher friend sidebar'),
  startRetryingAdConfigLoading: createAction('[Ad] Start retrying ad config loading'),
  tcfApiProxyCommand: createAction('[Ad] TCF API proxy command', props<{ payload: unknown }>()),
  skinSetState: createAction('[Skin] Set state', props<{ state: unknown }>()),
  setStateFromCatalogChangeEvent: createAction(
    '[Skin] Set state from catalog change event',
    props<{ event: { added: string[]; removed: string[] } }>(),
  ),
} as const;

/** "[Mod] ..." and "[Mod UI] ...": the mods feature's types, with their payload fields. */
const modActions = {
  modStateSet: createAction('[Mod] Mod state set', props<{ state: unknown }>()),
  modJsonSave: createAction('[Mod] Mod JSON save', props<{ modJson: string }>()),
  stateSetFromRawJsonWithCheck: createAction('[Mod] State set from raw JSON with check', props<{ modJson: string }>()),
  validationConfigSet: createAction('[Mod] Validation config set', props<{ config: unknown }>()),
  rawValidationConfigSet: createAction('[Mod] Raw validation config set', props<{ config: unknown }>()),
  modrinthConfigSet: createAction('[Mod] Modrinth config set', props<{ config: unknown }>()),
  customModStateSet: createAction('[Mod] Custom mod state set', props<{ state: unknown }>()),
  customModWatcherEvent: createAction('[Mod] Custom mod watcher event', props<{ event: unknown }>()),
  addRemoveCustomMod: createAction(
    '[Mod] Add / remove custom mod',
    props<{ payload: { fileName: string; version: string; state: boolean } }>(),
  ),
  userModStateSet: createAction('[Mod] User mod state set', props<{ state: unknown }>()),
  userModVersionSelect: createAction('[Mod] User mod version select', props<{ version: string }>()),
  addRemoveUserMod: createAction(
    '[Mod] Add / remove user mod',
    props<{ payload: { slug: string; version: string; versionData: unknown; state: boolean } }>(),
  ),
  enableDisableAddedMod: createAction(
    '[Mod] Enable / disable added mod',
    props<{ payload: { slug: string; version: string; state: boolean } }>(),
  ),
  toggleAllUserMods: createAction('[Mod] Toggle all user mods', props<{ version: string }>()),
  openUserModFolder: createAction('[Mod] Open user mod folder', props<{ version: string }>()),
  modrinthProjectAdd: createAction(
    '[Mod] Modrinth project add',
    props<{ payload: { project: unknown; version: string; modrinthVersion: unknown; teamMembers: unknown; latestVersion: unknown } }>(),
  ),
  modrinthProjectRemove: createAction('[Mod] Modrinth project remove', props<{ payload: { projectID: string; version: string } }>()),
  modrinthProjectToggle: createAction(
    '[Mod] Modrinth project toggle',
    props<{ payload: { projectID: string; version: string; state: boolean } }>(),
  ),
  changeAddedModrinthProjectVersion: createAction(
    '[Mod] Change added Modrinth project version',
    props<{ payload: { projectID: string; mcVersion: string; selectorOption: unknown } }>(),
  ),
  updateModVersions: createAction('[Mod] Update mod versions', props<{ payload: { mcVersion: string; projectID?: string } }>()),
  checkModUpdateCachedDataForTheGivenMcVersion: createAction(
    '[Mod] Check mod update cached data for the given MC version',
    props<{ payload: { mcVersion: string; loaders: string[] } }>(),
  ),
  mergeLoadedVersionDataWithTheState: createAction(
    '[Mod] Merge loaded version data with the state',
    props<{ payload: { mcVersion: string; projectVersions: unknown } }>(),
  ),
  checkPlayerServerAddonUpdates: createAction('[Mod] Check player server addon updates', props<{ forcedServerID?: string }>()),
  setUpdateStateForPlayerServers: createAction('[Mod] Set update state for player servers', props<{ state: unknown }>()),
  createUserModProfile: createAction('[Mod] Create user mod profile', props<{ modProfileName: string }>()),
  renameUserModProfile: createAction(
    '[Mod] Rename user mod profile',
    props<{ oldModProfileName: string; newModProfileName: string }>(),
  ),
  deleteUserModProfile: createAction('[Mod] Delete user mod profile', props<{ modProfileName: string }>()),
  setSelectedModProfile: createAction('[Mod] Set selected mod profile', props<{ modProfileName: string }>()),
  shareModProfile: createAction('[Mod] Share mod profile', props<{ modProfileName: string }>()),
  addImportedModProfileToUserMods: createAction(
    '[Mod] Add imported mod profile to user mods',
    props<{ sharedProfile: unknown; profileName: string }>(),
  ),
  mergeImportedModProfile: createAction('[Mod] Merge imported mod profile', props<{ sharedProfile: unknown }>()),
  modUiPartialStateUpdate: createAction('[Mod UI] Partial state update', props<{ state: Record<string, unknown> }>()),
  resetState: createAction('[Mod UI] Reset state'),
} as const;

/** "[Player Server] ...": the player-server feature's types, with their payload fields. */
const playerServerActions = {
  playerServerSetState: createAction('[Player Server] Set state', props<{ state: unknown[] }>()),
  addApiServer: createAction('[Player Server] Add API Server', props<{ server: unknown }>()),
  updateApiServerData: createAction('[Player Server] Update API server data', props<{ server: unknown }>()),
  removeApiServer: createAction('[Player Server] Remove API server', props<{ serverID: string }>()),
  setServerState: createAction('[Player Server] Set server state', props<{ state: unknown }>()),
  addServer: createAction('[Player Server] Add server', props<{ server: unknown }>()),
  updateServer: createAction('[Player Server] Update server', props<{ server: unknown }>()),
  removeServer: createAction('[Player Server] Remove server', props<{ serverID: string }>()),
  tokenUpdate: createAction('[Player Server] Token update', props<{ payload: { serverID: string; token: string } }>()),
  updatePlayerServerTemplateRelatedData: createAction(
    '[Player Server] Update player server template-related data',
    props<{ payload: { playerServerID: string; templateName: string; mcVersion: string; javaVersion: unknown } }>(),
  ),
  addACommand: createAction('[Player Server] Add a command', props<{ command: string }>()),
  setAddonState: createAction('[Player Server] Set addon state', props<{ state: unknown }>()),
  addAddonConfigForAServer: createAction(
    '[Player Server] Add addon config for a server',
    props<{ payload: { playerServerID: string; config: unknown } }>(),
  ),
  removeAddonConfigForAServer: createAction('[Player Server] Remove addon config for a server', props<{ serverID: string }>()),
  addAddon: createAction(
    '[Player Server] Add addon',
    props<{ payload: { playerServerID: string; kind: string; addons: unknown[] } }>(),
  ),
  removeAddon: createAction(
    '[Player Server] Remove addon',
    props<{ payload: { playerServerID: string; kind: string; fileNames: string[] } }>(),
  ),
  toggleTheEnabledStateOfAnAddon: createAction(
    '[Player Server] Toggle the enabled state of an addon',
    props<{ payload: { playerServerID: string; kind: string; fileNames: string[]; enabled: boolean } }>(),
  ),
  addonFilesChangedOnFs: createAction('[Player Server] Addon file(s) changed on FS', props<{ event: unknown }>()),
  addFilesToDownload: createAction('[Player Server] Add files to download', props<{ payload: { playerServerID: string; files: unknown[] } }>()),
  removeFilesFromDownload: createAction(
    '[Player Server] Remove files from download',
    props<{ payload: { playerServerID: string; files: unknown[] } }>(),
  ),
  removeAllPlayerServerFilesFromDownload: createAction(
    '[Player Server] Remove all player server files from download',
    props<{ playerServerID: string }>(),
  ),
  downloadFileComplete: createAction(
    '[Player Server] Download file complete',
    props<{ payload: { playerServerID: string; fsPath: string } }>(),
  ),
  updateDownloadProgress: createAction(
    '[Player Server] Update download progress',
    props<{ payload: { playerServerID: string; filePath: string; fileSize: number; downloadedSize: number } }>(),
  ),
  removeProgressOfADownloadedFile: createAction(
    '[Player Server] Remove progress of a downloaded file',
    props<{ payload: { playerServerID: string; filePath: string } }>(),
  ),
  updatePlayerServerStatisticsPartially: createAction(
    '[Player Server] Update player server statistics partially',
    props<{ payload: { serverID: string; stats: unknown } }>(),
  ),
  deleteCalculatedStatData: createAction('[Player Server] Delete calculated stat data', props<{ playerServerID: string }>()),
  updateCalculatedChartData: createAction('[Player Server] Update calculated chart data', props<{ payload: Record<string, unknown> }>()),
  deleteCalculatedChartData: createAction('[Player Server] Delete calculated chart data', props<{ playerServerID: string }>()),
  setUptimeForLaunchedServers: createAction(
    '[Player Server] Set uptime for launched servers',
    props<{ state: Record<string, ElapsedTime> }>(),
  ),
  startPlayerServer: createAction('[Player Server] Start player server', props<{ server: unknown }>()),
  stopPlayerServer: createAction('[Player Server] Stop player server', props<{ serverID: string }>()),
  closePlayerServerLogged: createAction('[Player Server] Close player server logged'),
  partialPlayerServerUiStateUpdate: createAction(
    '[Player Server] Partial player server UI state update',
    props<{ state: Record<string, unknown> }>(),
  ),
  resetPlayerServerUiState: createAction('[Player Server] Reset player server UI state'),
} as const;

/** The launcher window's main action catalogue. */
export const LauncherActions = {
  ...AccountActions,
  ...launchActions,
  ...applicationActions,
  ...windowActions,
  ...singleActions,
  ...modActions,
  ...playerServerActions,
} as const;

/** The four actions defined beside the state: the application switches, the ad configuration, the saved chat state. */
export const StateSideActions = {
  appConfigPartialUpdate: AppConfigActions.partialUpdate,
  setAdConfig: AdActions.setAdConfig,
  partialAdvertConfigUpdate: AdActions.partialAdvertConfigUpdate,
  handleSavedChatState: ChatWindowStartActions.handleSavedChatState,
} as const;

export { LauncherChatWindowActions, LauncherLogWindowActions, PlayerCacheActions, UserActions };
export type { AdConfig, AppConfig };
