/*
 * Draws the affiliate page of a registered user from two inputs, a tab controller and a dashboard
 * record, handed down through props. The selected segment, the open filters and the catalogue's
 * state are read from the controller on each render, and taps go back to it through `selectTab`
 * and `loadProducts`. The components declared here call no hook and keep no state, so a change in
 * the controller shows only once something above renders them again. The filter panel and product
 * grid come from the caller as ready nodes; this code decides only where and when they appear.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import MouseOutlinedIcon from '@mui/icons-material/MouseOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha, Box, ButtonBase, Collapse, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AffiliateDashboard } from '../../core/models/affiliate_dashboard';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { GoTopButton } from '../../core/widgets/go_top_button';
import { EmptyView, ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { AffiliateBanner } from '../shared/affiliate_frame/affiliate_banner';
import {
  conversionRateColor,
  conversionRateText,
  FigureColors,
  wholeDong,
} from '../shared/affiliate_frame/affiliate_figures';
import type { AffiliateTabController } from './affiliate_tab_controller';
import { AffiliateUtilitiesTab } from './affiliate_utilities_tab';

/**
 * A label's position is its tab number: 0 goes with the marketing body and 1 with the utilities
 * body in `AffiliateDashboardView`, so reordering here must be matched there. The labels also
 * serve as React keys and must stay distinct.
 */
const SEGMENTS = ['Tiếp thị liên kết', 'Các tiện ích khác'] as const;

/** The dashboard banner's picture when it cannot be shown: purple, pink, orange. */
const DASHBOARD_BANNER_GRADIENT = `linear-gradient(135deg, ${AppColors.orchidPurple} 0%, ${AppColors.pinkLight} 55%, ${AppColors.orange} 100%)`;

/**
 * Keeps no selection of its own: a tap reports the index, and the highlight moves only when
 * `selected` comes back changed. Tapping the active segment reports too.
 */
