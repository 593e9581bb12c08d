/*
 * Lays out a category's product list around a controller that the caller hands in. The top
 * component subscribes to that controller once and passes the same object down, so one change
 * re-renders the header, the filter panel and the grid together. Taps travel back as controller
 * calls, and scrolling travels back as offset reports from which the controller decides whether to
 * load another page. The grid and the go-to-top button share one scroll controller: the grid
 * attaches its scrolling element to it, and the button works from it.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import NewReleasesIcon from '@mui/icons-material/NewReleases';
import StarIcon from '@mui/icons-material/Star';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, Chip, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { JsonObject } from '../../core/models/json';
import { useRoute } from '../../core/navigation/navigator_host';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { GoTopButton } from '../../core/widgets/go_top_button';
import { EmptyView, ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { PagingFooter } from '../../core/widgets/paging_footer';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ScreenPage } from '../../core/widgets/screen_page';
import { ScrollController } from '../../core/widgets/scroll_controller';
import { useListenable } from '../../core/widgets/use_listenable';
import { CategoryProductCardHorizontal } from '../shared/product_cards/category_product_card_horizontal';
import { ProductGridRows } from '../shared/product_grid/product_grid_rows';
import type { QuickFilters } from './category_card_mapping';
import type { CategoryListController } from './category_list_controller';
import type { SortIcon } from './category_list_sorts';

/** The go-to-top button shows past this offset. */
const GO_TOP_THRESHOLD_PX = 1000;

/**
 * The Record type makes the compiler demand an element for each SortIcon, so a new icon name has
 * to be added here before a sort can use it.
 */
const SORT_ICONS: Record<SortIcon, ReactElement> = {
  trendingUp: <TrendingUpIcon />,
  arrowUp: <ArrowUpwardIcon />,
  arrowDown: <ArrowDownwardIcon />,
  star: <StarIcon />,
  fire: <LocalFireDepartmentIcon />,
  newReleases: <NewReleasesIcon />,
};

/**
 * The key both reads the filter's state and names the filter to toggle, so it must be a field of
 * QuickFilters. The array order is the order of the chips.
 */
const QUICK_FILTERS: ReadonlyArray<{ key: keyof QuickFilters; label: string; icon: ReactElement }> =
  [
    { key: 'freeShip', label: 'Freeship', icon: <LocalShippingIcon /> },
    { key: 'inStock', label: 'Còn hàng', icon: <CheckCircleIcon /> },
    { key: 'voucher', label: 'Có voucher', icon: <LocalOfferIcon /> },
  ];

export interface CategoryProductListProps {
  /** The category's name, the app bar's title. */
  readonly title: string;
  /**
   * The caller creates it and owns its lifetime; nothing here starts or stops it.
   */
  readonly controller: CategoryListController;
  /** The large grey icon over "Không có sản phẩm nào". */
  readonly emptyIcon: ReactNode;
  /** The error view's icon colour ("grey" for the parent list). */
  readonly errorIconColor?: string;
  /** The grid sits in a pull-to-refresh area that runs this. */
  readonly onRefresh?: () => Promise<unknown>;
}

/**
 * The layout of the category product lists: the app bar with the filter toggle, then loading,
 * the error with "Thử lại", the empty note, or the header count, the sort and filter panel and
 * the two-column grid of category cards (virtualised, the only part that scrolls, with the
 * loading-more spinner or a failed page's "Thử lại" under it), and the go-to-top button.
 */
