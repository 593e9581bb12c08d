/**
 * The layout rule of the app's two-column product grids: cells of (screen width − 16) / 2, 8 px
 * apart and 4 px from each side, filled row by row in list order.
 */

/** The width of one cell on a screen this wide. */
export function twoColumnCellWidth(screenWidth: number): number {
  return (screenWidth - 16) / 2;
}

/** The items two by two, in list order; an odd last item stands alone. */
export function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
