import type { EnvironmentProviders } from '@angular/core';
import type { ActionReducer } from '@ngrx/store';
import { accountRootReducers } from '../../accounts';
import { adRootReducers } from '../../ads';
import { modRootReducers } from '../../mods';
import { playRootReducers } from '../../play';
import { playerServerRootReducers } from '../../player-server';
import { skinRootReducers } from '../../skins';
import { settingsRootReducers } from '../../settings';
import { appConfigReducer, launcherWindowRootReducers, provideStateKeys } from '@foundation/core';
import { socialRootReducers } from '@social/index';

/**
 * The root reducer map of the launcher window: 57 keys, each with one reducer, in this order. Every key comes
 * from the reducer record of the feature that owns it (the window keys and `appConfig` from the foundation);
 * the lazily loaded pages add none.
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
    defaultLanguage: settingsRootReducers.defaultLanguage,
    launchState: playRootReducers.launchState,
    settings: settingsRootReducers.settings,
    modUiState: modRootReducers.modUiState,
    mods: modRootReducers.mods,
    userMods: modRootReducers.userMods,
    customMods: modRootReducers.customMods,
    modValidation: modRootReducers.modValidation,
    modrinthConfig: modRootReducers.modrinthConfig,
    modUpdate: modRootReducers.modUpdate,
    dynamicSettings: settingsRootReducers.dynamicSettings,
    versions: settingsRootReducers.versions,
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
    directConnect: settingsRootReducers.directConnect,
    mainWindowState: launcherWindowRootReducers.mainWindowState,
    logWindowState: launcherWindowRootReducers.logWindowState,
    chatWindowState: launcherWindowRootReducers.chatWindowState,
    clientUptime: playRootReducers.clientUptime,
    clientStats: playRootReducers.clientStats,
    adConfig: adRootReducers.adConfig,
  };
}

type RootReducers = ReturnType<typeof createLauncherRootReducers>;

/** The launcher window's root state: the value of each key of the root reducer map. */
export type LauncherState = { [K in keyof RootReducers]: RootReducers[K] extends ActionReducer<infer S> ? S : never };

/**
 * The launcher window's state, each key provided as a feature of its own in the order of the root map, all at
 * the root when the window boots: the start-up steps and the root effects read and write nearly every key before
 * any page opens, and the window's state tree is the same whole map from its first action on (no page adds a
 * slice, so the store's inspector and every reader see one shape).
 */
export function provideLauncherState(): EnvironmentProviders[] {
  return provideStateKeys(createLauncherRootReducers());
}
