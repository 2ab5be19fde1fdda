/*
 * Shows the added mods of the selected version and passes the user's clicks on to the store or the
 * mod manager. A single signal gathers the rows, the default slugs, the known latest versions and
 * the selected key, and the template reads nothing else that changes. Subscribing to that signal
 * also starts the update check for each newly selected key. Rows come in three kinds, custom file,
 * Modrinth project and own mod, told apart by fileName first and modrinthProjectID second.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe, controlValueStream, logError } from '@foundation/core';
import { ButtonDirective, NoResultsComponent, ScrollContainerDirective } from '@foundation/ui-kit';
import { BehaviorSubject, combineLatest, distinctUntilChanged, filter, map, startWith, tap, withLatestFrom } from 'rxjs';
import type { DisplayedMod } from '../browser/displayed-mod';
import { LauncherAddedModItemComponent } from '../shared/launcher-added-mod-item.component';
import { LauncherModFormService } from '../browser/launcher-mod-form.service';
import { ModActions } from '../store/mod.actions';
import { loaderOfVersionKey } from '../store/mod.functions';
import type { ModrinthLastVersion, VersionKey, ModRootState } from '../store/mod.models';
import { selectCustomMods, selectModUpdate, selectMods, selectUserMods } from '../store/mod.selectors';
import { LauncherModFilterService } from './launcher-mod-filter.service';
import { LauncherModManagerService } from './launcher-mod-manager.service';

/** Whether a row's Modrinth project has a newer known version than the one it is pinned to. */
export function hasModUpdate(row: Pick<DisplayedMod, 'modrinthProjectID' | 'modrinthVersionID' | 'modrinthLatestVersion'>, latest: Record<string, ModrinthLastVersion>): boolean {
  // A row flagged modrinthLatestVersion never offers an update, and neither does one lacking a
  // project or version id.
  if (!row.modrinthProjectID || !row.modrinthVersionID || row.modrinthLatestVersion) return false;
  const newest = latest[row.modrinthProjectID];
  // Ids are compared for difference only, not for age: pinned "A" with known "B" gives true, and a
  // project without a known version gives false.
  return !!newest && newest.versionID !== row.modrinthVersionID;
}

/** The mods added for the selected version key, with their enable, delete and update controls. */
@Component({
  selector: 'corvane-launcher-added-mod-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, LauncherAddedModItemComponent, NoResultsComponent],
  hostDirectives: [ScrollContainerDirective],
  template: `
    @if (view(); as view) {
      @if (view.list.displayedMods.length === 0) {
        <corvane-no-results class="added-mods-empty" hideIcon ngContentMode>
          <p>{{ 'mod.noAddedModsInCategory' | i18n: [view.version ?? ''] }}</p>
          @if (view.version) {
            <button corvaneButton (click)="openBrowser()">{{ 'mod.browseMods' | i18n: [view.version] }}</button>
          }
        </corvane-no-results>
      } @else {
        <div class="added-mods-grid">
          @for (row of view.list.displayedMods; track row.commonID) {
            <corvane-launcher-added-mod-item
              [displayName]="row.name ?? row.fileName ?? row.slug"
              [image]="row.image"
              [author]="row.author"
              [state]="view.list.allEnabledSlugs.has(row.commonID)"
              [selectable]="!row.fileName"
              [removable]="!view.defaultSlugs.has(row.slug)"
              [checkboxAvailable]="true"
              [updateAvailable]="hasUpdate(row, view.latest)"
              (itemSelect)="selectMod(row)"
              (itemDelete)="toggleMod(row, view.version!, false)"
              (addedItemToggle)="toggleAddedMod(row, view.version!, $event)"
              (itemUpdate)="row.modrinthProjectID && updateMods(view.version!, row.modrinthProjectID)"
            />
          }
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; min-height: 0; overflow: auto; padding-right: 0.4rem; }
    .added-mods-grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(30rem, 1fr)); gap: 0.8rem; }
    .added-mods-empty p { margin: 0 0 1.2rem; }
  `,
})
export class LauncherAddedModListComponent {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly filters = inject(LauncherModFilterService);
  private readonly manager = inject(LauncherModManagerService);
  private readonly forms = inject(LauncherModFormService);
  /**
   * True while a custom jar is being deleted; toggleMod then ignores further calls, for whichever
   * row.
   */
  private readonly locked$ = new BehaviorSubject(false);
  /**
   * Templates reach only class members, so the imported function is exposed through this field.
   */
  protected readonly hasUpdate = hasModUpdate;

