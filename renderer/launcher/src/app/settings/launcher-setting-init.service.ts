import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { isDirectoryOrFalse, launcherInitialLoadingStepEnum, releaseChannelEnum } from '@foundation/core';
import { LauncherInitService, loadVersionNames, readBridgeValues, SETTINGS_FILE_NAME } from '@foundation/core/launcher';
import { readDataFolderJson } from './data-folder-file';
import { gameMemoryBounds, mergeSettingsFile, plainVersion, withMemoryFloor } from './settings-file';
import { accountBuildChannel } from './store/build-channel';
import { SettingsActions } from './store/settings.actions';
import type { LauncherSettings } from './store/launcher-settings';
import type { SettingsReadState } from './store/settings-read-state';

/**
 * The last start-up step: brings "settings.json" back into the store, checked key by key, with the version
 * list of the selected account's build channel and a default version to launch. Always dispatches and
 * reports "settings_check".
 */
@Injectable({ providedIn: 'root' })
export class LauncherSettingInitService {
  private readonly store = inject<Store<SettingsReadState>>(Store);
  private readonly hub = inject(LauncherInitService);

  async init(): Promise<void> {
    const state = await firstValueFrom(this.store);
    const base = state.settings;
    const memory = gameMemoryBounds();
    const read = await readDataFolderJson(SETTINGS_FILE_NAME);
    const merged = mergeSettingsFile('value' in read ? read.value : {}, base, memory);
    const versions = merged ? await this.versionsOfSelectedChannel(state) : state.versions;
    const defaultVersion = plainVersion(versions.at(-1));
    const settings: LauncherSettings = merged
      ? { ...merged, versionToLaunch: merged.versionToLaunch ?? defaultVersion }
      : { ...base, allocatedRamMb: withMemoryFloor(base.allocatedRamMb, memory), versionToLaunch: defaultVersion };
    settings.mcPathExists = await isDirectoryOrFalse(settings.mcPath);
    this.store.dispatch(SettingsActions.partialStateSet({ state: settings }));
    this.hub.reportStep(launcherInitialLoadingStepEnum.SettingsCheck);
  }

  /**
   * The version list to pick the default from: the selected account's build channel when it is not
   * "release" and the user's ranks open it (that list replaces the store's), else the store's list.
   */
  private async versionsOfSelectedChannel(state: SettingsReadState): Promise<string[]> {
    const selected = state.msAccounts.selectedMcID;
    if (!selected) return state.versions;
    const channel = accountBuildChannel(state.dynamicSettings[selected], state.userRanks);
    if (channel === releaseChannelEnum.Release) return state.versions;
    try {
      const versions = await loadVersionNames(channel, readBridgeValues().nativeAddon);
      this.store.dispatch(SettingsActions.versionSetState({ versions }));
      return versions;
    } catch {
      return state.versions;
    }
  }
}
