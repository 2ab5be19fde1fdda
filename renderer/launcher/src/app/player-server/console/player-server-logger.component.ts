/*
 * Lays out the page of the logged server and chooses between its console and its dashboard. The
 * component passes no inputs to its children; it only decides which of them exist, based on the UI
 * state in the store. Without a logged server nothing is drawn, so the children are created when
 * one is set and destroyed when it is cleared. Switching tabs likewise destroys one body and
 * builds the other, so whatever must survive a switch cannot live only in the body component.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { selectPlayerServerUiState, type PlayerServerRootState } from '../store/player-server.selectors';
import { LauncherPlayerServerLoggerDashComponent } from './launcher-player-server-logger-dash.component';
import { LauncherPlayerServerLoggerFilterComponent } from './launcher-player-server-logger-filter.component';
import { LauncherPlayerServerLoggerOutputComponent } from './launcher-player-server-logger-output.component';
import { LauncherPlayerServerLoggerStatComponent } from './launcher-player-server-logger-stat.component';
import { LauncherPlayerServerLoggerTitleComponent } from './launcher-player-server-logger-title.component';

/** The logged server's full-page view: title, tabs, tiles, then its console or its dashboard. */
@Component({
  selector: 'corvane-player-server-logger',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    I18nPipe,
    LauncherPlayerServerLoggerTitleComponent,
    LauncherPlayerServerLoggerFilterComponent,
    LauncherPlayerServerLoggerStatComponent,
    LauncherPlayerServerLoggerOutputComponent,
    LauncherPlayerServerLoggerDashComponent,
  ],
  template: `
    @if (ui().loggedServer) {
      <corvane-launcher-player-server-logger-title />
      <div class="logger-bar">
        <corvane-launcher-player-server-logger-filter />
      </div>
      <corvane-launcher-player-server-logger-stat />
      @if (ui().loggedServerTab === 'console') {
        <corvane-launcher-player-server-logger-output class="logger-body" />
      } @else {
        <div class="logger-body logger-dash-scroll" tabindex="0" role="region" [attr.aria-label]="'playerServer.logger.tab.dashboard' | i18n">
          <corvane-launcher-player-server-logger-dash />
        </div>
      }
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 1.6rem; height: 100%; min-height: 0; padding-top: 1.6rem; }
    .logger-bar { display: flex; justify-content: space-between; align-items: center; }
    .logger-body { flex: 1 1 auto; min-height: 0; }
    .logger-dash-scroll { overflow-y: auto; padding-right: 0.4rem; }
  `,
})
export class PlayerServerLoggerComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  /**
   * Read by the template for both loggedServer and loggedServerTab. Any tab value other than
   * 'console' shows the dashboard, so a further tab would need its own branch in the template.
   */
  readonly ui = this.store.selectSignal(selectPlayerServerUiState);
}
