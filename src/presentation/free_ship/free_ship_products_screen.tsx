/*
 * Shows the free-shipping products on one FreeShipController, which holds the loading, error,
 * sort, filter and paging state; the components here keep only the scroll element. Data flows down
 * as controller getters read during render, and taps, pulls and scroll distances go back up as
 * calls to its methods, after which the screen redraws. Body picks one of three views: loading,
 * error, or the filter bar with the grid. The grid's scroll element travels the other way, from
 * ProductGrid up to Body, because Body measures the distance to the end and sends the grid back to
 * its top.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SortIcon from '@mui/icons-material/Sort';
import StarIcon from '@mui/icons-material/Star';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { FreeShipProduct } from '../../core/models/free_ship_product';
import { useNavigator } from '../../core/navigation/navigator_host';
import { ApiService } from '../../core/services/api_service';
import { CachedApiService } from '../../core/services/cached_api_service';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { PagingFooter } from '../../core/widgets/paging_footer';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useDistanceToEnd } from '../../core/widgets/use_distance_to_end';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { FreeShipProductCardHorizontal } from '../shared/product_cards/free_ship_product_card_horizontal';
import type { RootShellServices } from '../shared/shell_bar/root_shell_services';
import { RootShellBottomBar } from '../shared/shell_bar/root_shell_bottom_bar';
import { ProductGridRows } from '../shared/product_grid/product_grid_rows';
import { FreeShipController } from './free_ship_controller';
import { FREE_SHIP_SORTS, type FreeShipSortKey } from './free_ship_list';

/**
 * Each service is narrowed to the methods this screen's controller may use, so a caller can pass a
 * small object with just those methods instead of a full service.
 */
export interface FreeShipScreenServices {
  readonly cachedApi: Pick<CachedApiService, 'getFreeShipProductsCached' | 'clearFreeshipCache'>;
  readonly api: Pick<ApiService, 'getFreeShipProducts'>;
  readonly timers: Timers;
  /** The bottom bar's; the app's own unless given. */
  readonly shell?: RootShellServices;
}

/**
 * A function rather than a constant, so the shared service instances are looked up only when a
 * screen is created without services of its own.
 */
export function appFreeShipServices(): FreeShipScreenServices {
  return {
    cachedApi: CachedApiService.instance,
    api: ApiService.instance,
    timers: systemTimers,
  };
}

/**
 * Typed as a Record over FreeShipSortKey, so a new sort key without an icon here fails to compile.
 */
const SORT_ICONS: Readonly<Record<FreeShipSortKey, ReactNode>> = {
  relevance: <SortIcon />,
  'price-asc': <ArrowUpwardIcon />,
  'price-desc': <ArrowDownwardIcon />,
  'rating-desc': <StarIcon />,
  'sold-desc': <TrendingUpIcon />,
};

/** The space above and below the grid (its cards are 8 px apart, 4 px from the sides). */
const GRID_PADDING_PX = 4;

/**
 * The services are read on the first render only; passing other ones to a mounted screen has no
 * effect.
 */
export interface FreeShipProductsScreenProps {
  readonly services?: FreeShipScreenServices;
}

/**
 * The products with a free-shipping offer: read once, then sorted, filtered and shown 20 more at
 * a time as the end of the grid comes near.
 */
export function FreeShipProductsScreen({ services: given }: FreeShipProductsScreenProps) {
  const navigator = useNavigator();
  // The lazy initializer keeps one services object for as long as the screen is mounted. Calling
  // appFreeShipServices directly in the render would build a new object each time.
  const [services] = useState(() => given ?? appFreeShipServices());
  const controller = useScreenController(
    () =>
      new FreeShipController({
        cachedApi: services.cachedApi,
        api: services.api,
        timers: services.timers,
      }),
  );
  // This subscription is what redraws the screen when the controller changes. Body and ProductGrid
  // receive the same controller object on each render and redraw only because their parent does,
  // so wrapping them in React.memo would freeze what they show.
  useListenable(controller);

  // The header button discards the promise of the reload, while the pull gesture in Body returns
  // it to PullToRefresh. Both ask for a refresh, unlike the retry after an error.
  return (
    <ScreenPage
      title="Miễn phí ship"
      onBack={() => void navigator.maybePop()}
      actions={
        <IconButton aria-label="Làm mới" onClick={() => void controller.load({ refresh: true })}>
          <RefreshIcon />
        </IconButton>
      }
    >
      <Body controller={controller} />
      <RootShellBottomBar services={services.shell} />
    </ScreenPage>
  );
}

/**
 * The hooks stand above the early returns for loading and error because React needs the same hooks
 * in the same order on each render.
 */
