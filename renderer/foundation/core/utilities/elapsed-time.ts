/** How long something has run: whole hours, minutes and seconds, as numbers and as texts of two digits at least. */
export interface ElapsedTime {
  raw: { hours: number; minutes: number; seconds: number };
  formatted: { hours: string; minutes: string; seconds: string };
}

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** The elapsed time of a whole number of seconds; hours are not capped ("100" after 100 hours). */
export function formatUptime(totalSeconds: number): ElapsedTime {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds - 3600 * hours) / 60);
  const seconds = totalSeconds - 3600 * hours - 60 * minutes;
  return {
    raw: { hours, minutes, seconds },
    formatted: { hours: twoDigits(hours), minutes: twoDigits(minutes), seconds: twoDigits(seconds) },
  };
}
