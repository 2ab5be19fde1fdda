/*
 * Turns the stats and uptime of the logged server into display texts for three tiles. Everything
 * happens in one computed signal, which looks both records up by server id and recomputes when the
 * store's values change. The uptime entry decides whether usage figures are shown at all, so the
 * tiles switch together.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { LAUNCHER_RAM_VALUE } from '@foundation/core/launcher';
import { selectPlayerServerStats, selectPlayerServerUiState, selectPlayerServerUptime, type PlayerServerRootState } from '../store/player-server.selectors';
import { percentText } from './logger-scale';

/** CPU, memory and uptime of the logged server, in three tiles. */
@Component({
  selector: 'corvane-launcher-player-server-logger-stat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe],
  template: `
    @for (tile of tiles(); track tile.label) {
      <div class="stat-tile" [class]="'stat-' + tile.key">
        <i class="stat-icon" [class]="tile.icon" aria-hidden="true"></i>
        <div class="stat-text">
          <span class="stat-label">{{ tile.label | i18n }}</span>
          <span class="stat-value">{{ tile.value }}</span>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 1.2rem; }
    .stat-tile {
      display: flex; align-items: center; gap: 1.2rem; padding: 1.2rem 1.6rem;
      border-radius: 1.2rem; background: var(--cv-surface-secondary, rgba(255, 255, 255, 0.05));
    }
    .stat-icon {
      display: grid; place-items: center; width: 3.6rem; height: 3.6rem; border-radius: 1rem; flex: none;
      color: #dd3538; background: rgba(221, 53, 56, 0.14); font-size: 1.6rem;
    }
    .stat-text { display: flex; flex-direction: column; min-width: 0; }
    .stat-label { color: var(--cv-text-secondary); font-size: 1.2rem; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .stat-value { font-size: 2rem; font-weight: 700; font-variant-numeric: tabular-nums; }
  `,
})
export class LauncherPlayerServerLoggerStatComponent {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly ui = this.store.selectSignal(selectPlayerServerUiState);
  private readonly stats = this.store.selectSignal(selectPlayerServerStats);
  private readonly uptime = this.store.selectSignal(selectPlayerServerUptime);
  /**
   * The key becomes part of the tile's class, such as "stat-cpu", while the label is a translation
   * key that also tracks the tile in the loop. The values are finished texts and are not
   * translated.
   */
  readonly tiles = computed(() => {
    // With no logged server the id is empty; a lookup that finds no entry yields undefined, which
    // the code below handles.
    const id = this.ui().loggedServer?.id ?? '';
    const uptime = this.uptime()[id];
    // Stats count only while there is an uptime entry. Otherwise figures still held in the store
    // are passed over, percentText receives undefined, and the uptime tile shows a dash.
    const stats = uptime ? this.stats()[id] : undefined;
    // Handed to percentText as a second argument for memory only; the CPU value is formatted
    // without one.
    const ramValue = LAUNCHER_RAM_VALUE;
    // The uptime parts are joined as they come, with no padding added here: "1", "05" and "09"
    // give "1:05:09". Leading zeros have to be present in the formatted parts already.
    return [
      { key: 'cpu', icon: 'fa-solid fa-rocket', label: 'playerServer.logger.bottom.cpuUsage', value: percentText(stats?.cpuUsage) },
      { key: 'ram', icon: 'fa-solid fa-memory', label: 'playerServer.logger.bottom.ramUsage', value: percentText(stats?.memoryUsage, ramValue) },
      {
        key: 'uptime',
        icon: 'fa-solid fa-clock',
        label: 'playerServer.logger.bottom.uptime',
        value: uptime ? `${uptime.formatted.hours}:${uptime.formatted.minutes}:${uptime.formatted.seconds}` : '-',
      },
    ];
  });
}
