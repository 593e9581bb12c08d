import { Box } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppLifecycleManager } from '../../core/services/app_lifecycle_manager';
import { AppColors } from '../../core/theme/app_theme';
import { markStartMoment, StartMarks } from '../../core/utils/start_marks';
import type { Timers } from '../../core/utils/timers';
import { GoTopButton } from '../../core/widgets/go_top_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ScrollController, type AnimationFrames } from '../../core/widgets/scroll_controller';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { CapacitorAppLifecycle, type AppLifecycle } from '../../platform/lifecycle';
import { BannerProductsWidget } from './banner_products_widget';
import { FeaturedBrandsSlider } from './featured_brands_slider';
import { FlashSaleSection } from './flash_sale_section';
import { HomeAppBar } from './home_app_bar';
import {
  appHomeFeedServices,
  HomeFeedServicesProvider,
  useHomeFeedServices,
  type HomeFeedServices,
} from '../shared/home_feed/home_feed_services';
import {
  HomeScreenController,
  homeFeedWarmUp,
  warmHomeFeed as warmUpFeed,
  type HomeScreenControllerDeps,
  type RefreshedSection,
} from './home_screen_controller';
import { PartnerBannerSlider } from './partner_banner_slider';
import { choosePopupBanner } from '../shared/home_feed/popup_banner_choice';
import { PopupBannerWidget } from './popup_banner_widget';
import { ProductGrid } from '../shared/product_grid/product_grid';
import { QuickActions } from './quick_actions';
import { ServiceGuarantees } from './service_guarantees';

/** The heading of the suggestion grid, with its trailing blank. */
export const SUGGESTIONS_TITLE = 'GỢI Ý TỚI BẠN ';
/** The feed's offset past which the go-to-top button shows. */
export const GO_TOP_THRESHOLD_PX = 1000;

/** A lower section of the feed: on white between two thin light-grey rules. */
function Framed({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        borderTop: `1px solid ${AppColors.divider}`,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      {children}
    </Box>
  );
}

/** Starts the feed's first reads with the app's services (start-up, while the splash shows). */
export function warmHomeFeed(): Promise<void> {
  const { cache, auth } = appHomeFeedServices();
  return warmUpFeed({ cache, auth }).done;
}

export interface HomeScreenProps {
  /** Where the feed's offset is kept. Default: the app's lifecycle manager. */
  readonly scrollStore?: HomeScreenControllerDeps['scrollStore'];
  /** Default: the device's lifecycle. */
  readonly lifecycle?: Pick<AppLifecycle, 'addObserver'>;
  readonly timers?: Timers;
  readonly frames?: Pick<AnimationFrames, 'request' | 'cancel'>;
}

function createController(
  services: HomeFeedServices,
  scroll: ScrollController,
  props: HomeScreenProps,
): HomeScreenController {
  return new HomeScreenController({
    cache: services.cache,
    auth: services.auth,
    scrollStore: props.scrollStore ?? AppLifecycleManager.instance,
    lifecycle: props.lifecycle ?? CapacitorAppLifecycle.instance,
    scroll,
    warmUp: homeFeedWarmUp(),
    timers: props.timers,
    frames: props.frames,
    choosePopup: (signal, onChosen) =>
      choosePopupBanner(
        {
          api: services.api,
          preferences: services.preferences,
          loadImage: services.loadImage,
          signal,
        },
        onChosen,
      ),
  });
}

/**
 * Waits for the feed's first section to show what it read (in the feed's first frames it may
 * still show its loading box; pictures may still be on their way after that), for two seconds
 * at most, then writes the start mark and gives the feed's element; null until then.
 */
function useFirstSectionShown(scroll: ScrollController): HTMLElement | null {
  const [shown, setShown] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let frames = 0;
    let handle = 0;
    const check = (): void => {
      frames += 1;
      const feed = scroll.element;
      const loading = feed === null || feed.firstElementChild?.getAttribute('aria-busy') === 'true';
      if (loading && frames < 120) {
        handle = requestAnimationFrame(check);
        return;
      }
      markStartMoment(StartMarks.homeFeedShown);
      setShown(feed);
    };
    handle = requestAnimationFrame(check);
    return () => cancelAnimationFrame(handle);
  }, [scroll]);
  return shown;
}

/** How many of the feed's sections its first frame builds: those at the top of the screen. */
export const FIRST_FRAME_SECTIONS = 4;

/**
 * How many of the feed's `total` sections are built: the first few at once, then, once the
 * first section shows its content, one more at each frame until all are. A section once built
 * stays (the count never goes down), so that each keeps what it loaded and its timers.
 */
