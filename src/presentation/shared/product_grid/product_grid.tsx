import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { memo, useCallback, useMemo } from 'react';
import type { ProductSuggest } from '../../../core/models/product_suggest';
import { AppColors } from '../../../core/theme/app_theme';
import { useListenable } from '../../../core/widgets/use_listenable';
import { useScreenController } from '../../../core/widgets/use_screen_controller';
import { writeStaticStyleSheet } from '../../../core/widgets/write_static_style_sheet';
import { useScreenWidth } from '../../../core/widgets/use_screen_width';
import { VirtualRows } from '../../../core/widgets/virtual_rows';
import { ProductCardHorizontal } from '../product_cards/product_card_horizontal';
import { useHomeFeedServices } from '../home_feed/home_feed_services';
import { ProductGridController, type ProductGridDeps } from './product_grid_controller';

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

export interface ProductGridProps {
  /** The heading above the grid; an empty text shows none (screens with their own heading). */
  readonly title: string;
  /**
   * The scrolling element the grid sits in (the screen's own list): only the rows near its
   * visible part are drawn. Null until that element is mounted; the grid waits for it.
   */
  readonly scrollParent: HTMLElement | null;
  /** Default: the home feed's services (the app's catalogue cache and signed-in user). */
  readonly services?: ProductGridDeps;
}

/**
 * The grid of suggested products: every suggestion the catalogue gives (at most 100), as common
 * product cards two to a row. It loads once and keeps what it loaded; an empty answer or a
 * failed read shows its text with "Thử lại".
 */
export function ProductGrid({ title, scrollParent, services }: ProductGridProps) {
  const feed = useHomeFeedServices();
  const controller = useScreenController(() => new ProductGridController(services ?? feed));
  useListenable(controller);

  return (
    <Box component="section" aria-label={title === '' ? 'Gợi ý sản phẩm' : title.trim()}>
      {title === '' ? null : (
        <Typography
          component="h2"
          sx={{ fontSize: 16, fontWeight: 700, letterSpacing: 0.5, px: 1.5, pt: 1.5, pb: 1 }}
        >
          {title}
        </Typography>
      )}
      <GridBody controller={controller} scrollParent={scrollParent} />
    </Box>
  );
}

function GridBody({
  controller,
  scrollParent,
}: {
  readonly controller: ProductGridController;
  readonly scrollParent: HTMLElement | null;
}) {
  if (controller.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress size={32} sx={{ color: AppColors.red }} aria-label="Đang tải gợi ý" />
      </Box>
    );
  }
  if (controller.errorText !== null) {
    return (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          py: 4,
          px: 2,
        }}
      >
        <ErrorOutlinedIcon sx={{ fontSize: 48, color: AppColors.grey }} />
        <Typography sx={{ color: AppColors.grey, textAlign: 'center', wordBreak: 'break-word' }}>
          {controller.errorText}
        </Typography>
        <Button variant="text" onClick={() => void controller.load()}>
          Thử lại
        </Button>
      </Box>
    );
  }
  if (scrollParent === null) return null;
  return <GridRows products={controller.products} scrollParent={scrollParent} />;
}

// Rows are drawn by the hundred while the feed scrolls: their fixed styles are written once.
writeStaticStyleSheet(
  'product-grid',
  '.product-grid-row{display:flex;gap:8px;padding:0 4px 8px}.product-grid-cell{flex-shrink:0}',
);

// A row is known by its place and its two products.
function rowKey(index: number, row: readonly ProductSuggest[]): string {
  return `${index}-${row.map((product) => product.id).join('-')}`;
}

/**
 * One row of two cards. Memoised: while the list scrolls only the rows that come into its
 * drawn range render, not those already drawn.
 */
const GridRow = memo(function GridRow({
  row,
  cellWidth,
}: {
  readonly row: readonly ProductSuggest[];
  readonly cellWidth: number;
}) {
  return (
    <div data-testid="grid-row" className="product-grid-row">
      {row.map((product, index) => (
        <div
          key={`${product.id}-${index}`}
          className="product-grid-cell"
          style={{ width: cellWidth }}
        >
          <ProductCardHorizontal product={product} />
        </div>
      ))}
    </div>
  );
});

/** Space a row takes besides its picture: the card's texts and the gap below the row. */
const ROW_TEXT_HEIGHT = 116;
const OVERSCAN = { top: 600, bottom: 900 } as const;

function GridRows({
  products,
  scrollParent,
}: {
  readonly products: readonly ProductSuggest[];
  readonly scrollParent: HTMLElement;
}) {
  const cellWidth = productGridCellWidth(useScreenWidth());
  const rows = useMemo(() => productRows(products), [products]);
  const key = useCallback((index: number) => rowKey(index, rows[index]!), [rows]);
  const row = useCallback(
    (index: number) => <GridRow row={rows[index]!} cellWidth={cellWidth} />,
    [rows, cellWidth],
  );
  return (
    <VirtualRows
      key={rows.length}
      scrollParent={scrollParent}
      count={rows.length}
      rowKey={key}
      renderRow={row}
      estimatedRowHeight={cellWidth + ROW_TEXT_HEIGHT}
      overscan={OVERSCAN}
    />
  );
}
