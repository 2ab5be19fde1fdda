import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { PLAYER_SERVER_TEMPLATE_STUB_IMAGE } from '@foundation/core/launcher';
import { ButtonDirective, ContentBlockDirective, ScrollComponent } from '@foundation/ui-kit';
import { LauncherPlayerServerAddonBrowserFormService } from '../services/launcher-player-server-addon-browser-form.service';
import { isServerOwner, LauncherPlayerServerFormService } from '../services/launcher-player-server-form.service';
import { templatesByName } from '../services/launcher-player-server-source.service';
import { templateModrinthLoaders } from '../services/player-server-files';
import { PlayerServerActions } from '../store/player-server.actions';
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
  imports: [ButtonDirective, ContentBlockDirective, I18nPipe, ScrollComponent],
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
          <img class="template-image" [src]="template.image || stubImage" alt="" />
          <div class="template-text">
            <h2 class="template-name">{{ template.name }}</h2>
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
              {{ template.name }}
            </button>
          }
        </div>
        @if (chosen()?.versions; as versions) {
          <h3 class="template-choice-title" id="template-choice-versions">{{ 'playerServer.editor.versionTitle' | i18n }}</h3>
          <div class="template-buttons" role="group" aria-labelledby="template-choice-versions">
            @for (version of versions; track version) {
              <button
                corvaneButton
                size="small"
                class="template-version"
                [color]="version === tmpVersion() ? 'primary' : 'secondary'"
                [attr.aria-pressed]="version === tmpVersion()"
                (click)="tmpVersion.set(version)"
              >
                {{ short(version) }}
              </button>
            }
          </div>
        }
        @if (chosen()?.javaVersions; as javaVersions) {
          <h3 class="template-choice-title" id="template-choice-java">{{ 'playerServer.editor.javaVersionTitle' | i18n }}</h3>
          <div class="template-buttons" role="group" aria-labelledby="template-choice-java">
            @for (version of javaVersions; track version) {
              <button
                corvaneButton
                size="small"
                class="template-java"
                [color]="version === tmpJavaVersion() ? 'primary' : 'secondary'"
                [attr.aria-pressed]="version === tmpJavaVersion()"
                (click)="tmpJavaVersion.set(version)"
              >
                {{ version }}
              </button>
            }
          </div>
        }
      </section>
    </corvane-scroll>
  `,
  styles: `
    .editor-tab-back,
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

  short(version: string): string {
    return shortVersion(version);
  }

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
