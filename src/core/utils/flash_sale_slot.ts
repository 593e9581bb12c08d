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
