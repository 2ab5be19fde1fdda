import type { PlayerServerChartData, PlayerServerChartPoint, PlayerServerChartScale } from '../store/player-server.models';

/** The scales from finest to coarsest. */
export const SCALE_ORDER: readonly PlayerServerChartScale[] = ['sec10', 'minute', 'hour', 'day', 'month'];
/** The fewest pixels a point may take on the dashboard's width. */
export const MIN_PX_PER_POINT = 50;

/**
 * The scale to draw: the coarsest one with more than two points to start from, then the first scale from
 * there on whose points each get more than 50 px of the width; "month" when none does.
 */
export function calculateScale(data: PlayerServerChartData, width: number): PlayerServerChartScale {
  const count = (scale: PlayerServerChartScale) => data[scale]?.cpuUsage?.length ?? 0;
  const start = [...SCALE_ORDER].reverse().find((scale) => scale !== 'sec10' && count(scale) > 2) ?? 'sec10';
  for (const scale of SCALE_ORDER.slice(SCALE_ORDER.indexOf(start))) {
    const points = count(scale);
    if (points !== 0 && Math.round(width / points) > MIN_PX_PER_POINT) return scale;
  }
  return 'month';
}

/** The next history index for an arrow key: one back or forward, wrapping at both ends. */
export function nextCommandIndex(index: number, length: number, key: 'ArrowUp' | 'ArrowDown'): number {
  const next = key === 'ArrowUp' ? index - 1 : index + 1;
  if (next < 0) return length - 1;
  if (next >= length) return 0;
  return next;
}

/** The percentage of a fraction or of a part of a whole, rounded; "-" without a value. */
export function percentText(value: number | undefined, whole = 1): string {
  return typeof value === 'number' && whole > 0 ? `${Math.round((100 * value) / whole)}%` : '-';
}

/** The labels and values of a list of chart points. */
export function seriesOf(points: readonly PlayerServerChartPoint[] | undefined): { labels: string[]; values: number[] } {
  return { labels: (points ?? []).map((point) => point.name), values: (points ?? []).map((point) => point.value) };
}
