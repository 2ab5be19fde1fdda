/**
 * The average of the values, computed on values scaled by 10000 (so at most four decimals); rounded to
 * `decimals` places when above 0, to a whole number for 0 or below, unchanged when not given.
 */
export function averageValue(values: readonly number[], decimals?: number): number {
  if (values.length === 0) throw new Error('avg: Cannot calculate average value of an empty array');
  const sum = values.reduce((total, value) => total + Math.round(value * 10000), 0);
  const average = Math.round(sum / values.length) / 10000;
  if (decimals === undefined) return average;
  if (decimals <= 0) return Math.round(average);
  const factor = 10 ** decimals;
  return Math.round(average * factor) / factor;
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

function clock(date: Date, withSeconds: boolean): string {
  const hours = date.getHours();
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  const suffix = hours >= 12 ? 'PM' : 'AM';
  const seconds = withSeconds ? `:${pad(date.getSeconds())}` : '';
  return `${pad(shown)}:${pad(date.getMinutes())}${seconds} ${suffix}`;
}

/** "03:07:40 PM", in local time. */
export function tenSecondLabel(date: Date): string {
  return clock(date, true);
}

/** "03:07 PM", in local time. */
export function minuteLabel(date: Date): string {
  return clock(date, false);
}

/** "2027.01.31 03:07 PM", in local time. */
export function dateLabel(date: Date): string {
  return `${pad(date.getFullYear(), 4)}.${pad(date.getMonth() + 1)}.${pad(date.getDate())} ${minuteLabel(date)}`;
}

/** A percentage sample: rounded and clamped to 0..100. */
export function percentSample(value: number): number {
  return Math.min(100, Math.max(0, Math.round(value)));
}
