import { createFeature, createReducer, on } from '@ngrx/store';
import { isUuid, keyFeature } from '@foundation/core';
import { initialLauncherSettings, type LauncherSettings } from './launcher-settings';
import { SettingsActions } from './settings.actions';
import { INITIAL_DIRECT_CONNECT_STATE, type DirectConnectState, type DynamicSettings } from './settings.models';

/*
 * The settings keys, one feature each. "Partial" types overlay the carried fields on a new copy (a field
 * carried without a value clears it), so every subscriber hears of each of them; "set" types store what they
 * carry.
 */

export const defaultLanguageFeature = createFeature({
  name: 'defaultLanguage',
  reducer: createReducer(
    '',
    on(SettingsActions.setDefaultLanguage, (_state, { language }) => language),
  ),
});

export const dynamicSettingsFeature = createFeature({
  name: 'dynamicSettings',
  reducer: createReducer<DynamicSettings>(
    {},
    on(SettingsActions.dynamicSettingsStateSet, (_state, { state }) => state),
    on(SettingsActions.dynamicSettingPartialStateUpdate, (state, { state: { mcID, settings } }) => ({
      ...state,
      [mcID]: { ...(state[mcID] ?? {}), ...settings },
    })),
  ),
});

/** The reducer of `settings`, starting from the given value (by default the machine's game folder and memory). */
export function createSettingsReducer(initial: LauncherSettings = initialLauncherSettings()) {
  return createReducer<LauncherSettings>(
    initial,
    on(SettingsActions.partialStateSet, (state, { state: changes }) => ({ ...state, ...changes })),
  );
}

/** `settings`; its optional fields stay unset until chosen (the stored file leaves them out). */
export const settingsFeature = keyFeature('settings', createSettingsReducer());

export const versionsFeature = createFeature({
  name: 'versions',
  reducer: createReducer<string[]>(
    [],
    on(SettingsActions.versionSetState, (_state, { versions }) => versions),
  ),
});

/**
 * `directConnect` from the stored lists and the names looked up for their ids: each server keeps the players
 * that have a name; without a lookup (it failed) every list stays as stored, without names.
 */
export function directConnectStateOf(stored: Record<string, string[]>, usernameByID: Record<string, string> | undefined): DirectConnectState {
  if (!usernameByID) return { playersByServerID: stored, usernameByID: {} };
  const playersByServerID = Object.fromEntries(Object.entries(stored).map(([serverID, list]) => [serverID, list.filter((id) => isUuid(id) && id in usernameByID)]));
  return { playersByServerID, usernameByID };
}

export const directConnectFeature = createFeature({
  name: 'directConnect',
  reducer: createReducer<DirectConnectState>(
    INITIAL_DIRECT_CONNECT_STATE,
    on(SettingsActions.directConnectStateSet, (_state, { state }) => state),
  ),
});

/** The settings features in the order of the launcher state. */
export const settingsFeatures = [defaultLanguageFeature, settingsFeature, dynamicSettingsFeature, versionsFeature, directConnectFeature] as const;
