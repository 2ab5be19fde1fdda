/*
 * Changes the Modrinth add-ons of the server open in the editor by dispatching store actions; it
 * fetches and writes no file itself. Each public method takes the server id from the editor form
 * first, then waits for one snapshot of the servers and add-ons, checks it, and only then
 * dispatches. A failed check ends the call silently with the store unchanged. The id is held from
 * before the wait, so the dispatches still go to the server the call began with if the editor
 * moves on to another.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { currentValues } from '@foundation/core';
import { mainFileOf, ModActions } from '../../mods';
import type { ModrinthProject, ModrinthTeamMember, ModrinthVersionOption } from '../../mods';
import { PlayerServerActions as A } from '../store/player-server.actions';
import type { PlayerServer, PlayerServerAddon, PlayerServerAddonKind } from '../store/player-server.models';
import { selectPlayerServerAddons, selectPlayerServers, type PlayerServerRootState } from '../store/player-server.selectors';
import { LauncherPlayerServerFormService } from './launcher-player-server-form.service';
import { addonFileKind, addonListKind, findAddon, isModrinthProjectAddon } from './player-server-addon-entries';
import { isBareJarName, playerServerAddonFilePath } from './player-server-files';

const managerSelectors = { playerServers: selectPlayerServers, playerServerAddons: selectPlayerServerAddons };
type ManagerState = Pick<PlayerServerRootState, 'playerServers' | 'playerServerAddons'>;

/** Adds, removes and switches the Modrinth add-ons of the server in the editor. */
@Injectable({ providedIn: 'root' })
export class LauncherModrinthAddonManagerService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly forms = inject(LauncherPlayerServerFormService);

  /**
   * Absent when no editor form is open or its id is null; the public methods then do nothing.
   */
  private serverID(): string | undefined {
    return this.forms.editorForm?.controls.id.value ?? undefined;
  }

  private async current(): Promise<ManagerState> {
    return currentValues(this.store, managerSelectors);
  }

  /**
   * Searches the valid servers only, so a server missing from that list can neither gain nor lose
   * a project here.
   */
  private serverOf(state: ManagerState, id: string): PlayerServer | undefined {
    return state.playerServers.validServers.find((server) => server.id === id);
  }

  /** Adds the chosen version of a project; the row's first option counts as the project's latest version. */
  async addProject(project: ModrinthProject, option: ModrinthVersionOption, rowOptions: ModrinthVersionOption[], teamMembers?: ModrinthTeamMember[]): Promise<void> {
    const playerServerID = this.serverID();
    if (!playerServerID) return;
    const state = await this.current();
    const latest = rowOptions[0];
    // This hash belongs to the newest option and becomes the key of the update state below; the
    // add-on itself is stored under the hash of the chosen file.
    const latestHash = latest ? mainFileOf(latest)?.hashes?.sha1 : undefined;
    const file = mainFileOf(option);
    const server = this.serverOf(state, playerServerID);
    const template = state.playerServers.templateData.templates.find((entry) => entry.name === server?.template);
    // Everything is checked before the first dispatch, so an add-on is never listed without its
    // download being queued as well.
    if (!latest || !latestHash || !file?.filename || !file.hashes?.sha1 || !file.url || !server || !template) return;
    // The name becomes the last part of a path on disk, so a name that this check refuses adds
    // nothing.
    if (!isBareJarName(file.filename)) return;
    // A template whose Modrinth entry has a truthy `mods` gives 'mod'; one without it, or with no
    // Modrinth entry, gives 'plugin'.
    const kind: PlayerServerAddonKind = template.modrinth?.mods ? 'mod' : 'plugin';
    const addon: PlayerServerAddon = {
      fileName: file.filename,
      hash: file.hashes.sha1,
      linkedProject: {
        id: project.projectID,
        label: project.title,
        source: 'modrinth',
        ...(teamMembers ? { author: teamMembers.map((member) => member.user?.username).join(', ') } : {}),
        ...(project.iconUrl ? { image: project.iconUrl } : {}),
        latest: option.isLatest,
        versionID: option.id,
      },
      downloadUrl: file.url,
    };
    // Built with the same helper as in `removeProject`, which names the queued file by its path
    // alone; the two must stay in step.
    const fsPath = playerServerAddonFilePath(server.baseDirectory, kind, file.filename);
    this.store.dispatch(A.addAddon({ payload: { playerServerID, kind: addonListKind(kind), addons: [addon] } }));
    this.store.dispatch(
      A.addFilesToDownload({ payload: { playerServerID, files: [{ fileName: file.filename, hash: file.hashes.sha1, source: 'modrinth', downloadUrl: file.url, kind, fsPath }] } }),
    );
    // If the user picks the second option of a row, the add-on carries that option's hash, while
    // this entry holds the first option under the first option's hash.
    this.store.dispatch(ModActions.setUpdateStateForPlayerServers({ state: { [playerServerID]: { [latestHash]: latest } } }));
  }

  async removeProject(projectID: string, kind: string): Promise<void> {
    const playerServerID = this.serverID();
    if (!playerServerID) return;
    const state = await this.current();
    const server = this.serverOf(state, playerServerID);
    const found = findAddon(state.playerServerAddons[playerServerID], kind, isModrinthProjectAddon(projectID));
    if (!server || !found) return;
    const { list, addon } = found;
    // The list in which the entry was found decides the folder, not the `kind` passed in.
    const path = playerServerAddonFilePath(server.baseDirectory, addonFileKind(list), addon.fileName);
    this.store.dispatch(A.removeAddon({ payload: { playerServerID, kind: list, fileNames: [addon.fileName] } }));
    // The queue and the progress below both know the file by this path, while the add-on list
    // knows it by file name.
    this.store.dispatch(A.removeFilesFromDownload({ payload: { playerServerID, files: [{ fsPath: path }] } }));
    this.store.dispatch(ModActions.deleteModrinthProjectLastVersion({ payload: { playerServerID, projectID } }));
    this.store.dispatch(A.removeProgressOfADownloadedFile({ payload: { playerServerID, filePath: path } }));
  }

  /**
   * Finds the add-on by its SHA-1 but switches it by file name. No path is built, so the server
   * itself is not looked up.
   */
  async toggleAddedProject(hash: string, kind: string, enabled: boolean): Promise<void> {
    const playerServerID = this.serverID();
    if (!playerServerID) return;
    const config = (await this.current()).playerServerAddons[playerServerID];
    const found = findAddon(config, kind, (entry) => entry.hash === hash);
    if (!found) return;
    const { list, addon } = found;
    this.store.dispatch(A.toggleTheEnabledStateOfAnAddon({ payload: { playerServerID, kind: list, fileNames: [addon.fileName], enabled } }));
  }
}
