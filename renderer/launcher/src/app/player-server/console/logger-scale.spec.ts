/*
 * Checks the pure helpers behind the dashboard chart, the command history and the usage tiles,
 * using small tables of counts and indexes instead of rendered components.
 */
import type { PlayerServerChartData, PlayerServerChartScale } from '../store/player-server.models';
import { calculateScale, nextCommandIndex, percentText } from './logger-scale';

const points = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i}`, value: i }));
/**
 * Only cpuUsage gets points, since calculateScale counts nothing else; a scale left out of counts
 * gets an empty list.
 */
const chartData = (counts: Partial<Record<PlayerServerChartScale, number>>): PlayerServerChartData =>
  Object.fromEntries(
    (['sec10', 'minute', 'hour', 'day', 'month'] as const).map((scale) => [scale, { cpuUsage: points(counts[scale] ?? 0), memoryUsage: [], playerCount: [] }]),
  ) as unknown as PlayerServerChartData;

describe('the logger dashboard and console helpers', () => {
  // In the first case minute is the coarsest scale with more than two points, but 120 / 3 gives 40
  // px, so the search moves on to hour with 120 / 1 = 120 px.
  it.each([
    ['a coarser scale when the finer one crowds the width', { sec10: 9, minute: 3, hour: 1, day: 1, month: 1 }, 120, 'hour'],
    ['the finest scale while its points fit', { sec10: 4 }, 800, 'sec10'],
    ['"month" when no scale fits', { sec10: 50, minute: 50, hour: 50, day: 50, month: 50 }, 100, 'month'],
    ['"month" without any point', {}, 500, 'month'],
  ] as const)('picks %s', (_case, counts, width, expected) => {
    expect(calculateScale(chartData(counts), width)).toBe(expected);
  });

  it('walks the command history with wrapping at both ends', () => {
    // A, B, C oldest first: from an empty input ArrowUp gives C, then B; ArrowDown from C gives A
    expect(nextCommandIndex(3, 3, 'ArrowUp')).toBe(2);
    expect(nextCommandIndex(2, 3, 'ArrowUp')).toBe(1);
    // 2 + 1 reaches the length of 3, so the index wraps to 0.
    expect(nextCommandIndex(2, 3, 'ArrowDown')).toBe(0);
    expect(nextCommandIndex(0, 3, 'ArrowUp')).toBe(2);
  });

  it('shows use as an unclamped whole percentage, or "-" without a reading', () => {
    expect(percentText(0.374)).toBe('37%');
    // 12e9 of 8e9 is 150%, which shows that the result is not capped at 100.
    expect(percentText(1.5 * 8e9, 8e9)).toBe('150%');
    expect(percentText(undefined)).toBe('-');
  });
});
