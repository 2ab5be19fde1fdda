import { createReducer, on } from '@ngrx/store';
import { appConfigReducer } from '@foundation/core';
import { LauncherActions } from './launcher.actions';
import { initialLauncherSettings, type LauncherSettings } from './launcher-settings';
import {
  INITIAL_DIRECT_CONNECT_STATE,
  INITIAL_MAIN_WINDOW_STATE,
  INITIAL_WINDOW_OPEN_STATE,
  type DirectConnectState,
  type DynamicSettings,
  type MainWindowState,
  type WindowOpenState,
} from './launcher-window-state';

/*
 * The launcher window's own keys. "Partial" types overlay the carried fields on a new copy (a field carried
 * without a value clears it), so every subscriber hears of each of them; "set" types store what they carry.
 */

export const defaultLanguageReducer = createReducer(
  '',
  on(LauncherActions.setDefaultLanguage, (_state, { language }) => language),
);

export const dynamicSettingsReducer = createReducer<DynamicSettings>(
  {},
  on(LauncherActions.dynamicSettingsStateSet, (_state, { state }) => state),
  on(LauncherActions.dynamicSettingPartialStateUpdate, (state, { state: { mcID, settings } }) => ({
    ...state,
    [mcID]: { ...(state[mcID] ?? {}), ...settings },
  })),
);

/** `settings`, starting from the machine's game folder and memory bounds. */
export function createSettingsReducer(initial: LauncherSettings = initialLauncherSettings()) {
  return createReducer<LauncherSettings>(
    initial,
    on(LauncherActions.partialStateSet, (state, { state: changes }) => ({ ...state, ...changes })),
  );
}

export const versionsReducer = createReducer<string[]>(
  [],
  on(LauncherActions.versionSetState, (_state, { versions }) => versions),
);

export const directConnectReducer = createReducer<DirectConnectState>(
  INITIAL_DIRECT_CONNECT_STATE,
  on(LauncherActions.directConnectStateSet, (_state, { state }) => state),
);

export const mainWindowStateReducer = createReducer<MainWindowState>(
  INITIAL_MAIN_WINDOW_STATE,
  on(LauncherActions.partialMainWindowStateSet, (state, { state: changes }) => ({ ...state, ...changes })),
);

export const logWindowStateReducer = createReducer<WindowOpenState>(
  INITIAL_WINDOW_OPEN_STATE,
  on(LauncherActions.setLauncherLogWindowPartialState, (state, { state: changes }) => ({ ...state, ...changes })),
);

export const chatWindowStateReducer = createReducer<WindowOpenState>(
  INITIAL_WINDOW_OPEN_STATE,
  on(LauncherActions.setLauncherChatWindowPartialState, (state, { state: changes }) => ({ ...state, ...changes })),
);

export { appConfigReducer };
