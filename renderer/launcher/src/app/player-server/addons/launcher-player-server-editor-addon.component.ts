import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { controlValueStream, I18nPipe } from '@foundation/core';
import { ButtonDirective, CheckboxComponent, DragNDropAreaComponent, InputComponent, InputPlaceholderComponent, NoResultsComponent } from '@foundation/ui-kit';
import { Store } from '@ngrx/store';
import type { ModRootState } from '../../mods/store/mod.models';
import { LauncherModrinthAddonManagerService } from '../services/launcher-modrinth-addon-manager.service';
import { isServerOwner, LauncherPlayerServerFormService } from '../services/launcher-player-server-form.service';
import { playerServerAddonFolderPath, templateAddonKind } from '../services/player-server-files';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerServerAddon, PlayerServerAddonKind } from '../store/player-server.models';
import {
  selectPlayerServerAddons,
  selectPlayerServerDownloadFiles,
  selectPlayerServerDownloadProgress,
  selectPlayerServers,
  selectPlayerServerUser,
  type PlayerServerRootState,
} from '../store/player-server.selectors';

export interface DisplayedAddon extends PlayerServerAddon {
  kind: PlayerServerAddonKind;
}

/** The add-ons to show: the kinds the template supports, each sorted by label (or file name), filtered by the search. */
export function displayedAddons(
  config: { mods?: PlayerServerAddon[]; plugins?: PlayerServerAddon[] } | undefined,
  supports: readonly string[],
  search: string,
): DisplayedAddon[] {
  const key = (addon: PlayerServerAddon) => addon.linkedProject?.label || addon.fileName;
  const sorted = (list: PlayerServerAddon[] | undefined, kind: PlayerServerAddonKind) =>
    [...(list ?? [])].map((addon) => ({ ...addon, kind })).sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  const all = [
    ...(supports.includes('mods') ? sorted(config?.mods, 'mod') : []),
    ...(supports.includes('plugins') ? sorted(config?.plugins, 'plugin') : []),
  ];
  const text = search.toLowerCase();
  return text ? all.filter((addon) => key(addon).toLowerCase().includes(text)) : all;
}

