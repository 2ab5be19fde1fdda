import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LauncherLogManagerFilterComponent } from './launcher-log-manager-filter.component';
import { LauncherLogManagerOutputComponent } from './launcher-log-manager-output.component';
import { LauncherLogManagerStatisticComponent } from './launcher-log-manager-statistic.component';

/** The log viewer: the filter bar above the game's statistics and its lines. */
@Component({
  selector: 'corvane-launcher-log-manager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherLogManagerFilterComponent, LauncherLogManagerOutputComponent, LauncherLogManagerStatisticComponent],
  template: `
    <corvane-launcher-log-manager-filter />
    <div class="log-manager-content">
      <corvane-launcher-log-manager-statistic />
      <corvane-launcher-log-manager-output />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.6rem;
      height: 100%;
      min-height: 0;
      padding-bottom: 0.4rem;
    }
    .log-manager-content {
      flex: 1 1 auto;
      min-height: 0;
      display: grid;
      grid-template-rows: minmax(4.4rem, 10%) minmax(0, 1fr);
      gap: 1.2rem;
    }
  `,
  host: { class: 'launcher-log-manager' },
})
export class LauncherLogManagerComponent {}