export function CategoryProductList({
  title,
  controller,
  emptyIcon,
  errorIconColor = AppColors.red,
  onRefresh,
}: CategoryProductListProps) {
  const route = useRoute();
  // The initialiser function runs once per mount. A new ScrollController on each render would cut
  // the grid and the go-to-top button off from the object they had registered with.
  const [scroll] = useState(() => new ScrollController());
  // The controller's reference stays the same while its contents change, so props alone would not
  // signal an update. The children read its getters during render and rely on this subscription to
  // be rendered again.
  useListenable(controller);

  return (
    <ScreenPage
      title={title}
      onBack={() => route.pop()}
      barHeight={60}
      actions={
        <IconButton
          aria-label="Bộ lọc"
          aria-pressed={controller.panelOpen}
          onClick={() => controller.togglePanel()}
          sx={(theme) =>
            controller.panelOpen
              ? {
                  bgcolor: theme.palette.primary.main,
                  color: AppColors.white,
                  '&:hover': { bgcolor: theme.palette.primary.dark },
                }
              : {}
          }
        >
          <TuneIcon />
        </IconButton>
      }
    >
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ListBody
          controller={controller}
          scroll={scroll}
          emptyIcon={emptyIcon}
          errorIconColor={errorIconColor}
          onRefresh={onRefresh}
        />
        <GoTopButton controller={scroll} threshold={GO_TOP_THRESHOLD_PX} />
      </Box>
    </ScreenPage>
  );
}

interface ListBodyProps {
  readonly controller: CategoryListController;
  readonly scroll: ScrollController;
  readonly emptyIcon: ReactNode;
  readonly errorIconColor: string;
  readonly onRefresh?: () => Promise<unknown>;
}

function ListBody({ controller, scroll, emptyIcon, errorIconColor, onRefresh }: ListBodyProps) {
  // The order of the checks decides what shows: loading hides an earlier error, and an error is
  // tested before emptiness, because a failed first page also leaves no cards.
  if (controller.isLoading) return <LoadingView />;
  const error = controller.error;
  if (error !== null) {
    // The promise of retry is dropped on purpose; its outcome reaches the screen through the
    // controller's loading and error state.
    return (
      <ErrorView
        icon={<ErrorOutlineIcon sx={{ fontSize: 64, color: errorIconColor }} />}
        message={error}
        onRetry={() => void controller.retry()}
      />
    );
  }
  // This is about what was loaded, not what the quick filters let through. When filters hide every
  // card the code goes on below, so the panel stays in reach to switch them off again.
  if (controller.isEmpty) {
    return <EmptyView icon={emptyIcon} title="Không có sản phẩm nào" />;
  }
  const grid = <ProductGrid controller={controller} scroll={scroll} />;
  // Header and panel stand outside the scrolling grid and stay in place. The app bar's toggle also
  // works while the list is loading or failed; the panel then appears once this branch is reached,
  // since only here is panelOpen turned into a panel.
  return (
    <>
      <ListHeader controller={controller} />
      {controller.panelOpen ? <FilterPanel controller={controller} /> : null}
      {onRefresh === undefined ? grid : <PullToRefresh onRefresh={onRefresh}>{grid}</PullToRefresh>}
    </>
  );
}

function ListHeader({ controller }: { readonly controller: CategoryListController }) {
  const open = controller.panelOpen;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        bgcolor: AppColors.white,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <Typography sx={{ flex: 1, fontSize: AppTextSizes.body, color: AppColors.textSecondary }}>
        {`Tìm thấy ${controller.headerCount} sản phẩm`}
      </Typography>
      <Chip
        label="Lọc"
        icon={<TuneIcon />}
        aria-pressed={open}
        onClick={() => controller.togglePanel()}
        size="small"
        sx={chipLook(open)}
      />
    </Box>
  );
}

/** A chip filled with the primary colour (icon and text white) when chosen, else light grey. */
function chipLook(chosen: boolean) {
  // The chosen look keeps a transparent 1px border so that the chip has the same size as the
  // unchosen one with its visible border, and the row does not shift on a tap.
  return chosen
    ? {
        bgcolor: 'primary.main',
        color: AppColors.white,
        border: '1px solid transparent',
        '& .MuiChip-icon': { color: AppColors.white },
        '&:hover': { bgcolor: 'primary.dark' },
      }
    : {
        bgcolor: AppColors.lightGrey,
        color: AppColors.textSecondary,
        border: `1px solid ${AppColors.border}`,
        '& .MuiChip-icon': { color: AppColors.grey },
      };
}

function ChipRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  // Chips that do not fit scroll sideways with the scrollbar hidden. This depends on the chips
  // passed in having flexShrink 0; otherwise they would be squeezed to fit instead of overflowing.
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: AppTextSizes.label, fontWeight: 600, mb: 0.75 }}>
        {label}
      </Typography>
      <Box
        role="group"
        aria-label={label}
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'none' }}
      >
        {children}
      </Box>
    </Box>
  );
}

function FilterPanel({ controller }: { readonly controller: CategoryListController }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        px: 1.5,
        py: 1.5,
        bgcolor: AppColors.white,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <ChipRow label="Sắp xếp">
        {controller.sorts.map((sort) => {
          const chosen = sort.key === controller.sortKey;
          // The chosen chip stays clickable; changeSort itself ignores the key that is already
          // current.
          return (
            <Chip
              key={sort.key}
              label={sort.label}
              icon={SORT_ICONS[sort.icon]}
              aria-pressed={chosen}
              onClick={() => controller.changeSort(sort.key)}
              sx={{ flexShrink: 0, ...chipLook(chosen) }}
            />
          );
        })}
      </ChipRow>
      <ChipRow label="Lọc nhanh">
        {QUICK_FILTERS.map((filter) => {
          // Each filter is its own boolean, so several chips can be filled at once, unlike the
          // sort row, which compares every key with a single sortKey.
          const on = controller.filters[filter.key];
          return (
            <Chip
              key={filter.key}
              label={filter.label}
              icon={filter.icon}
              aria-pressed={on}
              onClick={() => controller.toggleFilter(filter.key)}
              sx={{ flexShrink: 0, ...chipLook(on) }}
            />
          );
        })}
      </ChipRow>
    </Box>
  );
}

/** The product's key in the grid. */
function cardKey(card: JsonObject): string {
  return String(card.id);
}

/** One cell's card. */
function categoryCard(card: JsonObject): ReactNode {
  return <CategoryProductCardHorizontal product={card} />;
}

/**
 * Kept outside the component so that each render passes the same object, as with cardKey and
 * categoryCard.
 */
const GRID_SPACING = { top: 8, bottom: 0 } as const;

function ProductGrid({
  controller,
  scroll,
}: {
  readonly controller: CategoryListController;
  readonly scroll: ScrollController;
}) {
  // State rather than a ref, because the rows need the real element as their scroll parent. The
  // first render draws only the empty box; storing the element triggers the second one, which
  // mounts the rows.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const { attach } = scroll;
  // The callback must keep its identity between renders: React calls a changed ref callback with
  // null and then with the element, which would detach and reattach the grid each time. On unmount
  // the null call clears both holders.
  const onScroller = useCallback(
    (element: HTMLElement | null) => {
      attach(element);
      setScroller(element);
    },
    [attach],
  );

  // Every scroll tells the controller how near the end the view is.
  useEffect(() => {
    // On the first pass there is no element to measure yet; the effect runs again once scroller is
    // set.
    if (scroller === null) return undefined;
    const listener = (): void => {
      // The second argument is the largest possible scrollTop. With 1600 px of content in a 600 px
      // box it is 1000, so an offset of 800 leaves 200 px to go.
      controller.onScrolled(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    };
    scroll.addListener(listener);
    // Removal needs the very function that was added, hence the named constant. Without it a
    // replaced controller would go on receiving offsets.
    return () => scroll.removeListener(listener);
  }, [scroll, controller, scroller]);

  // The minHeight of 0 lets this flex child become smaller than its content, so the inner box
  // scrolls instead of the page growing. The footer's retry is the same controller call as the
  // full error view's; the controller works out which page to ask for.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <Box
        ref={onScroller}
        data-testid="category-product-grid"
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        {scroller === null ? null : (
          <ProductGridRows
            items={controller.shown}
            itemKey={cardKey}
            renderItem={categoryCard}
            scrollParent={scroller}
            spacing={GRID_SPACING}
            rowTestId="product-row"
            footer={
              <PagingFooter
                loadingMore={controller.isLoadingMore}
                failedText={controller.moreError}
                onRetry={() => void controller.retry()}
                restHeight={8}
              />
            }
          />
        )}
      </Box>
    </Box>
  );
}
