/*
 * Joins a loaded Modrinth project with the version choice for the server open in the editor, and
 * swaps the add-on's file when that choice changes. The project stream takes its loaders from the
 * server's template, and each loaded result gets version options, controls and one change stream
 * per control. Those streams do the swapping as a side effect, so nothing is replaced unless the
 * consumer subscribes to them. The editor form supplies the server id and game version, and the
 * store supplies templates, servers and add-ons.
 */
import { Injectable, inject } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { controlValueStream } from '@foundation/core';
import { Store } from '@ngrx/store';
import { combineLatest, filter, map, of, skip, tap, withLatestFrom, type Observable } from 'rxjs';
import { LauncherModrinthLoaderService } from '../../mods';
import { LauncherModrinthVersionService, type SavedVersionChoice } from '../../mods';
import type { ModrinthConfig, ModRootState } from '../../mods';
import type { ModrinthProject, ModrinthProjectData, ModrinthVersion, ModrinthVersionOption } from '../../mods';
import { mainFileOf, selectModrinthConfig } from '../../mods';
import { LauncherPlayerServerFormService } from '../services/launcher-player-server-form.service';
import { findAddon, isModrinthProjectAddon, replaceAddonFile } from '../services/player-server-addon-entries';
import { isBareJarName, templateModrinthLoaders } from '../services/player-server-files';
import { PlayerServerActions as A } from '../store/player-server.actions';
import type { PlayerServer, PlayerServerAddonConfig } from '../store/player-server.models';
import { selectPlayerServerAddons, selectPlayerServers, type PlayerServerRootState } from '../store/player-server.selectors';

type SidebarState = PlayerServerRootState & Pick<ModRootState, 'modrinthConfig'>;

/** What the add-on sidebar adds to a loaded project: its version choice for the server's game version. */
export interface AddonSidebarUiData {
  emptyVersionList: boolean;
  /**
   * Cold streams, one for each version control; a subscription is what makes a new choice take
   * effect.
   */
  changeSources$?: Observable<unknown>[];
  modrinthVersionOptions?: Record<string, ModrinthVersionOption[]>;
  modrinthVersionControls?: Record<string, FormControl<ModrinthVersionOption>>;
}

export type AddonSidebarProjectData = Partial<ModrinthProjectData> & AddonSidebarUiData;

/** The saved version choices of a server's Modrinth add-ons that name their version. */
export function installedModrinthVersions(config: PlayerServerAddonConfig): SavedVersionChoice[] {
  // Mods come before plugins, and a missing list counts as empty. The filter lets through only
  // entries with a version id, which is what the non-null assertion in the mapping relies on; a
  // missing latest mark becomes false.
  return [...(config.mods ?? []), ...(config.plugins ?? [])]
    .filter((addon) => addon.linkedProject?.source === 'modrinth' && !!addon.linkedProject.versionID)
    .map((addon) => ({ projectID: addon.linkedProject.id, versionID: addon.linkedProject.versionID!, isLatest: !!addon.linkedProject.latest }));
}

/** Loads the project shown by the add-on sidebar for the server's software, and replaces the file of an added project when its version changes. */
@Injectable()
export class LauncherPlayerServerModrinthSidebarHttpService {
  private readonly store = inject<Store<SidebarState>>(Store);
  private readonly forms = inject(LauncherPlayerServerFormService);
  private readonly loader = inject(LauncherModrinthLoaderService);
  private readonly versionChoices = inject(LauncherModrinthVersionService);

  private serverID(): string | undefined {
    // Read from the form at each call, so the answer follows the server now in the editor; no form
    // or a null id gives undefined.
    return this.forms.editorForm?.controls.id.value ?? undefined;
  }

  createProjectSourceObservable(projectIDs: Observable<string>): Observable<AddonSidebarProjectData> {
    const form = this.forms.editorForm;
    // Emits again when the form's template or the servers state changes. The form is taken once,
    // at the call; without one, or with a name that matches no template, the loaders are
    // undefined.
    const loaders = combineLatest([form ? controlValueStream(form.controls.template) : of(undefined), this.store.select(selectPlayerServers)]).pipe(
      map(([name, servers]) => {
        const template = servers.templateData.templates.find((entry) => entry.name === name);
        return template ? templateModrinthLoaders(template) : undefined;
      }),
    );
    // Config and add-ons are only sampled when the loader emits. A change in the add-ons alone
    // therefore does not rebuild the options and controls the user is working with.
    return this.loader.createProjectSourceObservable(projectIDs, loaders).pipe(
      withLatestFrom(this.store.select(selectModrinthConfig), this.store.select(selectPlayerServerAddons)),
      map(([data, config, addons]) => {
        const loaded = data as Partial<ModrinthProjectData>;
        const id = this.serverID();
        // The version data is spread last, so it wins over loaded fields of the same name. Without
        // a server id no add-on config is looked up, and the project is treated as not added.
        return { ...loaded, ...this.collectModrinthUiData(config, loaded.project, loaded.versions, id ? addons[id] : undefined) };
      }),
    );
  }

