/*
 * Renders the results part of the search screen from a SearchController: the results view when
 * pages are loaded, the failure view when the first page of a new search failed. The components
 * read the controller's getters while rendering and hand taps and scroll offsets back to its
 * methods, so the search state stays in the controller. None of them subscribes to the
 * controller's changes, so a redraw has to come from the component above. The grid alone keeps
 * local state, the scrolling element, which it attaches to the controller's scroll position on
 * mount and detaches when it goes.
 */
import ArrowDownwardRoundedIcon from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import LocalFireDepartmentRoundedIcon from '@mui/icons-material/LocalFireDepartmentRounded';
import LocalOfferRoundedIcon from '@mui/icons-material/LocalOfferRounded';
import LocalShippingRoundedIcon from '@mui/icons-material/LocalShippingRounded';
import PriceCheckRoundedIcon from '@mui/icons-material/PriceCheckRounded';
import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import TrendingUpRoundedIcon from '@mui/icons-material/TrendingUpRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { SearchProduct } from '../../core/models/search_result';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { GoTopButton } from '../../core/widgets/go_top_button';
import { EmptyView, ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { PagingFooter } from '../../core/widgets/paging_footer';
import { SearchProductCardHorizontal } from '../shared/product_cards/search_product_card_horizontal';
import { ProductGridRows } from '../shared/product_grid/product_grid_rows';
import type { SearchController } from './search_controller';
import {
  QUICK_FILTER_OPTIONS,
  resultCount,
  showsNoResults,
  SORT_OPTIONS,
  type QuickFilter,
  type SortKey,
} from './search_rules';

/**
 * The Record type demands an icon for every SortKey, so a new sort key does not compile until it
 * has one here. FILTER_ICONS does the same for the quick filters.
 */
const SORT_ICONS: Readonly<Record<SortKey, SvgIconComponent>> = {
  relevance: TrendingUpRoundedIcon,
  'price-asc': ArrowUpwardRoundedIcon,
  'price-desc': ArrowDownwardRoundedIcon,
  'rating-desc': StarRoundedIcon,
  'sold-desc': LocalFireDepartmentRoundedIcon,
};

const FILTER_ICONS: Readonly<Record<QuickFilter, SvgIconComponent>> = {
  freeship: LocalShippingRoundedIcon,
  inStock: CheckCircleRoundedIcon,
  hasVoucher: LocalOfferRoundedIcon,
};

/**
 * Colour of an unselected chip; the icon and the label both inherit it from the button.
 */
const CHIP_GREY = AppColors.textSecondary;

/**
 * Both callbacks belong to the caller: this view neither opens the price sheet nor resets the
 * controller itself.
 */
export interface SearchResultsViewProps {
  readonly controller: SearchController;
  /** "Khoảng giá": opens the price sheet. */
  readonly onPriceRange: () => void;
  /** "Tìm kiếm lại" of the no-results view. */
  readonly onSearchAgain: () => void;
}

/**
 * The results of a search: the count with the filter button, the filter panel when open, and
 * the products that pass the filters as a grid of two columns that pages on as it scrolls. A
 * search that found nothing shows the no-results view instead.
 */
export function SearchResultsView({
  controller,
  onPriceRange,
  onSearchAgain,
}: SearchResultsViewProps) {
  const result = controller.searchResult;
  // Null also after a failed first page, because the controller then drops its pages.
  // SearchFailureView covers that case: its text exists only while no page is loaded, so the two
  // views never draw together.
  if (result === null) return null;
  // Decided on the loaded result, not on the filtered products. Filters that hide every product
  // therefore keep the header and panel on screen, where they can be switched off again.
  if (showsNoResults(result)) return <NoResults onSearchAgain={onSearchAgain} />;
  // The header and the panel keep their height and the grid takes what is left. The count is
  // worked out from the result alone, so toggling a quick filter does not change it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          flexShrink: 0,
          bgcolor: AppColors.white,
          px: 2,
          py: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          borderBottom: `1px solid ${AppColors.divider}`,
        }}
      >
        <Typography
          sx={{ flex: 1, minWidth: 0, fontSize: AppTextSizes.body, color: AppColors.textTitle }}
        >
          {`Tìm thấy ${resultCount(result)} kết quả cho "${controller.currentKeyword}"`}
        </Typography>
        <FilterChip
          icon={TuneRoundedIcon}
          label="Lọc"
          selected={controller.showFilters}
          onClick={() => controller.toggleFilterPanel()}
        />
      </Box>
      {controller.showFilters ? (
        <FilterPanel controller={controller} onPriceRange={onPriceRange} />
      ) : null}
      <ProductsGrid controller={controller} />
    </Box>
  );
}