/** The editor's add-on tab: the server's mods or plugins with their switches, updates and removal, and a jar drop area. */
@Component({
  selector: 'corvane-launcher-player-server-editor-addon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, CheckboxComponent, DragNDropAreaComponent, I18nPipe, InputComponent, InputPlaceholderComponent, NoResultsComponent],
  template: `
    <div class="addon-bar">
      <corvane-input class="addon-search" [control]="search" blockSuccessStyle clearable prefixFaClass="fa-solid fa-magnifying-glass" [ariaLabel]="'playerServer.addon.searchPlaceholder' | i18n">
        <corvane-input-placeholder placeholder>{{ 'playerServer.addon.searchPlaceholder' | i18n }}</corvane-input-placeholder>
      </corvane-input>
      @if (owner()) {
        <button corvaneButton size="medium" class="addon-browse" (click)="openBrowser()">
          <i class="fa-solid fa-compass" aria-hidden="true"></i>{{ 'playerServer.addon.browse' | i18n }}
        </button>
      }
    </div>
    @if (addons().length === 0) {
      <corvane-no-results class="addon-empty" faIconClass="fa-solid fa-puzzle-piece" [text]="'playerServer.addon.empty' | i18n" />
    } @else {
      <ul class="addon-grid" [attr.aria-label]="(kind() === 'mod' ? 'playerServer.editor.tab.mods' : 'playerServer.editor.tab.plugins') | i18n">
        @for (addon of addons(); track addon.kind + addon.hash) {
          <li class="addon-card" [class.addon-off]="!isEnabled(addon)">
            @if (addon.linkedProject.image) {
              <img class="addon-icon" [src]="addon.linkedProject.image" alt="" />
            } @else {
              <span class="addon-icon addon-icon-stub" aria-hidden="true"><i class="fa-solid fa-puzzle-piece"></i></span>
            }
            <div class="addon-text">
              <span class="addon-label">{{ addon.linkedProject.label || addon.fileName }}</span>
              <span class="addon-meta">{{ addon.linkedProject.author || addon.fileName }}</span>
              @if (progressOf(addon); as progress) {
                <div class="addon-progress" role="progressbar" [attr.aria-label]="'playerServer.addon.downloading' | i18n" aria-valuemin="0" aria-valuemax="100" [attr.aria-valuenow]="progress">
                  <span [style.width.%]="progress"></span>
                </div>
              }
            </div>
            <div class="addon-actions">
              @if (owner() && hasUpdate(addon)) {
                <button corvaneButton size="small" color="success-primary" class="addon-update" [attr.aria-label]="('playerServer.addon.update' | i18n) + ' ' + addon.linkedProject.label" (click)="update(addon)">
                  <i class="fa-solid fa-arrow-up" aria-hidden="true"></i>
                </button>
              }
              @if (owner()) {
                <corvane-checkbox class="addon-toggle" [state]="isEnabled(addon)" [ariaLabel]="('playerServer.addon.enabled' | i18n) + ' ' + (addon.linkedProject.label || addon.fileName)" (valueChange)="toggle(addon, $event)" />
                <button corvaneButton size="small" color="outline-error-primary" class="addon-remove" [attr.aria-label]="('playerServer.addon.remove' | i18n) + ' ' + (addon.linkedProject.label || addon.fileName)" (click)="remove(addon)">
                  <i class="fa-solid fa-trash" aria-hidden="true"></i>
                </button>
              }
            </div>
          </li>
        }
      </ul>
    }
    @if (owner() && folder(); as path) {
      <corvane-drag-n-drop-area [disclaimer]="'playerServer.addon.dropHint' | i18n" [copyDisclaimer]="'playerServer.addon.dropHint' | i18n" [directoryPath]="path" [supportedExtensions]="['.jar']" />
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
    .addon-label { font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .addon-meta { color: var(--cv-text-secondary); font-size: 1.2rem; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .addon-progress { height: 0.4rem; border-radius: 0.2rem; background: rgba(255, 255, 255, 0.12); overflow: hidden; }
    .addon-progress span { display: block; height: 100%; background: #dd3538; transition: width 0.2s; }
    .addon-actions { display: flex; align-items: center; gap: 0.8rem; flex: none; }
  `,
})
export class LauncherPlayerServerEditorAddonComponent {
  private readonly store = inject<Store<PlayerServerRootState & Pick<ModRootState, 'modUpdate'>>>(Store);
  private readonly manager = inject(LauncherModrinthAddonManagerService);
  private readonly form = inject(LauncherPlayerServerFormService).editorForm!;
  private readonly servers = this.store.selectSignal(selectPlayerServers);
  private readonly configs = this.store.selectSignal(selectPlayerServerAddons);
  private readonly downloads = this.store.selectSignal(selectPlayerServerDownloadFiles);
  private readonly progress = this.store.selectSignal(selectPlayerServerDownloadProgress);
  private readonly updates = this.store.selectSignal((state) => state.modUpdate?.modrinth.lastVersionsByPlayerServerID ?? {});
  private readonly user = this.store.selectSignal(selectPlayerServerUser);
  private readonly template = toSignal(controlValueStream(this.form.controls.template), { initialValue: this.form.controls.template.value });
  readonly search = new FormControl('', { nonNullable: true });
  private readonly searchText = toSignal(controlValueStream(this.search), { initialValue: '' });
  readonly id = this.form.controls.id.value ?? '';
  readonly owner = computed(() => isServerOwner({ user: this.form.controls.user.value }, this.user()));
  readonly kind = computed(() => templateAddonKind(this.template(), this.servers().templateData.templates));
  readonly addons = computed(() => {
    const template = this.servers().templateData.templates.find((entry) => entry.name === this.template());
    return displayedAddons(this.configs()[this.id], template?.supports ?? [], this.searchText() ?? '');
  });
  readonly folder = computed(() => {
    const server = this.servers().validServers.find((entry) => entry.id === this.id);
    const kind = this.kind();
    return server && kind ? playerServerAddonFolderPath(server.baseDirectory, kind) : undefined;
  });

  isEnabled(addon: DisplayedAddon): boolean {
    const config = this.configs()[this.id];
    return (addon.kind === 'mod' ? config?.enabledModFileNames : config?.enabledPluginFileNames)?.includes(addon.fileName) ?? false;
  }

  hasUpdate(addon: DisplayedAddon): boolean {
    const last = this.updates()[this.id]?.[addon.linkedProject?.id];
    return !!last && addon.linkedProject.source === 'modrinth' && last.versionID !== addon.linkedProject.versionID;
  }

  /** The download percentage while the add-on's file is being fetched. */
  progressOf(addon: DisplayedAddon): number | undefined {
    const entry = (this.downloads()[this.id] ?? []).find((file) => file.hash === addon.hash);
    if (!entry) return undefined;
    const record = this.progress()[this.id]?.[entry.fsPath];
    return record?.fileSize ? Math.round((100 * record.downloadedSize) / record.fileSize) : 0;
  }

  toggle(addon: DisplayedAddon, enabled: boolean): void {
    void this.manager.toggleAddedProject(addon.hash, addon.kind, enabled);
  }

  update(addon: DisplayedAddon): void {
    void this.manager.updateAddon(addon.hash, addon.kind);
  }

  remove(addon: DisplayedAddon): void {
    void this.manager.removeProject(addon.linkedProject.id, addon.kind);
  }

  openBrowser(): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { addonBrowserState: true } }));
  }
}
