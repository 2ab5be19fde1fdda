/*
 * Joins the shared Modrinth project view to the server that is being edited. The selected browser
 * item gives a project id, the HTTP service turns that id into versions and version controls, and
 * the source service adds the added, enabled and downloading state. These streams meet in one
 * signal, which the template shows and which the add, remove and toggle handlers read before
 * handing the work to the add-on manager. The class also keeps the version controls' change
 * streams subscribed while their project is shown, and ties its own life to the editor and the
 * selection.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { SidebarService } from '@foundation/ui-kit';
import { Store } from '@ngrx/store';
import { Subscription, combineLatest, distinctUntilChanged, filter, map, merge, shareReplay, take, tap } from 'rxjs';
import { LauncherModrinthSidebarViewComponent, mainFileOf, type ModrinthProjectAddRequest } from '../../mods';
import { LauncherModrinthAddonManagerService } from '../services/launcher-modrinth-addon-manager.service';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerServerUiState } from '../store/player-server.models';
import { selectPlayerServerUiState, type PlayerServerRootState } from '../store/player-server.selectors';
import { LauncherPlayerServerModrinthSidebarHttpService, type AddonSidebarProjectData } from './launcher-player-server-modrinth-sidebar-http.service';
import { LauncherPlayerServerModrinthSidebarSourceService, type AddonSidebarProjectMaps } from './launcher-player-server-modrinth-sidebar-source.service';

export type BrowserItem = PlayerServerUiState['selectedBrowserItem'];

/** Two selections are the same when both are absent, or when both name the same item of the same source. */
export const sameBrowserItem = (a: BrowserItem, b: BrowserItem): boolean => (!a && !b) || (!!a && !!b && a.id === b.id && a.provider === b.provider);

interface AddonSidebarState extends AddonSidebarProjectData, AddonSidebarProjectMaps {
  sortedMcVersions: string[];
  downloading: boolean;
}

/** The sidebar of one Modrinth project for the server in the editor: its version for the server's game version, add, remove and switch. */
@Component({
  selector: 'corvane-launcher-player-server-modrinth-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherModrinthSidebarViewComponent],
  providers: [LauncherPlayerServerModrinthSidebarHttpService, LauncherPlayerServerModrinthSidebarSourceService],
  template: `<corvane-launcher-modrinth-sidebar-view [state]="state()" [locked]="!!state()?.downloading" (projectAdd)="add($event)" (projectRemove)="remove()" (projectToggle)="toggle($event)" />`,
})
export class LauncherPlayerServerModrinthSidebarComponent implements OnDestroy {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly http = inject(LauncherPlayerServerModrinthSidebarHttpService);
  private readonly source = inject(LauncherPlayerServerModrinthSidebarSourceService);
  private readonly manager = inject(LauncherModrinthAddonManagerService);
  private readonly sidebar = inject(SidebarService);
  /**
   * Keeps the change streams of the latest project data running; one merged subscription stands at
   * a time.
   */
  private changeSubscription?: Subscription;

  /**
   * A cleared selection is filtered out, so the last id stands while the sidebar closes. The
   * comparison comes before the mapping to the id, so an item with the same id from another
   * provider still passes. Two streams below use the id, and sharing gives them one store
   * subscription.
   */
  private readonly projectIDs$ = this.store.select(selectPlayerServerUiState).pipe(
    map((ui) => ui.selectedBrowserItem),
    filter((item): item is NonNullable<BrowserItem> => !!item),
    distinctUntilChanged<NonNullable<BrowserItem>>(sameBrowserItem),
    map((item) => item.id),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  private readonly projectData$ = this.http.createProjectSourceObservable(this.projectIDs$).pipe(
    tap((data) => {
      // The old controls are released before the new ones are followed, or a past project's
      // choices would still act. A loading value such as { emptyVersionList: false } has no change
      // sources and leaves nothing subscribed.
      this.changeSubscription?.unsubscribe();
      this.changeSubscription = data.changeSources$?.length ? merge(...data.changeSources$).subscribe() : undefined;
    }),
  );

  /** Leaving the editor closes the sidebar: without the editor there is no server to change. */
  private readonly editorClosed = this.store
    .select(selectPlayerServerUiState)
    .pipe(
      filter((ui) => !ui.editorState),
      take(1),
    )
    .subscribe(() => this.sidebar.next(undefined));

  /**
   * Stays undefined until all four streams have given a value, which is why each handler checks it
   * first.
   */
  protected readonly state = toSignal(
    combineLatest([
      this.projectData$,
      this.source.createAddonObservable(),
      this.source.createSortedMcVersionObservable(),
      this.source.createDownloadAddonStateObservable(this.projectIDs$),
    ]).pipe(map(([data, maps, sortedMcVersions, downloading]): AddonSidebarState => ({ ...data, ...maps, sortedMcVersions, downloading }))),
  );

  add(request: ModrinthProjectAddRequest): void {
    const state = this.state();
    if (!state?.project) return;
    void this.manager.addProject(state.project, request.modrinthVersionOption, state.modrinthVersionOptions?.[request.mcVersion] ?? [], state.teamMembers);
  }

  remove(): void {
    const state = this.state();
    if (!state || state.downloading || !state.project) return;
    void this.manager.removeProject(state.project.projectID, state.project.projectType);
  }

  /**
   * The key is a game version. With key '1.20.1' and GUARD in that version's enabled list, the
   * manager is asked to switch the chosen version's main file, named by its sha1, to false. A
   * version without such a hash ends the call.
   */
  toggle(key: string): void {
    const state = this.state();
    if (!state || state.downloading || !state.project) return;
    const chosen = state.modrinthVersionControls?.[key]?.value;
    const hash = chosen ? mainFileOf(chosen)?.hashes?.sha1 : undefined;
    if (!hash) return;
    const enabled = (state.enabledModrinthProjectIDsByVersion[key] ?? []).includes(state.project.projectID);
    void this.manager.toggleAddedProject(hash, state.project.projectType, !enabled);
  }

  /**
   * The signal's subscription ends by itself; these two were opened by hand. The sidebar service
   * must already hold its next state here, since that state decides whether the selection goes.
   */
  ngOnDestroy(): void {
    this.changeSubscription?.unsubscribe();
    this.editorClosed.unsubscribe();
    // an add-on sidebar that replaces this one shows the selection that stands: only a closing one clears it
    if (this.sidebar.state !== LauncherPlayerServerModrinthSidebarComponent) {
      this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { selectedBrowserItem: undefined } }));
    }
  }
}
