/*
 * Shows the logger's tabs as buttons and keeps the choice in the store instead of in the
 * component. A click dispatches the new tab, the UI state signal changes in turn, and the button
 * colours and aria-selected follow from it. Other components can therefore read or change the open
 * tab through the same state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective } from '@foundation/ui-kit';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerServerLoggerTab } from '../store/player-server.models';
import { selectPlayerServerUiState, type PlayerServerRootState } from '../store/player-server.selectors';

/** The logger's two tabs: dashboard and console. */
@Component({
  selector: 'corvane-launcher-player-server-logger-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe],
  template: `
    <div class="filter-tabs" role="tablist" [attr.aria-label]="'playerServer.logger.tabs' | i18n">
    @for (tab of tabs; track tab.value) {
      <button corvaneButton size="small" role="tab" [class]="'logger-tab-' + tab.value"
        [color]="ui().loggedServerTab === tab.value ? 'outline-primary' : 'outline-secondary'"
        [attr.aria-selected]="ui().loggedServerTab === tab.value" (click)="select(tab.value)">
        <i [class]="tab.icon" aria-hidden="true"></i>{{ tab.label | i18n }}
      </button>
    }
    </div>
  `,
  styles: `
    .filter-tabs { display: flex; gap: 1rem; }
    button i { margin-right: 0.6rem; }
  `,
})
export class LauncherPlayerServerLoggerFilterComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  readonly ui = this.store.selectSignal(selectPlayerServerUiState);
  /**
   * The value does three jobs: it is compared with the stored tab, tracks the button in the loop
   * and ends its class name, as in "logger-tab-console". The label is a translation key.
   */
  readonly tabs: Array<{ value: PlayerServerLoggerTab; label: string; icon: string }> = [
    { value: 'dashboard', label: 'playerServer.logger.tab.dashboard', icon: 'fa-solid fa-chart-line' },
    { value: 'console', label: 'playerServer.logger.tab.console', icon: 'fa-solid fa-terminal' },
  ];

  /**
   * The parameter name doubles as the state key through the shorthand below, so renaming it would
   * change which field the action carries.
   */
  select(loggedServerTab: PlayerServerLoggerTab): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { loggedServerTab } }));
  }
}
