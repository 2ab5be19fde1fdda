/*
 * Checks which chart scales make a point at a given UTC time and how gathered samples become its
 * value.
 */
import { chartPartAt, emptyChartSamples } from './player-server-chart-points';

describe('the chart points of a running server', () => {
  it.each([
    ['10 seconds', '2027-01-14T14:00:10Z', ['sec10']],
    ['a minute', '2027-01-14T14:01:00Z', ['sec10', 'minute']],
    ['an hour', '2027-01-14T14:00:00Z', ['sec10', 'minute', 'hour']],
    ['a day', '2027-01-14T00:00:00Z', ['sec10', 'minute', 'hour', 'day']],
    ['a month', '2027-02-01T00:00:00Z', ['sec10', 'minute', 'hour', 'day', 'month']],
  ])('at the boundary of %s come from the scales due then', (_case, time, scales) => {
    // Empty samples still produce points, so the keys depend on the time alone; their order
    // follows the list of scales.
    expect(Object.keys(chartPartAt(emptyChartSamples(), new Date(time)))).toEqual(scales);
  });

  it('are the averages of the samples gathered, processor and memory to two decimals, 0 without samples', () => {
    const samples = emptyChartSamples();
    // 100 / 3 gives 33.33 and 3 / 2 gives 1.5. The ten-second scale keeps its empty lists, which
    // shows that scales do not share samples.
    samples.minute = { cpuUsage: [0, 100, 0], memoryUsage: [], playerCount: [1, 2] };
    const part = chartPartAt(samples, new Date('2027-01-14T14:01:00Z'));
    expect(part.minute).toEqual({
      cpuUsage: [{ name: expect.any(String), value: 33.33 }],
      memoryUsage: [{ name: expect.any(String), value: 0 }],
      playerCount: [{ name: expect.any(String), value: 1.5 }],
    });
    expect(part.sec10!.cpuUsage![0]!.value).toBe(0);
  });
});
