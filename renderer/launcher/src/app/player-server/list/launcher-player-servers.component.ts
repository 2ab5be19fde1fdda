import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { errorMessage, I18nPipe, logError } from '@foundation/core';
import { ButtonDirective, NoResultsComponent, NotificationService, ScrollComponent } from '@foundation/ui-kit';
import { LauncherPlayerServerAddonBrowserFormService } from '../services/launcher-player-server-addon-browser-form.service';
import { isServerOwner, LauncherPlayerServerFormService } from '../services/launcher-player-server-form.service';
import { LauncherPlayerServerLaunchService } from '../services/launcher-player-server-launch.service';
import { LauncherPlayerServerManagerService } from '../services/launcher-player-server-manager.service';
import { LauncherPlayerServerSourceService, type ParsedPlayerServers } from '../services/launcher-player-server-source.service';
import { openPlayerServerFolder, templateModrinthLoaders } from '../services/player-server-files';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerServer } from '../store/player-server.models';
import { selectPlayerServerUiState, selectPlayerServerUser, type PlayerServerRootState } from '../store/player-server.selectors';
import { selectGameFolder } from '../../settings';
import { PlayerServerComponent } from './player-server.component';
import { calculateServerValidity } from './server-validity';

/** The server list: the lost-server and create buttons, then one card per local server. */
@Component({
  selector: 'corvane-launcher-player-servers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, NoResultsComponent, PlayerServerComponent, ScrollComponent],
  template: `
    @let servers = parsed()?.playerServers ?? [];
    <div class="servers-header">
      @if (lostServers().length > 0) {
        <button
          corvaneButton
          size="medium"
          color="outline-secondary"
          class="servers-lost"
          [attr.aria-label]="'playerServer.list.lostServersButtonText' | i18n"
          [title]="'playerServer.list.lostServersButtonText' | i18n"
          (click)="openLostServers()"
        >
          <i class="fa-solid fa-circle-exclamation" aria-hidden="true"></i>
        </button>
      }
      @if (servers.length > 0) {
        <button corvaneButton size="medium" class="servers-create" (click)="displayEditor()">
          {{ 'playerServer.list.createServerButtonText' | i18n }}
        </button>
      }
    </div>
    @if (servers.length > 0) {
      <corvane-scroll class="servers-grid-scroll">
        <div class="servers-grid">
          @for (server of servers; track server.id) {
            <corvane-player-server
              [label]="server.label"
              [imgSrc]="parsed()?.serverTemplateByName?.get(server.template)?.image || undefined"
              [invalid]="!valid(server)"
              [running]="server.id in ui().runningServers"
              [version]="server.version"
              [owner]="owner(server)"
              (serverStart)="start(server)"
              (serverStop)="stop(server)"
              (serverEdit)="displayEditor(server)"
              (folderOpen)="openServerFolder(server)"
              (serverClaim)="claim(server)"
              (serverDelete)="remove(server)"
            />
          }
        </div>
      </corvane-scroll>
    } @else if (parsed()) {
      <corvane-no-results class="servers-empty" faIconClass="fa-solid fa-server" ngContentMode>
        <div class="text-line">{{ 'playerServer.list.noServers' | i18n }}</div>
        <button corvaneButton size="medium" class="servers-create" (click)="displayEditor()">
          {{ 'playerServer.list.createServerButtonText' | i18n }}
        </button>
      </corvane-no-results>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.6rem;
      min-height: 0;
      height: 100%;
    }
    .servers-header {
      position: absolute;
      top: 1.6rem;
      right: 0;
      height: 4.4rem;
      display: flex;
      align-items: center;
      gap: 1.2rem;
    }
    .servers-lost {
      min-width: 0;
      width: 4.4rem;
      padding: 0;
      color: var(--cv-warning, #f0b429);
    }
    .servers-grid-scroll {
      min-height: 0;
      flex: 1 1 auto;
    }
    .servers-grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(24rem, 1fr));
      gap: 1.6rem;
      padding: 0.4rem 0.4rem 1.6rem;
    }
    .servers-empty {
      flex: 1 1 auto;
      .button {
        margin-top: 1.6rem;
      }
    }
  `,
})
export class LauncherPlayerServersComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly source = inject(LauncherPlayerServerSourceService);
  private readonly launcher = inject(LauncherPlayerServerLaunchService);
  private readonly manager = inject(LauncherPlayerServerManagerService);
  private readonly forms = inject(LauncherPlayerServerFormService);
  private readonly browser = inject(LauncherPlayerServerAddonBrowserFormService);
  private readonly notifications = inject(NotificationService);

  readonly parsed = toSignal<ParsedPlayerServers>(this.source.parsedPlayerServers$);
  readonly lostServers = toSignal(this.source.lostServers$, { initialValue: [] });
  readonly ui = this.store.selectSignal(selectPlayerServerUiState);
  private readonly user = this.store.selectSignal(selectPlayerServerUser);
  private readonly mcPath = this.store.selectSignal(selectGameFolder);
  private readonly templates = computed(() => this.parsed()?.serverTemplateByName ?? new Map());

  valid(server: PlayerServer): boolean {
    return calculateServerValidity(server, this.templates().get(server.template));
  }

  owner(server: PlayerServer): boolean {
    return isServerOwner(server, this.user());
  }

  openLostServers(): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { lostServerListState: true } }));
  }

  start(server: PlayerServer): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { loggedServer: server } }));
    const stats = (values: Record<string, number>) =>
      this.store.dispatch(PlayerServerActions.updatePlayerServerStatisticsPartially({ payload: { serverID: server.id, stats: values } }));
    this.launcher
      .startServer(server, this.mcPath(), (playerCount) => stats({ playerCount }), ({ cpuUsage, memoryUsage }) => stats({ cpuUsage, memoryUsage }))
      .catch((error: unknown) => {
        // a refused start (launch arguments that are not allowed, a folder that is not its own) opens no
        // empty console: the player is told why instead
        logError('LauncherPlayerServersComponent->start', error);
        if (this.ui().loggedServer?.id === server.id && !(server.id in this.ui().runningServers)) {
          this.store.dispatch(PlayerServerActions.closePlayerServerLogged());
        }
        this.notifications.errorNotify(errorMessage(error));
      });
  }

  /** Stops the server as its console does: asked to stop, killed only when it has not ended after the grace time. */
  stop(server: PlayerServer): void {
    this.launcher.stopServerGracefully(server.id).catch((error: unknown) => {
      logError('LauncherPlayerServersComponent->stop', error);
      this.notifications.errorNotify(errorMessage(error));
    });
  }

  claim(server: PlayerServer): void {
    if (!this.owner(server)) void this.manager.claimServer(server);
  }

  remove(server: PlayerServer): void {
    void this.manager.deleteServer(server);
  }

  openServerFolder(server: PlayerServer): void {
    openPlayerServerFolder(server.baseDirectory).catch(() => undefined);
  }

  /** Opens the editor for the server, or for a new server. */
  displayEditor(server?: PlayerServer): void {
    const form = this.forms.createEditorForm(server);
    const template = [...this.templates().values()].find((entry) => entry.name === form.controls.template.value);
    if (template) this.browser.modrinthForm.controls.loaders.setValue(templateModrinthLoaders(template));
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { editorState: true } }));
  }
}
