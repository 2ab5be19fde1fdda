import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { isUuid, releaseChannelEnum } from '@foundation/core';
import { DYNAMIC_SETTINGS_FILE_NAME } from '@foundation/core/launcher';
import { readDataFolderJson } from './data-folder-file';
import { SettingsActions } from './store/settings.actions';
import type { DynamicSettings } from './store/settings.models';
import type { SettingsRootState } from './store/settings.selectors';

const CHANNELS: readonly unknown[] = Object.values(releaseChannelEnum);

/**
 * A start-up step: brings "dynamic-settings.json", the per-account settings, back into the store. Keeps the
 * entries of dashed account ids whose build channel is a known one, each whole. A missing or unreadable
 * file, or one holding null, changes nothing; the step reports no line of the start-up screen.
 */
@Injectable({ providedIn: 'root' })
export class LauncherDynamicSettingInitService {
  private readonly store = inject<Store<SettingsRootState>>(Store);

  async init(): Promise<void> {
    const read = await readDataFolderJson(DYNAMIC_SETTINGS_FILE_NAME);
    if (!('value' in read) || read.value === null || typeof read.value !== 'object') return;
    const entries = Object.entries(read.value as Record<string, unknown>);
    // An entry of null makes the whole file unusable: it stays as it is.
    if (entries.some(([, value]) => value === null)) return;
    const kept: DynamicSettings = {};
    for (const [mcID, value] of entries) {
      if (!isUuid(mcID) || typeof value !== 'object' || Array.isArray(value)) continue;
      const entry = value as Record<string, unknown>;
      if (CHANNELS.includes(entry['corvaneBuild'])) kept[mcID] = entry;
    }
    this.store.dispatch(SettingsActions.dynamicSettingsStateSet({ state: kept }));
  }
}
