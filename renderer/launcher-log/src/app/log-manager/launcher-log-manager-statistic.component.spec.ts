/*
 * Renders the statistics component against a real store and reads the resulting page elements. One
 * group of cases expects the three readings with their labels, the other the single message that
 * stands in for them. Each case dispatches its statistics before creating the component, so the
 * first rendering already shows them.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { LogActions } from '../store/log.actions';
import type { LogStatistics } from '../store/log.models';
import { launcherLogReducers } from '../store/log.reducers';
import { LauncherLogManagerStatisticComponent } from './launcher-log-manager-statistic.component';

describe('the log viewer\'s statistics row', () => {
  // Zero is a reading and shows as "0%", a CPU value over 100 is not capped, and hours may run
  // past two digits. In the last row the uptime alone keeps the list on screen, with "-" for the
  // two missing readings.
  it.each<[string, LogStatistics, string[]]>([
    ['an idle game', { cpuUsage: 0, ramUsage: 0, uptime: { hours: '00', minutes: '00', seconds: '01' } }, ['00:00:01', '0%', '0%']],
    ['a busy game', { cpuUsage: 145, ramUsage: 62, uptime: { hours: '101', minutes: '05', seconds: '59' } }, ['101:05:59', '145%', '62%']],
    ['no readings yet', { uptime: { hours: '00', minutes: '02', seconds: '00' } }, ['00:02:00', '-', '-']],
  ])('shows %s', async (_case, stats, shown) => {
    TestBed.configureTestingModule({ providers: [provideStore(launcherLogReducers)] });
    TestBed.inject(Store).dispatch(LogActions.setLogStatisticsState({ state: stats }));
    const fixture = TestBed.createComponent(LauncherLogManagerStatisticComponent);
    await fixture.whenStable();
    // Cells come in template order: uptime, CPU, memory.
    const cells = [...(fixture.nativeElement as HTMLElement).querySelectorAll('dd')].map((cell) => cell.textContent);
    expect(cells).toEqual(shown);
    // No translations are loaded here, so the labels are expected as their keys, each followed by
    // the template's colon.
    expect([...(fixture.nativeElement as HTMLElement).querySelectorAll('dt')].map((cell) => cell.textContent)).toEqual([
      'logManager.stat.uptime:',
      'logManager.stat.cpuUsage:',
      'logManager.stat.ramUsage:',
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.log-stats-idle')).toBeNull();
  });

  // Missing fields and -1 must count alike as unknown; with no uptime either, both cases end in
  // the message.
  it.each<[string, LogStatistics]>([
    ['before any game', {}],
    ['after a game, its readings cleared', { cpuUsage: -1, ramUsage: -1 }],
  ])('says that no game is running %s, in place of empty readings', async (_case, stats) => {
    TestBed.configureTestingModule({ providers: [provideStore(launcherLogReducers)] });
    TestBed.inject(Store).dispatch(LogActions.setLogStatisticsState({ state: stats }));
    const fixture = TestBed.createComponent(LauncherLogManagerStatisticComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The list must be gone altogether, not merely filled with dashes.
    expect(element.querySelector('dd')).toBeNull();
    expect(element.querySelector('.log-stats-idle[role="status"]')?.textContent).toBe('logManager.stat.noGame');
  });
});