function Body({ controller }: { readonly controller: FreeShipController }) {
  // The scroll element is held twice. This state redraws Body when the element arrives, so that
  // useDistanceToEnd gets it; the ref below lets a tap handler reach it without depending on a
  // render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const grid = useRef<HTMLElement | null>(null);
  // Only the distance is passed on; whether it is near enough to show more products is decided in
  // the controller.
  useDistanceToEnd(scroller, (distance) => controller.onScroll(distance));
  // The identity has to stay the same: ProductGrid's effect depends on this function, and a fresh
  // one per render would run that effect again after each render.
  const onScroller = useCallback((element: HTMLElement | null) => {
    grid.current = element;
    setScroller(element);
  }, []);
  /** A choice starts again at the first page: the grid goes back to its top to show it. */
  const choose = (change: () => void): void => {
    // The change is made even when no grid has been reported yet; only the scroll is skipped then.
    // Opening or closing the filter panel goes through here too, so it also returns the grid to
    // its top.
    change();
    if (grid.current !== null) grid.current.scrollTop = 0;
  };
  // Loading is tested before the error, so a retry that sets loading shows the spinner even if an
  // old message is still there.
  if (controller.loading) {
    return <LoadingView text="Đang tải sản phẩm miễn phí ship..." color={AppColors.green} />;
  }
  // The test is against null, not emptiness: an empty message would still show the error view.
  // Retry loads without the refresh option.
  if (controller.error !== null) {
    return (
      <ErrorView
        icon={<ErrorOutlineIcon sx={{ fontSize: 56, color: AppColors.grey }} />}
        message={controller.error}
        onRetry={() => void controller.load()}
        color={AppColors.green}
      />
    );
  }
  // With minHeight 0 this column may become smaller than its content. Without it the flex item
  // would grow to fit the products and the grid inside would have nothing to scroll.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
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
        <Typography sx={{ flex: 1, fontSize: AppTextSizes.body }}>
          Tìm thấy {controller.matchCount} sản phẩm
        </Typography>
        <Chip
          label="Lọc"
          icon={<TuneIcon />}
          selected={controller.panelOpen}
          bordered={false}
          onClick={() => choose(() => controller.togglePanel())}
        />
      </Box>
      {controller.panelOpen ? (
        <Box
          role="group"
          aria-label="Sắp xếp và lọc"
          sx={{
            display: 'flex',
            gap: 1,
            px: 1.5,
            py: 1,
            overflowX: 'auto',
            bgcolor: AppColors.white,
            flexShrink: 0,
          }}
        >
          {FREE_SHIP_SORTS.map((sort) => (
            <Chip
              key={sort.key}
              label={sort.label}
              icon={SORT_ICONS[sort.key]}
              selected={controller.sortKey === sort.key}
              onClick={() => choose(() => controller.setSort(sort.key))}
            />
          ))}
          <Chip
            label="Có voucher"
            icon={<LocalOfferOutlinedIcon />}
            selected={controller.voucherOnly}
            onClick={() => choose(() => controller.toggleVoucher())}
          />
        </Box>
      ) : null}
      <PullToRefresh onRefresh={() => controller.load({ refresh: true })}>
        <ProductGrid controller={controller} onScroller={onScroller} />
      </PullToRefresh>
    </Box>
  );
}

interface ChipProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selected: boolean;
  readonly onClick: () => void;
  /** Default true: the sort and filter chips have a border, the panel's switch has none. */
  readonly bordered?: boolean;
}

/** A choice chip: green with white icon and text when on, light grey with grey ones when off. */
function Chip({ label, icon, selected, onClick, bordered = true }: ChipProps) {
  // Used for the text and again in the svg rule, which overrides the size and colour that the icon
  // component sets for itself.
  const color = selected ? AppColors.white : AppColors.grey;
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: '16px',
        bgcolor: selected ? AppColors.green : AppColors.lightGrey,
        border: bordered ? `1px solid ${selected ? AppColors.green : AppColors.border}` : 'none',
        color,
        fontSize: AppTextSizes.label,
        '& svg': { fontSize: AppTextSizes.subtitle, color },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * The failure text is null here, so the retry handler that PagingFooter takes is an empty
 * function. The end text appears only once the controller reports that all products are shown.
 */
function GridFooter({ controller }: { readonly controller: FreeShipController }) {
  return (
    <PagingFooter
      loadingMore={controller.loadingMore}
      failedText={null}
      onRetry={() => {}}
      color={AppColors.green}
      endText={controller.allShown ? 'Đã hiển thị tất cả sản phẩm' : null}
      endTextSize={12}
      restHeight={16}
    />
  );
}

interface ProductGridProps {
  readonly controller: FreeShipController;
  /** The grid's scroller, once it is in the page. */
  readonly onScroller: (scroller: HTMLElement | null) => void;
}

/** The product's key in the grid. */
function productKey(product: FreeShipProduct): number {
  return product.id;
}

/** One cell's card, as high as the row. */
function freeShipCard(product: FreeShipProduct): ReactNode {
  return <FreeShipProductCardHorizontal product={product} />;
}

/**
 * Made once at module level, like the two functions above, so the grid receives the same
 * references on each render.
 */
const GRID_SPACING = { top: GRID_PADDING_PX, bottom: GRID_PADDING_PX } as const;

/**
 * Mounts in two passes. The first render draws only the empty scroll box, since the rows need a
 * real element as their scroll parent; storing that element in state triggers the second render,
 * which adds the rows.
 */
function ProductGrid({ controller, onScroller }: ProductGridProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Passes the element on after the commit, since setting Body's state during this component's
  // render is not allowed in React. The first call can carry null, before the box is known.
  useEffect(() => {
    onScroller(element);
  }, [element, onScroller]);
  // The state setter serves directly as the ref because its identity is stable. An inline function
  // would be called with null and then the element on each render, taking the rows out and putting
  // them back.
  return (
    <Box
      ref={setElement}
      data-testid="free-ship-grid"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', outline: 'none' }}
    >
      {element === null ? null : (
        <ProductGridRows
          items={controller.shown}
          itemKey={productKey}
          renderItem={freeShipCard}
          scrollParent={element}
          cells="fill"
          spacing={GRID_SPACING}
          label="Sản phẩm miễn phí ship"
          footer={<GridFooter controller={controller} />}
        />
      )}
    </Box>
  );
}
