/*
 * Connects the mod store and the Modrinth loader to a sidebar that only displays. The first
 * selected project ID goes to the loader, whose result becomes a signal; computed signals combine
 * it with the configuration and the user's mods into rows, version choices and ID lists. The
 * sidebar's events come back as a row key or a request and leave as store actions. The handlers
 * change nothing here: what counts as added or enabled is read from the store's user mods alone.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, filter, map, take } from 'rxjs';
import { LauncherModrinthLoaderService } from '../services/launcher-modrinth-loader.service';
import { LauncherModrinthVersionService } from '../services/launcher-modrinth-version.service';
import type { ModRootState } from '../store/mod.models';
import { ModActions } from '../store/mod.actions';
import type { ModrinthProjectData } from '../store/modrinth.models';
import { selectModrinthConfig, selectModUiState, selectUserMods } from '../store/mod.selectors';
import { LauncherModrinthProjectSidebarComponent, type ModrinthProjectAddRequest } from './launcher-modrinth-project-sidebar.component';

type SettingsState = { settings?: { modAutoUpdate?: boolean } };

/**
 * The sidebar of the Modrinth project chosen in the browser: the project, its team, dependencies and the
 * version table, whose buttons add, remove and switch the project per version key.
 */
@Component({
  selector: 'corvane-launcher-modrinth-project-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherModrinthProjectSidebarComponent],
  template: `
    <corvane-launcher-modrinth-project-sidebar
      [project]="data()?.project"
      [teamMembers]="data()?.teamMembers"
      [dependencies]="data()?.dependencies"
      [sortedMcVersions]="sortedMcVersions()"
      [versionOptions]="choices()?.modrinthVersionOptions"
      [modrinthVersionControls]="choices()?.modrinthVersionControls"
      [addedModrinthProjectIDsByVersion]="ids()?.added"
      [enabledProjectIDsByVersions]="ids()?.enabled"
      [emptyVersionList]="emptyVersionList()"
      (projectAdd)="add($event)"
      (projectRemove)="remove($event)"
      (projectToggle)="toggle($event)"
    />
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class LauncherModrinthProjectPreviewComponent {
  private readonly store = inject<Store<ModRootState & SettingsState>>(Store);
  private readonly versionService = inject(LauncherModrinthVersionService);

  private readonly config = toSignal(this.store.select(selectModrinthConfig));
  private readonly userMods = toSignal(this.store.select(selectUserMods));
  /**
   * take(1) fixes the ID: after the first non-empty one, a new selection in the store no longer
   * reaches this instance. A result without a project key maps to undefined, which the sidebar
   * shows as placeholders.
   */
  protected readonly data = toSignal(
    inject(LauncherModrinthLoaderService)
      .createProjectSourceObservable(
        this.store.select(selectModUiState).pipe(
          map((state) => state.selectedModrinthID),
          filter((id): id is string => !!id),
          distinctUntilChanged(),
          take(1),
        ),
      )
      .pipe(map((data) => ('project' in data ? (data as ModrinthProjectData) : undefined))),
  );
  /**
   * Reverses the key order of the configuration: mcVersions with 1.20.1 before 1.21.4 gives
   * ['1.21.4', '1.20.1'].
   */
  protected readonly sortedMcVersions = computed(() => Object.keys(this.config()?.mcVersions ?? {}).reverse());
  protected readonly choices = computed(() => {
    const data = this.data();
    const config = this.config();
    if (!data || !config) return undefined;
    let autoUpdate = false;
    // The store emits its current state on subscribing, so autoUpdate is set before the return
    // below. The read is no signal dependency: changing the setting alone does not recompute the
    // choices.
    this.store
      .select((state) => state.settings?.modAutoUpdate ?? false)
      .pipe(take(1))
      .subscribe((value) => (autoUpdate = value));
    return this.versionService.createAllVersionOptions(data.versions, config, this.userMods()?.modrinthAddedMods ?? {}, autoUpdate, true, false);
  });
  /**
   * Stays false while the choices are undefined, so loading is not taken for a project without
   * versions.
   */
  protected readonly emptyVersionList = computed(() => !!this.choices() && Object.keys(this.choices()!.modrinthVersionOptions).length === 0);
  protected readonly ids = computed(() => {
    const state = this.userMods();
    if (!state) return undefined;
    const added = Object.fromEntries(Object.entries(state.modrinthAddedMods ?? {}).map(([key, list]) => [key, list.map((record) => record.projectID)]));
    // A key whose selected profile has no state counts as having nothing enabled and gets an empty
    // list.
    const enabled = Object.fromEntries(
      Object.entries(state.profiles ?? {}).map(([key, profiles]) => [key, profiles.profileStateByName[profiles.selectedProfile]?.modrinthEnabledMods ?? []]),
    );
    return { added, enabled };
  });

  /**
   * Takes the project and team from the loaded data, since the request carries just the key and
   * the option; isLatest of that option becomes latestVersion.
   */
  protected add(request: ModrinthProjectAddRequest): void {
    const data = this.data();
    if (!data) return;
    const option = request.modrinthVersionOption;
    this.store.dispatch(
      ModActions.modrinthProjectAdd({
        payload: { project: data.project, version: request.mcVersion, modrinthVersion: option, latestVersion: option.isLatest, teamMembers: data.teamMembers },
      }),
    );
  }

  protected remove(key: string): void {
    const projectID = this.data()?.project.projectID;
    if (projectID) this.store.dispatch(ModActions.modrinthProjectRemove({ payload: { projectID, version: key } }));
  }

  /**
   * The event carries only the key, so the new state is the opposite of the one in ids: with P1
   * listed under 1.20.1 it sends state false, with no list for the key it sends true.
   */
  protected toggle(key: string): void {
    const projectID = this.data()?.project.projectID;
    if (!projectID) return;
    const enabled = (this.ids()?.enabled[key] ?? []).includes(projectID);
    this.store.dispatch(ModActions.modrinthProjectToggle({ payload: { projectID, version: key, state: !enabled } }));
  }
}
