import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { PopupBanner } from '../../core/models/popup_banner';
import { AppColors } from '../../core/theme/app_theme';
import { BannerProductsWidget } from './banner_products_widget';
import { FeaturedBrandsSlider } from './featured_brands_slider';
import { FlashSaleSection } from './flash_sale_section';
import { HomeAppBar } from './home_app_bar';
import { useHomeFeedServices } from './home_feed_services';
import { PartnerBannerSlider } from './partner_banner_slider';
import { choosePopupBanner } from './popup_banner_choice';
import { PopupBannerWidget } from './popup_banner_widget';
import { ProductGrid } from './product_grid';
import { QuickActions } from './quick_actions';
import { ServiceGuarantees } from './service_guarantees';

/** The heading of the suggestion grid, with its trailing blank. */
export const SUGGESTIONS_TITLE = 'GỢI Ý TỚI BẠN ';

/** A lower section of the feed: on white between two thin light-grey rules. */
function Framed({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        borderTop: '1px solid #EEEEEE',
        borderBottom: '1px solid #EEEEEE',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The home tab: the header, the feed's sections under it in one scroller, and the popup banner over
 * them when one has been chosen. The popup choice runs once, when the tab is created. Every
 * section stays mounted while scrolled away, so each keeps what it loaded.
 */
export function HomeFeedTab() {
  const services = useHomeFeedServices();
  const [popup, setPopup] = useState<PopupBanner | null>(null);
  // The scroller, once mounted: the suggestion grid draws only its rows near the visible part.
  const [feed, setFeed] = useState<HTMLElement | null>(null);

  useEffect(() => {
    const closed = new AbortController();
    void choosePopupBanner(
      {
        api: services.api,
        preferences: services.preferences,
        loadImage: services.loadImage,
        signal: closed.signal,
      },
      setPopup,
    );
    return () => closed.abort();
  }, [services]);

  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <HomeAppBar />
      <Box
        ref={setFeed}
        data-testid="home-feed"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: AppColors.background }}
      >
        <PartnerBannerSlider />
        <ServiceGuarantees />
        <Box sx={{ height: 8 }} />
        <Box sx={{ bgcolor: AppColors.white }}>
          <QuickActions />
        </Box>
        <BannerProductsWidget position="dau_trang" />
        <FlashSaleSection />
        <Box sx={{ height: 4 }} />
        <BannerProductsWidget position="giua_trang" />
        <Framed>
          <FeaturedBrandsSlider />
        </Framed>
        <Framed>
          <BannerProductsWidget position="cuoi_trang" />
        </Framed>
        <Framed>
          <ProductGrid title={SUGGESTIONS_TITLE} scrollParent={feed} />
        </Framed>
      </Box>
      {popup === null ? null : <PopupBannerWidget popup={popup} onClose={() => setPopup(null)} />}
    </Box>
  );
}
