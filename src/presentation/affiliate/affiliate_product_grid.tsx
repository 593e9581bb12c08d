import { forwardRef, useState, type Key, type ReactNode } from 'react';
import { VirtuosoGrid, type GridComponents } from 'react-virtuoso';
import { useNavigator } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { PagingFooter } from '../../core/widgets/paging_footer';
import type { ScrollController } from '../../core/widgets/scroll_controller';
import { useScreenWidth } from '../../core/widgets/use_screen_width';
import type { AffiliateCatalogueController } from './affiliate_catalogue_controller';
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

interface GridContext {
  readonly cellWidth: number;
  readonly tail: GridTail;
  readonly endText: string;
}

const GridList: GridComponents<GridContext>['List'] = forwardRef(function GridList(
  { style, children, context, ...rest },
  ref,
) {
  const width = context?.cellWidth ?? 0;
  return (
    <div
      ref={ref}
      {...rest}
      style={{
        ...style,
        display: 'grid',
        gridTemplateColumns: `repeat(2, ${width}px)`,
        gap: GRID_GAP,
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
});

function GridFooter({ context }: { context?: GridContext }) {
  if (context === undefined || context.tail === 'none') return null;
  return (
    <PagingFooter
      loadingMore={context.tail === 'spinner'}
      failedText={null}
      onRetry={() => {}}
      spinnerSize={24}
      endText={context.endText}
    />
  );
}

const GRID_COMPONENTS: GridComponents<GridContext> = { List: GridList, Footer: GridFooter };

export interface AffiliateGridProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => Key;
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
  const cellWidth = gridCellWidth(useScreenWidth());
  const context: GridContext = { cellWidth, tail, endText };
  return (
    <VirtuosoGrid
      data={items as T[]}
      context={context}
      components={GRID_COMPONENTS}
      computeItemKey={(_index, item) => itemKey(item)}
      itemContent={(_index, item) => renderItem(item, cellWidth)}
      customScrollParent={scrollParent ?? undefined}
      scrollerRef={scrollerRef}
      useWindowScroll={false}
      style={scrollParent === undefined ? { height: '100%' } : undefined}
      increaseViewportBy={400}
    />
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
