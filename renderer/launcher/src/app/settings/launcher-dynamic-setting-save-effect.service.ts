/*
 * Connects the store's dynamic settings to the shared data-folder save effect; the field
 * initializer sets this up when the service is created.
 */
import { Injectable } from '@angular/core';
import { DYNAMIC_SETTINGS_FILE_NAME } from '@foundation/core/launcher';
import { dataFolderSaveEffect } from './data-folder-file';
import { selectDynamicSettings } from './store/settings.selectors';

/** Rewrites "dynamic-settings.json", the per-account settings, 100 ms after they last changed. */
@Injectable()
export class LauncherDynamicSettingSaveEffectService {
  readonly saveOnFs = dataFolderSaveEffect(selectDynamicSettings, {
    file: DYNAMIC_SETTINGS_FILE_NAME,
    wait: 100,
    // The selected state is stringified whole, without a filter on accounts or keys.
    content: (settings) => JSON.stringify(settings),
    failureLogPrefix: 'LauncherDynamicSettingSaveEffectService->saveOnFs',
  });
}
