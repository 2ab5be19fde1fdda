/*
 * Gathers the action creators that the features declare into flat catalogues for the launcher
 * window. The values are references to the features' own creator functions, so an action made
 * through a catalogue carries the same type text and reaches the reducers and effects that match
 * on that text. LauncherActions spreads seven groups in order, and a key present in two of them
 * silently keeps the later group's creator. The mods and player-server groups are written out key
 * by key, so a creator added in those features appears here after it is listed in its group, and
 * the size check in the spec has to change with it.
 */
import { createAction } from '@ngrx/store';
import {
  AdActions,
  AppConfigActions,
  ClientUiActions,
  LauncherChatWindowActions,
  LauncherLogWindowActions,
  LauncherWindowActions,
  type AdConfig,
  type AppConfig,
} from '@foundation/core';
import { ChatWindowStartActions, PlayerCacheActions } from '@social/index';
import { AccountActions, UserActions } from '../../accounts';
import { LauncherAdActions } from '../../ads';
import { ModActions } from '../../mods';
import { LaunchActions } from '../../play';
import { PlayerServerActions } from '../../player-server';
import { SettingsActions } from '../../settings';
import { SkinActions } from '../../skins';

/*
 * The launcher window's catalogues, as the features declare them: each type text is declared once, in the
 * feature that owns it, and listed here under the catalogue's names.
 */

/** Single types of several features; the friend sidebar is the boot's own. */
const singleActions = {
  executeAction: ClientUiActions.executeAction,
  showLauncherFriendSidebar: createAction('[Friend] Show launcher friend sidebar'),
  startRetryingAdConfigLoading: LauncherAdActions.startRetryingAdConfigLoading,
  tcfApiProxyCommand: LauncherAdActions.tcfApiProxyCommand,
  skinSetState: SkinActions.skinSetState,
  setStateFromCatalogChangeEvent: SkinActions.setStateFromCatalogChangeEvent,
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
  ...LaunchActions,
  ...SettingsActions,
  ...LauncherWindowActions,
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

/**
 * These four catalogues pass through unchanged and are not spread into LauncherActions, so a
 * caller names the catalogue it means. The split is not strictly by window: the setters for the
 * partial state of the log and chat windows are reached through LauncherActions, while opening or
 * closing the log window goes through LauncherLogWindowActions. When searching for uses of a
 * feature's creator, mind the keys that differ from the feature's own: playerServerSetState stands
 * for PlayerServerActions.setState, and appConfigPartialUpdate for AppConfigActions.partialUpdate,
 * since the bare names would not tell the area in a flat list.
 */
export { LauncherChatWindowActions, LauncherLogWindowActions, PlayerCacheActions, UserActions };
/**
 * A type-only export leaves nothing behind at run time. The keyword matters when files are
 * compiled one at a time: the compiler then cannot tell from the name alone that AdConfig is a
 * type, and a plain export would ask for a value that does not exist. Code that already imports
 * the catalogues can take both types from the same place.
 */
export type { AdConfig, AppConfig };
