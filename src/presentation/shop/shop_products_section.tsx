import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { Box } from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode, type UIEvent } from 'react';
import type { ShopProduct } from '../../core/models/shop_detail';
import { AppColors } from '../../core/theme/app_theme';
import { EmptyView, ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { PagingFooter } from '../../core/widgets/paging_footer';
import { useListenable } from '../../core/widgets/use_listenable';
import { ProductGridRows } from '../shared/product_grid/product_grid_rows';
import { ShopGridCard } from './shop_grid_card';
import { ShopProductsController } from './shop_products_controller';
import { useShopServices } from './shop_services';
import { useScreenController } from '../../core/widgets/use_screen_controller';

/** The product's key in the grid. */
function productKey(product: ShopProduct): number {
  return product.id;
}

const GRID_SPACING = { top: 4, bottom: 4 } as const;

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
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const card = useCallback(
    (product: ShopProduct) => <ShopGridCard product={product} onTap={onTap} />,
    [onTap],
  );
  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const element = event.currentTarget;
    onScrolled(element.scrollTop, element.scrollHeight - element.clientHeight);
  };
  return (
    <Box
      ref={setScroller}
      data-testid="shop-products-grid"
      onScroll={onScroll}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', outline: 'none' }}
    >
      {scroller === null ? null : (
        <ProductGridRows
          items={products}
          itemKey={productKey}
          renderItem={card}
          scrollParent={scroller}
          spacing={GRID_SPACING}
          footer={loadingMore ? <LoadingMoreFooter /> : null}
        />
      )}
    </Box>
  );
}

function LoadingMoreFooter() {
  return (
    <PagingFooter
      loadingMore
      failedText={null}
      onRetry={() => {}}
      loadingLabel="Đang tải thêm sản phẩm"
    />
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