  /** The version choice under the server's game version: the installed version of an added project, else the newest. */
  collectModrinthUiData(
    config: ModrinthConfig,
    project: ModrinthProject | undefined,
    versions: ModrinthVersion[] | undefined,
    addonConfig: PlayerServerAddonConfig | undefined,
  ): AddonSidebarUiData {
    const form = this.forms.editorForm;
    // With no form, project or versions yet, the list is not reported as empty, so an unfinished
    // load is kept apart from a project without a fitting version.
    if (!form || !project || !versions) return { emptyVersionList: false };
    const gameVersion = form.controls.version.value;
    // Keyed by the one game version of the server, for example { '1.20.1': [{ projectID,
    // versionID, isLatest }] }; it stays empty without a game version or add-on config.
    const installed = gameVersion && addonConfig ? { [gameVersion]: installedModrinthVersions(addonConfig) } : {};
    const { modrinthVersionOptions, modrinthVersionControls } = this.versionChoices.createAllVersionOptions(versions, config, installed, false, false, true);
    // True when the server has no game version, or when that version has no options, even if the
    // project offers some for other game versions.
    const emptyVersionList = !gameVersion || !(modrinthVersionOptions[gameVersion]?.length);
    return {
      emptyVersionList,
      modrinthVersionOptions,
      modrinthVersionControls,
      changeSources$: Object.values(modrinthVersionControls).map((control) => this.createControlValueChangeObservable(project, control)),
    };
  }

  /** Each new choice of the control moves an added project to that version; a project not added waits for its add. */
  createControlValueChangeObservable(project: ModrinthProject, control: FormControl<ModrinthVersionOption>): Observable<unknown> {
    // The first value is skipped, so only a later one counts as a change. An empty option, or a
    // moment without a server id, is passed over, and the servers and add-ons are the store's
    // latest at the time of the choice.
    return controlValueStream(control).pipe(
      skip(1),
      filter((option): option is ModrinthVersionOption => !!option && !!this.serverID()),
      withLatestFrom(this.store.select(selectPlayerServers), this.store.select(selectPlayerServerAddons)),
      tap(([option, servers, addons]) => this.changeAddonVersion(project, option, servers.validServers, addons)),
    );
  }

  /** Puts the chosen version's file in the place of the added project's file, which is taken away. */
  changeAddonVersion(
    project: ModrinthProject,
    version: ModrinthVersion,
    validServers: readonly PlayerServer[],
    addons: Record<string, PlayerServerAddonConfig>,
  ): void {
    const playerServerID = this.serverID();
    if (!playerServerID) return;
    const config = addons[playerServerID];
    const found = findAddon(config, project.projectType, isModrinthProjectAddon(project.projectID));
    const file = mainFileOf(version);
    const server = validServers.find((entry) => entry.id === playerServerID);
    // Everything is checked before the first change: a project that is not added, a file without
    // hash or url, a name that fails the jar check, or a server not among the valid ones leaves
    // the store untouched.
    if (!config || !found || !file?.hashes?.sha1 || !file.url || !isBareJarName(file.filename) || !server) return;
    const { list, index, addon } = found;
    // Both the version id and the hash must match to count as unchanged. The same version id with
    // a different hash still goes on to the replacement.
    if (addon.linkedProject.versionID === version.id && addon.hash === file.hashes.sha1) return;
    // Copies the entry and its project link, so the objects held in the store are not mutated and
    // fields not named here carry over.
    const entry = { ...addon, fileName: file.filename, hash: file.hashes.sha1, downloadUrl: file.url, linkedProject: { ...addon.linkedProject, versionID: version.id } };
    const { oldPath, newPath } = replaceAddonFile(this.store, server, list, config, index, entry);
    // Both dispatches below go by path. If the old and new versions share a file name, the paths
    // are equal, and clearing the old one would also hit the download of its replacement.
    if (oldPath === newPath) return;
    // The old file leaves the download list first and its progress record next, so neither keeps a
    // path the add-on no longer uses.
    this.store.dispatch(A.removeFilesFromDownload({ payload: { playerServerID, files: [{ fsPath: oldPath }] } }));
    this.store.dispatch(A.removeProgressOfADownloadedFile({ payload: { playerServerID, filePath: oldPath } }));
  }
}
