import { LauncherPlayerServerAddonBrowserComponent } from '../addons/launcher-player-server-addon-browser.component';
import { LauncherPlayerServerEditorAddonComponent } from '../addons/launcher-player-server-editor-addon.component';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { controlValueStream, serverSoftwareLoaderMap, TrackingService } from '@foundation/core';
import { merge } from 'rxjs';
import { LauncherPlayerServerCreatorService } from '../services/launcher-player-server-creator.service';
import { LauncherPlayerServerEditorService } from '../services/launcher-player-server-editor.service';
import { isServerOwner, LauncherPlayerServerFormService } from '../services/launcher-player-server-form.service';
import { LauncherPlayerServerTemplatePatcherService } from '../services/launcher-player-server-template-patcher.service';
import { templateAddonKind } from '../services/player-server-files';
import { PlayerServerActions } from '../store/player-server.actions';
import { checkPlayerServerAddonUpdates } from '../store/player-server-page.actions';
import type { PlayerServerEditorTab, PlayerServerUiState } from '../store/player-server.models';
import { selectPlayerServers, selectPlayerServerUiState, selectPlayerServerUser, type PlayerServerRootState } from '../store/player-server.selectors';
import { LauncherPlayerServerEditorControlComponent } from './launcher-player-server-editor-control.component';
import { LauncherPlayerServerEditorInfoComponent } from './launcher-player-server-editor-info.component';
import { LauncherPlayerServerEditorTabComponent } from './launcher-player-server-editor-tab.component';
import { LauncherPlayerServerEditorTemplateComponent } from './launcher-player-server-editor-template.component';

/** The server editor: the form with its name row, tab bar and settings tab, and the template selector over it. */
@Component({
  selector: 'corvane-player-server-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    LauncherPlayerServerEditorControlComponent,
    LauncherPlayerServerEditorInfoComponent,
    LauncherPlayerServerEditorTabComponent,
    LauncherPlayerServerEditorTemplateComponent,
    LauncherPlayerServerEditorAddonComponent,
    LauncherPlayerServerAddonBrowserComponent,
  ],
  template: `
    <form
      class="editor-form"
      [class.editor-form-hidden]="ui().templateSelectorState || ui().addonBrowserState"
      [attr.inert]="ui().templateSelectorState || ui().addonBrowserState ? '' : null"
      [formGroup]="form"
      (ngSubmit)="loggedUserIsOwner() && submit()"
    >
      <corvane-launcher-player-server-editor-info [form]="form" [locked]="ui().editorFormLocked" [loggedUserIsOwner]="loggedUserIsOwner()" />
      <corvane-launcher-player-server-editor-tab
        [activeTab]="ui().editorTab"
        [addonKind]="addonKind()"
        [showAddonTab]="showAddonTab()"
        [showPluginManagerButton]="false"
        (formCancel)="cancel()"
        (activeTabChange)="selectTab($event)"
        (addonBrowserOpen)="patchUiState({ addonBrowserState: true })"
      />
      @if (ui().editorTab === 'settings') {
        <corvane-launcher-player-server-editor-control />
      } @else {
        <corvane-launcher-player-server-editor-addon class="editor-addons" />
      }
    </form>
    @if (ui().addonBrowserState && ui().editorTab === 'plugins') {
      <corvane-launcher-player-server-addon-browser class="editor-cover" />
    }
    @if (ui().templateSelectorState) {
      <corvane-launcher-player-server-editor-template class="editor-cover" />
    }
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      flex-direction: column;
      min-height: 0;
      height: 100%;
    }
    .editor-form {
      display: flex;
      flex-direction: column;
      gap: 1.6rem;
      min-height: 0;
      height: 100%;
    }
    .editor-form-hidden {
      visibility: hidden;
      pointer-events: none;
    }
    .editor-addons {
      flex: 1 1 auto;
      min-height: 0;
    }
    .editor-cover {
      position: absolute;
      inset: 0;
    }
  `,
})
export class PlayerServerEditorComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly forms = inject(LauncherPlayerServerFormService);
  private readonly creator = inject(LauncherPlayerServerCreatorService);
  private readonly launcherPlayerServerUpdaterService = inject(LauncherPlayerServerEditorService);
  private readonly patcher = inject(LauncherPlayerServerTemplatePatcherService);
  readonly form = this.forms.editorForm!;

  readonly ui = this.store.selectSignal(selectPlayerServerUiState);
  private readonly servers = this.store.selectSignal(selectPlayerServers);
  private readonly user = this.store.selectSignal(selectPlayerServerUser);
  private readonly template = toSignal(controlValueStream(this.form.controls.template), { initialValue: this.form.controls.template.value });

  readonly loggedUserIsOwner = computed(() => isServerOwner({ user: this.form.controls.user.value }, this.user()));
  readonly addonKind = computed(() => templateAddonKind(this.template(), this.servers().templateData.templates));
  readonly showAddonTab = computed(() => {
    const name = this.template();
    const template = this.servers().templateData.templates.find((entry) => entry.name === name);
    return name in serverSoftwareLoaderMap && (template?.versions?.length ?? 0) > 0 && !!this.form.controls.id.value;
  });

  constructor() {
    const patches = merge(this.patcher.createModrinthLoaderObservable(), this.patcher.createModrinthMcVersionObservable()).subscribe();
    this.store.dispatch(checkPlayerServerAddonUpdates({ forcedServerID: this.form.controls.id.value ?? undefined }));
    const tracking = inject(TrackingService);
    tracking.sendPageVisitEvent(tracking.collectEventPayload({ extraProperties: { pageLocation: 'playerServerEditor' } }));
    inject(DestroyRef).onDestroy(() => {
      patches.unsubscribe();
      this.forms.deleteEditorForm();
      this.store.dispatch(
        PlayerServerActions.partialPlayerServerUiStateUpdate({
          state: { editorTab: 'settings', addonBrowserState: false, selectedBrowserItem: undefined, templateSelectorState: false },
        }),
      );
    });
  }

  async submit(): Promise<void> {
    const form = this.forms.editorForm;
    if (!form || this.ui().editorFormLocked) return;
    if (form.invalid) {
      form.markAllAsTouched();
      for (const control of Object.values(form.controls)) {
        control.markAsDirty();
        control.updateValueAndValidity();
      }
      return;
    }
    if (form.controls.id.value) await this.launcherPlayerServerUpdaterService.updateServer();
    else await this.creator.createServer();
  }

  cancel(): void {
    if (this.ui().editorFormLocked) return;
    this.patchUiState({ editorState: false, templateSelectorState: false });
  }

  selectTab(editorTab: PlayerServerEditorTab): void {
    this.patchUiState({ editorTab });
  }

  patchUiState(state: Partial<PlayerServerUiState>): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state }));
  }
}
