import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDistanceToEnd } from '../../../core/widgets/use_distance_to_end';
import { useScreenWidth } from '../../../core/widgets/use_screen_width';
import { VirtualRows } from '../../../core/widgets/virtual_rows';
import { writeStaticStyleSheet } from '../../../core/widgets/write_static_style_sheet';

/** The grid's cells: two to a row, 8 px apart and 4 px from each side. */
export function productGridCellWidth(screenWidth: number): number {
  return (screenWidth - 16) / 2;
}

/** The products two by two, in list order. */
export function productRows<T>(products: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

/** The space between two rows, and between the two cells of a row. */
const ROW_GAP_PX = 8;

// Rows are drawn by the hundred while a grid scrolls: their fixed styles are written once.
// Every row keeps the gap under it, so that all rows are as high as their cards make them and
// a grid that grows by a page can take the rows it has measured as the height of the new ones.
writeStaticStyleSheet(
  'product-grid',
  `.product-grid-row{display:flex;gap:${ROW_GAP_PX}px;padding:0 4px ${ROW_GAP_PX}px}` +
    '.product-grid-row.product-grid-centred{justify-content:center;padding:0 0 8px}' +
    '.product-grid-row.product-grid-top{align-items:flex-start}' +
    '.product-grid-cell{flex-shrink:0}' +
    '.product-grid-row .product-grid-fill{display:flex}',
);

/** Space a row takes besides its picture by default: the card's texts and the gap below it. */
const ROW_TEXT_HEIGHT = 116;
const OVERSCAN = { top: 600, bottom: 900 } as const;
const NO_SPACING = { top: 0, bottom: ROW_GAP_PX } as const;

export interface ProductGridRowsProps<T> {
  readonly items: readonly T[];
  /** An item's key: unique among the items, and the same for an item while the list changes. */
  readonly itemKey: (item: T) => string | number;
  /**
   * Draws one cell's card. Rows are memoised on it: give a stable function (or one made anew
   * exactly when what the cards show changes).
   */
  readonly renderItem: (item: T, cellWidth: number) => ReactNode;
  /** The scrolling element the grid sits in, with whatever else it holds above and below. */
  readonly scrollParent: HTMLElement;
  /** Drawn under the last row (a `PagingFooter`). */
  readonly footer?: ReactNode;
  /** Told when the end of the scroller comes within `endReachedWithin` px of its visible part. */
  readonly onEndReached?: () => void;
  readonly endReachedWithin?: number;
  /** A cell's width for the screen's width; by default `productGridCellWidth`. */
  readonly cellWidth?: (screenWidth: number) => number;
  /**
   * Pixels above the first row and below the last, before the footer; by default none above and
   * the gap of the rows below.
   */
  readonly spacing?: { readonly top: number; readonly bottom: number };
  /**
   * `start`: the cells from 4 px off the left edge, stretched to the row's height;
   * `top`: the same, each cell as high as its card; `fill`: the same, the card stretched to the
   * row's height; `centred`: the pair in the middle of the row.
   */
  readonly cells?: 'start' | 'top' | 'fill' | 'centred';
  /** The card's height besides its picture and the gap, for the rows not yet drawn. */
  readonly rowTextHeight?: number;
  /** Makes the grid a list of this name, its cells its items. */
  readonly label?: string;
  readonly rowTestId?: string;
}

interface RowProps<T> {
  readonly row: readonly T[];
  readonly first: number;
  readonly count: number;
  readonly cellWidth: number;
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T, cellWidth: number) => ReactNode;
  readonly rowClass: string;
  readonly cellClass: string;
  readonly listed: boolean;
  readonly testId: string;
}

/**
 * One row of two cards. Memoised: while the grid scrolls only the rows that come into its
 * drawn range render, not those already drawn.
 */