/**
 * Sort chips exclude one another because the controller holds a single sort key, while each quick
 * filter flips on its own. Neither sends a request: the controller recomputes its displayed
 * products from the pages already loaded.
 */
function FilterPanel({
  controller,
  onPriceRange,
}: {
  readonly controller: SearchController;
  readonly onPriceRange: () => void;
}) {
  return (
    <Box
      role="region"
      aria-label="Bộ lọc"
      sx={{
        flexShrink: 0,
        bgcolor: AppColors.white,
        pt: 1.5,
        pb: 1.5,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <PanelTitle>Sắp xếp</PanelTitle>
      <ChipRow>
        {SORT_OPTIONS.map(({ key, label }) => (
          <FilterChip
            key={key}
            icon={SORT_ICONS[key]}
            label={label}
            selected={controller.sortBy === key}
            onClick={() => controller.setSortBy(key)}
          />
        ))}
      </ChipRow>
      <PanelTitle>Lọc nhanh</PanelTitle>
      <ChipRow>
        {QUICK_FILTER_OPTIONS.map(({ filter, label }) => (
          <FilterChip
            key={filter}
            icon={FILTER_ICONS[filter]}
            label={label}
            selected={controller.filters[filter]}
            onClick={() => controller.toggleQuickFilter(filter)}
          />
        ))}
        <FilterChip
          icon={PriceCheckRoundedIcon}
          label="Khoảng giá"
          selected={false}
          pressable={false}
          onClick={onPriceRange}
        />
      </ChipRow>
    </Box>
  );
}

function PanelTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography
      sx={{
        px: 2,
        mb: 1,
        fontSize: AppTextSizes.body,
        fontWeight: 600,
        color: AppColors.textTitle,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * One line of chips that scrolls sideways instead of wrapping. It relies on the chips refusing to
 * shrink. The scrollbar is hidden twice because WebKit browsers have long used their own
 * pseudo-element for it.
 */
function ChipRow({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        px: 2,
        pb: 0.5,
        mb: 1,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * With pressable false, aria-pressed is undefined and React leaves the attribute out, so the chip
 * is announced as a plain button rather than a toggle that is off.
 */
function FilterChip({
  icon: Icon,
  label,
  selected,
  pressable = true,
  onClick,
}: {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly selected: boolean;
  /** A toggle (sort, quick filter) says whether it is on; the price chip only opens its sheet. */
  readonly pressable?: boolean;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={pressable ? selected : undefined}
      sx={{
        flexShrink: 0,
        height: 32,
        px: 1.5,
        gap: 0.5,
        borderRadius: '16px',
        boxSizing: 'border-box',
        border: '1px solid',
        borderColor: selected ? 'primary.main' : AppColors.border,
        bgcolor: selected ? 'primary.main' : AppColors.lightGrey,
        color: selected ? AppColors.white : CHIP_GREY,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Typography component="span" sx={{ fontSize: AppTextSizes.label, fontWeight: 500 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Takes the place of the whole column, header and filter button included, so its action is the one
 * control offered here.
 */
function NoResults({ onSearchAgain }: { readonly onSearchAgain: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', bgcolor: AppColors.white }}>
      <EmptyView
        icon={
          <Box
            sx={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              bgcolor: AppColors.greyGround,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              mb: 1,
            }}
          >
            <SearchOffRoundedIcon sx={{ fontSize: 40, color: AppColors.grey }} />
          </Box>
        }
        title="Không tìm thấy kết quả"
        message="Hãy thử tìm kiếm với từ khóa khác"
        action={{ label: 'Tìm kiếm lại', onClick: onSearchAgain }}
      />
    </Box>
  );
}

/**
 * A search whose first page failed: "Lỗi tìm kiếm: " and why, with "Thử lại", which searches the
 * same keyword again (a spinner while it does).
 */
export function SearchFailureView({ controller }: { readonly controller: SearchController }) {
  const failure = controller.searchFailure;
  if (failure === null) return null;
  // The failure text outlives the tap on retry, since the controller clears it only once the new
  // search succeeds. That is why loading is tested here: the spinner replaces the error during the
  // request, and a second failure brings the error back.
  return (
    <Box sx={{ height: '100%', display: 'flex', bgcolor: AppColors.white }}>
      {controller.isLoading ? (
        <LoadingView />
      ) : (
        <ErrorView
          icon={<ErrorOutlineRoundedIcon sx={{ fontSize: 64, color: AppColors.red }} />}
          message={failure}
          onRetry={() => controller.retry()}
        />
      )}
    </Box>
  );
}

/** The product's key in the grid. */
function productKey(product: SearchProduct): number {
  // The id stays with the product when a sort or filter moves it, which its index would not.
  return product.id;
}

/** One cell's card. */
function searchCard(product: SearchProduct): ReactNode {
  return <SearchProductCardHorizontal product={product} />;
}

/**
 * Kept outside the component, like the two functions above, so that each render passes the same
 * object.
 */
const GRID_SPACING = { top: 4, bottom: 8 } as const;

/**
 * The shown products two to a row, each card (screen width − 16) / 2 wide, 8 px apart; only the
 * rows near the visible part are drawn. It tells the controller where it is scrolled to, which
 * asks for the next page near the end.
 */
function ProductsGrid({ controller }: { readonly controller: SearchController }) {
  // State rather than a ref, because the rows and the go-to-top button need the element: the first
  // render has none, and setting it triggers the render that draws them.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Called below without its object, so attach must not depend on being invoked as a method of the
  // scroll controller.
  const { attach } = controller.scroll;
  // The stable identity matters: React calls a changed ref callback with null and then with the
  // element, so an inline function would detach and reattach the scroll position on every render.
  const onScroller = useCallback(
    (element: HTMLElement | null) => {
      // Attached before the state is set, so the controller already has the element when the
      // button first renders.
      attach(element);
      setScroller(element);
    },
    [attach],
  );

  useEffect(() => {
    if (scroller === null) return;
    const scroll = controller.scroll;
    // The second argument is the furthest possible scrollTop. With 3000 px of content in a 700 px
    // view it is 2300, and the controller asks for the next page from 2100 on. Calling it on every
    // scroll is fine, as the controller ignores the request while a page loads, when none is left,
    // or while a further page's failure is shown.
    const onScroll = (): void =>
      controller.onScrolled(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    scroll.addListener(onScroll);
    // Removal needs the very function that was added, from the same scroll controller, hence both
    // are held in constants.
    return () => scroll.removeListener(onScroll);
  }, [controller, scroller]);

  // Does nothing on mount. The cleanup detaches the element from the controller this effect was
  // created with, as that controller can outlive the grid.
  useEffect(() => () => controller.scroll.attach(null), [controller]);

  // A minimum height of 0 lets this box shrink below its content, so the inner box scrolls instead
  // of stretching the column. In the footer, an earlier failure is hidden while loading, so
  // retrying shows progress rather than the old error.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
      <Box
        ref={onScroller}
        data-testid="search-results-grid"
        sx={{ flex: 1, overflowY: 'auto', outline: 'none' }}
      >
        {scroller === null ? null : (
          <ProductGridRows
            items={controller.displayedProducts}
            itemKey={productKey}
            renderItem={searchCard}
            scrollParent={scroller}
            cells="top"
            spacing={GRID_SPACING}
            footer={
              <PagingFooter
                loadingMore={controller.isLoading}
                failedText={controller.isLoading ? null : controller.moreFailure}
                onRetry={() => controller.retry()}
                restHeight={4}
              />
            }
          />
        )}
      </Box>
      {/* Shown once the grid's scroller is attached, so it never reads an earlier grid's place. */}
      {scroller === null ? null : <GoTopButton controller={controller.scroll} threshold={1000} />}
    </Box>
  );
}
