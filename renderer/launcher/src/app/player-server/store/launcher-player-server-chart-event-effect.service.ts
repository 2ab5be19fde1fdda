import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { BehaviorSubject, distinctUntilChanged, EMPTY, from, merge, mergeMap, of, switchMap, timer } from 'rxjs';
import { chartPartAt, emptyChartLists, emptyChartSamples, statisticSamples, zeroChartPart, type ChartSamples } from './player-server-chart-points';
import { PlayerServerActions as A } from './player-server.actions';
import {
  PLAYER_SERVER_CHART_LISTS,
  PLAYER_SERVER_CHART_SCALES,
  type PlayerServerChartDataPart,
  type PlayerServerChartScale,
  type PlayerServerStatistics,
} from './player-server.models';
import { selectPlayerServerUiState, type PlayerServerRootState } from './player-server.selectors';

export const CHART_TICK = 1000;

/**
 * Turns the readings of running servers into chart points on five scales at the UTC boundaries: every
 * 10 seconds, minute, hour, day and month, each the average of the samples since that scale's last point.
 */
@Injectable()
export class LauncherPlayerServerChartEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly samples = new Map<string, ChartSamples>();
  private readonly active = new BehaviorSubject(false);
  private lastTickSecond = -1;

  readonly chartEffect = createEffect(() =>
    merge(
      this.actions$.pipe(
        ofType(A.updatePlayerServerStatisticsPartially),
        mergeMap(({ payload }) => {
          this.addSamples(payload.serverID, payload.stats);
          return EMPTY;
        }),
      ),
      this.store.select(selectPlayerServerUiState).pipe(mergeMap(({ runningServers }) => from(this.runningChanged(Object.keys(runningServers))))),
      this.active.pipe(
        distinctUntilChanged(),
        switchMap((active) => (active ? timer(0, CHART_TICK) : EMPTY)),
        mergeMap(() => {
          const action = this.tick(new Date());
          return action ? of(action) : EMPTY;
        }),
      ),
    ),
  );

  private addSamples(serverID: string, stats: PlayerServerStatistics): void {
    let store = this.samples.get(serverID);
    if (!store) {
      store = emptyChartSamples();
      this.samples.set(serverID, store);
      this.active.next(true);
    }
    const samples = statisticSamples(stats);
    for (const scale of PLAYER_SERVER_CHART_SCALES) {
      for (const list of PLAYER_SERVER_CHART_LISTS) {
        const sample = samples[list];
        if (sample !== undefined) store[scale][list].push(sample);
      }
    }
  }

  /** Zero points for servers that started running; the samples of servers that stopped are dropped. */
  private runningChanged(running: string[]): Action[] {
    for (const id of [...this.samples.keys()]) if (!running.includes(id)) this.samples.delete(id);
    const started = running.filter((id) => !this.samples.has(id));
    const actions: Action[] = [];
    const time = new Date(Date.now() - 60000);
    for (const id of started) {
      // the store exists from now on; the zero reading below gives it its first sample
      this.samples.set(id, emptyChartSamples());
      actions.push(A.updateCalculatedChartData({ payload: { [id]: zeroChartPart(time) } }));
      actions.push(A.updatePlayerServerStatisticsPartially({ payload: { serverID: id, stats: { cpuUsage: 0, memoryUsage: 0, playerCount: 0 } } }));
    }
    this.active.next(this.samples.size > 0);
    return actions;
  }

  /** At a UTC second that is a multiple of 10, the points of every scale due then, for every server. */
  tick(now: Date): Action | undefined {
    const second = Math.floor(now.getTime() / 1000);
    if (now.getUTCSeconds() % 10 !== 0 || second === this.lastTickSecond || this.samples.size === 0) return undefined;
    this.lastTickSecond = second;
    const payload: Record<string, PlayerServerChartDataPart> = {};
    for (const [id, store] of this.samples) {
      const part = chartPartAt(store, now);
      // each scale that made a point gathers anew
      for (const scale of Object.keys(part) as PlayerServerChartScale[]) store[scale] = emptyChartLists();
      payload[id] = part;
    }
    return A.updateCalculatedChartData({ payload });
  }
}
