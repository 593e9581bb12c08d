/*
 * Pins the slot boundaries, the slot ends and the countdown to them. Instants are built from local
 * date parts, so the expected values hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  currentFlashSaleSlot,
  flashSaleRemainingSeconds,
  flashSaleSlotEnd,
} from './flash_sale_slot';

/** 1 May 2024 at the given local time. */
function at(hour: number, minute: number, second = 0, ms = 0): Date {
  // Months count from 0, so 4 is May.
  return new Date(2024, 4, 1, hour, minute, second, ms);
}

describe('currentFlashSaleSlot', () => {
  it.each([
    [0, 0, 0, '00:00'],
    [8, 59, 59, '00:00'],
    [9, 0, 0, '09:00'],
    [15, 59, 59, '09:00'],
    [16, 0, 0, '16:00'],
    [23, 30, 0, '16:00'],
    [23, 59, 59, '16:00'],
  ])('at %i:%i:%i local time is "%s"', (hour, minute, second, slot) => {
    const local = at(hour, minute, second);
    expect(currentFlashSaleSlot(local)).toBe(slot);
    expect(currentFlashSaleSlot(local.getTime())).toBe(slot);
  });
});

describe('flashSaleSlotEnd', () => {
  it.each([
    ['00:00', at(9, 0)],
    ['09:00', at(16, 0)],
    ['16:00', at(23, 59, 59)],
    ['', at(23, 59, 59)],
    ['12:00', at(23, 59, 59)],
  ])('"%s" ends today at %s, whole seconds', (slot, end) => {
    // The odd 3.456 s of `now` must not leak into the end, and "00:00" still ends today at 09:00
    // though that has passed. A name outside the three slots, such as "12:00", gets the last
    // slot's end.
    expect(flashSaleSlotEnd(slot, at(10, 17, 3, 456)).getTime()).toBe(end.getTime());
  });

  it('takes the date of now, so just after midnight "00:00" ends at 09:00 of the new day', () => {
    const justAfterMidnight = new Date(2024, 4, 2, 0, 0, 1);
    expect(flashSaleSlotEnd(currentFlashSaleSlot(justAfterMidnight), justAfterMidnight)).toEqual(
      new Date(2024, 4, 2, 9, 0, 0),
    );
  });
});

describe('flashSaleRemainingSeconds', () => {
  // From 10:00 to 23:59:59 is 13 h 59 min 59 s, or 50399 s. At 23:59:59.400 the end is 400 ms
  // past, which truncates to -0; `toBe` tells that from 0, so the clamp has to return a plain 0.
  it.each([
    ['09:00', at(10, 0), 21600],
    ['16:00', at(10, 0), 50399],
    ['16:00', at(17, 0), 25199],
    ['00:00', at(17, 0), 0],
    ['00:00', at(8, 59, 59), 1],
    // Less than a whole second is left: truncated to 0.
    ['00:00', at(8, 59, 59, 1), 0],
    ['16:00', at(23, 59, 58, 600), 0],
    ['16:00', at(23, 59, 59, 400), 0],
    ['16:00', at(23, 59, 57, 500), 1],
  ])('of "%s" at %s is %i s', (slot, now, seconds) => {
    expect(flashSaleRemainingSeconds(slot, now)).toBe(seconds);
    expect(flashSaleRemainingSeconds(slot, now.getTime())).toBe(seconds);
  });
});