  private readonly userMods$ = this.store.select(selectUserMods);
  private readonly version$ = this.userMods$.pipe(map((state) => state.selectedVersion));
  /**
   * Asks for cached update data once per change of key. The user-mod state also emits when, say, a
   * mod is enabled, and distinctUntilChanged keeps that from repeating the request. The starting
   * true matters because combineLatest waits for every source: without it, a user with no selected
   * version would never get a view, not even the empty message.
   */
  private readonly updateTrigger$ = this.version$.pipe(
    filter((key): key is VersionKey => !!key),
    distinctUntilChanged(),
    tap((mcVersion) =>
      this.store.dispatch(ModActions.checkModUpdateCachedDataForTheGivenMcVersion({ payload: { mcVersion, loaders: [loaderOfVersionKey(mcVersion)] } })),
    ),
    map(() => true),
    startWith(true),
  );

  /**
   * The signal is undefined until every source has emitted, which the template's outer condition
   * covers. Typing in the search field rebuilds the list, since the control's value is one of its
   * inputs. With no key, or no update data for it, latest becomes an empty record, so no row shows
   * an update button.
   */
  protected readonly view = toSignal(
    combineLatest({
      list: combineLatest([this.userMods$, controlValueStream(this.forms.addedModForm.controls.modName)]).pipe(
        withLatestFrom(this.store.select(selectMods), this.store.select(selectCustomMods)),
        map(([[userMods], index, custom]) => this.filters.createDisplayedMods(index, userMods, custom)),
      ),
      defaultSlugs: this.store.select(selectMods).pipe(map((index) => new Set((index.defaultMods ?? []).map((mod) => mod.slug)))),
      latest: combineLatest([this.store.select(selectModUpdate), this.version$]).pipe(
        map(([update, key]) => (key ? update.modrinth?.lastVersionsByProjectID?.[key] : undefined) ?? {}),
      ),
      locked: this.locked$,
      trigger: this.updateTrigger$,
    }).pipe(map((view) => ({ ...view, version: view.list.userMods.selectedVersion }))),
  );

  /**
   * Switches to browser mode and carries the selected version over to the Modrinth search form;
   * without a version the form keeps its present value.
   */
  openBrowser(): void {
    this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { browserMode: true } }));
    const version = this.view()?.version;
    if (version) this.forms.modrinthProjectForm.controls.version.setValue(version);
  }

  selectMod(row: DisplayedMod): void {
    // A custom file has no project or index entry to open, so selecting it does nothing.
    if (row.fileName) return;
    if (row.modrinthProjectID) this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { selectedModrinthID: row.modrinthProjectID } }));
    else this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { selectedCorvaneMod: row as never } }));
  }

  /**
   * Own and Modrinth rows need only a dispatch and return before the lock is taken. A custom row
   * is deleted from disk whatever the state argument says.
   */
  async toggleMod(row: DisplayedMod, version: VersionKey, state: boolean): Promise<void> {
    if (this.locked$.value) return;
    if (!row.fileName) {
      this.manager.toggleMod(row, version, state);
      return;
    }
    // Set before the first await, so a second click cannot start another deletion in between.
    this.locked$.next(true);
    try {
      await this.manager.deleteCustomMod(row.fileName, version);
    } catch (error) {
      // A failed deletion, including the manager's refusal of a bad file name, is logged and goes
      // no further; the finally block still releases the lock.
      logError('LauncherAddedModListComponent->toggleMod', error);
    } finally {
      this.locked$.next(false);
    }
  }

  /**
   * Changes only whether the profile enables the mod; the row stays on the list, unlike with
   * toggleMod.
   */
  toggleAddedMod(row: DisplayedMod, version: VersionKey, state: boolean): void {
    this.manager.toggleAddedMod(row, version, state);
  }

  updateMods(mcVersion: VersionKey, projectID: string): void {
    this.store.dispatch(ModActions.updateModVersions({ payload: { mcVersion, projectID } }));
  }
}