function SegmentBar({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        m: 1.5,
        mb: 1,
        p: 0.5,
        borderRadius: '12px',
        backgroundColor: AppColors.greyGround,
        flexShrink: 0,
      }}
    >
      {SEGMENTS.map((label, index) => {
        // With `selected` 1, index 0 is drawn grey on transparent and index 1 white on purple. A
        // number outside 0 to 1 highlights neither.
        const active = index === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={active}
            onClick={() => onSelect(index)}
            sx={{
              flex: 1,
              py: 1,
              borderRadius: '10px',
              fontSize: AppTextSizes.body,
              fontWeight: active ? 600 : 400,
              color: active ? 'white' : AppColors.grey,
              backgroundColor: active ? FigureColors.purple : 'transparent',
              transition: 'background-color 200ms, color 200ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the two cards of a row equal widths whatever their text. Icon
 * and value refuse to shrink, so in a narrow card the title is what gets cut with an ellipsis. The
 * icon is renamed to `Icon` because JSX reads a lower-case tag as an HTML element.
 */
function SimpleCard({
  title,
  value,
  color,
  icon: Icon,
}: {
  title: string;
  value: string;
  /**
   * Also passed to `alpha` for the border, so it must be a form that function can parse, such as
   * hex or `rgb()`; a named colour like `red` does not work.
   */
  color: string;
  icon: SvgIconComponent;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        px: 1,
        py: 1.5,
        backgroundColor: 'white',
        borderRadius: '12px',
        border: `1px solid ${alpha(color, 0.3)}`,
        boxShadow: `0 2px 6px ${AppColors.black05}`,
      }}
    >
      <Icon sx={{ color, fontSize: 20, flexShrink: 0 }} />
      <Typography sx={{ color, fontWeight: 700, fontSize: AppTextSizes.bodyLarge, flexShrink: 0 }}>
        {value}
      </Typography>
      <Typography
        noWrap
        sx={{
          color: AppColors.grey,
          fontSize: AppTextSizes.small,
          minWidth: 0,
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Typography>
    </Box>
  );
}

/** The figures of the marketing page: two rows of two cards. */
export function DashboardFigures({ dashboard }: { readonly dashboard: AffiliateDashboard }) {
  // One value feeds both the text and the colour of the last card, so the two always describe the
  // same rate.
  const rate = dashboard.conversionRate;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SimpleCard
          title="Có thể rút"
          value={wholeDong(dashboard.withdrawableBalance)}
          color={FigureColors.green}
          icon={AccountBalanceWalletOutlinedIcon}
        />
        <SimpleCard
          title="Lượt click"
          value={String(dashboard.totalClicks)}
          color={FigureColors.blue}
          icon={MouseOutlinedIcon}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SimpleCard
          title="Đơn hàng"
          value={String(dashboard.totalOrders)}
          color={FigureColors.purple}
          icon={ShoppingBagOutlinedIcon}
        />
        <SimpleCard
          title="Tỷ lệ chuyển đổi"
          value={conversionRateText(rate)}
          color={conversionRateColor(rate)}
          icon={TrendingUpIcon}
        />
      </Box>
    </Box>
  );
}

/** The catalogue area under "Chia sẻ sản phẩm", the first case that applies. */
function CatalogueArea({
  controller,
  productsGrid,
}: {
  /**
   * The whole tab controller is needed, not just its catalogue, because a retry goes through the
   * controller's own `loadProducts`.
   */
  controller: AffiliateTabController;
  productsGrid: ReactNode;
}) {
  const { catalogue } = controller;
  // Loading is tested before the error and the empty view. The catalogue counts as loading until a
  // first load has ended, so a fresh tab shows the spinner instead of claiming there are no
  // products.
  if (catalogue.isLoadingProducts && catalogue.products.length === 0) return <LoadingView />;
  // The error takes the area only while nothing is loaded; with 20 products held, the grid stays
  // on screen.
  if (catalogue.productsError !== null && catalogue.products.length === 0) {
    return (
      <ErrorView
        message={catalogue.productsError}
        onRetry={() => void controller.loadProducts({ refresh: true })}
      />
    );
  }
  // This tests the filtered list, while the cases above test the loaded one. If 20 products are
  // loaded and none passes the short-link filter, the code falls through to the empty view, the
  // same one an empty catalogue gets.
  if (catalogue.filteredProducts.length > 0) return productsGrid;
  return (
    <EmptyView
      icon={<Inventory2OutlinedIcon sx={{ fontSize: 64, color: AppColors.mutedGrey }} />}
      title="Không có sản phẩm affiliate"
    />
  );
}

function MarketingTab({
  controller,
  dashboard,
  filterPanel,
  productsGrid,
}: {
  controller: AffiliateTabController;
  dashboard: AffiliateDashboard;
  filterPanel: ReactNode;
  productsGrid: ReactNode;
}) {
  const scroll = controller.productsScrollController;
  // Handed to React as a bare function, so it has to work without `this`. It should also keep its
  // identity between renders, since React detaches and reattaches a ref callback that changes.
  const { attach } = scroll;
  // The filter panel sits outside the scrolling box and so stays in place while products move.
  // `minHeight: 0` lets the lower part shrink below its content's height; without it the inner box
  // would grow instead of scrolling.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Collapse in={controller.showFilters} timeout={300} easing="ease-in-out">
        {filterPanel}
      </Collapse>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box ref={attach} sx={{ height: '100%', overflowY: 'auto', px: 1.5, pb: 2 }}>
          <DashboardFigures dashboard={dashboard} />
          <Box sx={{ mt: 1.5 }}>
            <AffiliateBanner
              height={170}
              fallbackGradient={DASHBOARD_BANNER_GRADIENT}
              fallbackIcon={<ImageNotSupportedOutlinedIcon sx={{ fontSize: 56 }} />}
            >
              <Typography sx={{ fontSize: AppTextSizes.label, opacity: 0.95, mt: 0.25 }}>
                Kiếm tiền từ việc chia sẻ
              </Typography>
              <Typography sx={{ fontSize: AppTextSizes.label, fontWeight: 600, mt: 0.25 }}>
                Hoa đồng: {wholeDong(dashboard.totalCommission)}
              </Typography>
            </AffiliateBanner>
          </Box>
          <Typography
            component="h2"
            sx={{ fontSize: AppTextSizes.subtitleLarge, fontWeight: 700, mt: 2, mb: 1 }}
          >
            Chia sẻ sản phẩm
          </Typography>
          <CatalogueArea controller={controller} productsGrid={productsGrid} />
        </Box>
        <GoTopButton controller={scroll} threshold={1000} />
      </Box>
    </Box>
  );
}

/**
 * An omitted panel or grid becomes null. Without a grid, the catalogue area is blank, not the
 * empty view, whenever filtered products exist.
 */
export interface AffiliateDashboardViewProps {
  readonly controller: AffiliateTabController;
  readonly dashboard: AffiliateDashboard;
  /** The catalogue's filter panel, shown at the top while the filters are open. */
  readonly filterPanel?: ReactNode;
  /** The catalogue's product grid, shown while the filters let products through. */
  readonly productsGrid?: ReactNode;
}

/**
 * The registered user's face: the segment bar over the two tab bodies, both kept built and
 * stacked (only the selected one shown) so that each keeps its scroll position and content.
 */
export function AffiliateDashboardView({
  controller,
  dashboard,
  filterPanel = null,
  productsGrid = null,
}: AffiliateDashboardViewProps) {
  const selected = controller.selectedTab;
  // A plain function rather than a component: a component type created on each render would make
  // React remount both tabs and lose their state. Hiding by `visibility` keeps the layout box, and
  // with it the scroll offset, which `display: none` would not; `inert` keeps focus and taps out
  // of the hidden tab. `scrolls` is false for the marketing tab because it has its own scroller
  // inside.
  const body = (index: number, content: ReactNode, scrolls: boolean) => (
    <Box
      aria-hidden={selected !== index}
      inert={selected !== index}
      // The shown page inherits, so that a page pushed over the shell hides it too.
      style={{ visibility: selected === index ? 'inherit' : 'hidden' }}
      sx={{ position: 'absolute', inset: 0, overflowY: scrolls ? 'auto' : 'hidden' }}
    >
      {content}
    </Box>
  );
  // The bodies are positioned absolutely and add no height, so the relative box must get its size
  // from `flex: 1`.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SegmentBar selected={selected} onSelect={(index) => controller.selectTab(index)} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body(
          0,
          <MarketingTab
            controller={controller}
            dashboard={dashboard}
            filterPanel={filterPanel}
            productsGrid={productsGrid}
          />,
          false,
        )}
        {body(1, <AffiliateUtilitiesTab />, true)}
      </Box>
    </Box>
  );
}
