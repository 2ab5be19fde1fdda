import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { LAUNCHER_RAM_VALUE } from '@foundation/core/launcher';
import { BehaviorSubject, distinctUntilChanged, EMPTY, from, merge, mergeMap, of, switchMap, timer } from 'rxjs';
import { averageValue, dateLabel, minuteLabel, percentSample, tenSecondLabel } from '../services/player-server-chart-values';
import { PlayerServerActions as A } from './player-server.actions';
import {
  PLAYER_SERVER_CHART_LISTS,
  PLAYER_SERVER_CHART_SCALES,
  type PlayerServerChartDataPart,
  type PlayerServerChartList,
  type PlayerServerChartScale,
  type PlayerServerStatistics,
} from './player-server.models';
import { selectPlayerServerUiState, type PlayerServerRootState } from './player-server.selectors';

export const CHART_TICK = 1000;

type SampleStore = Record<PlayerServerChartScale, Record<PlayerServerChartList, number[]>>;

function emptySampleStore(): SampleStore {
  const store = {} as SampleStore;
  for (const scale of PLAYER_SERVER_CHART_SCALES) store[scale] = { cpuUsage: [], memoryUsage: [], playerCount: [] };
  return store;
}

/** The label of a point of the scale at the time. */
function pointLabel(scale: PlayerServerChartScale, time: Date): string {
  if (scale === 'sec10') return tenSecondLabel(time);
  if (scale === 'minute') return minuteLabel(time);
  return dateLabel(time);
}

/** Whether the scale makes a point at this UTC time (whose second is a multiple of 10). */
function makesPoint(scale: PlayerServerChartScale, time: Date): boolean {
  const second = time.getUTCSeconds();
  const onHour = second === 0 && time.getUTCMinutes() === 0;
  const onDay = onHour && time.getUTCHours() === 0;
  switch (scale) {
    case 'sec10':
      return true;
    case 'minute':
      return second === 0;
    case 'hour':
      return onHour;
    case 'day':
      return onDay;
    case 'month':
      return onDay && time.getUTCDate() === 1;
  }
}

/** The samples of a reading: percentages of the processor and of the usable memory, and the player count. */
export function statisticSamples(stats: PlayerServerStatistics, ramValue = LAUNCHER_RAM_VALUE): Partial<Record<PlayerServerChartList, number>> {
  const samples: Partial<Record<PlayerServerChartList, number>> = {};
  if (typeof stats.cpuUsage === 'number' && Number.isFinite(stats.cpuUsage)) samples.cpuUsage = percentSample(100 * stats.cpuUsage);
  if (typeof stats.memoryUsage === 'number' && Number.isFinite(stats.memoryUsage) && ramValue > 0) {
    samples.memoryUsage = percentSample((100 * stats.memoryUsage) / ramValue);
  }
  if (typeof stats.playerCount === 'number' && Number.isFinite(stats.playerCount)) samples.playerCount = stats.playerCount;
  return samples;
}

/**
 * Turns the readings of running servers into chart points on five scales at the UTC boundaries: every
 * 10 seconds, minute, hour, day and month, each the average of the samples since that scale's last point.
 */
@Injectable()
export class LauncherPlayerServerChartEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly samples = new Map<string, SampleStore>();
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
      store = emptySampleStore();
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
      const zero: PlayerServerChartDataPart = {};
      for (const scale of PLAYER_SERVER_CHART_SCALES) {
        const point = { name: pointLabel(scale, time), value: 0 };
        zero[scale] = { cpuUsage: [point], memoryUsage: [point], playerCount: [point] };
      }
      // the store exists from now on; the zero reading below gives it its first sample
      this.samples.set(id, emptySampleStore());
      actions.push(A.updateCalculatedChartData({ payload: { [id]: zero } }));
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
      const part: PlayerServerChartDataPart = {};
      for (const scale of PLAYER_SERVER_CHART_SCALES) {
        if (!makesPoint(scale, now)) continue;
        const name = pointLabel(scale, now);
        const lists = store[scale];
        const point = (values: number[], decimals?: number) => ({ name, value: values.length ? averageValue(values, decimals) : 0 });
        part[scale] = {
          cpuUsage: [point(lists.cpuUsage, 2)],
          memoryUsage: [point(lists.memoryUsage, 2)],
          playerCount: [point(lists.playerCount)],
        };
        store[scale] = { cpuUsage: [], memoryUsage: [], playerCount: [] };
      }
      payload[id] = part;
    }
    return A.updateCalculatedChartData({ payload });
  }
}