const GridRow = memo(function GridRow({
  row,
  first,
  count,
  cellWidth,
  itemKey,
  renderItem,
  rowClass,
  cellClass,
  listed,
  testId,
}: RowProps<unknown>) {
  return (
    <div data-testid={testId} className={rowClass}>
      {row.map((item, column) => (
        <div
          key={`${itemKey(item)}-${column}`}
          className={cellClass}
          style={{ width: cellWidth }}
          role={listed ? 'listitem' : undefined}
          aria-posinset={listed ? first + column + 1 : undefined}
          aria-setsize={listed ? count : undefined}
        >
          {renderItem(item, cellWidth)}
        </div>
      ))}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

const ROW_CLASSES = {
  start: 'product-grid-row',
  top: 'product-grid-row product-grid-top',
  fill: 'product-grid-row',
  centred: 'product-grid-row product-grid-centred',
} as const;

/**
 * The product grid of every grid screen: the items two to a row, in cells of a width set by
 * the screen's, drawn only near the visible part of the scroller they sit in (one windowed
 * list, `VirtualRows`), with an optional footer under the last row.
 */
export function ProductGridRows<T>({
  items,
  itemKey,
  renderItem,
  scrollParent,
  footer,
  onEndReached,
  endReachedWithin = 200,
  cellWidth: widthOf = productGridCellWidth,
  spacing = NO_SPACING,
  cells = 'start',
  rowTextHeight = ROW_TEXT_HEIGHT,
  label,
  rowTestId = 'grid-row',
}: ProductGridRowsProps<T>) {
  const cellWidth = widthOf(useScreenWidth());
  const rows = useMemo(() => productRows(items), [items]);
  const listed = label !== undefined;
  const rowClass = ROW_CLASSES[cells];
  const cellClass = cells === 'fill' ? 'product-grid-cell product-grid-fill' : 'product-grid-cell';

  // The list is made anew when the number of rows changes: it then takes the rows' height as
  // measured so far, so that a page more moves none of the rows already in place.
  const [measured] = useState(() => new RowHeight());
  const estimate = measured.height ?? cellWidth + rowTextHeight;
  const { attach } = measured;

  const key = useCallback(
    (index: number) => `${index}-${rows[index]!.map((item) => itemKey(item)).join('-')}`,
    [rows, itemKey],
  );
  const row = useCallback(
    (index: number) => (
      <GridRow<T>
        row={rows[index]!}
        first={index * 2}
        count={items.length}
        cellWidth={cellWidth}
        itemKey={itemKey}
        renderItem={renderItem}
        rowClass={rowClass}
        cellClass={cellClass}
        listed={listed}
        testId={rowTestId}
      />
    ),
    [rows, items.length, cellWidth, itemKey, renderItem, rowClass, cellClass, listed, rowTestId],
  );

  const end = useRef(onEndReached);
  useEffect(() => {
    end.current = onEndReached;
  }, [onEndReached]);
  const paged = onEndReached !== undefined;
  useDistanceToEnd(paged ? scrollParent : null, (distance) => {
    if (distance <= endReachedWithin) end.current?.();
  });

  return (
    <>
      <div
        ref={attach}
        data-rows={rows.length}
        role={listed ? 'list' : undefined}
        aria-label={label}
        style={{ paddingTop: spacing.top, marginBottom: spacing.bottom - ROW_GAP_PX }}
      >
        <VirtualRows
          key={rows.length}
          scrollParent={scrollParent}
          count={rows.length}
          rowKey={key}
          renderRow={row}
          estimatedRowHeight={estimate}
          overscan={OVERSCAN}
        />
      </div>
      {footer}
    </>
  );
}

/**
 * The height of the grid's rows as drawn: the rows' box over the number of rows, read when
 * the box changes size (never in the middle of a render).
 */
class RowHeight {
  height: number | null = null;
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const rows = Number((entry.target as HTMLElement).dataset.rows);
            const each = entry.contentRect.height / rows;
            if (rows > 0 && each > 0) this.height = each;
          }
        });

  /** The ref callback of the rows' box. */
  readonly attach = (element: HTMLDivElement | null): void => {
    this.observer?.disconnect();
    if (element !== null) this.observer?.observe(element);
  };
}
