/**
 * The three daily flash-sale slots, named by the local time at which each begins. A slot runs
 * until the next one starts: "00:00" covers the hours 0 to 8, "09:00" the hours 9 to 15 and
 * "16:00" the hours 16 to 23.
 */
export const FLASH_SALE_SLOTS = ['00:00', '09:00', '16:00'] as const;

export type FlashSaleSlot = (typeof FLASH_SALE_SLOTS)[number];

/** The slot of a local hour (0 to 23). */
export function flashSaleSlotOfHour(hour: number): FlashSaleSlot {
  if (hour < 9) return '00:00';
  if (hour < 16) return '09:00';
  return '16:00';
}

/** The slot running at an instant (a `Date`, or milliseconds since the epoch), by local time. */
export function currentFlashSaleSlot(now: Date | number): FlashSaleSlot {
  const date = typeof now === 'number' ? new Date(now) : now;
  return flashSaleSlotOfHour(date.getHours());
}

/** The local time of day at which each slot ends; any other name ends one second before midnight. */
const SLOT_ENDS: Readonly<Record<string, readonly [number, number, number]>> = {
  '00:00': [9, 0, 0],
  '09:00': [16, 0, 0],
};
const LAST_SLOT_END = [23, 59, 59] as const;

/**
 * The end of a slot on the local date of `now`: 09:00:00 for "00:00", 16:00:00 for "09:00" and
 * 23:59:59 for "16:00" or any other name. Always today's date, also once that moment has passed.
 */
export function flashSaleSlotEnd(slot: string, now: Date | number): Date {
  const date = typeof now === 'number' ? new Date(now) : now;
  const [hours, minutes, seconds] = SLOT_ENDS[slot] ?? LAST_SLOT_END;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes, seconds, 0);
}

/** The whole seconds from `now` to the end of the slot today; 0 once less than a second is left. */
export function flashSaleRemainingSeconds(slot: string, now: Date | number): number {
  const ms = typeof now === 'number' ? now : now.getTime();
  const seconds = Math.trunc((flashSaleSlotEnd(slot, ms).getTime() - ms) / 1000);
  return seconds < 1 ? 0 : seconds;
}
