import { featureReducers } from '@foundation/core';
import { LauncherDirectConnectSaveEffectService } from './launcher-direct-connect-save-effect.service';
import { LauncherDynamicSettingSaveEffectService } from './launcher-dynamic-setting-save-effect.service';
import { LauncherSettingSaveEffectService } from './launcher-setting-save-effect.service';
import { settingsFeatures } from './store/settings.reducers';

export { LauncherDynamicSettingInitService } from './launcher-dynamic-setting-init.service';
export { LauncherSettingInitService, type SettingsStepAccount } from './launcher-setting-init.service';
export { LauncherDirectConnectSaveEffectService, LauncherDynamicSettingSaveEffectService, LauncherSettingSaveEffectService };
export { dataFolderFile, readDataFolderJson } from './data-folder-file';
export { DIRECT_CONNECT_FILE_NAME } from './launcher-direct-connect-save-effect.service';
export * from './store/launcher-settings';
export * from './store/build-channel';
export * from './store/settings.models';
export * from './store/settings.actions';
export * from './store/settings.selectors';
export * from './store/settings.reducers';

/** The effects that write the settings, per-account settings and direct-connect files, registered at the root. */
export const settingsEffects = [LauncherDirectConnectSaveEffectService, LauncherDynamicSettingSaveEffectService, LauncherSettingSaveEffectService];

/** The settings keys of the launcher state, by key; `settings` starts from the machine's game folder and memory. */
export const settingsRootReducers = featureReducers(settingsFeatures);
