import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { ModActions } from '../../mods/store/mod.actions';
import type { ModRootState } from '../../mods/store/mod.models';
import type { ModrinthProject, ModrinthTeamMember, ModrinthVersion, ModrinthVersionOption } from '../../mods/store/modrinth.models';
import { PlayerServerActions as A } from '../store/player-server.actions';
import type { PlayerServer, PlayerServerAddon, PlayerServerAddonConfig, PlayerServerAddonKind, PlayerServerAddonListKind } from '../store/player-server.models';
import { type PlayerServerRootState } from '../store/player-server.selectors';
import { LauncherPlayerServerFormService } from './launcher-player-server-form.service';
import { isBareJarName, isInAddonFolder, playerServerAddonFilePath } from './player-server-files';

type ManagerState = PlayerServerRootState & Pick<ModRootState, 'modUpdate'>;
const listKind = (kind: string): PlayerServerAddonListKind => (kind === 'plugin' ? 'plugins' : 'mods');
const fileKind = (kind: string): PlayerServerAddonKind => (kind === 'plugin' ? 'plugin' : 'mod');
const enabledKey = (kind: PlayerServerAddonListKind): 'enabledModFileNames' | 'enabledPluginFileNames' =>
  kind === 'mods' ? 'enabledModFileNames' : 'enabledPluginFileNames';

/**
 * A configuration with one entry of a list replaced; when the old file name was switched on, the new one
 * takes its place among the enabled names.
 */
export function replaceAddonEntry(config: PlayerServerAddonConfig, kind: PlayerServerAddonListKind, index: number, entry: PlayerServerAddon): PlayerServerAddonConfig {
  const old = config[kind][index]!;
  const list = config[kind].map((addon, position) => (position === index ? entry : addon));
  const enabled = config[enabledKey(kind)].map((name) => (name === old.fileName ? entry.fileName : name));
  return { ...config, [kind]: list, [enabledKey(kind)]: enabled };
}

/** Adds, removes, switches, updates and moves to another version the Modrinth add-ons of the server in the editor. */
@Injectable({ providedIn: 'root' })
export class LauncherModrinthAddonManagerService {
  private readonly store = inject<Store<ManagerState>>(Store);
  private readonly forms = inject(LauncherPlayerServerFormService);

  private serverID(): string | undefined {
    return this.forms.editorForm?.controls.id.value ?? undefined;
  }

  private async current(): Promise<ManagerState> {
    return firstValueFrom(this.store);
  }

  private serverOf(state: ManagerState, id: string): PlayerServer | undefined {
    return state.playerServers.validServers.find((server) => server.id === id);
  }

  /** Adds the chosen version of a project; the row's first option counts as the project's latest version. */
  async addProject(project: ModrinthProject, option: ModrinthVersionOption, rowOptions: ModrinthVersionOption[], teamMembers?: ModrinthTeamMember[]): Promise<void> {
    const playerServerID = this.serverID();
    if (!playerServerID) return;
    const state = await this.current();
    const latest = rowOptions[0];
    const latestHash = latest?.files?.[0]?.hashes?.sha1;
    const file = option.files?.[0];
    const server = this.serverOf(state, playerServerID);
    const template = state.playerServers.templateData.templates.find((entry) => entry.name === server?.template);
    if (!latest || !latestHash || !file?.filename || !file.hashes?.sha1 || !file.url || !server || !template) return;
    if (!isBareJarName(file.filename)) return;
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
    const fsPath = playerServerAddonFilePath(server.baseDirectory, kind, file.filename);
    this.store.dispatch(A.addAddon({ payload: { playerServerID, kind: listKind(kind), addons: [addon] } }));
    this.store.dispatch(
      A.addFilesToDownload({ payload: { playerServerID, files: [{ fileName: file.filename, hash: file.hashes.sha1, source: 'modrinth', downloadUrl: file.url, kind, fsPath }] } }),
    );
    this.store.dispatch(ModActions.setUpdateStateForPlayerServers({ state: { [playerServerID]: { [latestHash]: latest } } }));
  }

  async removeProject(projectID: string, kind: string): Promise<void> {
    const playerServerID = this.serverID();
    if (!playerServerID) return;
    const state = await this.current();
    const server = this.serverOf(state, playerServerID);
    const list = listKind(kind);
    const addon = state.playerServerAddons[playerServerID]?.[list]?.find((entry) => entry.linkedProject?.id === projectID && entry.linkedProject.source === 'modrinth');
    if (!server || !addon) return;
    const path = playerServerAddonFilePath(server.baseDirectory, fileKind(kind), addon.fileName);
    this.store.dispatch(A.removeAddon({ payload: { playerServerID, kind: list, fileNames: [addon.fileName] } }));
    this.store.dispatch(A.removeFilesFromDownload({ payload: { playerServerID, files: [{ fsPath: path }] } }));
    this.store.dispatch(ModActions.deleteModrinthProjectLastVersion({ payload: { playerServerID, projectID } }));
    this.store.dispatch(A.removeProgressOfADownloadedFile({ payload: { playerServerID, filePath: path } }));
  }

