import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { LauncherLogWindowActions } from '@foundation/core';
import { LauncherDragComponent, LauncherSharedHeaderComponent, LauncherSharedRootComponent } from '@foundation/ui-kit';
import { selectLogAppConfig } from '../store/log.selectors';

/** The window's frame: the header in the drag region, the routed page, and the ad area while ads are on. */
@Component({
  selector: 'corvane-base',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherDragComponent, LauncherSharedHeaderComponent, LauncherSharedRootComponent],
  template: `
    <h1 class="visually-hidden">Corvane Game Log</h1>
    <corvane-launcher-shared-root>
      <corvane-launcher-drag header>
        <corvane-launcher-shared-header (exitClick)="exit()" (maximizeClick)="maximize()" (minimizeClick)="minimize()" />
      </corvane-launcher-drag>
      @if (ads()) {
        <div ad class="launcher-ad" data-app="log"></div>
      }
    </corvane-launcher-shared-root>
  `,
  host: { class: 'launcher-log-base' },
})
export class LauncherLogBaseComponent {
  private readonly store = inject(Store);
  private readonly appConfig = this.store.selectSignal(selectLogAppConfig);
  readonly ads = computed(() => this.appConfig()?.ads !== false);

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
