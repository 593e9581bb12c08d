import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Box, Divider, Typography } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { CartBadgeButton, type CartCount } from '../../../core/widgets/cart_badge_button';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/load_state_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenPage } from '../../../core/widgets/screen_page';
import { useListenable } from '../../../core/widgets/use_listenable';
import { ProductGrid } from '../product_grid/product_grid';
import type { SavedProductsController } from './saved_products_controller';

/** The heading of the suggestions under the rows. */
export const SUGGESTIONS_HEADING = 'Sản phẩm giành cho bạn';

/** The title with its count in brackets while the count is 1 or more. */
export function titleWithCount(title: string, count: number): string {
  return count >= 1 ? `${title} (${count})` : title;
}

export interface SavedProductsPageProps<T> {
  /** The title without its count. */
  readonly title: string;
  readonly list: SavedProductsController<T>;
  readonly cart: CartCount;
  readonly onOpenCart: () => void;
  readonly onBack: () => void;
  /** The large grey icon of the empty and error views. */
  readonly icon: ReactNode;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  /** A row's key; rows of equal keys are told apart by their order. */
  readonly rowKey: (item: T) => string;
  readonly renderRow: (item: T) => ReactNode;
}

interface FooterContext {
  readonly scroller: HTMLElement | null;
}

/** The white section under the rows: the heading between two thin lines, then the suggestions. */
function Suggestions({ context }: { readonly context: FooterContext }) {
  return (
    <Box component="section" sx={{ bgcolor: AppColors.white, mt: 1, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        <Divider sx={{ flex: 1, borderColor: AppColors.border }} />
        <Typography
          component="h2"
          sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 700, whiteSpace: 'nowrap' }}
        >
          {SUGGESTIONS_HEADING}
        </Typography>
        <Divider sx={{ flex: 1, borderColor: AppColors.border }} />
      </Box>
      <ProductGrid title="" scrollParent={context.scroller} />
    </Box>
  );
}

/** The rows' keys: each row's own, with "#2", "#3"... on later rows of the same key. */
export function uniqueKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}

/**
 * The frame of the favourite and purchased screens: the app bar (back arrow, the title with its
 * count, the cart button with the cart's count) over the first of: a spinner while the first
 * rows load; the rows with thin dividers between them and the suggestions under them, in one
 * virtualised list that a pull refreshes; the empty view, whose "Mua sắm ngay" closes the
 * screen; the error view with "Thử lại".
 */
export function SavedProductsPage<T>({
  title,
  list,
  cart,
  onOpenCart,
  onBack,
  icon,
  emptyTitle,
  emptyMessage,
  rowKey,
  renderRow,
}: SavedProductsPageProps<T>) {
  useListenable(list);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const items = list.items;
  const keys = useMemo(() => uniqueKeys(items, rowKey), [items, rowKey]);

  let body: ReactNode;
  if (list.loading && items.length === 0) {
    body = <LoadingView color={AppColors.red} />;
  } else if (items.length > 0) {
    body = (
      <PullToRefresh onRefresh={() => list.refresh()} color={AppColors.red}>
        <Box
          ref={setScroller}
          data-testid="saved-products-list"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {scroller === null ? null : (
            <Virtuoso<T, FooterContext>
              customScrollParent={scroller}
              data={items}
              context={{ scroller }}
              increaseViewportBy={{ top: 400, bottom: 600 }}
              computeItemKey={(index) => keys[index] ?? String(index)}
              components={{ Footer: Suggestions }}
              itemContent={(index, item) => (
                <>
                  {renderRow(item)}
                  {index < items.length - 1 ? (
                    <Divider sx={{ borderColor: AppColors.divider }} />
                  ) : null}
                </>
              )}
            />
          )}
        </Box>
      </PullToRefresh>
    );
  } else if (list.errorText === null) {
    body = (
      <EmptyView
        icon={icon}
        title={emptyTitle}
        message={emptyMessage}
        action={{ label: 'Mua sắm ngay', icon: <ShoppingBagOutlinedIcon />, onClick: onBack }}
      />
    );
  } else {
    body = (
      <ErrorView
        icon={icon}
        message={list.errorText}
        onRetry={() => void list.refresh()}
        color={AppColors.red}
      />
    );
  }

  return (
    <ScreenPage
      title={titleWithCount(title, list.total)}
      centerTitle
      onBack={onBack}
      actions={<CartBadgeButton cart={cart} onClick={onOpenCart} />}
    >
      {body}
    </ScreenPage>
  );
}
