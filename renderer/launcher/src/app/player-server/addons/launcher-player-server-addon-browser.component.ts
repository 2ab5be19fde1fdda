import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective, InputComponent, InputPlaceholderComponent, NoResultsComponent, NotificationService } from '@foundation/ui-kit';
import { Store } from '@ngrx/store';
import { firstValueFrom, merge, startWith } from 'rxjs';
import { LauncherModrinthSearchService } from '../../mods/services/launcher-modrinth-search.service';
import { ModrinthHttpService } from '../../mods/services/modrinth-http.service';
import type { ModrinthSearchForm } from '../../mods/store/mod.functions';
import type { ModrinthProject, ModrinthVersionOption } from '../../mods/store/modrinth.models';
import { LauncherModrinthAddonManagerService } from '../services/launcher-modrinth-addon-manager.service';
import { LauncherPlayerServerAddonBrowserFormService } from '../services/launcher-player-server-addon-browser-form.service';
import { LauncherPlayerServerAddonBrowserSidebarService } from '../services/launcher-player-server-addon-browser-sidebar.service';
import { isServerOwner, LauncherPlayerServerFormService } from '../services/launcher-player-server-form.service';
import { templateModrinthLoaders } from '../services/player-server-files';
import { PlayerServerActions } from '../store/player-server.actions';
import { selectPlayerServerAddons, selectPlayerServers, selectPlayerServerUser, type PlayerServerRootState } from '../store/player-server.selectors';

