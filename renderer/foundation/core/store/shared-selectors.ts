import { createSelector } from '@ngrx/store';
import type { AdConfig, LoggedUser, OnlineStatusState } from './shared-models';

type Slices = Record<string, unknown>;

/** A selector of one top-level key; a store without that key yields nothing. */
function sliceSelector<T>(key: string): (state: Slices) => T | undefined {
  return (state: Slices) => state?.[key] as T | undefined;
}

export const selectUser = createSelector(sliceSelector<LoggedUser | null>('user'), (user) => user ?? null);
export const selectOnlineStatus = sliceSelector<OnlineStatusState>('onlineStatus');
export const selectAdConfig = sliceSelector<AdConfig>('adConfig');
export const selectSocketState = sliceSelector<boolean>('socketState');
export const selectCommUiState = sliceSelector<unknown>('commUiState');
export const selectLaunchState = sliceSelector<unknown>('launchState');
export const selectMainWindowState = sliceSelector<{ focused?: boolean }>('mainWindowState');
/** The launcher window's record of the chat window: whether it exists. */
export const selectChatWindowState = sliceSelector<{ active?: boolean }>('chatWindowState');
export const selectSettings = sliceSelector<unknown>('settings');
export const selectPlayerCacheWithStatus = createSelector(
  sliceSelector<Record<string, unknown>>('playerCache'),
  sliceSelector<Record<string, unknown>>('onlineStatusCache'),
  (playerCache, onlineStatusCache) => ({ playerCache: playerCache ?? {}, onlineStatusCache: onlineStatusCache ?? {} }),
);
