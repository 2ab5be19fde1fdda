/*
 * Draws the title bar of the logged server and drives its shutdown in two stages. The shown server
 * and its running state come from the store through signals, so the buttons follow the store and
 * not the result of the calls made here. A click on stop asks the launch service to stop the
 * server and starts a timer; if the server still runs when the timer fires, the stop button gives
 * way to kill. Once the server leaves the running list, the back button takes the place of both.
 * The two flags stopInProgress and shutDownFail carry the state between stop(), the timer, kill()
 * and the template.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { copyToClipboard, errorMessage, I18nPipe, logError, playerServerProxyHostnameSuffix, TranslationService } from '@foundation/core';
import { ButtonDirective, NotificationService } from '@foundation/ui-kit';
import { LauncherPlayerServerLaunchService } from '../services/launcher-player-server-launch.service';
import { openPlayerServerFolder } from '../services/player-server-files';
import { selectPlayerServerUiState, type PlayerServerRootState } from '../store/player-server.selectors';

/** How long a stop may take before the kill button is offered. */
export const SHUTDOWN_FAIL_DELAY = 5000;

/** The logger's title: the server's software, its public address, stop / kill / back, and its folder. */
@Component({
  selector: 'corvane-launcher-player-server-logger-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe],
  template: `
    @if (server(); as logged) {
      <div class="title-text">
        <h1 class="page-title title-heading">{{ logged.label }}</h1>
        <div class="title-meta">
          <span class="title-software">{{ logged.version }} {{ logged.template }}</span>
          <button corvaneButton size="small" color="secondary" class="title-address" (click)="copyAddress()"
            [attr.aria-label]="('playerServer.logger.top.copyAddress' | i18n) + ' ' + address()">
            <i class="fa-solid fa-copy" aria-hidden="true"></i>{{ address() }}
          </button>
        </div>
      </div>
      <div class="title-controls">
        <button corvaneButton size="small" color="secondary" class="title-folder" (click)="openFolder()">
          <i class="fa-regular fa-folder" aria-hidden="true"></i>{{ 'playerServer.logger.top.openFolder' | i18n }}
        </button>
        @if (running()) {
          @if (shutDownFail()) {
            <button corvaneButton size="small" arrow color="error-primary" class="title-kill" [disabled]="stopInProgress()" (click)="kill()">
              <i class="fa-solid fa-skull" aria-hidden="true"></i>{{ 'playerServer.logger.top.killServer' | i18n }}
            </button>
          } @else {
            <button corvaneButton size="small" arrow color="error-primary" class="title-stop" [loading]="stopInProgress()" [disabled]="stopInProgress()" (click)="stop()">
              <i class="fa-solid fa-power-off" aria-hidden="true"></i>{{ 'playerServer.logger.top.powerOff' | i18n }}
            </button>
          }
        } @else {
          <button corvaneButton size="small" arrow class="title-back" (click)="goBack()">
            <i class="fa-solid fa-arrow-left" aria-hidden="true"></i>{{ 'playerServer.logger.top.goBack' | i18n }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host { display: flex; justify-content: space-between; align-items: center; gap: 1.6rem; flex-wrap: wrap; }
    .title-text { display: flex; flex-direction: column; gap: 0.6rem; min-width: 0; }
    .title-heading { margin: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .title-meta { display: flex; align-items: center; gap: 1.2rem; flex-wrap: wrap; }
    .title-software { color: var(--cv-text-secondary); }
    .title-controls { display: flex; gap: 1rem; flex-wrap: wrap; }
    button i { margin-right: 0.6rem; }
  `,
})
export class LauncherPlayerServerLoggerTitleComponent implements OnDestroy {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly launcher = inject(LauncherPlayerServerLaunchService);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);
  private readonly ui = this.store.selectSignal(selectPlayerServerUiState);
  /**
   * Handle of the pending kill offer, kept so that a repeated stop can replace it and ngOnDestroy
   * can cancel it.
   */
  private killOfferTimer: ReturnType<typeof setTimeout> | undefined;
  readonly shutdownFailDelay = SHUTDOWN_FAIL_DELAY;
  /**
   * Disables whichever of the stop and kill buttons is shown. Both stop() and kill() set it, and
   * the timer started by stop() clears it so that kill can be clicked.
   */
  readonly stopInProgress = signal(false);
  /**
   * Set by the timer in stop(). The template reads it only inside the running() branch, so it has
   * no visible effect once the server has ended.
   */
  readonly shutDownFail = signal(false);
  readonly server = computed(() => this.ui().loggedServer);
  /**
   * Tests for the id as a key of runningServers, whatever value is stored there. The check for a
   * server comes first because reading the id of an absent one would throw.
   */
  readonly running = computed(() => {
    const server = this.server();
    return !!server && server.id in this.ui().runningServers;
  });
  /**
   * The host name is joined directly to the suffix, so any separator must be part of the suffix.
   * Without a server the result is the suffix alone.
   */
  readonly address = computed(() => `${this.server()?.proxyHostname ?? ''}${playerServerProxyHostnameSuffix()}`);

  /** Copies the public address; the toast tells whether the copy worked. */
  async copyAddress(): Promise<void> {
    const copied = await copyToClipboard(this.address());
    if (copied) this.notifications.successNotify(this.translation.translateVariable('general.clickToCopySuccessMessage'));
    else this.notifications.errorNotify(this.translation.translateVariable('general.clickToCopyFailMessage'));
  }

  /**
   * Success needs no handling here: the stop button disappears when the store no longer lists the
   * server as running.
   */
  async stop(): Promise<void> {
    const server = this.server();
    if (!server) return;
    this.stopInProgress.set(true);
    // Drops the timer of an earlier attempt, so the full delay counts from the latest click.
    clearTimeout(this.killOfferTimer);
    // Started before the await, so kill is offered after 5000 ms even if stopServer never settles
    // or rejects at once.
    this.killOfferTimer = setTimeout(() => {
      this.stopInProgress.set(false);
      this.shutDownFail.set(true);
    }, this.shutdownFailDelay);
    // A refusal is logged and shown, but stopInProgress stays set until the timer clears it.
    try {
      await this.launcher.stopServer(server.id);
    } catch (error) {
      logError('LauncherPlayerServerLoggerTitleComponent->stopServer', error);
      this.notifications.errorNotify(errorMessage(error));
    }
  }

  /**
   * Does not wait for the result. The button stays disabled from here until running() turns false
   * and removes it.
   */
  kill(): void {
    const server = this.server();
    if (!server) return;
    this.stopInProgress.set(true);
    void this.launcher.killServer(server.id);
  }

  goBack(): void {
    this.launcher.closeLogger();
  }

  openFolder(): void {
    const server = this.server();
    // The empty handler keeps a failed open from becoming an unhandled rejection; the user gets no
    // message.
    if (server) openPlayerServerFolder(server.baseDirectory).catch(() => undefined);
  }

  ngOnDestroy(): void {
    // Keeps the callback from setting signals on a destroyed component.
    clearTimeout(this.killOfferTimer);
  }
}
