/*
 * Drives the sidebar view for the Modrinth project whose ID is selected in the mod UI state. Each
 * newly selected ID is turned into project data by the HTTP service, joined with the user's saved
 * mods and the configured version keys, and handed to the template as one signal. The view's
 * events come back to handlers that read the project, options and controls from that same signal
 * and dispatch store actions. Saved mods changed in the store then flow into the signal again, so
 * no row state is kept here.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { FormControl } from '@angular/forms';
import { Store } from '@ngrx/store';
import { Subscription, combineLatest, distinctUntilChanged, filter, map, merge, tap } from 'rxjs';
import { ModActions } from '../store/mod.actions';
import { mainFileOf } from '../store/mod.functions';
import type { UserModState, VersionKey, ModRootState } from '../store/mod.models';
import type { ModrinthProject, ModrinthTeamMember, ModrinthVersionOption } from '../store/modrinth.models';
import { selectModUiState, selectModrinthConfig, selectUserMods } from '../store/mod.selectors';
import { LauncherModrinthSidebarHttpService, type SidebarProjectData } from './launcher-modrinth-sidebar-http.service';
import { LauncherModrinthSidebarVersionService } from './launcher-modrinth-sidebar-version.service';
import { LauncherModrinthSidebarViewComponent } from './launcher-modrinth-sidebar-view.component';
import type { ModrinthProjectAddRequest } from '../project-sidebar/launcher-modrinth-project-sidebar.component';
import { selectSettings } from '../../settings';

/** Per version key: the added project IDs, and the project IDs the key's selected profile enables. */
export function projectIDMaps(userMods: UserModState) {
  // A key whose record list is null still gets an entry with an empty list. Records of projects Q
  // and P under 1.20.1 become { '1.20.1': ['Q', 'P'] }, in saved order.
  const addedModrinthProjectIDsByVersion = Object.fromEntries(
    Object.entries(userMods.modrinthAddedMods ?? {}).map(([key, records]) => [key, (records ?? []).map((record) => record.projectID)]),
  );
  // Only the selected profile counts: with Default selected, a project enabled in PvP alone is not
  // listed. A selected name without a stored profile state gives an empty list.
  const enabledModrinthProjectIDsByVersion = Object.fromEntries(
    Object.entries(userMods.profiles ?? {}).map(([key, profiles]) => [key, profiles.profileStateByName?.[profiles.selectedProfile]?.modrinthEnabledMods ?? []]),
  );
  return { addedModrinthProjectIDsByVersion, enabledModrinthProjectIDsByVersion };
}

/** The sidebar of one selected Modrinth project on the mods page. */
@Component({
  selector: 'corvane-launcher-modrinth-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherModrinthSidebarViewComponent],
  providers: [LauncherModrinthSidebarHttpService, LauncherModrinthSidebarVersionService],
  template: `<corvane-launcher-modrinth-sidebar-view [state]="state()" (projectAdd)="add($event)" (projectRemove)="remove($event)" (projectToggle)="toggle($event)" />`,
})
export class LauncherModrinthSidebarComponent implements OnDestroy {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly http = inject(LauncherModrinthSidebarHttpService);
  private readonly settings = this.store.selectSignal(selectSettings);
  private controlSubscription?: Subscription;

  /**
   * The filter stands before distinctUntilChanged, so clearing the ID loads nothing and is not
   * remembered: P, undefined, P asks for P once within one component instance.
   */
  private readonly projectData$ = this.http
    .createProjectSourceObservable(
      this.store.select(selectModUiState).pipe(
        map((ui) => ui.selectedModrinthID),
        filter((id): id is string => !!id),
        distinctUntilChanged(),
      ),
    )
    .pipe(
      tap((data: SidebarProjectData) => {
        // The sources of the previous data must be dropped before the new ones are subscribed, or
        // both sets would run side by side. The subscription has no handler, so its only purpose
        // is to keep the merged sources running.
        this.controlSubscription?.unsubscribe();
        this.controlSubscription = data.changeSources$?.length ? merge(...data.changeSources$).subscribe() : undefined;
      }),
    );

