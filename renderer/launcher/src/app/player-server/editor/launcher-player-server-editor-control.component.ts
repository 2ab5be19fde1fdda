/*
 * Edits the settings of a new or saved server through the form held by the form service. The
 * controls write straight into that form, and their value streams are turned into signals so that
 * the labels, the refusal text and the argument preview follow each change. The store supplies the
 * rest: the server list, the templates, the signed-in user and the lock flag. Nothing is saved
 * here; the component changes form values, opens a folder or a modal, and dispatches the request
 * for the template selector.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { controlValueStream, I18nPipe, logError } from '@foundation/core';
import { MAX_PLAYER_SERVER_SLOTS, MAX_RAM_MB, MIN_RAM_MB } from '@foundation/core/launcher';
import {
  ButtonDirective,
  ContentBlockDirective,
  ControlLabelComponent,
  InputComponent,
  InputPlaceholderComponent,
  ModalService,
  RangeComponent,
  ScrollComponent,
  type RangeParams,
} from '@foundation/ui-kit';
import { openPlayerServerFolder } from '../services/player-server-files';
import { PlayerServerWorldSelectorComponent } from '../modals/player-server-world-selector.component';
import { filledLaunchCommand, isServerOwner, LauncherPlayerServerFormService, type WorldRecord } from '../services/launcher-player-server-form.service';
import { templatesByName } from '../services/launcher-player-server-source.service';
import { PlayerServerActions } from '../store/player-server.actions';
import { selectPlayerServers, selectPlayerServerUiState, selectPlayerServerUser, type PlayerServerRootState } from '../store/player-server.selectors';
import { TemplateLabelPipe } from '../template-label.pipe';

/** The longest launch argument text. */
export const LAUNCH_COMMAND_LIMIT = 1000;

/**
 * Bounds of the slot slider: whole steps from 1, so zero slots cannot be chosen with it.
 */
export const PLAYER_SERVER_SLOT_RANGE: RangeParams = { floor: 1, ceil: MAX_PLAYER_SERVER_SLOTS, step: 1 };
/**
 * Bounds of the memory slider in MB. The step of 1 lets it reach every whole value between the two
 * limits.
 */
export const PLAYER_SERVER_RAM_RANGE: RangeParams = { floor: MIN_RAM_MB, ceil: MAX_RAM_MB, step: 1 };

