import { selectSettings as selectSettingsKey } from '@foundation/core';
import type { LauncherSettings } from './launcher-settings';
import type { DirectConnectState, DynamicSettings } from './settings.models';

/** The keys of the launcher window's state that the settings feature owns. */
export interface SettingsRootState {
  defaultLanguage: string;
  settings: LauncherSettings;
  dynamicSettings: DynamicSettings;
  versions: string[];
  directConnect: DirectConnectState;
}

export const selectDefaultLanguage = (state: Pick<SettingsRootState, 'defaultLanguage'>) => state.defaultLanguage;
/** The foundation's reader of `settings` (the log window's placement is read there), with the settings' type. */
export const selectSettings = selectSettingsKey as (state: Pick<SettingsRootState, 'settings'>) => LauncherSettings;
export const selectDynamicSettings = (state: Pick<SettingsRootState, 'dynamicSettings'>) => state.dynamicSettings;
export const selectVersions = (state: Pick<SettingsRootState, 'versions'>) => state.versions;
export const selectDirectConnect = (state: Pick<SettingsRootState, 'directConnect'>) => state.directConnect;
