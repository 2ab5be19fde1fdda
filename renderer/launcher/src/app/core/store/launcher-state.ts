import type { ActionReducer } from '@ngrx/store';
import { accountRootReducers } from '../../accounts';
import { adRootReducers } from '../../ads';
import { modRootReducers } from '../../mods';
import { playRootReducers } from '../../play';
import { playerServerRootReducers } from '../../player-server';
import { skinRootReducers } from '../../skins';
import { socialRootReducers } from '@social/index';
import {
  appConfigReducer,
  chatWindowStateReducer,
  createSettingsReducer,
  defaultLanguageReducer,
  directConnectReducer,
  dynamicSettingsReducer,
  logWindowStateReducer,
  mainWindowStateReducer,
  versionsReducer,
} from './launcher.reducers';

/**
 * The root reducer map of the launcher window: 57 keys, each with one reducer, in this order. The keys of the
 * features come from their own reducer records; the lazily loaded pages add none.
 */
export function createLauncherRootReducers() {
  return {
    user: accountRootReducers.user,
    onlineStatus: socialRootReducers.onlineStatus,
    chatUiState: socialRootReducers.chatUiState,
    chatContacts: socialRootReducers.chatContacts,
    chatMessages: socialRootReducers.chatMessages,
    chatAttachments: socialRootReducers.chatAttachments,
    chatDrafts: socialRootReducers.chatDrafts,
    chatRepliedMessages: socialRootReducers.chatRepliedMessages,
    chatTypingUsers: socialRootReducers.chatTypingUsers,
    chatLockedConversations: socialRootReducers.chatLockedConversations,
    chatHistoryDownload: socialRootReducers.chatHistoryDownload,
    chatUnreadEventCounter: socialRootReducers.chatUnreadEventCounter,
    chatConfig: socialRootReducers.chatConfig,
    commUiState: socialRootReducers.commUiState,
    blockedUsers: socialRootReducers.blockedUsers,
    friends: socialRootReducers.friends,
    friendUiState: socialRootReducers.friendUiState,
    friendPendingEventCounter: socialRootReducers.friendPendingEventCounter,
    playerCache: socialRootReducers.playerCache,
    onlineStatusCache: socialRootReducers.onlineStatusCache,
    appConfig: appConfigReducer,
    msAccounts: accountRootReducers.msAccounts,
    authProgress: accountRootReducers.authProgress,
    msLoginWindowState: accountRootReducers.msLoginWindowState,
    socialAccounts: accountRootReducers.socialAccounts,
    bans: accountRootReducers.bans,
    defaultLanguage: defaultLanguageReducer,
    launchState: playRootReducers.launchState,
    settings: createSettingsReducer(),
    modUiState: modRootReducers.modUiState,
    mods: modRootReducers.mods,
    userMods: modRootReducers.userMods,
    customMods: modRootReducers.customMods,
    modValidation: modRootReducers.modValidation,
    modrinthConfig: modRootReducers.modrinthConfig,
    modUpdate: modRootReducers.modUpdate,
    dynamicSettings: dynamicSettingsReducer,
    versions: versionsReducer,
    userRanks: accountRootReducers.userRanks,
    skins: skinRootReducers.skins,
    capes: accountRootReducers.capes,
    playerServers: playerServerRootReducers.playerServers,
    playerApiServers: playerServerRootReducers.playerApiServers,
    playerServerStats: playerServerRootReducers.playerServerStats,
    playerServerCharts: playerServerRootReducers.playerServerCharts,
    playerServerUiState: playerServerRootReducers.playerServerUiState,
    playerServerUptime: playerServerRootReducers.playerServerUptime,
    playerServerAddons: playerServerRootReducers.playerServerAddons,
    playerServerDownloadFiles: playerServerRootReducers.playerServerDownloadFiles,
    playerServerDownloadProgress: playerServerRootReducers.playerServerDownloadProgress,
    directConnect: directConnectReducer,
    mainWindowState: mainWindowStateReducer,
    logWindowState: logWindowStateReducer,
    chatWindowState: chatWindowStateReducer,
    clientUptime: playRootReducers.clientUptime,
    clientStats: playRootReducers.clientStats,
    adConfig: adRootReducers.adConfig,
  };
}

type RootReducers = ReturnType<typeof createLauncherRootReducers>;

/** The launcher window's root state: the value of each key of the root reducer map. */
export type LauncherState = { [K in keyof RootReducers]: RootReducers[K] extends ActionReducer<infer S> ? S : never };
