import { LauncherDirectConnectSaveEffectService } from './launcher-direct-connect-save-effect.service';
import { LauncherDynamicSettingSaveEffectService } from './launcher-dynamic-setting-save-effect.service';
import { LauncherSettingSaveEffectService } from './launcher-setting-save-effect.service';

export { LauncherDirectConnectInitService } from './launcher-direct-connect-init.service';
export { LauncherDynamicSettingInitService } from './launcher-dynamic-setting-init.service';
export { LauncherSettingInitService } from './launcher-setting-init.service';
export { LauncherDirectConnectSaveEffectService, LauncherDynamicSettingSaveEffectService, LauncherSettingSaveEffectService };
export { dataFolderFile } from './data-folder-file';

/** The effects that write the settings, per-account settings and direct-connect files, registered at the root. */
export const settingsEffects = [LauncherDirectConnectSaveEffectService, LauncherDynamicSettingSaveEffectService, LauncherSettingSaveEffectService];