/** The add-on browser: Modrinth projects that run on the server side, for the server's software and game version. */
@Component({
  selector: 'corvane-launcher-player-server-addon-browser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, InputComponent, InputPlaceholderComponent, NoResultsComponent],
  template: `
    <div class="browser-bar">
      <button corvaneButton size="medium" color="secondary" class="browser-close" [attr.aria-label]="'playerServer.addon.close' | i18n" (click)="close()">
        <i class="fa-solid fa-arrow-left" aria-hidden="true"></i>
      </button>
      <corvane-input class="browser-search" [control]="form.controls.projectName" blockSuccessStyle clearable prefixFaClass="fa-solid fa-magnifying-glass" [ariaLabel]="'mod.searchModInputPlaceholder' | i18n">
        <corvane-input-placeholder placeholder>{{ 'mod.searchModInputPlaceholder' | i18n }}</corvane-input-placeholder>
      </corvane-input>
    </div>
    @if (result(); as found) {
      @if (found.hits.length === 0) {
        <corvane-no-results faIconClass="fa-solid fa-magnifying-glass" [text]="'playerServer.addon.noResults' | i18n" />
      } @else {
        <ul class="browser-grid" [attr.aria-label]="'playerServer.addon.results' | i18n">
          @for (project of found.hits; track project.projectID) {
            <li class="browser-card">
              @if (project.iconUrl) {
                <img class="browser-icon" [src]="project.iconUrl" alt="" />
              } @else {
                <span class="browser-icon browser-icon-stub" aria-hidden="true"><i class="fa-solid fa-puzzle-piece"></i></span>
              }
              <div class="browser-text">
                <button type="button" class="browser-title" [attr.aria-label]="('playerServer.addon.details' | i18n) + ' ' + project.title" (click)="select(project)">{{ project.title }}</button>
                <span class="browser-meta">{{ project.author }} · <i class="fa-solid fa-download" aria-hidden="true"></i> {{ project.downloads }}</span>
                <span class="browser-description">{{ project.description }}</span>
              </div>
              @if (added().has(project.projectID)) {
                <span class="browser-added"><i class="fa-solid fa-check" aria-hidden="true"></i>{{ 'playerServer.addon.added' | i18n }}</span>
              } @else if (owner()) {
                <button corvaneButton size="small" class="browser-add" [loading]="adding() === project.projectID" [disabled]="adding() !== undefined"
                  [attr.aria-label]="('playerServer.addon.add' | i18n) + ' ' + project.title" (click)="add(project)">
                  <i class="fa-solid fa-plus" aria-hidden="true"></i>{{ 'playerServer.addon.add' | i18n }}
                </button>
              }
            </li>
          }
        </ul>
        @if (found.hits.length < found.totalHits) {
          <button corvaneButton size="medium" color="outline-secondary" class="browser-more" [loading]="loading()" (click)="nextPage()">
            {{ 'playerServer.addon.loadMore' | i18n }}
          </button>
        }
      }
    } @else {
      <div class="browser-ghosts" aria-hidden="true">
        @for (ghost of [1, 2, 3, 4]; track ghost) { <div class="browser-card browser-ghost"></div> }
      </div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 1.6rem; min-height: 0; height: 100%; }
    .browser-bar { display: flex; gap: 1.2rem; align-items: center; }
    .browser-close { width: 4.4rem; min-width: 0; padding: 0; }
    .browser-search { flex: 1 1 auto; }
    .browser-grid, .browser-ghosts {
      list-style: none; margin: 0; padding: 0 0.4rem 0 0; overflow-y: auto; min-height: 0;
      display: grid; grid-template-columns: repeat(auto-fill, minmax(38rem, 1fr)); gap: 1.2rem; align-content: start;
    }
    .browser-card { display: flex; align-items: center; gap: 1.2rem; padding: 1.2rem; border-radius: 1.2rem; background: var(--cv-surface-secondary, rgba(255, 255, 255, 0.05)); }
    .browser-ghost { height: 8rem; opacity: 0.5; }
    .browser-icon { width: 5.6rem; height: 5.6rem; border-radius: 1.2rem; flex: none; object-fit: cover; }
    .browser-icon-stub { display: grid; place-items: center; background: rgba(221, 53, 56, 0.14); color: #dd3538; font-size: 2rem; }
    .browser-text { display: flex; flex-direction: column; gap: 0.3rem; min-width: 0; flex: 1 1 auto; }
    .browser-title { padding: 0; border: 0; background: none; color: inherit; font: inherit; font-weight: 600; text-align: left; cursor: pointer; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .browser-title:hover { text-decoration: underline; }
    .browser-meta { color: var(--cv-text-secondary); font-size: 1.2rem; }
    .browser-description { font-size: 1.25rem; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
    .browser-added { color: #3fb56f; font-weight: 600; white-space: nowrap; flex: none; }
    .browser-add { flex: none; white-space: nowrap; }
    .browser-added i, .browser-add i { margin-right: 0.6rem; }
    .browser-more { align-self: center; }
  `,
})
export class LauncherPlayerServerAddonBrowserComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly search = inject(LauncherModrinthSearchService);
  private readonly modrinth = inject(ModrinthHttpService);
  private readonly manager = inject(LauncherModrinthAddonManagerService);
  private readonly notifications = inject(NotificationService);
  private readonly editor = inject(LauncherPlayerServerFormService).editorForm!;
  private readonly servers = this.store.selectSignal(selectPlayerServers);
  private readonly configs = this.store.selectSignal(selectPlayerServerAddons);
  private readonly user = this.store.selectSignal(selectPlayerServerUser);
  readonly form = inject(LauncherPlayerServerAddonBrowserFormService).modrinthForm as unknown as ModrinthSearchForm;
  readonly adding = signal<string | undefined>(undefined);
  readonly loading = toSignal(this.form.controls.loading.valueChanges, { initialValue: false });
  readonly result = toSignal(
    merge(
      this.search.createModrinthOffsetObservable(this.form),
      this.search.createModrinthSearchObservable(this.form).pipe(startWith(undefined)),
      inject(LauncherPlayerServerAddonBrowserSidebarService).createSidebarObservable(true),
    ),
  );
  readonly owner = computed(() => isServerOwner({ user: this.editor.controls.user.value }, this.user()));
  readonly added = computed(() => {
    const config = this.configs()[this.editor.controls.id.value ?? ''];
    return new Set([...(config?.mods ?? []), ...(config?.plugins ?? [])].map((addon) => addon.linkedProject?.id));
  });

  constructor() {
    this.form.controls.categories.setValue([]);
    this.form.controls.offset.setValue(0);
  }

  nextPage(): void {
    this.search.nextChunk(this.form);
  }

  /** Adds the project's newest version for the server's software and game version. */
  async add(project: ModrinthProject): Promise<void> {
    const templateName = this.editor.controls.template.value;
    const template = this.servers().templateData.templates.find((entry) => entry.name === templateName);
    const gameVersion = this.editor.controls.version.value;
    if (!template || !gameVersion) return;
    this.adding.set(project.projectID);
    try {
      const [versions, members] = await Promise.all([
        firstValueFrom(this.modrinth.loadProjectVersions(project.projectID, { loaders: templateModrinthLoaders(template) })),
        firstValueFrom(this.modrinth.loadProjectTeamMembers(project.projectID)).catch(() => undefined),
      ]);
      const options: ModrinthVersionOption[] = versions
        .filter((version) => version.gameVersions.includes(gameVersion))
        .map((version, index) => ({ ...version, displayName: version.versionNumber, isLatest: index === 0 }));
      if (!options[0]) {
        this.notifications.errorNotify('mod.sidebar.noSupportedVersions');
        return;
      }
      await this.manager.addProject(project, options[0], options, members);
    } catch (error) {
      this.notifications.errorNotify(String((error as Error)?.message ?? error));
    } finally {
      this.adding.set(undefined);
    }
  }

  select(project: ModrinthProject): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { selectedBrowserItem: { id: project.projectID, provider: 'modrinth' } } }));
  }

  close(): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { addonBrowserState: false, selectedBrowserItem: undefined } }));
  }
}