function useBuiltSections(total: number, firstShown: boolean): number {
  const [built, setBuilt] = useState(Math.min(FIRST_FRAME_SECTIONS, total));
  useEffect(() => {
    if (!firstShown || built >= total) return undefined;
    const handle = requestAnimationFrame(() => setBuilt((count) => Math.min(count + 1, total)));
    return () => cancelAnimationFrame(handle);
  }, [firstShown, built, total]);
  return built;
}

/**
 * The feed's sections, top to bottom, under their keys. The elements are made again only when a
 * key changes (a refresh) or the scroller is mounted (the grid draws its rows inside it): the
 * screen's other updates (the popup, the building of the feed) leave the sections alone.
 */
function useFeedSections(
  keys: Readonly<Record<RefreshedSection, string>>,
  refreshes: number,
  feed: HTMLElement | null,
): readonly ReactNode[] {
  const { partnerBanners, flashSale, featuredBrands, productGrid } = keys;
  const upper = useMemo(
    () => [
      <PartnerBannerSlider key={partnerBanners} />,
      <ServiceGuarantees key="guarantees" />,
      <Box key="gap-8" sx={{ height: 8 }} />,
      <Box key="quick-actions" sx={{ bgcolor: AppColors.white }}>
        <QuickActions />
      </Box>,
      <BannerProductsWidget key="banners-top" position="dau_trang" refreshes={refreshes} />,
      <FlashSaleSection key={flashSale} />,
      <Box key="gap-4" sx={{ height: 4 }} />,
      <BannerProductsWidget key="banners-middle" position="giua_trang" refreshes={refreshes} />,
      <Framed key={featuredBrands}>
        <FeaturedBrandsSlider />
      </Framed>,
      <Framed key="banners-bottom">
        <BannerProductsWidget position="cuoi_trang" refreshes={refreshes} />
      </Framed>,
    ],
    [partnerBanners, flashSale, featuredBrands, refreshes],
  );
  const grid = useMemo(
    () => (
      <Framed key={productGrid}>
        <ProductGrid title={SUGGESTIONS_TITLE} scrollParent={feed} />
      </Framed>
    ),
    [productGrid, feed],
  );
  return useMemo(() => [...upper, grid], [upper, grid]);
}

/**
 * The home tab: the header over the feed, which can be pulled down to refresh, with the
 * go-to-top button over it and the popup banner, when one has been chosen, over everything.
 * The feed shows at once: each section shows its loading box until its own read ends, then
 * what it read, or its failure. Every section stays mounted while scrolled away, so each keeps
 * what it loaded and its timers; after a refresh the partner banners, the deals, the brands and
 * the suggestions start again from their fresh answers, and the seller blocks that showed
 * nothing read again. The feed's offset is kept across pauses.
 */
export function HomeScreen(props: HomeScreenProps) {
  const services = useHomeFeedServices();
  const [scroll] = useState(() => new ScrollController());
  const controller = useScreenController(() => createController(services, scroll, props));
  // The sections read through the controller, which hands them the answers of its loads.
  const [feedServices] = useState(() => ({
    ...services,
    cache: controller.handover.cacheOver(services.cache),
  }));
  useListenable(controller);

  // The scroller: the suggestion grid, built once the first section shows, draws only its rows
  // near the scroller's visible part.
  const { attach } = scroll;
  const feed = useFirstSectionShown(scroll);
  const firstShown = feed !== null;

  const sections = useFeedSections(
    {
      partnerBanners: controller.sectionKey('partnerBanners'),
      flashSale: controller.sectionKey('flashSale'),
      featuredBrands: controller.sectionKey('featuredBrands'),
      productGrid: controller.sectionKey('productGrid'),
    },
    controller.refreshes,
    feed,
  );
  const appBar = useMemo(() => <HomeAppBar />, []);
  const built = useBuiltSections(sections.length, firstShown);
  // The stored offset is brought back only onto the whole feed.
  const builtAll = built >= sections.length;
  useEffect(() => controller.setFeedBuilt(builtAll), [controller, builtAll]);

  const popup = controller.popup;
  return (
    <HomeFeedServicesProvider services={feedServices}>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {appBar}
        <PullToRefresh onRefresh={() => controller.refresh()} strokeWidth={2.5}>
          <Box
            ref={attach}
            data-testid="home-feed"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: AppColors.background }}
          >
            {sections.slice(0, built)}
          </Box>
        </PullToRefresh>
        <GoTopButton controller={scroll} threshold={GO_TOP_THRESHOLD_PX} />
        {popup === null ? null : (
          <PopupBannerWidget popup={popup} onClose={() => controller.closePopup()} />
        )}
      </Box>
    </HomeFeedServicesProvider>
  );
}
