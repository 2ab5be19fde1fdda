/*
 * Extends each loaded project with version choices and with saved records brought up to date. A
 * project emission is paired with the current settings, user mods and config; the records are
 * refreshed first, the choices are built from the result, and the new state is then dispatched.
 * The select controls come with one change stream each, which the consumer must subscribe to
 * before a choice reaches the store.
 */
import { Injectable, inject } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { Store } from '@ngrx/store';
import { controlValueStream } from '@foundation/core';
import { filter, map, skip, tap, withLatestFrom, type Observable } from 'rxjs';
import { LauncherModrinthLoaderService } from '../services/launcher-modrinth-loader.service';
import { LauncherModrinthVersionService } from '../services/launcher-modrinth-version.service';
import { ModActions } from '../store/mod.actions';
import type { ModrinthConfig, UserModState, VersionKey, ModRootState } from '../store/mod.models';
import type { ModrinthProjectData, ModrinthVersion, ModrinthVersionOption } from '../store/modrinth.models';
import { selectModrinthConfig, selectUserMods } from '../store/mod.selectors';
import { LauncherModrinthSidebarVersionService } from './launcher-modrinth-sidebar-version.service';
import { selectSettings } from '../../settings';

/** What the sidebar adds to a loaded project: the refreshed user-mod state and the version choices per key. */
export interface SidebarVersionData {
  userMods?: UserModState;
  emptyVersionList: boolean;
  changeSources$?: Observable<unknown>[];
  modrinthVersionOptions?: Record<VersionKey, ModrinthVersionOption[]>;
  modrinthVersionControls?: Record<VersionKey, FormControl<ModrinthVersionOption>>;
}

/**
 * The project part may be partial, so project and versions can be missing and have to be checked
 * before use.
 */
export type SidebarProjectData = (ModrinthProjectData | Partial<ModrinthProjectData>) & SidebarVersionData;

/** Loads the sidebar's project with all its versions, refreshes the saved records and builds the version choices. */
@Injectable()
export class LauncherModrinthSidebarHttpService {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly loader = inject(LauncherModrinthLoaderService);
  private readonly versionChoices = inject(LauncherModrinthVersionService);
  private readonly refresh = inject(LauncherModrinthSidebarVersionService);

  /**
   * withLatestFrom only samples the store when a project arrives. The dispatch at the end changes
   * the user mods, but that does not start this pipe again.
   */
  createProjectSourceObservable(projectIDs: Observable<string>): Observable<SidebarProjectData> {
    return this.loader.createProjectSourceObservable(projectIDs).pipe(
      withLatestFrom(this.store.select(selectSettings), this.store.select(selectUserMods), this.store.select(selectModrinthConfig)),
      map(([data, settings, userMods, config]) => ({
        ...data,
        ...this.createVersionData(settings as { modAutoUpdate?: boolean }, userMods, config, (data as Partial<ModrinthProjectData>).project?.projectID, (data as Partial<ModrinthProjectData>).versions),
      })),
      tap((data) => {
        if (data.userMods) this.store.dispatch(ModActions.userModStateSet({ state: data.userMods }));
      }),
    );
  }

  createVersionData(
    settings: { modAutoUpdate?: boolean } | null | undefined,
    userMods: UserModState,
    config: ModrinthConfig,
    projectID: string | undefined,
    versions: ModrinthVersion[] | undefined,
  ): SidebarVersionData {
    // With no project or version list, nothing is refreshed and userMods stays unset, so the
    // caller dispatches nothing. The list is not reported as empty, because nothing is known about
    // it yet. An empty array is not caught here and goes on.
    if (!projectID || !versions) return { emptyVersionList: false };
    const savedByKey = this.versionChoices.mapAddedProjectsByVersion(projectID, userMods.modrinthAddedMods ?? {});
    // The refresh returns undefined when no record changed, and the current state is then used. It
    // has to run before the options are built: a record moved to the newest version, or removed
    // because its pinned version vanished, must already be so in the records they start from.
    const refreshed = this.refresh.updateSavedProjectsFromVersions(versions, savedByKey, config, userMods) ?? userMods;
    const { modrinthVersionOptions, modrinthVersionControls } = this.versionChoices.createAllVersionOptions(
      versions,
      config,
      refreshed.modrinthAddedMods ?? {},
      !!settings?.modAutoUpdate,
      true,
      false,
    );
    // The list counts as empty only if no key has an option: one key with none and another with
    // two gives false, while no keys at all gives true. The change streams are cold, so creating
    // them here dispatches nothing.
    return {
      userMods: refreshed,
      emptyVersionList: Object.values(modrinthVersionOptions).every((options) => options.length === 0),
      modrinthVersionOptions,
      modrinthVersionControls,
      changeSources$: Object.entries(modrinthVersionControls).map(([key, control]) => this.createControlValueChangeObservable(projectID, key, control)),
    };
  }

  /** Each new choice of a key's version select goes to the store. */
  createControlValueChangeObservable(projectID: string, key: VersionKey, control: FormControl<ModrinthVersionOption>): Observable<unknown> {
    // The first emission is skipped, so only later ones can reach the store, and an empty choice
    // is filtered out before the action is built.
    return controlValueStream(control).pipe(
      skip(1),
      filter((option): option is ModrinthVersionOption => !!option),
      tap((selectorOption) => this.store.dispatch(ModActions.changeAddedModrinthProjectVersion({ payload: { projectID, mcVersion: key, selectorOption } }))),
    );
  }
}
