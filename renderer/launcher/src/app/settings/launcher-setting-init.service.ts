import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { currentValues, isDirectoryOrFalse, launcherInitialLoadingStepEnum, releaseChannelEnum, type UserRank } from '@foundation/core';
import { LauncherInitService, loadVersionNames, readBridgeValues, SETTINGS_FILE_NAME } from '@foundation/core/launcher';
import { readDataFolderJson } from './data-folder-file';
import { gameMemoryBounds, mergeSettingsFile, plainVersion, withMemoryFloor } from './settings-file';
import { accountBuildChannel } from './store/build-channel';
import { SettingsActions } from './store/settings.actions';
import type { LauncherSettings } from './store/launcher-settings';
import { selectDynamicSettings, selectSettings, selectVersions, type SettingsRootState } from './store/settings.selectors';

/** What the settings step needs of the accounts: the selected account's id and the user's ranks. */
export interface SettingsStepAccount {
  selectedMcID: string | undefined;
  userRanks: readonly UserRank[];
}

const NO_ACCOUNT: SettingsStepAccount = { selectedMcID: undefined, userRanks: [] };

/**
 * The last start-up step: brings "settings.json" back into the store, checked key by key, with the version
 * list of the selected account's build channel and a default version to launch. Always dispatches and
 * reports "settings_check". The start-up, which reads the accounts, hands it the selected account.
 */
@Injectable({ providedIn: 'root' })
export class LauncherSettingInitService {
  private readonly store = inject<Store<SettingsRootState>>(Store);
  private readonly hub = inject(LauncherInitService);

  async init(account: SettingsStepAccount = NO_ACCOUNT): Promise<void> {
    const state = await currentValues(this.store, { settings: selectSettings, versions: selectVersions, dynamicSettings: selectDynamicSettings });
    const base = state.settings;
    const memory = gameMemoryBounds();
    const read = await readDataFolderJson(SETTINGS_FILE_NAME);
    const merged = mergeSettingsFile('value' in read ? read.value : {}, base, memory);
    const versions = merged ? await this.versionsOfSelectedChannel(account, state) : state.versions;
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
  private async versionsOfSelectedChannel(
    account: SettingsStepAccount,
    state: Pick<SettingsRootState, 'versions' | 'dynamicSettings'>,
  ): Promise<string[]> {
    const selected = account.selectedMcID;
    if (!selected) return state.versions;
    const channel = accountBuildChannel(state.dynamicSettings[selected], account.userRanks);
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
