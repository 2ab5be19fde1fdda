import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { errorMessage, I18nPipe, logError, playerServerProxyHostnameSuffix } from '@foundation/core';
import { ButtonDirective, ContentBlockDirective, NotificationService, ScrollComponent } from '@foundation/ui-kit';
import { openPlayerServerFolder } from '../services/player-server-files';
import { LauncherPlayerServerLaunchService } from '../services/launcher-player-server-launch.service';
import { selectPlayerServerUiState, type PlayerServerRootState } from '../store/player-server.selectors';

/** The logged server's view: its name and public address, stop or back, its folder, and its console lines. */
@Component({
  selector: 'corvane-player-server-logger',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, ContentBlockDirective, I18nPipe, ScrollComponent],
  template: `
    @if (server(); as logged) {
      <div class="logger-title">
        <div class="logger-name">
          <h1 class="page-title logger-label">{{ logged.label }}</h1>
          <span class="logger-address">{{ logged.proxyHostname }}{{ hostnameSuffix }}</span>
        </div>
        <div class="logger-controls">
          <button corvaneButton size="medium" color="secondary" class="logger-folder" (click)="openServerFolder()">
            {{ 'playerServer.logger.top.openFolder' | i18n }}
          </button>
          @if (running()) {
            <button corvaneButton size="medium" color="error-primary" class="logger-stop" (click)="stop()">
              {{ 'playerServer.server.bottom.stopServer' | i18n }}
            </button>
          } @else {
            <button corvaneButton size="medium" class="logger-back" (click)="back()">{{ 'playerServer.logger.top.back' | i18n }}</button>
          }
        </div>
      </div>
      <corvane-scroll corvaneContentBlock class="logger-console" role="log" [attr.aria-label]="'playerServer.logger.console' | i18n">
        @for (line of lines(); track $index) {
          <div class="logger-line">{{ line }}</div>
        }
      </corvane-scroll>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.6rem;
      height: 100%;
      min-height: 0;
      padding-top: 1.6rem;
    }
    .logger-title {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 1.6rem;
    }
    .logger-name {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .logger-label {
      margin: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .logger-address {
      color: var(--cv-text-secondary);
    }
    .logger-controls {
      display: flex;
      gap: 1.2rem;
    }
    .logger-console {
      flex: 1 1 auto;
      min-height: 0;
      font-family: ui-monospace, 'Cascadia Mono', Menlo, monospace;
      font-size: 1.3rem;
      line-height: 1.5;
      white-space: pre-wrap;
      word-break: break-word;
    }
  `,
})
export class PlayerServerLoggerComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly launcher = inject(LauncherPlayerServerLaunchService);
  private readonly notifications = inject(NotificationService);
  private readonly ui = this.store.selectSignal(selectPlayerServerUiState);
  private readonly consoles = toSignal(this.launcher.consoleState.stateSubscription);
  readonly hostnameSuffix = playerServerProxyHostnameSuffix();
  readonly server = computed(() => this.ui().loggedServer);
  readonly running = computed(() => {
    const server = this.server();
    return !!server && server.id in this.ui().runningServers;
  });
  readonly lines = computed(() => {
    const server = this.server();
    return server ? (this.consoles()?.logs[server.id] ?? []) : [];
  });

  stop(): void {
    const server = this.server();
    if (!server) return;
    this.launcher.stopServerGracefully(server.id).catch((error: unknown) => {
      logError('PlayerServerLoggerComponent->stop', error);
      this.notifications.errorNotify(errorMessage(error));
    });
  }

  back(): void {
    if (!this.running()) this.launcher.closeLogger();
  }

  openServerFolder(): void {
    const server = this.server();
    if (server) openPlayerServerFolder(server.baseDirectory).catch(() => undefined);
  }
}
