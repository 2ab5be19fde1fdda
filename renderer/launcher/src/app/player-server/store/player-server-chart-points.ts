import { LAUNCHER_RAM_VALUE } from '@foundation/core/launcher';
import { averageValue, dateLabel, minuteLabel, percentSample, tenSecondLabel } from '../services/player-server-chart-values';
import {
  PLAYER_SERVER_CHART_SCALES,
  type PlayerServerChartDataPart,
  type PlayerServerChartList,
  type PlayerServerChartScale,
  type PlayerServerStatistics,
} from './player-server.models';

/** The samples of one server gathered since each scale's last point. */
export type ChartSamples = Record<PlayerServerChartScale, Record<PlayerServerChartList, number[]>>;

/** No samples of any list, for a scale that starts gathering. */
export function emptyChartLists(): Record<PlayerServerChartList, number[]> {
  return { cpuUsage: [], memoryUsage: [], playerCount: [] };
}

export function emptyChartSamples(): ChartSamples {
  const samples = {} as ChartSamples;
  for (const scale of PLAYER_SERVER_CHART_SCALES) samples[scale] = emptyChartLists();
  return samples;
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

/** The zero point of every scale and list, labelled with the time: a started server's first points. */
export function zeroChartPart(time: Date): PlayerServerChartDataPart {
  const part: PlayerServerChartDataPart = {};
  for (const scale of PLAYER_SERVER_CHART_SCALES) {
    const point = { name: pointLabel(scale, time), value: 0 };
    part[scale] = { cpuUsage: [point], memoryUsage: [point], playerCount: [point] };
  }
  return part;
}

/**
 * The points due at a UTC time whose second is a multiple of 10: for each scale with a boundary then, the
 * average of its samples per list (0 without samples), processor and memory to two decimals.
 */
export function chartPartAt(samples: ChartSamples, time: Date): PlayerServerChartDataPart {
  const part: PlayerServerChartDataPart = {};
  for (const scale of PLAYER_SERVER_CHART_SCALES) {
    if (!makesPoint(scale, time)) continue;
    const name = pointLabel(scale, time);
    const lists = samples[scale];
    const point = (values: number[], decimals?: number) => ({ name, value: values.length ? averageValue(values, decimals) : 0 });
    part[scale] = { cpuUsage: [point(lists.cpuUsage, 2)], memoryUsage: [point(lists.memoryUsage, 2)], playerCount: [point(lists.playerCount)] };
  }
  return part;
}
