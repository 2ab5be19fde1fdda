/*
 * Turns the statistics in the store into the short texts of the viewer's statistics row. Small
 * pure functions format the readings and decide whether there is anything to show; the component
 * combines their results in one computed signal, and the template picks either the message or the
 * list from it. Data flows one way, from the store to the page, and nothing here writes back.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import type { LogRootState, LogStatistics } from '../store/log.models';
import { selectLogStats } from '../store/log.selectors';

/** The uptime as "hh:mm:ss", or " - " while none is known. */
export function formatLogUptime(stats: LogStatistics): string {
  // The parts are joined as they come, without padding or a limit on the hours: "101", "05" and
  // "59" give "101:05:59".
  const uptime = stats.uptime;
  return uptime ? `${uptime.hours}:${uptime.minutes}:${uptime.seconds}` : ' - ';
}

/** A reading in per cent, or "-" while none is known. */
export function formatLogPercent(value: number | undefined): string {
  // Zero must pass, since an idle game really uses 0%, while -1 stands for a cleared reading and
  // gives "-". NaN fails the comparison and gives "-" as well. Nothing is rounded or capped, so
  // 145 becomes "145%".
  return typeof value === 'number' && value > -1 ? `${value}%` : '-';
}

/** Whether no reading of a game is known: none runs, or none has reported yet. */
export function noGameReadings(stats: LogStatistics): boolean {
  // Asks formatLogPercent instead of testing the numbers again, so both places agree on what is
  // unknown; a change to its "-" must be made here too. With -1 for both and no uptime the result
  // is true, but a single 0 makes it false, and so does an uptime of "00:00:00", because the
  // object itself counts.
  return !stats.uptime && formatLogPercent(stats.cpuUsage) === '-' && formatLogPercent(stats.ramUsage) === '-';
}

/** The running game's uptime, CPU and memory use; before any game, that none is running. */
@Component({
  selector: 'corvane-launcher-log-manager-statistic',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe],
  template: `
    @let ui = uiState();
    @if (ui.idle) {
      <p class="log-stats log-stats-idle" role="status">{{ 'logManager.stat.noGame' | i18n }}</p>
    } @else {
      <dl class="log-stats">
        <div class="log-stat uptime">
          <dt>{{ 'logManager.stat.uptime' | i18n }}:</dt>
          <dd>{{ ui.uptime }}</dd>
        </div>
        <div class="log-stat cpu">
          <dt>{{ 'logManager.stat.cpuUsage' | i18n }}:</dt>
          <dd>{{ ui.cpu }}</dd>
        </div>
        <div class="log-stat ram">
          <dt>{{ 'logManager.stat.ramUsage' | i18n }}:</dt>
          <dd>{{ ui.ram }}</dd>
        </div>
      </dl>
    }
  `,
  styles: `
    :host {
      display: block;
      min-height: 0;
    }
    .log-stats {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 1.2rem;
      height: 100%;
      margin: 0;
    }
    .log-stats-idle {
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0 1.2rem;
      border-radius: var(--cv-radius);
      background: var(--cv-surface);
      border: 0.1rem solid var(--cv-border);
      color: var(--cv-text-muted);
      font-size: 1.4rem;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .log-stat {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.8rem;
      min-width: 0;
      padding: 0 1.2rem;
      border-radius: var(--cv-radius);
      background: var(--cv-surface);
      border: 0.1rem solid var(--cv-border);
      white-space: nowrap;
      overflow: hidden;
    }
    dt {
      color: var(--cv-text-muted);
      font-size: 1.3rem;
      text-overflow: ellipsis;
      overflow: hidden;
    }
    dd {
      margin: 0;
      color: var(--cv-text);
      font-size: 1.5rem;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
  `,
  host: { class: 'launcher-log-manager-statistic' },
})
export class LauncherLogManagerStatisticComponent {
  /**
   * Read as a signal, so a new statistics state marks this OnPush component for rendering without
   * a subscription to manage.
   */
  private readonly stats = inject<Store<LogRootState>>(Store).selectSignal(selectLogStats);
  /**
   * Gathers everything the template needs in one object, recomputed when the statistics change, so
   * the idle choice and the texts come from the same state.
   */
  readonly uiState = computed(() => {
    // Without any statistics an empty object takes their place, which noGameReadings counts as
    // idle, so the message shows.
    const stats = this.stats() ?? {};
    // The texts are built even when idle, but the template then ignores them. The uptime's " - "
    // therefore appears only when CPU or memory is known and the uptime is not.
    return { idle: noGameReadings(stats), uptime: formatLogUptime(stats), cpu: formatLogPercent(stats.cpuUsage), ram: formatLogPercent(stats.ramUsage) };
  });
}
