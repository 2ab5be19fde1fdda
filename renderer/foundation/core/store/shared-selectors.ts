import { createSelector } from '@ngrx/store';
import type { MainWindowState, WindowOpenState } from './launcher-window-state';
import type { AdConfig, AppConfig, LoggedUser, OnlineStatusState } from './shared-models';

/** A selector of one top-level key, for a store of any shape; a store without that key yields nothing. */
function sliceSelector<T>(key: string): (state: object) => T | undefined {
  return (state: object) => (state as Record<string, unknown> | undefined)?.[key] as T | undefined;
}

export const selectUser = createSelector(sliceSelector<LoggedUser | null>('user'), (user) => user ?? null);
export const selectOnlineStatus = sliceSelector<OnlineStatusState>('onlineStatus');
export const selectAdConfig = sliceSelector<AdConfig>('adConfig');
export const selectSocketState = sliceSelector<boolean>('socketState');
export const selectCommUiState = sliceSelector<unknown>('commUiState');
export const selectLaunchState = sliceSelector<unknown>('launchState');
export const selectAppConfig = sliceSelector<AppConfig>('appConfig');
/** The launcher window's record of its own focus. */
export const selectMainWindowState = sliceSelector<MainWindowState>('mainWindowState');
/** The launcher window's record of the log window: whether it exists. */
export const selectLogWindowState = sliceSelector<WindowOpenState>('logWindowState');
/** The launcher window's record of the chat window: whether it exists. */
export const selectChatWindowState = sliceSelector<WindowOpenState>('chatWindowState');
export const selectSettings = sliceSelector<unknown>('settings');
