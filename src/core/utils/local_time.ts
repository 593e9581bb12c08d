/** Formatting of instants as local date and time, for console lines and reports. */

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function parts(ms: number): { date: Date; fraction: string } {
  const whole = Math.floor(ms);
  const date = new Date(whole);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid time value: ${ms}`);
  const micros = Math.round((ms - whole) * 1000);
  const fraction =
    pad(date.getMilliseconds(), 3) + (micros > 0 ? pad(Math.min(micros, 999), 3) : '');
  return { date, fraction };
}

function dayAndTime(date: Date, separator: string): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `${separator}${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** "2024-05-01 14:03:09.250": local date, time and milliseconds. */
export function formatLocalDateTime(ms: number): string {
  const { date, fraction } = parts(ms);
  return `${dayAndTime(date, ' ')}.${fraction.slice(0, 3)}`;
}

/**
 * "2024-05-01T14:03:09.250": ISO-8601 local time without a zone designator, with milliseconds,
 * and microseconds too when the instant carries them ("…09.250125").
 */
export function formatLocalIso(ms: number): string {
  const { date, fraction } = parts(ms);
  return `${dayAndTime(date, 'T')}.${fraction}`;
}
