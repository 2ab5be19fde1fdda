import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { LauncherLogWindowActions, type AppConfigRootState } from '@foundation/core';
import { LauncherAdComponent } from '@foundation/ads';
import { LauncherDragComponent, LauncherSharedHeaderComponent, LauncherSharedRootComponent } from '@foundation/ui-kit';
import { selectLogAppConfig } from '../store/log.selectors';

/** The window's frame: the header in the drag region, the routed page, and the ad area while ads are on. */
@Component({
  selector: 'corvane-base',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherAdComponent, LauncherDragComponent, LauncherSharedHeaderComponent, LauncherSharedRootComponent],
  template: `
    <h1 class="visually-hidden">Corvane Game Log</h1>
    <corvane-launcher-shared-root>
      <corvane-launcher-drag header>
        <corvane-launcher-shared-header (exitClick)="exit()" (maximizeClick)="maximize()" (minimizeClick)="minimize()" />
      </corvane-launcher-drag>
      @if (ads()) {
        <corvane-launcher-ad ad app="log" />
      }
    </corvane-launcher-shared-root>
  `,
  host: { class: 'launcher-log-base' },
})
export class LauncherLogBaseComponent {
  private readonly store = inject<Store<AppConfigRootState>>(Store);
  private readonly appConfig = this.store.selectSignal(selectLogAppConfig);
  /** The ads flag on: a flag that is off or missing hides the ad column. */
  readonly ads = computed(() => this.appConfig()?.ads === true);

  exit(): void {
    this.store.dispatch(LauncherLogWindowActions.closeLogLauncherAppWindow());
  }

  maximize(): void {
    this.store.dispatch(LauncherLogWindowActions.maximizeLogLauncherWindow());
  }

  minimize(): void {
    this.store.dispatch(LauncherLogWindowActions.minimizeLogLauncherWindow());
  }
}
