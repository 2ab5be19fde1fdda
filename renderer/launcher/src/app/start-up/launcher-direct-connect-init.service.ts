import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { isUuid, launcherInitialLoadingStepEnum } from '@foundation/core';
import { MinecraftHttpService } from '../accounts';
import { LauncherInitService } from '@foundation/core/launcher';
import { DIRECT_CONNECT_FILE_NAME, directConnectStateOf, readDataFolderJson, SettingsActions, type SettingsRootState } from '../settings';

/**
 * A start-up step: brings "direct-connect-players.json" back into the store and looks up the players' names
 * with one request. Each server keeps the players that have a name; when the lookup fails, every list stays
 * as it was read (without names), so nothing is lost from the file. Always dispatches and reports
 * "direct_connect_check".
 */
@Injectable({ providedIn: 'root' })
export class LauncherDirectConnectInitService {
  private readonly store = inject<Store<SettingsRootState>>(Store);
  private readonly hub = inject(LauncherInitService);
  private readonly minecraft = inject(MinecraftHttpService);

  async init(): Promise<void> {
    const stored = await this.readPlayersByServerID();
    const ids = [...new Set(Object.values(stored).flat().filter(isUuid))];
    const usernameByID = ids.length > 0 ? await this.lookUpNames(ids) : {};
    this.store.dispatch(SettingsActions.directConnectStateSet({ state: directConnectStateOf(stored, usernameByID) }));
    this.hub.reportStep(launcherInitialLoadingStepEnum.DirectConnectCheck);
  }

  /** The lists per server as the file holds them; an entry that is no list reads as an empty one. */
  private async readPlayersByServerID(): Promise<Record<string, string[]>> {
    const read = await readDataFolderJson(DIRECT_CONNECT_FILE_NAME);
    if (!('value' in read) || !read.value || typeof read.value !== 'object' || Array.isArray(read.value)) return {};
    return Object.fromEntries(
      Object.entries(read.value as Record<string, unknown>).map(([serverID, list]) => [serverID, Array.isArray(list) ? (list as string[]) : []]),
    );
  }

  /** The names by id, or nothing when the lookup failed. */
  private async lookUpNames(ids: string[]): Promise<Record<string, string> | undefined> {
    try {
      const found = await firstValueFrom(this.minecraft.accountSearch({ mcID: ids }));
      const names: Record<string, string> = {};
      for (const player of found.results ?? []) {
        if (player?.mcID && typeof player.mcUsername === 'string') names[player.mcID] = player.mcUsername;
      }
      return names;
    } catch {
      return undefined;
    }
  }
}
