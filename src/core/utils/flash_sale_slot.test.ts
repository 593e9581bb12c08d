import { describe, expect, it } from 'vitest';
import { currentFlashSaleSlot } from './flash_sale_slot';

describe('currentFlashSaleSlot', () => {
  it.each([
    [0, 0, '00:00'],
    [8, 59, '00:00'],
    [9, 0, '09:00'],
    [15, 59, '09:00'],
    [16, 0, '16:00'],
    [23, 59, '16:00'],
  ])('at %i:%i local time is "%s"', (hour, minute, slot) => {
    const local = new Date(2024, 4, 1, hour, minute, 30);
    expect(currentFlashSaleSlot(local)).toBe(slot);
    expect(currentFlashSaleSlot(local.getTime())).toBe(slot);
  });
});
