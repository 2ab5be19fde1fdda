import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective, CheckboxComponent, DragNDropAreaComponent, InputComponent, InputPlaceholderComponent, NoResultsComponent } from '@foundation/ui-kit';
import { Store } from '@ngrx/store';
import { combineLatest, map } from 'rxjs';
import { LauncherModrinthAddonManagerService } from '../services/launcher-modrinth-addon-manager.service';
import { LauncherPlayerServerAddonBrowserSidebarService } from '../services/launcher-player-server-addon-browser-sidebar.service';
import { addonLabel, LauncherPlayerServerEditorAddonSourceService } from '../services/launcher-player-server-editor-addon-source.service';
import { LauncherPlayerServerEditorAddonUpdaterService } from '../services/launcher-player-server-editor-addon-updater.service';
import type { KindedAddon } from '../services/player-server-addon-entries';
import { PlayerServerActions } from '../store/player-server.actions';

/** The editor's add-on tab: the server's mods or plugins with their switches, updates and removal, and a jar drop area. */
@Component({
  selector: 'corvane-launcher-player-server-editor-addon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, CheckboxComponent, DragNDropAreaComponent, I18nPipe, InputComponent, InputPlaceholderComponent, NoResultsComponent],
  template: `
    @if (view(); as v) {
      <div class="addon-bar">
        <corvane-input class="addon-search" [control]="search" blockSuccessStyle clearable prefixFaClass="fa-solid fa-magnifying-glass" [ariaLabel]="'playerServer.addon.searchPlaceholder' | i18n">
          <corvane-input-placeholder placeholder>{{ 'playerServer.addon.searchPlaceholder' | i18n }}</corvane-input-placeholder>
        </corvane-input>
        @if (v.owner) {
          <button corvaneButton size="medium" class="addon-browse" (click)="openBrowser()">
            <i class="fa-solid fa-compass" aria-hidden="true"></i>{{ 'playerServer.addon.browse' | i18n }}
          </button>
        }
      </div>
      @if (v.addons.length === 0) {
        <corvane-no-results class="addon-empty" faIconClass="fa-solid fa-puzzle-piece" [text]="'playerServer.addon.empty' | i18n" />
      } @else {
        <ul class="addon-grid" [attr.aria-label]="(v.kind === 'mod' ? 'playerServer.editor.tab.mods' : 'playerServer.editor.tab.plugins') | i18n">
          @for (addon of v.addons; track addon.kind + addon.hash) {
            <li class="addon-card" [class.addon-off]="!isEnabled(addon)">
              @if (addon.linkedProject.image) {
                <img class="addon-icon" [src]="addon.linkedProject.image" alt="" />
              } @else {
                <span class="addon-icon addon-icon-stub" aria-hidden="true"><i class="fa-solid fa-puzzle-piece"></i></span>
              }
              <div class="addon-text">
                <button type="button" class="addon-label" [attr.aria-label]="('playerServer.addon.details' | i18n) + ' ' + label(addon)" (click)="select(addon)">{{ label(addon) }}</button>
                <span class="addon-meta">{{ addon.linkedProject.author || addon.fileName }}</span>
                @if (progressOf(addon); as progress) {
                  <div class="addon-progress" role="progressbar" [attr.aria-label]="'playerServer.addon.downloading' | i18n" aria-valuemin="0" aria-valuemax="100" [attr.aria-valuenow]="progress">
                    <span [style.width.%]="progress"></span>
                  </div>
                }
              </div>
              <div class="addon-actions">
                @if (v.owner && hasUpdate(addon)) {
                  <button corvaneButton size="small" color="success-primary" class="addon-update" [attr.aria-label]="('playerServer.addon.update' | i18n) + ' ' + label(addon)" (click)="update(addon)">
                    <i class="fa-solid fa-arrow-up" aria-hidden="true"></i>
                  </button>
                }
                @if (v.owner && !isDownloading(addon)) {
                  <corvane-checkbox class="addon-toggle" [state]="isEnabled(addon)" [ariaLabel]="('playerServer.addon.enabled' | i18n) + ' ' + label(addon)" (valueChange)="toggle(addon, $event)" />
                }
                @if (v.owner) {
                  <button corvaneButton size="small" color="outline-error-primary" class="addon-remove" [attr.aria-label]="('playerServer.addon.remove' | i18n) + ' ' + label(addon)" (click)="remove(addon)">
                    <i class="fa-solid fa-trash" aria-hidden="true"></i>
                  </button>
                }
              </div>
            </li>
          }
        </ul>
      }
      @if (v.owner && v.baseDirectory; as base) {
        <corvane-drag-n-drop-area [disclaimer]="'playerServer.addon.dropHint' | i18n" [copyDisclaimer]="'playerServer.addon.dropHint' | i18n" [directoryPath]="folderOf(base, v.kind)" [supportedExtensions]="['.jar']" />
      }
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 1.6rem; min-height: 0; height: 100%; }
    .addon-bar { display: flex; gap: 1.2rem; align-items: center; }
    .addon-search { flex: 1 1 auto; }
    .addon-browse i { margin-right: 0.6rem; }
    .addon-grid {
      list-style: none; margin: 0; padding: 0 0.4rem 0 0; overflow-y: auto; min-height: 0;
      display: grid; grid-template-columns: repeat(auto-fill, minmax(32rem, 1fr)); gap: 1.2rem; align-content: start;
    }
    .addon-card {
      display: flex; align-items: center; gap: 1.2rem; padding: 1.2rem; border-radius: 1.2rem;
      background: var(--cv-surface-secondary, rgba(255, 255, 255, 0.05)); transition: opacity 0.2s;
    }
    .addon-off { opacity: 0.6; }
    .addon-icon { width: 4.4rem; height: 4.4rem; border-radius: 1rem; flex: none; object-fit: cover; }
    .addon-icon-stub { display: grid; place-items: center; background: rgba(221, 53, 56, 0.14); color: #dd3538; font-size: 1.8rem; }
    .addon-text { display: flex; flex-direction: column; gap: 0.3rem; min-width: 0; flex: 1 1 auto; }
    .addon-label {
      padding: 0; border: 0; background: none; color: inherit; font: inherit; font-weight: 600; text-align: left; cursor: pointer;
      overflow: hidden; text-overflow: ellipsis; white-space: nowrap; border-radius: 0.4rem;
    }
    .addon-label:hover { text-decoration: underline; }
    .addon-meta { color: var(--cv-text-secondary); font-size: 1.2rem; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .addon-progress { height: 0.4rem; border-radius: 0.2rem; background: rgba(255, 255, 255, 0.12); overflow: hidden; }
    .addon-progress span { display: block; height: 100%; background: #dd3538; transition: width 0.2s; }
    .addon-actions { display: flex; align-items: center; gap: 0.8rem; flex: none; }
  `,
})
export class LauncherPlayerServerEditorAddonComponent {
  private readonly store = inject(Store);
  private readonly manager = inject(LauncherModrinthAddonManagerService);
  private readonly updater = inject(LauncherPlayerServerEditorAddonUpdaterService);
  private readonly source = inject(LauncherPlayerServerEditorAddonSourceService);
  readonly search = new FormControl('', { nonNullable: true });
  protected readonly label = addonLabel;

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
      map(([addons, lastVersions, enabled, owner, kind, downloading, progress, baseDirectory]) => ({ addons, lastVersions, enabled, owner, kind, downloading, progress, baseDirectory })),
    ),
  );

  isEnabled(addon: KindedAddon): boolean {
    const enabled = this.view()?.enabled;
    return (addon.kind === 'mod' ? enabled?.enabledModFileNames : enabled?.enabledPluginFileNames)?.includes(addon.fileName) ?? false;
  }

  isDownloading(addon: KindedAddon): boolean {
    return this.view()?.downloading.includes(addon.hash) ?? false;
  }

  hasUpdate(addon: KindedAddon): boolean {
    const last = this.view()?.lastVersions[addon.linkedProject?.source]?.[addon.linkedProject?.id];
    return !this.isDownloading(addon) && !!last?.versionID && last.versionID !== addon.linkedProject.versionID;
  }

  /** The download percentage while the add-on's file is being fetched. */
  progressOf(addon: KindedAddon): number | undefined {
    const view = this.view();
    if (!view || !this.isDownloading(addon)) return undefined;
    const record = Object.values(view.progress).find((entry) => entry.filePath.endsWith(`/${addon.fileName}`));
    return record?.fileSize ? Math.round((100 * record.downloadedSize) / record.fileSize) : 0;
  }

  folderOf(baseDirectory: string, kind: string | undefined): string {
    return `${baseDirectory}/${kind === 'mod' ? 'mods' : 'plugins'}`;
  }

  select(addon: KindedAddon): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { selectedBrowserItem: { id: addon.linkedProject.id, provider: addon.linkedProject.source } } }));
  }

  toggle(addon: KindedAddon, enabled: boolean): void {
    if (this.view()?.owner && addon.linkedProject?.source === 'modrinth') void this.manager.toggleAddedProject(addon.hash, addon.kind, enabled);
  }

  update(addon: KindedAddon): void {
    if (this.view()?.owner && addon.linkedProject?.source === 'modrinth') void this.updater.updateAddon(addon.hash, addon.kind);
  }

  remove(addon: KindedAddon): void {
    if (this.view()?.owner && addon.linkedProject?.source === 'modrinth') void this.manager.removeProject(addon.linkedProject.id, addon.kind);
  }

  openBrowser(): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { addonBrowserState: true } }));
  }
}
