/*
 * Draws the list of followed products from a controller that holds all of its data; the components
 * here keep no copy of it. Every change the controller announces renders the screen again, and the
 * getters are read afresh each time. Taps, typing and pulls go back as controller calls, while
 * scroll positions reach it through a listener that lets it fetch the next page. The body picks
 * one of four views: spinner, error, empty or grid.
 */
import ClearAllIcon from '@mui/icons-material/ClearAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterListIcon from '@mui/icons-material/FilterList';
import FilterListOffIcon from '@mui/icons-material/FilterListOff';
import LinkIcon from '@mui/icons-material/Link';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import SortIcon from '@mui/icons-material/Sort';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Collapse, IconButton, Tooltip } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors } from '../../core/theme/app_theme';
import { EmptyView, ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ScrollController } from '../../core/widgets/scroll_controller';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import {
  AffiliateFilterChip,
  AffiliateSearchField,
  CLEAR_CHIP_COLORS,
  FilterPanelFrame,
} from './affiliate_filter_panel';
import { AffiliateGrid, type GridTail } from './affiliate_product_grid';
import { CATALOGUE_ACCENT, SORT_ICONS } from './affiliate_sort_sheet';
import { AffiliateLinkCard } from './affiliate_link_card';
import { AffiliateLinksController, LINK_SORT_OPTIONS } from './affiliate_links_controller';

/** The icon of each sort button: the catalogue's, and trend lines for the click orders. */
function sortIcon(key: string): SvgIconComponent {
  // The icon follows the key and not the label's wording: `clicks_desc` is the button "Click ↑",
  // so it gets the rising line.
  if (key === 'clicks_desc') return TrendingUpIcon;
  if (key === 'clicks_asc') return TrendingDownIcon;
  // A key without an entry in the shared table still gets an icon, the plain sort one.
  return SORT_ICONS[key] ?? SortIcon;
}

/**
 * The field shows the text as typed, but its clear button depends on the trimmed query, so a field
 * holding only spaces offers no clear button. The chip that clears everything appears only while a
 * search, the short link filter or an order other than `newest` is set.
 */
function LinksFilterPanel({ controller }: { readonly controller: AffiliateLinksController }) {
  return (
    <FilterPanelFrame
      search={
        <AffiliateSearchField
          value={controller.searchText}
          onChange={(text) => controller.setSearchText(text)}
          onSubmit={() => controller.submitSearch()}
          onClear={() => controller.clearSearch()}
          showClear={controller.searchQuery !== ''}
        />
      }
    >
      <AffiliateFilterChip
        icon={LinkIcon}
        selected={controller.onlyHasLink}
        label="Có link rút gọn"
        onClick={() => controller.toggleOnlyHasLink()}
      />
      {LINK_SORT_OPTIONS.map(({ label, value }) => (
        <AffiliateFilterChip
          key={value}
          icon={sortIcon(value)}
          selected={controller.sortBy === value}
          label={label}
          onClick={() => controller.setSort(value)}
        />
      ))}
      {controller.hasActiveFilters ? (
        <AffiliateFilterChip
          icon={ClearAllIcon}
          selected={false}
          label="Xóa bộ lọc"
          onClick={() => controller.clearAllFilters()}
          {...CLEAR_CHIP_COLORS}
        />
      ) : null}
    </FilterPanelFrame>
  );
}

/**
 * The order of the checks matters: loading comes before the error, and the error before the empty
 * view. Otherwise a first load still running, or one that failed, would be reported as having no
 * links.
 */
