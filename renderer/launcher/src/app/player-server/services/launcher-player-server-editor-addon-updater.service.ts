import { Injectable, inject } from '@angular/core';
import { logError, unlinkAsync, currentValues } from '@foundation/core';
import { Store } from '@ngrx/store';
import { selectModUpdate } from '../../mods';
import { selectPlayerServerAddons, selectPlayerServers, type PlayerServerRootState } from '../store/player-server.selectors';
import { LauncherPlayerServerFormService } from './launcher-player-server-form.service';
import { addonFileKind, addonListKind, replaceAddonFile, type KindedAddon } from './player-server-addon-entries';
import { isBareJarName } from './player-server-files';

const updaterSelectors = { modUpdate: selectModUpdate, playerServerAddons: selectPlayerServerAddons, playerServers: selectPlayerServers };

/** The update routine of one add-on source: the add-on (with its kind) and the id of its server. */
export type AddonUpdater = (addon: KindedAddon, playerServerID: string) => Promise<void>;

/** Replaces an add-on of the server in the editor by the newest version its source is known to have. */
@Injectable()
export class LauncherPlayerServerEditorAddonUpdaterService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly forms = inject(LauncherPlayerServerFormService);

  readonly updaterByProvider: Readonly<Record<string, AddonUpdater>> = {
    modrinth: (addon, playerServerID) => this.updateModrinthAddon(addon, playerServerID),
  };

  /** Runs the update routine of the add-on's source for the add-on of that kind whose file has this SHA-1. */
  async updateAddon(hash: string, kind: string): Promise<void> {
    const playerServerID = this.forms.editorForm?.controls.id.value;
    if (!playerServerID) return;
    const state = await currentValues(this.store, { playerServerAddons: selectPlayerServerAddons });
    const addon = state.playerServerAddons[playerServerID]?.[addonListKind(kind)]?.find((entry) => entry.hash === hash);
    const routine = addon && Object.hasOwn(this.updaterByProvider, addon.linkedProject?.source) ? this.updaterByProvider[addon.linkedProject.source] : undefined;
    if (!addon || !routine) return;
    await routine({ ...addon, kind: addonFileKind(kind) }, playerServerID);
  }

  /** Moves a Modrinth add-on to its last known version, then deletes the old jar. */
  async updateModrinthAddon(addon: KindedAddon, playerServerID: string): Promise<void> {
    const state = await currentValues(this.store, updaterSelectors);
    const last = state.modUpdate?.modrinth.lastVersionsByPlayerServerID[playerServerID]?.[addon.linkedProject.id];
    const list = addonListKind(addon.kind);
    const config = state.playerServerAddons[playerServerID];
    const index = config?.[list]?.findIndex((entry) => entry.hash === addon.hash) ?? -1;
    const server = state.playerServers.validServers.find((entry) => entry.id === playerServerID);
    if (!last || last.versionID === addon.linkedProject.versionID || !config || index === -1 || !server || !isBareJarName(last.fileName)) return;
    const old = config[list][index]!;
    const entry = { ...old, fileName: last.fileName, downloadUrl: last.downloadUrl, hash: last.hash, linkedProject: { ...old.linkedProject, versionID: last.versionID } };
    const { oldPath, newPath } = replaceAddonFile(this.store, server, list, config, index, entry);
    if (oldPath === newPath) return;
    try {
      await unlinkAsync(oldPath);
    } catch (error) {
      logError('LauncherPlayerServerEditorAddonUpdaterService->updateModrinthAddon', error);
    }
  }
}
