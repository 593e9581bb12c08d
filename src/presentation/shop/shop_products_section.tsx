import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useMemo, type ReactNode, type UIEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ShopProduct } from '../../core/models/shop_detail';
import { AppColors } from '../../core/theme/app_theme';
import { EmptyView, ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenWidth } from '../../core/widgets/use_screen_width';
import { productGridCellWidth, productRows } from '../shared/product_grid/product_grid';
import { ShopGridCard } from './shop_grid_card';
import { ShopProductsController } from './shop_products_controller';
import { useShopServices } from './shop_services';
import { useScreenController } from '../../core/widgets/use_screen_controller';

/** The grid: two cards to a row, rows drawn only near the visible part. */
function ShopProductsGrid({
  products,
  loadingMore,
  onTap,
  onScrolled,
}: {
  readonly products: readonly ShopProduct[];
  readonly loadingMore: boolean;
  readonly onTap: (product: ShopProduct) => void;
  readonly onScrolled: (offset: number, maxExtent: number) => void;
}) {
  const cellWidth = productGridCellWidth(useScreenWidth());
  const rows = useMemo(() => productRows(products), [products]);
  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const element = event.currentTarget;
    onScrolled(element.scrollTop, element.scrollHeight - element.clientHeight);
  };
  return (
    <Virtuoso
      data-testid="shop-products-grid"
      style={{ flex: 1, minHeight: 0 }}
      data={rows}
      onScroll={onScroll}
      increaseViewportBy={{ top: 400, bottom: 800 }}
      computeItemKey={(index, row) => `${index}-${row.map((product) => product.id).join('-')}`}
      itemContent={(index, row) => (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            px: 0.5,
            pt: index === 0 ? 0.5 : 0,
            pb: index === rows.length - 1 ? 0.5 : 1,
          }}
        >
          {row.map((product, column) => (
            <Box key={`${product.id}-${column}`} sx={{ width: cellWidth, flexShrink: 0 }}>
              <ShopGridCard product={product} onTap={onTap} />
            </Box>
          ))}
        </Box>
      )}
      components={{ Footer: loadingMore ? LoadingMoreFooter : undefined }}
    />
  );
}

function LoadingMoreFooter() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={28} aria-label="Đang tải thêm sản phẩm" />
    </Box>
  );
}

export interface ShopProductsBodyProps {
  readonly controller: ShopProductsController;
  readonly onTap: (product: ShopProduct) => void;
  /** What shows when there are no products. */
  readonly empty: ReactNode;
}

/**
 * A shop product list's area: its loading view, its error view with "Thử lại" (page 1 again),
 * its empty view, or the grid, which asks the next page 200 px before its end.
 */
export function ShopProductsBody({ controller, onTap, empty }: ShopProductsBodyProps) {
  useListenable(controller.paging);
  const view = controller.view;
  switch (view.kind) {
    case 'loading':
      return <LoadingView text="Đang tải sản phẩm..." />;
    case 'error':
      return (
        <ErrorView
          icon={<ErrorOutlinedIcon sx={{ fontSize: 64, color: AppColors.grey }} />}
          message={view.text}
          onRetry={() => controller.retry()}
        />
      );
    case 'empty':
      return <>{empty}</>;
    case 'grid':
      return (
        <ShopProductsGrid
          products={view.products}
          loadingMore={view.loadingMore}
          onTap={onTap}
          onScrolled={(offset, maxExtent) => controller.scrolled(offset, maxExtent)}
        />
      );
  }
}

export interface ShopProductsSectionProps {
  readonly shopId: number;
  /** Limits the list to one of the shop's categories. */
  readonly categoryId?: number | null;
  readonly onProductTap: (product: ShopProduct) => void;
  /** Limits the list to products matching it; the empty text counts as none. */
  readonly searchKeyword?: string | null;
}

/**
 * A shop's paged product grid, of one category or matching a keyword: 50 products at a time,
 * the next 50 when scrolled near the end. A new keyword loads page 1 again.
 */
export function ShopProductsSection({
  shopId,
  categoryId,
  onProductTap,
  searchKeyword,
}: ShopProductsSectionProps) {
  const { cache } = useShopServices();
  const controller = useScreenController(
    () => new ShopProductsController(cache, { shopId, categoryId, keyword: searchKeyword }),
  );
  useEffect(() => {
    controller.setKeyword(searchKeyword);
  }, [controller, searchKeyword]);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ShopProductsBody
        controller={controller}
        onTap={onProductTap}
        empty={
          <EmptyView
            muted
            icon={<Inventory2OutlinedIcon sx={{ fontSize: 64, color: AppColors.grey }} />}
            title="Shop chưa có sản phẩm nào"
          />
        }
      />
    </Box>
  );
}
