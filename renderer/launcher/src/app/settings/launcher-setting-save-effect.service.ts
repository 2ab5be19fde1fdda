import { Injectable } from '@angular/core';
import { SETTINGS_FILE_NAME } from '@foundation/core/launcher';
import { dataFolderSaveEffect } from './data-folder-file';
import { sameStoredSettings, settingsFileContent } from './settings-file';
import { selectSettings } from './store/settings.selectors';

/** Rewrites "settings.json" 100 ms after the settings last changed, when anything the file holds may differ. */
@Injectable()
export class LauncherSettingSaveEffectService {
  readonly saveSettings = dataFolderSaveEffect(selectSettings, {
    file: SETTINGS_FILE_NAME,
    wait: 100,
    content: settingsFileContent,
    unchanged: sameStoredSettings,
    failureLogPrefix: 'LauncherSettingSaveEffectService->saveSettings',
  });
}
