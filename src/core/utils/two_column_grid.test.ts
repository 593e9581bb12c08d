/*
 * Checks the cell width and the pairing of items, including an odd count and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { rowsOfTwo, twoColumnCellWidth } from './two_column_grid';

describe('the two-column grid', () => {
  it.each([
    [376, 180],
    [412, 198],
    [320, 152],
  ])('a screen %i px wide gives cells %i px wide', (width, cell) => {
    // For 376 px: (376 − 16) / 2 = 180.
    expect(twoColumnCellWidth(width)).toBe(cell);
  });

  it.each<[number[], number[][]]>([
    [
      [1, 2, 3, 4, 5],
      [[1, 2], [3, 4], [5]],
    ],
    [[1, 2], [[1, 2]]],
    [[], []],
  ])('pairs %j in list order', (items, rows) => {
    expect(rowsOfTwo(items)).toEqual(rows);
  });
});
