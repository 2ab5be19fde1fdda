import { createSelector } from '@ngrx/store';
import type { LauncherSettings } from './launcher-settings';
import { defaultLanguageFeature, directConnectFeature, dynamicSettingsFeature, settingsFeature, versionsFeature } from './settings.reducers';
import type { DirectConnectState, DynamicSettings } from './settings.models';

/** The keys of the launcher window's state that the settings feature owns. */
export interface SettingsRootState {
  defaultLanguage: string;
  settings: LauncherSettings;
  dynamicSettings: DynamicSettings;
  versions: string[];
  directConnect: DirectConnectState;
}

export const selectDefaultLanguage = defaultLanguageFeature.selectDefaultLanguageState;
export const selectSettings = settingsFeature.selectSettingsState;
export const selectDynamicSettings = dynamicSettingsFeature.selectDynamicSettingsState;
export const selectVersions = versionsFeature.selectVersionsState;
export const selectDirectConnect = directConnectFeature.selectDirectConnectState;

/** The game folder of the settings, where the game and its worlds lie; empty in a store without settings. */
export const selectGameFolder = createSelector(selectSettings, (settings): string => settings?.mcPath ?? '');