  async toggleAddedProject(hash: string, kind: string, enabled: boolean): Promise<void> {
    const playerServerID = this.serverID();
    if (!playerServerID) return;
    const config = (await this.current()).playerServerAddons[playerServerID];
    const list = listKind(kind);
    const addon = config?.[list]?.find((entry) => entry.hash === hash);
    if (!addon) return;
    this.store.dispatch(A.toggleTheEnabledStateOfAnAddon({ payload: { playerServerID, kind: list, fileNames: [addon.fileName], enabled } }));
  }

  /** Replaces an add-on by its newest known version, then deletes the old jar. */
  async updateAddon(hash: string, kind: string): Promise<void> {
    const playerServerID = this.serverID();
    if (!playerServerID) return;
    const state = await this.current();
    const list = listKind(kind);
    const config = state.playerServerAddons[playerServerID];
    const index = config?.[list]?.findIndex((entry) => entry.hash === hash) ?? -1;
    const addon = config?.[list]?.[index];
    if (!config || !addon || addon.linkedProject?.source !== 'modrinth') return;
    const last = state.modUpdate?.modrinth.lastVersionsByPlayerServerID[playerServerID]?.[addon.linkedProject.id];
    const server = this.serverOf(state, playerServerID);
    if (!last || last.versionID === addon.linkedProject.versionID || !server || !isBareJarName(last.fileName)) return;
    const entry: PlayerServerAddon = { ...addon, fileName: last.fileName, downloadUrl: last.downloadUrl, hash: last.hash, linkedProject: { ...addon.linkedProject, versionID: last.versionID } };
    await this.replaceFile(server, list, config, index, entry);
  }

  /** Moves an added project to another of its versions; a project that is not added waits for its add. */
  async changeAddonVersion(project: ModrinthProject, version: ModrinthVersion): Promise<void> {
    const playerServerID = this.serverID();
    if (!playerServerID) return;
    const state = await this.current();
    const list = listKind(project.projectType === 'plugin' ? 'plugin' : 'mod');
    const config = state.playerServerAddons[playerServerID];
    const index = config?.[list]?.findIndex((entry) => entry.linkedProject?.source === 'modrinth' && entry.linkedProject.id === project.projectID) ?? -1;
    const addon = config?.[list]?.[index];
    const file = version.files?.[0];
    const server = this.serverOf(state, playerServerID);
    if (!config || !addon || !file?.hashes?.sha1 || !server || !isBareJarName(file.filename)) return;
    const entry: PlayerServerAddon = { ...addon, fileName: file.filename, hash: file.hashes.sha1, downloadUrl: file.url, linkedProject: { ...addon.linkedProject, versionID: version.id } };
    await this.replaceFile(server, list, config, index, entry);
  }

  /**
   * Lists the new entry, fetches its file, and takes the old file away. When both versions share a file
   * name, the old file is replaced by the download itself: taking it away would cancel that download.
   */
  private async replaceFile(server: PlayerServer, list: PlayerServerAddonListKind, config: PlayerServerAddonConfig, index: number, entry: PlayerServerAddon): Promise<void> {
    const playerServerID = server.id;
    const kind: PlayerServerAddonKind = list === 'plugins' ? 'plugin' : 'mod';
    const old = config[list][index]!;
    const fsPath = playerServerAddonFilePath(server.baseDirectory, kind, entry.fileName);
    this.store.dispatch(A.addAddonConfigForAServer({ payload: { playerServerID, config: replaceAddonEntry(config, list, index, entry) } }));
    this.store.dispatch(
      A.addFilesToDownload({ payload: { playerServerID, files: [{ fileName: entry.fileName, downloadUrl: entry.downloadUrl ?? '', hash: entry.hash, kind, source: 'modrinth', fsPath }] } }),
    );
    const oldPath = playerServerAddonFilePath(server.baseDirectory, kind, old.fileName);
    if (oldPath === fsPath || !isInAddonFolder(server.baseDirectory, kind, oldPath)) return;
    this.store.dispatch(A.removeFilesFromDownload({ payload: { playerServerID, files: [{ fsPath: oldPath }] } }));
    this.store.dispatch(A.removeProgressOfADownloadedFile({ payload: { playerServerID, filePath: oldPath } }));
  }
}
