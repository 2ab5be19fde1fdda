import { createReducer, on } from '@ngrx/store';
import { initialLauncherSettings, type LauncherSettings } from './launcher-settings';
import { SettingsActions } from './settings.actions';
import { INITIAL_DIRECT_CONNECT_STATE, type DirectConnectState, type DynamicSettings } from './settings.models';

/*
 * The settings keys. "Partial" types overlay the carried fields on a new copy (a field carried without a
 * value clears it), so every subscriber hears of each of them; "set" types store what they carry.
 */

export const defaultLanguageReducer = createReducer(
  '',
  on(SettingsActions.setDefaultLanguage, (_state, { language }) => language),
);

export const dynamicSettingsReducer = createReducer<DynamicSettings>(
  {},
  on(SettingsActions.dynamicSettingsStateSet, (_state, { state }) => state),
  on(SettingsActions.dynamicSettingPartialStateUpdate, (state, { state: { mcID, settings } }) => ({
    ...state,
    [mcID]: { ...(state[mcID] ?? {}), ...settings },
  })),
);

/** `settings`, starting from the machine's game folder and memory bounds. */
export function createSettingsReducer(initial: LauncherSettings = initialLauncherSettings()) {
  return createReducer<LauncherSettings>(
    initial,
    on(SettingsActions.partialStateSet, (state, { state: changes }) => ({ ...state, ...changes })),
  );
}

export const versionsReducer = createReducer<string[]>(
  [],
  on(SettingsActions.versionSetState, (_state, { versions }) => versions),
);

export const directConnectReducer = createReducer<DirectConnectState>(
  INITIAL_DIRECT_CONNECT_STATE,
  on(SettingsActions.directConnectStateSet, (_state, { state }) => state),
);