function LinksBody({
  controller,
  scroll,
}: {
  readonly controller: AffiliateLinksController;
  /**
   * Owned by the screen and not by this component's grid, so the same object stays in use while
   * the body switches between its views.
   */
  readonly scroll: ScrollController;
}) {
  const navigator = useNavigator();
  const { attach } = scroll;
  // Returns the load's promise, which the pull gesture receives; the retry button discards it.
  const refresh = () => controller.loadLinks({ refresh: true });
  // The spinner takes the whole body only while there is nothing to show. With 50 links on screen,
  // loading page 2 leaves the grid in place.
  if (controller.isLoading && controller.links.length === 0) return <LoadingView />;
  // The controller's message already carries its prefix, so it is shown as it stands: a thrown
  // "boom" reads "Lỗi khi tải dữ liệu: boom".
  if (controller.error !== null && controller.links.length === 0) {
    return (
      <ErrorView
        icon={<ErrorOutlineIcon sx={{ fontSize: 56, color: AppColors.red }} />}
        message={controller.error}
        messageColor={AppColors.red}
        onRetry={() => void refresh()}
      />
    );
  }
  // Tests the filtered list, unlike the two checks above: with the short link filter on, loaded
  // links of which none has a short link also lead here.
  if (controller.filteredLinks.length === 0) {
    return (
      <EmptyView
        icon={<LinkOffIcon sx={{ fontSize: 64, color: AppColors.mutedGrey }} />}
        title="Chưa có link nào"
        message="Tạo link affiliate để bắt đầu kiếm hoa hồng"
      />
    );
  }
  let tail: GridTail = 'none';
  if (!controller.hasMore) tail = 'end';
  else if (!controller.isLoading) tail = 'spinner';
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ flex: 1, minHeight: 0, pt: 1.5 }}>
        <AffiliateGrid
          items={controller.filteredLinks}
          itemKey={(link) => link.spId}
          tail={tail}
          endText="Đã hiển thị tất cả"
          scrollerRef={attach}
          renderItem={(link, width) => (
            <AffiliateLinkCard
              link={link}
              width={width}
              followBusy={controller.isFollowInProgress(link.spId)}
              onOpen={() => void navigator.pushNamed(RouteNames.product, { productId: link.spId })}
              onUnfollow={(follow) => void controller.setFollowing(link, follow)}
              onShare={() => void controller.share(link)}
              onCopy={(text) => void controller.copyLink(text)}
            />
          )}
        />
      </Box>
    </PullToRefresh>
  );
}

export interface AffiliateLinksScreenProps {
  /** Default: a controller over the app's services. */
  readonly controller?: AffiliateLinksController;
}

/** "Affiliate của tôi": the followed products with their links and figures. */
export function AffiliateLinksScreen({ controller: given }: AffiliateLinksScreenProps) {
  const route = useRoute();
  // A factory is passed instead of a controller, so `create()` with its service wiring runs only
  // when the hook calls it. A controller given in the props takes precedence.
  const controller = useScreenController(() => given ?? AffiliateLinksController.create());
  // The initialiser function makes one scroll controller for the life of the screen; a new one per
  // render would make the effect below unsubscribe and subscribe each time.
  const [scroll] = useState(() => new ScrollController());
  // Without this subscription the controller's state would change but the screen would not render
  // again, since the getters are plain reads.
  useListenable(controller);

  useEffect(() => {
    // Each scroll event is passed on unfiltered; the controller decides. With a maximum extent of
    // 1000, offset 799 does nothing and 800 asks for the next page, provided there is more and no
    // load is running.
    const check = (): void => controller.onScroll(scroll.offset, scroll.maxScrollExtent);
    scroll.addListener(check);
    // Removal needs the very function that was added, which is why `check` is kept in a constant.
    // It also runs when the controller is replaced, so the old one stops receiving scrolls.
    return () => scroll.removeListener(check);
  }, [controller, scroll]);

  // Names what a press will do, not the present state. It serves as both tooltip and accessible
  // name, and the screen's tests find the button by it.
  const filterTooltip = controller.showFilters ? 'Ẩn bộ lọc' : 'Hiện bộ lọc';
  // The filter panel sits beside the body and not inside it, so the search and filters stay
  // reachable while the body shows a spinner, an error or the empty view.
  return (
    <ScreenPage
      title="Affiliate của tôi"
      centerTitle
      onBack={() => route.pop()}
      actions={
        <>
          <Tooltip title="Làm mới">
            <IconButton
              aria-label="Làm mới"
              onClick={() => void controller.loadLinks({ refresh: true })}
              sx={{ color: AppColors.black }}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={filterTooltip}>
            <IconButton
              aria-label={filterTooltip}
              onClick={() => controller.toggleFilters()}
              sx={{ color: controller.hasActiveFilters ? CATALOGUE_ACCENT : AppColors.black }}
            >
              {controller.showFilters ? <FilterListOffIcon /> : <FilterListIcon />}
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Collapse in={controller.showFilters} timeout={300} easing="ease-in-out">
        <LinksFilterPanel controller={controller} />
      </Collapse>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LinksBody controller={controller} scroll={scroll} />
      </Box>
    </ScreenPage>
  );
}
