/*
 * Combines the streams of the add-on source service into one view object and draws it as a search
 * bar, tiles or an empty text, and a drop area. Data comes in through the view signal, where
 * addonTiles turns each displayed add-on into a row; user actions go out to the manager, the
 * updater or the store. The handlers do not touch the tiles, so a change shows once one of the
 * combined streams emits again. The search control is state of the component itself, handed to
 * both the search field and the source.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective, NoResultsComponent } from '@foundation/ui-kit';
import { Store } from '@ngrx/store';
import { combineLatest, map } from 'rxjs';
import { LauncherAddedModItemComponent } from '../../mods';
import type { ModrinthLastVersion } from '../../mods';
import { LauncherModrinthAddonManagerService } from '../services/launcher-modrinth-addon-manager.service';
import { LauncherPlayerServerAddonBrowserSidebarService } from '../services/launcher-player-server-addon-browser-sidebar.service';
import { addonLabel, LauncherPlayerServerEditorAddonSourceService } from '../services/launcher-player-server-editor-addon-source.service';
import { LauncherPlayerServerEditorAddonUpdaterService } from '../services/launcher-player-server-editor-addon-updater.service';
import type { KindedAddon } from '../services/player-server-addon-entries';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerServerAddonConfig, PlayerServerAddonKind, PlayerServerFileProgress } from '../store/player-server.models';
import { LauncherPlayerServerDragNDropComponent } from './launcher-player-server-drag-n-drop.component';
import { LauncherPlayerServerEditorAddonListComponent } from './launcher-player-server-editor-addon-list.component';
import { LauncherPlayerServerEditorAddonSearchComponent } from './launcher-player-server-editor-addon-search.component';
import type { PlayerServerRootState } from '../store/player-server.selectors';

/** One tile of the tab: the add-on and what its row shows. */
export interface AddonTile {
  /**
   * Kept whole because the row's events pass it back to the handlers, which need its hash, kind
   * and linked project; the hash also tracks the tile in the template's loop.
   */
  addon: KindedAddon;
  label: string;
  /**
   * True when the add-on's file name is in the enabled list of the server's kind.
   */
  enabled: boolean;
  /**
   * Stays false during a download, so a file being fetched does not offer its update again.
   */
  updateAvailable: boolean;
  /**
   * Needs both ownership and a finished download; the switch is therefore withheld from an owner
   * too while the file is still arriving.
   */
  checkboxAvailable: boolean;
  /** The download's percentage while the add-on's file is being fetched. */
  progress?: number;
}

/**
 * Narrowed to the two lists of names, so addonTiles can be called without a whole server
 * configuration.
 */
type EnabledNames = Pick<PlayerServerAddonConfig, 'enabledModFileNames' | 'enabledPluginFileNames'>;

/** The tiles of the displayed add-ons, from what the tab's services give. */
export function addonTiles(
  addons: readonly KindedAddon[],
  lastVersions: Record<string, Record<string, ModrinthLastVersion>>,
  enabled: EnabledNames,
  owner: boolean,
  kind: PlayerServerAddonKind | undefined,
  downloading: readonly string[],
  progress: Record<string, PlayerServerFileProgress>,
): AddonTile[] {
  // An undefined kind falls to the plugin list here, although emptyAddonText gives it a neutral
  // text of its own.
  const enabledNames = kind === 'mod' ? enabled.enabledModFileNames : enabled.enabledPluginFileNames;
  return addons.map((addon) => {
    const project = addon.linkedProject;
    // Downloads are known by hash, while the progress records below are found by file path, so the
    // two lookups can disagree for a moment: a hash may be listed before its record exists.
    const inDownload = downloading.includes(addon.hash);
    // Keyed first by source, then by project id. A missing project, source or id ends in
    // undefined, which reads as no update.
    const last = project ? lastVersions[project.source]?.[project.id] : undefined;
    // The leading slash makes the whole file name match: "/lib.jar" fits "mods/lib.jar" but not
    // "mods/mylib.jar". If several records fit, the first one counts.
    const record = inDownload ? Object.values(progress).find((entry) => entry.filePath.endsWith(`/${addon.fileName}`)) : undefined;
    // An update needs a known last version that differs from the linked one. Progress is a rounded
    // percentage: 30 of 120 bytes gives 25. With no record yet, or a file size of 0, it is 0,
    // which avoids dividing by zero and still shows an empty bar; undefined means no download, and
    // the template then draws no bar.
    return {
      addon,
      label: addonLabel(addon),
      enabled: enabledNames.includes(addon.fileName),
      updateAvailable: !inDownload && !!last?.versionID && last.versionID !== project?.versionID,
      checkboxAvailable: owner && !inDownload,
      progress: inDownload ? (record?.fileSize ? Math.round((100 * record.downloadedSize) / record.fileSize) : 0) : undefined,
    };
  });
}