  /**
   * The signal stays undefined until all three streams have emitted, and the view shows nothing
   * until then. The store's userMods is spread after the loaded data and so replaces a copy of the
   * same name, which would otherwise go stale after an add or remove.
   */
  protected readonly state = toSignal(
    combineLatest([
      this.store.select(selectUserMods),
      this.projectData$,
      this.store.select(selectModrinthConfig).pipe(map((config) => Object.keys(config.mcVersions ?? {}).reverse())),
    ]).pipe(map(([userMods, data, sortedMcVersions]) => ({ ...data, userMods, ...projectIDMaps(userMods), sortedMcVersions }))),
  );

  protected add(request: ModrinthProjectAddRequest): void {
    const state = this.state();
    if (!state?.project) return;
    // A key without loaded options gives an empty list, and addProject then dispatches nothing.
    const options = state.modrinthVersionOptions?.[request.mcVersion] ?? [];
    this.addProject(state.project, request.mcVersion, request.modrinthVersionOption, options, state.teamMembers ?? []);
  }

  protected remove(version: VersionKey): void {
    const state = this.state();
    if (!state?.project) return;
    this.removeProject(state.project.projectID, version, state.modrinthVersionControls?.[version], state.modrinthVersionOptions?.[version] ?? []);
  }

  protected toggle(version: VersionKey): void {
    const state = this.state();
    if (!state?.project) return;
    // The new state is the opposite of what the selected profile holds now: if its list for the
    // key includes the project, false is sent, otherwise true.
    this.toggleAddedProject(state.project.projectID, version, !(state.enabledModrinthProjectIDsByVersion[version] || []).includes(state.project.projectID));
  }

  /**
   * Either both actions are dispatched or neither. The second payload is built from the first
   * option's main file and its SHA-1, so those must exist even when the user chose another option.
   */
  addProject(project: ModrinthProject, mcVersion: VersionKey, chosen: ModrinthVersionOption | undefined, options: ModrinthVersionOption[], teamMembers: ModrinthTeamMember[]): void {
    const first = options[0];
    const file = first ? mainFileOf(first) : undefined;
    const sha1 = file?.hashes?.sha1;
    if (!first || !file || !sha1) return;
    // With options [v3, v2] and v2 chosen, the project is added with v2, while the merged version
    // data below describes v3. Without a choice both use v3.
    const modrinthVersion = chosen ?? first;
    this.store.dispatch(ModActions.modrinthProjectAdd({ payload: { project, version: mcVersion, modrinthVersion, teamMembers, latestVersion: modrinthVersion.isLatest } }));
    this.store.dispatch(
      ModActions.mergeLoadedVersionDataWithTheState({
        payload: {
          mcVersion,
          projectVersions: {
            [project.projectID]: { versionID: first.id, versionNumber: first.versionNumber, hash: sha1, fileName: file.filename, downloadUrl: file.url },
          },
        },
      }),
    );
  }

  removeProject(projectID: string, version: VersionKey, control: FormControl<ModrinthVersionOption> | undefined, options: ModrinthVersionOption[]): void {
    this.store.dispatch(ModActions.modrinthProjectRemove({ payload: { projectID, version } }));
    const autoUpdate = Boolean(this.settings()?.modAutoUpdate);
    // Puts the row's control back to a starting choice after the removal. With options [a, b] that
    // is a when auto-update is on and b when it is off; a single option serves both cases, and an
    // empty list leaves the control as it is.
    const start = autoUpdate ? options[0] : (options[1] ?? options[0]);
    if (control && start) control.setValue(start);
  }

  toggleAddedProject(projectID: string, version: VersionKey, state: boolean): void {
    this.store.dispatch(ModActions.modrinthProjectToggle({ payload: { projectID, version, state } }));
  }

  /**
   * toSignal ends its own subscription, but controlSubscription was made by hand and must be ended
   * here. Clearing the ID lets the mods page see a later selection of the same project as a change
   * and open the sidebar again.
   */
  ngOnDestroy(): void {
    this.controlSubscription?.unsubscribe();
    this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { selectedModrinthID: undefined } }));
  }
}
