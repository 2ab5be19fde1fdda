import { createAction, props } from '@ngrx/store';
import {
  AdActions,
  AppConfigActions,
  ClientUiActions,
  LauncherChatWindowActions,
  LauncherLogWindowActions,
  sendMessageToMainProcess,
  type AdConfig,
  type AppConfig,
} from '@foundation/core';
import { ChatWindowStartActions, PlayerCacheActions } from '@social/index';
import { AccountActions } from '../../accounts/store/account.actions';
import { UserActions } from '../../accounts/store/user.actions';
import { ModActions } from '../../mods/store/mod.actions';
import { PlayerServerActions } from '../../player-server/store/player-server.actions';
import type { ElapsedTime } from './elapsed-time';
import type { LauncherSettings } from './launcher-settings';
import type {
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
  executeAction: ClientUiActions.executeAction,
  showLauncherFriendSidebar: createAction('[Friend] Show launcher friend sidebar'),
  startRetryingAdConfigLoading: createAction('[Ad] Start retrying ad config loading'),
  tcfApiProxyCommand: createAction('[Ad] TCF API proxy command', props<{ payload: unknown }>()),
  skinSetState: createAction('[Skin] Set state', props<{ state: unknown }>()),
  setStateFromCatalogChangeEvent: createAction(
    '[Skin] Set state from catalog change event',
    props<{ event: { added: string[]; removed: string[] } }>(),
  ),
} as const;

/** "[Mod] ..." and "[Mod UI] ...": the mods feature's creators that the catalogue lists. */
const modActions = {
  modStateSet: ModActions.modStateSet,
  modJsonSave: ModActions.modJsonSave,
  stateSetFromRawJsonWithCheck: ModActions.stateSetFromRawJsonWithCheck,
  validationConfigSet: ModActions.validationConfigSet,
  rawValidationConfigSet: ModActions.rawValidationConfigSet,
  modrinthConfigSet: ModActions.modrinthConfigSet,
  customModStateSet: ModActions.customModStateSet,
  customModWatcherEvent: ModActions.customModWatcherEvent,
  addRemoveCustomMod: ModActions.addRemoveCustomMod,
  userModStateSet: ModActions.userModStateSet,
  userModVersionSelect: ModActions.userModVersionSelect,
  addRemoveUserMod: ModActions.addRemoveUserMod,
  enableDisableAddedMod: ModActions.enableDisableAddedMod,
  toggleAllUserMods: ModActions.toggleAllUserMods,
  openUserModFolder: ModActions.openUserModFolder,
  modrinthProjectAdd: ModActions.modrinthProjectAdd,
  modrinthProjectRemove: ModActions.modrinthProjectRemove,
  modrinthProjectToggle: ModActions.modrinthProjectToggle,
  changeAddedModrinthProjectVersion: ModActions.changeAddedModrinthProjectVersion,
  updateModVersions: ModActions.updateModVersions,
  checkModUpdateCachedDataForTheGivenMcVersion: ModActions.checkModUpdateCachedDataForTheGivenMcVersion,
  mergeLoadedVersionDataWithTheState: ModActions.mergeLoadedVersionDataWithTheState,
  checkPlayerServerAddonUpdates: ModActions.checkPlayerServerAddonUpdates,
  setUpdateStateForPlayerServers: ModActions.setUpdateStateForPlayerServers,
  createUserModProfile: ModActions.createUserModProfile,
  renameUserModProfile: ModActions.renameUserModProfile,
  deleteUserModProfile: ModActions.deleteUserModProfile,
  setSelectedModProfile: ModActions.setSelectedModProfile,
  shareModProfile: ModActions.shareModProfile,
  addImportedModProfileToUserMods: ModActions.addImportedModProfileToUserMods,
  mergeImportedModProfile: ModActions.mergeImportedModProfile,
  modUiPartialStateUpdate: ModActions.modUiPartialStateUpdate,
  resetState: ModActions.resetState,
} as const;

/** "[Player Server] ...": the player-server feature's creators that the catalogue lists. */
const playerServerActions = {
  playerServerSetState: PlayerServerActions.setState,
  addApiServer: PlayerServerActions.addApiServer,
  updateApiServerData: PlayerServerActions.updateApiServerData,
  removeApiServer: PlayerServerActions.removeApiServer,
  setServerState: PlayerServerActions.setServerState,
  addServer: PlayerServerActions.addServer,
  updateServer: PlayerServerActions.updateServer,
  removeServer: PlayerServerActions.removeServer,
  tokenUpdate: PlayerServerActions.tokenUpdate,
  updatePlayerServerTemplateRelatedData: PlayerServerActions.updatePlayerServerTemplateRelatedData,
  addACommand: PlayerServerActions.addACommand,
  setAddonState: PlayerServerActions.setAddonState,
  addAddonConfigForAServer: PlayerServerActions.addAddonConfigForAServer,
  removeAddonConfigForAServer: PlayerServerActions.removeAddonConfigForAServer,
  addAddon: PlayerServerActions.addAddon,
  removeAddon: PlayerServerActions.removeAddon,
  toggleTheEnabledStateOfAnAddon: PlayerServerActions.toggleTheEnabledStateOfAnAddon,
  addonFilesChangedOnFs: PlayerServerActions.addonFilesChangedOnFs,
  addFilesToDownload: PlayerServerActions.addFilesToDownload,
  removeFilesFromDownload: PlayerServerActions.removeFilesFromDownload,
  removeAllPlayerServerFilesFromDownload: PlayerServerActions.removeAllPlayerServerFilesFromDownload,
  downloadFileComplete: PlayerServerActions.downloadFileComplete,
  updateDownloadProgress: PlayerServerActions.updateDownloadProgress,
  removeProgressOfADownloadedFile: PlayerServerActions.removeProgressOfADownloadedFile,
  updatePlayerServerStatisticsPartially: PlayerServerActions.updatePlayerServerStatisticsPartially,
  deleteCalculatedStatData: PlayerServerActions.deleteCalculatedStatData,
  updateCalculatedChartData: PlayerServerActions.updateCalculatedChartData,
  deleteCalculatedChartData: PlayerServerActions.deleteCalculatedChartData,
  setUptimeForLaunchedServers: PlayerServerActions.setUptimeForLaunchedServers,
  startPlayerServer: PlayerServerActions.startPlayerServer,
  stopPlayerServer: PlayerServerActions.stopPlayerServer,
  closePlayerServerLogged: PlayerServerActions.closePlayerServerLogged,
  partialPlayerServerUiStateUpdate: PlayerServerActions.partialPlayerServerUiStateUpdate,
  resetPlayerServerUiState: PlayerServerActions.resetPlayerServerUiState,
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
