import { useCallback, useState, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { PagingFooter } from '../../core/widgets/paging_footer';
import type { ScrollController } from '../../core/widgets/scroll_controller';
import type { AffiliateCatalogueController } from './affiliate_catalogue_controller';
import { ProductGridRows } from '../shared/product_grid/product_grid_rows';
import { AffiliateProductCard } from './affiliate_product_card';
import { buildAffiliateUrl } from './affiliate_share';

/** Space between the cells, across and down. */
export const GRID_GAP = 8;

/** A cell's width: two to a row in the screen less 48 px. */
export function gridCellWidth(screenWidth: number): number {
  return Math.max(0, Math.floor((screenWidth - 48) / 2));
}

/** What the grid draws under its last row. */
export type GridTail = 'spinner' | 'end' | 'none';

/** The cells from the top of the grid's scroller to the end line: the rows' gap only. */
const GRID_SPACING = { top: 0, bottom: 0 } as const;

export interface AffiliateGridProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T, cellWidth: number) => ReactNode;
  readonly tail: GridTail;
  /** The line under the last row once everything is shown. */
  readonly endText: string;
  /** A scroller around the grid that it scrolls with (the grid then has none of its own). */
  readonly scrollParent?: HTMLElement | null;
  /** The grid's own scroller, when it has one. */
  readonly scrollerRef?: (element: HTMLElement | Window | null) => void;
}

/**
 * Two columns of equal cells, (screen width − 48) / 2 wide with 8 between them, drawn only
 * where they are in view; the tail (a spinner, or the end line) under the last row.
 */
export function AffiliateGrid<T>({
  items,
  itemKey,
  renderItem,
  tail,
  endText,
  scrollParent,
  scrollerRef,
}: AffiliateGridProps<T>) {
  const [own, setOwn] = useState<HTMLElement | null>(null);
  const onOwn = useCallback(
    (element: HTMLDivElement | null) => {
      setOwn(element);
      scrollerRef?.(element);
    },
    [scrollerRef],
  );
  const footer =
    tail === 'none' ? null : (
      <PagingFooter
        loadingMore={tail === 'spinner'}
        failedText={null}
        onRetry={() => {}}
        spinnerSize={24}
        endText={tail === 'end' ? endText : null}
      />
    );
  const grid = (parent: HTMLElement) => (
    <ProductGridRows
      items={items}
      itemKey={itemKey}
      renderItem={renderItem}
      scrollParent={parent}
      cellWidth={gridCellWidth}
      cells="centred"
      spacing={GRID_SPACING}
      footer={footer}
    />
  );
  if (scrollParent !== undefined) return scrollParent === null ? null : grid(scrollParent);
  return (
    <div ref={onOwn} style={{ height: '100%', overflowY: 'auto', outline: 'none' }}>
      {own === null ? null : grid(own)}
    </div>
  );
}

/** The catalogue's grid, inside the marketing tab's scroller. */
export function AffiliateProductGrid({
  catalogue,
  scroll,
}: {
  readonly catalogue: AffiliateCatalogueController;
  readonly scroll: ScrollController;
}) {
  const navigator = useNavigator();
  // The grid scrolls with the tab's scroller, whose ref is set in the commit that sets this
  // anchor's: the render that the anchor asks for finds it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const parent = anchor === null ? null : scroll.element;
  const userId = catalogue.currentUserId;
  let tail: GridTail = 'none';
  if (catalogue.isLoadingMore) tail = 'spinner';
  else if (!catalogue.hasMore) tail = 'end';
  return (
    <div ref={setAnchor}>
      {parent === null ? null : (
        <AffiliateGrid
          items={catalogue.filteredProducts}
          itemKey={(product) => product.id}
          tail={tail}
          endText="Đã hiển thị tất cả sản phẩm"
          scrollParent={parent}
          renderItem={(product, width) => (
            <AffiliateProductCard
              product={product}
              affiliateUrl={buildAffiliateUrl(product.productUrl, userId)}
              width={width}
              followBusy={catalogue.isFollowInProgress(product.id)}
              linkBusy={catalogue.isLinkInProgress(product.id)}
              onOpen={() => void navigator.pushNamed(RouteNames.product, { productId: product.id })}
              onFollowChange={(follow) => void catalogue.setFollowing(product, follow)}
              onCreateLink={() => void catalogue.createAffiliateLink(product)}
              onShare={() => void catalogue.shareToOther(product)}
              onCopy={(link) => void catalogue.copyLink(link)}
            />
          )}
        />
      )}
    </div>
  );
}
