/*
 * Checks both local time formats on one instant, with and without a fraction of a millisecond.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, formatLocalIso } from './local_time';

describe('local time texts', () => {
  const instant = new Date(2024, 0, 2, 3, 4, 5, 6).getTime();

  // The extra 0.25 ms is 250 microseconds: the ISO text appends them, the other drops them.
  it.each([
    ['date and time', formatLocalDateTime, instant, '2024-01-02 03:04:05.006'],
    ['date and time', formatLocalDateTime, instant + 0.25, '2024-01-02 03:04:05.006'],
    ['ISO', formatLocalIso, instant, '2024-01-02T03:04:05.006'],
    ['ISO', formatLocalIso, instant + 0.25, '2024-01-02T03:04:05.006250'],
  ])('the %s text of %d is %s', (_name, format, ms, text) => {
    expect(format(ms)).toBe(text);
  });

  it('refuses an instant outside the range of dates', () => {
    // A `Date` reaches only 8.64e15 ms from the epoch.
    expect(() => formatLocalIso(9e15)).toThrow(RangeError);
  });
});