/** The editor's settings tab: folder or world, template, slots, memory and launch arguments. */
@Component({
  selector: 'corvane-launcher-player-server-editor-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, ContentBlockDirective, ControlLabelComponent, I18nPipe, InputComponent, InputPlaceholderComponent, RangeComponent, ScrollComponent, TemplateLabelPipe],
  template: `
    <corvane-scroll corvaneContentBlock class="editor-control">
      <div class="editor-row">
        @if (editedServer()) {
          <span class="editor-row-label">{{ 'playerServer.editor.folder.title' | i18n }}</span>
          <button corvaneButton size="small" color="secondary" class="editor-folder" [loading]="locked()" (click)="openServerFolder()">
            {{ 'playerServer.logger.top.openFolder' | i18n }}
          </button>
        } @else {
          <span class="editor-row-label">
            {{ 'playerServer.editor.world.title' | i18n }}
            @if (world()?.levelName; as name) {
              ({{ name }})
            }
          </span>
          <button corvaneButton size="small" color="secondary" class="editor-world" [loading]="locked()" [disabled]="locked()" (click)="selectWorld()">
            {{ 'playerServer.editor.world.selectWorldButtonText' | i18n }}
          </button>
        }
      </div>
      <div class="editor-row">
        <span class="editor-row-label">
          {{ 'playerServer.editor.template.title' | i18n }}
          @if (templateName(); as name) {
            ({{ name | templateLabel }})
          }
        </span>
        <button
          corvaneButton
          size="small"
          color="secondary"
          class="editor-template"
          [loading]="locked()"
          [disabled]="locked() || !owner()"
          (click)="openTemplateSelector()"
        >
          {{ 'playerServer.editor.template.selectTemplateButtonText' | i18n }}
        </button>
      </div>
      <div class="editor-row">
        <corvane-control-label>{{ 'playerServer.editor.slotTitle' | i18n }}</corvane-control-label>
        <corvane-range class="editor-slots" setValueImmediately [control]="form.controls.slots" [params]="slotRange" [locked]="locked() || !owner()" />
      </div>
      <div class="editor-row">
        <corvane-control-label>{{ 'playerServer.editor.ramTitle' | i18n }}</corvane-control-label>
        <corvane-range class="editor-ram" setValueImmediately [control]="form.controls.ram" [params]="ramRange" [locked]="locked() || !owner()" />
      </div>
      <div class="editor-row editor-row-wide">
        <div class="editor-row-label">
          <corvane-control-label>{{ 'playerServer.editor.launchArgsTitle' | i18n }}</corvane-control-label>
          <span class="editor-row-note">{{ 'playerServer.editor.launchArgsDisclaimer' | i18n }}</span>
        </div>
        <div class="editor-field">
          <corvane-input
            class="editor-launch-command"
            [control]="form.controls.launchCommand"
            [maxlength]="launchCommandLimit"
            [locked]="locked() || !owner()"
            [ariaLabel]="'playerServer.editor.launchArgsTitle' | i18n"
          >
            <corvane-input-placeholder placeholder>{{ 'playerServer.editor.launchArgsPlaceholder' | i18n }}</corvane-input-placeholder>
          </corvane-input>
          <p class="editor-field-message" [class.editor-field-error]="!!launchRefusal()" role="status">
            @if (launchRefusal(); as refusal) {
              <i class="fa-solid fa-circle-exclamation" aria-hidden="true"></i>
              {{ refusal }}
            } @else if (filledLaunchCommand()) {
              {{ 'playerServer.editor.launchArgsPreview' | i18n }} <code class="editor-launch-preview">{{ filledLaunchCommand() }}</code>
            }
          </p>
        </div>
      </div>
    </corvane-scroll>
  `,
  styles: `
    .editor-control {
      display: flex;
      flex-direction: column;
      gap: 0.4rem;
      min-height: 0;
    }
    .editor-row {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(0, 1.4fr);
      align-items: center;
      gap: 1.6rem;
      min-height: 5.2rem;
      padding: 0.6rem 0;
      border-bottom: 1px solid var(--cv-border);
      &:last-child {
        border-bottom: none;
      }
      > .button {
        justify-self: end;
      }
    }
    .editor-row-label {
      display: flex;
      flex-direction: column;
      gap: 0.2rem;
      min-width: 0;
    }
    span.editor-row-label {
      display: block;
      font-size: 1.2rem;
      font-weight: 700;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      color: var(--cv-text-secondary);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .editor-field {
      display: flex;
      flex-direction: column;
      gap: 0.4rem;
      min-width: 0;
    }
    .editor-field-message {
      margin: 0;
      font-size: 1.2rem;
      line-height: 1.6rem;
      color: var(--cv-text-secondary);
      overflow-wrap: anywhere;
      &:empty {
        display: none;
      }
    }
    .editor-field-error {
      color: var(--cv-error);
    }
    .editor-launch-preview {
      font-family: inherit;
      color: var(--cv-text);
    }
    .editor-row-note {
      font-size: 1.2rem;
      font-weight: 400;
      color: var(--cv-text-secondary);
    }
  `,
})
export class LauncherPlayerServerEditorControlComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly modals = inject(ModalService);
  /**
   * The form must exist in the service before this component is created, as the assertion skips
   * the null check. This field also has to stay above the signals below, whose initializers read
   * its controls.
   */
  readonly form = inject(LauncherPlayerServerFormService).editorForm!;
  readonly slotRange = PLAYER_SERVER_SLOT_RANGE;
  readonly ramRange = PLAYER_SERVER_RAM_RANGE;
  readonly launchCommandLimit = LAUNCH_COMMAND_LIMIT;

  /**
   * Supplies both the template data for templateName and the saved servers for editedServer.
   */
  private readonly servers = this.store.selectSignal(selectPlayerServers);
  /**
   * Compared with the form's user to decide ownership, which unlocks the template, slots, memory
   * and launch arguments. The folder and world buttons do not depend on it.
   */
  private readonly user = this.store.selectSignal(selectPlayerServerUser);
  private readonly ui = this.store.selectSignal(selectPlayerServerUiState);
  /**
   * Shared lock from the store. It blocks every control here except the folder button, which only
   * shows its loading state.
   */
  readonly locked = computed(() => this.ui().editorFormLocked);
  /**
   * Starts with the control's current value, so a saved server's template can be looked up on the
   * first render.
   */
  private readonly template = toSignal(controlValueStream(this.form.controls.template), { initialValue: this.form.controls.template.value });
  /**
   * Null until the stream gives a world, and the template then leaves out the bracketed level
   * name.
   */
  readonly world = toSignal(controlValueStream(this.form.controls.world), { initialValue: null as WorldRecord | null });
  /**
   * Serves two readers: the preview uses its text, while launchRefusal uses it only as a signal
   * that the control has changed.
   */
  private readonly launchCommand = toSignal(controlValueStream(this.form.controls.launchCommand), { initialValue: this.form.controls.launchCommand.value });
  /**
   * Lets the preview follow the memory slider as well as the typed text. The value is converted
   * with Number() where the preview is built.
   */
  private readonly ram = toSignal(controlValueStream(this.form.controls.ram), { initialValue: this.form.controls.ram.value });
  /** Why the server would refuse to start with these launch arguments, as they are typed. */
  readonly launchRefusal = computed(() => {
    // Read only to register the dependency. A control's errors are not a signal, so without this
    // line the computed would keep its first answer while the user types.
    this.launchCommand();
    // Picks out the message under the launchArguments key; other errors on the control are not
    // shown here. With no such error the result is an empty string, which makes the template fall
    // through to the preview.
    return (this.form.controls.launchCommand.errors?.['launchArguments'] as string | undefined) ?? '';
  });
  /** The launch arguments as Java gets them, the memory filled in. */
  readonly filledLaunchCommand = computed(() => filledLaunchCommand(this.launchCommand().trim(), Number(this.ram())));
  /**
   * Looks the chosen value up in the current template list. An unknown or not yet loaded template
   * gives undefined, and the row then shows its title without a name in brackets.
   */
  readonly templateName = computed(() => templatesByName(this.servers().templateData.templates).get(this.template())?.name);
  /**
   * Decides the first row: a found server gets the folder button, otherwise the world button is
   * shown.
   */
  readonly editedServer = computed(() => {
    // The id is a plain control value, not a signal, so the result follows changes of the server
    // list but not a later change of the id alone.
    const id = this.form.controls.id.value;
    // An empty id marks a new server and skips the search. An id that is not among validServers
    // also gives undefined, so such a server gets the world row.
    return id ? this.servers().validServers.find((server) => server.id === id) : undefined;
  });
  /** Changes are offered only to the owner; a new server's owner is the signed-in user. */
  readonly owner = computed(() => isServerOwner({ user: this.form.controls.user.value }, this.user()));

  openServerFolder(): void {
    const server = this.editedServer();
    // There is no folder to open for a server that is not in the list.
    if (!server) return;
    // A failure goes to the log only; the method returns at once and the editor stays usable.
    openPlayerServerFolder(server.baseDirectory).catch((error: unknown) =>
      logError('LauncherPlayerServerEditorControlComponent->openServerFolder', error),
    );
  }

  async selectWorld(): Promise<void> {
    // Waits until the selector modal closes and hands back its result.
    const world = await this.modals.showModal(PlayerServerWorldSelectorComponent);
    // Closing the modal without a choice keeps the earlier world. A chosen one goes into the form,
    // and from there through the value stream into the world signal that labels the row.
    if (world) this.form.controls.world.setValue(world);
  }

  openTemplateSelector(): void {
    // Only raises a flag in the UI state and gets no answer back. A newly chosen template becomes
    // visible here when the form's template control changes.
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { templateSelectorState: true } }));
  }
}
