import type { UptimeValue } from '../store/player-server.models';

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** A whole number of seconds as hours, minutes and seconds; hours are not capped. */
export function formatUptime(totalSeconds: number): UptimeValue {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds - 3600 * hours) / 60);
  const seconds = totalSeconds - 3600 * hours - 60 * minutes;
  return {
    raw: { hours, minutes, seconds },
    formatted: { hours: twoDigits(hours), minutes: twoDigits(minutes), seconds: twoDigits(seconds) },
  };
}
