import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { PLAYER_SERVER_TEMPLATE_STUB_IMAGE } from '@foundation/core/launcher';
import { ButtonDirective, ContentBlockDirective, ImageLoaderWatcherDirective, ScrollComponent } from '@foundation/ui-kit';
import { LauncherPlayerServerAddonBrowserFormService } from '../services/launcher-player-server-addon-browser-form.service';
import { isServerOwner, LauncherPlayerServerFormService } from '../services/launcher-player-server-form.service';
import { templatesByName } from '../services/launcher-player-server-source.service';
import { templateModrinthLoaders } from '../services/player-server-files';
import { PlayerServerActions } from '../store/player-server.actions';
import { TemplateLabelPipe } from '../template-label.pipe';
import { checkPlayerServerAddonUpdates } from '../store/player-server-page.actions';
import type { PlayerServerTemplate } from '../store/player-server.models';
import { selectPlayerServers, selectPlayerServerUser, type PlayerServerRootState } from '../store/player-server.selectors';

/** A game version as shown: the first "-fabric" as "-FB". */
export function shortVersion(version: string): string {
  return version.replace('-fabric', '-FB');
}

/** Picks the server software template with its game and Java version; a saved server takes them at once. */
@Component({
  selector: 'corvane-launcher-player-server-editor-template',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, ContentBlockDirective, I18nPipe, ImageLoaderWatcherDirective, NgTemplateOutlet, ScrollComponent, TemplateLabelPipe],
  template: `
    <div class="template-bar">
      <button corvaneButton size="medium" color="secondary" class="template-back" [attr.aria-label]="'playerServer.editor.back' | i18n" (click)="back()">
        <i class="fa-solid fa-arrow-left" aria-hidden="true"></i>
      </button>
      <button corvaneButton size="medium" class="template-save" [disabled]="!chosen() || !owner()" (click)="save()">
        {{ 'playerServer.editor.template.saveButtonText' | i18n }}
      </button>
    </div>
    <corvane-scroll class="template-body">
      @if (chosen(); as template) {
        <section corvaneContentBlock class="template-preview">
          <img class="template-image" [src]="template.image || stubImage" alt="" [corvaneImageLoaderWatcher]="stubImage" />
          <div class="template-text">
            <h2 class="template-name">{{ template.name | templateLabel }}</h2>
            <p class="template-description">{{ template.description }}</p>
          </div>
        </section>
      }
      <section corvaneContentBlock class="template-choices">
        <h3 class="template-choice-title" id="template-choice-templates">{{ 'playerServer.editor.template.title' | i18n }}</h3>
        <div class="template-buttons" role="group" aria-labelledby="template-choice-templates">
          @for (template of templates(); track template.name) {
            <button
              corvaneButton
              size="small"
              class="template-option"
              [color]="template.name === tmpTemplate() ? 'primary' : 'secondary'"
              [attr.aria-pressed]="template.name === tmpTemplate()"
              (click)="pickTemplate(template.name)"
            >
              {{ template.name | templateLabel }}
            </button>
          }
        </div>
        @if (chosen()?.versions; as versions) {
          <ng-container
            [ngTemplateOutlet]="choice"
            [ngTemplateOutletContext]="{ id: 'template-choice-versions', title: 'playerServer.editor.versionTitle', values: versions, chosen: tmpVersion(), pick: pickVersion, short: true }"
          />
        }
        @if (chosen()?.javaVersions; as javaVersions) {
          <ng-container
            [ngTemplateOutlet]="choice"
            [ngTemplateOutletContext]="{ id: 'template-choice-java', title: 'playerServer.editor.javaVersionTitle', values: javaVersions, chosen: tmpJavaVersion(), pick: pickJavaVersion, short: false }"
          />
        }
      </section>
    </corvane-scroll>
    <ng-template #choice let-id="id" let-title="title" let-values="values" let-chosen="chosen" let-pick="pick" let-short="short">
      <h3 class="template-choice-title" [id]="id">{{ title | i18n }}</h3>
      <div class="template-buttons" role="group" [attr.aria-labelledby]="id">
        @for (value of values; track value) {
          <button
            corvaneButton
            size="small"
            class="template-version"
            [color]="value === chosen ? 'primary' : 'secondary'"
            [attr.aria-pressed]="value === chosen"
            (click)="pick(value)"
          >
            {{ short ? shortVersion(value) : value }}
          </button>
        }
      </div>
    </ng-template>
  `,
  styles: `
    .template-back {
      min-width: 0;
      width: 4.4rem;
      padding: 0;
    }
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.6rem;
      min-height: 0;
      height: 100%;
    }
    .template-bar {
      display: flex;
      justify-content: space-between;
      gap: 1.2rem;
    }
    .template-body {
      display: flex;
      flex-direction: column;
      gap: 1.6rem;
      min-height: 0;
    }
    .template-preview {
      display: flex;
      gap: 1.6rem;
      align-items: center;
    }
    .template-image {
      width: 16rem;
      aspect-ratio: 16 / 9;
      object-fit: cover;
      border-radius: 0.8rem;
      flex: none;
    }
    .template-name {
      margin: 0 0 0.4rem;
      font-size: 2rem;
    }
    .template-description {
      margin: 0;
      color: var(--cv-text-secondary);
    }
    .template-choice-title {
      margin: 0 0 0.8rem;
      font-size: 1.4rem;
      text-transform: uppercase;
      letter-spacing: 0.04em;
      color: var(--cv-text-secondary);
    }
    .template-buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 0.8rem;
      margin-bottom: 1.6rem;
    }
  `,
})
export class LauncherPlayerServerEditorTemplateComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly form = inject(LauncherPlayerServerFormService).editorForm!;
  private readonly browser = inject(LauncherPlayerServerAddonBrowserFormService);
  private readonly servers = this.store.selectSignal(selectPlayerServers);
  private readonly user = this.store.selectSignal(selectPlayerServerUser);
  readonly stubImage = PLAYER_SERVER_TEMPLATE_STUB_IMAGE;

  readonly templates = computed(() => [...templatesByName(this.servers().templateData.templates).values()]);
  readonly tmpTemplate = signal(this.form.controls.template.value);
  readonly tmpVersion = signal<string | undefined>(undefined);
  readonly tmpJavaVersion = signal<string | undefined>(undefined);
  readonly chosen = computed<PlayerServerTemplate | undefined>(() => templatesByName(this.servers().templateData.templates).get(this.tmpTemplate()));
  /** Changes to a server are offered only to its owner. */
  readonly owner = computed(() => isServerOwner({ user: this.form.controls.user.value }, this.user()));

  constructor() {
    this.pickTemplate(this.tmpTemplate());
  }

  readonly shortVersion = shortVersion;
  readonly pickVersion = (version: string) => this.tmpVersion.set(version);
  readonly pickJavaVersion = (version: string) => this.tmpJavaVersion.set(version);

  /** The template becomes the choice, with its default versions. */
  pickTemplate(name: string): void {
    this.tmpTemplate.set(name);
    const template = templatesByName(this.servers().templateData.templates).get(name);
    this.tmpVersion.set(template?.defaultVersion);
    this.tmpJavaVersion.set(template?.defaultJavaVersion);
  }

  back(): void {
    this.close();
  }

  save(): void {
    const template = this.chosen();
    if (!template || !this.owner()) return;
    const version = this.tmpVersion();
    const javaVersion = this.tmpJavaVersion();
    this.form.patchValue({ template: template.name, version: version ?? null, javaVersion: javaVersion ?? null });
    this.browser.modrinthForm.controls.loaders.setValue(templateModrinthLoaders(template));
    const id = this.form.controls.id.value;
    if (id) {
      this.store.dispatch(
        PlayerServerActions.updatePlayerServerTemplateRelatedData({
          payload: { playerServerID: id, templateName: template.name, mcVersion: version, javaVersion },
        }),
      );
      this.store.dispatch(checkPlayerServerAddonUpdates({ forcedServerID: id }));
    }
    this.close();
  }

  private close(): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { templateSelectorState: false } }));
  }
}