/** The text of the empty tab by the server's add-on kind. */
export function emptyAddonText(kind: PlayerServerAddonKind | undefined): string {
  // Returns a translation key, not the text itself; the template sends it through the i18n pipe.
  // An undefined kind gets the general add-on wording.
  if (kind === 'mod') return 'playerServer.editor.noModsAdded';
  return kind === 'plugin' ? 'playerServer.editor.noPluginsAdded' : 'playerServer.editor.noAddonsAdded';
}

/** The editor's add-on tab: the server's mods or plugins with their switches, updates and removal, and a jar drop area. */
@Component({
  selector: 'corvane-launcher-player-server-editor-addon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonDirective,
    I18nPipe,
    LauncherAddedModItemComponent,
    LauncherPlayerServerDragNDropComponent,
    LauncherPlayerServerEditorAddonListComponent,
    LauncherPlayerServerEditorAddonSearchComponent,
    NoResultsComponent,
  ],
  template: `
    @if (view(); as v) {
      <div class="addon-bar">
        <corvane-launcher-player-server-editor-addon-search class="addon-search" [control]="search" />
        <button corvaneButton size="medium" class="addon-browse" (click)="openBrowser()">
          <i class="fa-solid fa-compass" aria-hidden="true"></i>{{ 'playerServer.addon.browse' | i18n }}
        </button>
      </div>
      @if (v.tiles.length === 0) {
        <corvane-no-results class="addon-empty" hideIcon [text]="v.emptyText | i18n" />
      } @else {
        <corvane-launcher-player-server-editor-addon-list
          class="addon-list"
          role="list"
          [attr.aria-label]="(v.kind === 'mod' ? 'playerServer.editor.tab.mods' : 'playerServer.editor.tab.plugins') | i18n"
        >
          @for (tile of v.tiles; track tile.addon.hash) {
            <div class="addon-tile" role="listitem">
              <corvane-launcher-added-mod-item
                [displayName]="tile.label"
                [author]="tile.addon.linkedProject.author"
                [image]="tile.addon.linkedProject.image"
                [state]="tile.enabled"
                [removable]="v.owner"
                [selectable]="true"
                [updateAvailable]="tile.updateAvailable"
                [checkboxAvailable]="tile.checkboxAvailable"
                [controlsInTabOrder]="true"
                (itemSelect)="select(tile.addon)"
                (itemUpdate)="update(tile.addon, v.owner)"
                (itemDelete)="remove(tile.addon, v.owner)"
                (addedItemToggle)="toggle(tile.addon, v.owner, $event)"
              />
              @if (tile.progress !== undefined) {
                <div
                  class="addon-progress"
                  role="progressbar"
                  [attr.aria-label]="('playerServer.addon.downloading' | i18n) + ' ' + tile.label"
                  aria-valuemin="0"
                  aria-valuemax="100"
                  [attr.aria-valuenow]="tile.progress"
                >
                  <span [style.width.%]="tile.progress"></span>
                </div>
              }
            </div>
          }
        </corvane-launcher-player-server-editor-addon-list>
      }
      @if (v.baseDirectory; as base) {
        <corvane-launcher-player-server-drag-n-drop [addonKind]="v.kind" [baseFolderPath]="base" />
      }
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 1.6rem; min-height: 0; height: 100%; }
    .addon-bar { display: flex; gap: 1.2rem; align-items: center; }
    .addon-search { flex: 1 1 auto; }
    .addon-browse { flex: none; }
    .addon-browse i { margin-right: 0.6rem; }
    .addon-list { flex: 0 1 auto; }
    .addon-tile { position: relative; border-radius: var(--cv-radius); overflow: hidden; }
    .addon-progress {
      position: absolute; left: 0; right: 0; bottom: 0; height: 0.3rem;
      background: var(--cv-surface-2); pointer-events: none;
    }
    .addon-progress span { display: block; height: 100%; background: var(--cv-primary); transition: width 0.2s var(--cv-ease); }
  `,
})
export class LauncherPlayerServerEditorAddonComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly manager = inject(LauncherModrinthAddonManagerService);
  private readonly updater = inject(LauncherPlayerServerEditorAddonUpdaterService);
  private readonly source = inject(LauncherPlayerServerEditorAddonSourceService);
  /**
   * Must be declared before view, whose initializer passes it to the source. Being non-nullable,
   * it resets to the empty string instead of null.
   */
  readonly search = new FormControl('', { nonNullable: true });

  /**
   * Undefined until every combined stream has emitted once, and the template draws nothing until
   * then, so a silent stream keeps the whole tab blank. The order of the array must match the
   * order of the destructured names below. The ninth stream, from the sidebar service, has no name
   * there: its value is unused, yet it is subscribed with the others and its emissions rebuild the
   * view too.
   */
  protected readonly view = toSignal(
    combineLatest([
      this.source.createDisplayedAddonObservable(this.search),
      this.source.createAddonLastVersionObservable(),
      this.source.createEnabledAddonObservable(),
      this.source.createLoggedUserIsOwnerObservable(),
      this.source.createAddonKindObservable(),
      this.source.createDownloadAddonHashObservable(),
      this.source.createDownloadProgressObservable(),
      this.source.createServerBaseDirectoryObservable(),
      inject(LauncherPlayerServerAddonBrowserSidebarService).createSidebarObservable(false),
    ]).pipe(
      map(([addons, lastVersions, enabled, owner, kind, downloading, progress, baseDirectory]) => ({
        tiles: addonTiles(addons, lastVersions, enabled, owner, kind, downloading, progress),
        owner,
        kind,
        emptyText: emptyAddonText(kind),
        baseDirectory,
      })),
    ),
  );

  /**
   * Open to users who are not the owner, unlike the three handlers below, as it only records the
   * selection in the UI state. The project's source is stored under the name provider.
   */
  select(addon: KindedAddon): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { selectedBrowserItem: { id: addon.linkedProject.id, provider: addon.linkedProject.source } } }));
  }

  /**
   * Repeats the owner check in code instead of relying on the hidden checkbox, and passes over
   * projects from sources other than Modrinth. The file is named by its hash, and enabled is the
   * new state sent by the row.
   */
  toggle(addon: KindedAddon, owner: boolean, enabled: boolean): void {
    if (owner && addon.linkedProject?.source === 'modrinth') void this.manager.toggleAddedProject(addon.hash, addon.kind, enabled);
  }

  /**
   * Goes to the updater, not the manager, under the same two conditions as toggle. The call is not
   * awaited; the row follows the download through the view's streams.
   */
  update(addon: KindedAddon, owner: boolean): void {
    if (owner && addon.linkedProject?.source === 'modrinth') void this.updater.updateAddon(addon.hash, addon.kind);
  }

  /**
   * Identifies the add-on by project id, where toggle and update use the file hash, so the two
   * must not be swapped when these calls are edited.
   */
  remove(addon: KindedAddon, owner: boolean): void {
    if (owner && addon.linkedProject?.source === 'modrinth') void this.manager.removeProject(addon.linkedProject.id, addon.kind);
  }

  /**
   * Sets a flag in the store and leaves the opening to whatever reads that flag; there is no owner
   * check on this path.
   */
  openBrowser(): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { addonBrowserState: true } }));
  }
}
