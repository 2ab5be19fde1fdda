import { Injectable, inject } from '@angular/core';
import { controlValueStream } from '@foundation/core';
import { Store } from '@ngrx/store';
import { combineLatest, distinctUntilChanged, map, of, type Observable } from 'rxjs';
import { LauncherPlayerServerFormService } from '../services/launcher-player-server-form.service';
import { findAddon, isModrinthProjectAddon } from '../services/player-server-addon-entries';
import { selectPlayerServerAddons, selectPlayerServerDownloadFiles, type PlayerServerRootState } from '../store/player-server.selectors';

/** Project IDs under the server's game version: added, and switched on. */
export interface AddonSidebarProjectMaps {
  addedModrinthProjectIDsByVersion: Record<string, string[]>;
  enabledModrinthProjectIDsByVersion: Record<string, string[]>;
}

/** What the add-on sidebar shows of the server in the editor: its one row key, its added projects, and whether the shown project is downloading. */
@Injectable()
export class LauncherPlayerServerModrinthSidebarSourceService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly forms = inject(LauncherPlayerServerFormService);

  /** [the server's game version] while it is set, else []. */
  createSortedMcVersionObservable(): Observable<string[]> {
    const form = this.forms.editorForm;
    if (!form) return of([]);
    return controlValueStream(form.controls.version).pipe(
      distinctUntilChanged(),
      map((version) => (version ? [version] : [])),
    );
  }

  createAddonObservable(): Observable<AddonSidebarProjectMaps> {
    const form = this.forms.editorForm;
    if (!form) return of({ addedModrinthProjectIDsByVersion: {}, enabledModrinthProjectIDsByVersion: {} });
    return combineLatest([controlValueStream(form.controls.version), controlValueStream(form.controls.id), this.store.select(selectPlayerServerAddons)]).pipe(
      map(([version, id, addons]) => {
        const config = id ? addons[id] : undefined;
        if (!config || !version) return { addedModrinthProjectIDsByVersion: {}, enabledModrinthProjectIDsByVersion: {} };
        const enabled = new Set([...(config.enabledModFileNames ?? []), ...(config.enabledPluginFileNames ?? [])]);
        const added = [...(config.mods ?? []), ...(config.plugins ?? [])].filter((addon) => addon.linkedProject?.source === 'modrinth');
        return {
          addedModrinthProjectIDsByVersion: { [version]: added.map((addon) => addon.linkedProject.id) },
          enabledModrinthProjectIDsByVersion: { [version]: added.filter((addon) => enabled.has(addon.fileName)).map((addon) => addon.linkedProject.id) },
        };
      }),
    );
  }

  /** True while the file of the shown project is being fetched for the server (whose id is read once, now). */
  createDownloadAddonStateObservable(projectIDs: Observable<string>): Observable<boolean> {
    const id = this.forms.editorForm?.controls.id.value;
    if (!id) return of(false);
    return combineLatest([projectIDs, this.store.select(selectPlayerServerAddons), this.store.select(selectPlayerServerDownloadFiles)]).pipe(
      map(([projectID, addons, downloads]) => {
        const hash = findAddon(addons[id], undefined, isModrinthProjectAddon(projectID))?.addon.hash;
        return !!hash && (downloads[id] ?? []).some((file) => file.hash === hash);
      }),
      distinctUntilChanged(),
    );
  }
}
