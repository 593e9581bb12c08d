/**
 * The page of `bench/product_grid_scroll.ts`: the suggestion grid with as many products as the
 * page's address asks for (`?count=2000`), in a scroller under a block of the feed's height,
 * as on the home tab. The products come from a stub read; pictures from the page's own server.
 */
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { JsonObject } from '../../src/core/models/json';
import { answeredRead } from '../../src/core/services/api_request';
import { NavigatorHost } from '../../src/core/navigation/navigator_host';
import { NavigatorState } from '../../src/core/navigation/navigator_state';
import { pageRoute } from '../../src/core/navigation/route';
import { buildAppTheme } from '../../src/core/theme/app_theme';
import {
  HomeFeedServicesProvider,
  appHomeFeedServices,
} from '../../src/presentation/shared/home_feed/home_feed_services';
import { ProductGrid } from '../../src/presentation/shared/product_grid/product_grid';

const count = Number(new URLSearchParams(location.search).get('count') ?? '2000');

function suggestion(id: number): JsonObject {
  return {
    id,
    name: `Sản phẩm gợi ý số ${id} cho bạn, tên dài hai dòng`,
    image: `/uploads/products/p.png?id=${id}`,
    price: 10_000 + (id % 97) * 1_000,
    discount: id % 3 === 0 ? 15.0 : null,
    badges: id % 5 === 0 ? ['Flash Sale'] : [],
    voucher_icon: id % 2 === 0 ? 'voucher' : null,
    freeship_icon: id % 4 === 0 ? 'freeship' : null,
    province_name: 'Hà Nội',
  } as JsonObject;
}

const products = Array.from({ length: count }, (_, index) => suggestion(index + 1));
const services = {
  ...appHomeFeedServices(),
  cache: {
    getHomeSuggestionsRead: async () => answeredRead(products),
    getHomeBanners: async () => [],
    clearCachePattern: () => {},
    getHomePartnerBanners: async () => [],
    getHomeFeaturedBrands: async () => [],
    getHomeFlashSaleRead: async () => answeredRead([]),
    getBannerProductsCached: async () => null,
  },
  auth: { getCurrentUser: async () => null },
};

function GridPage() {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <Box ref={setScroller} data-testid="scroller" sx={{ height: '100%', overflowY: 'auto' }}>
      {/* The sections above the grid on the home tab take about this much. */}
      <Box sx={{ height: 1200, bgcolor: '#eee' }} />
      <ProductGrid title="GỢI Ý TỚI BẠN " scrollParent={scroller} />
    </Box>
  );
}

const navigator = NavigatorState.create({
  initialRoute: pageRoute(() => (
    <HomeFeedServicesProvider services={services}>
      <GridPage />
    </HomeFeedServicesProvider>
  )),
});

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
createRoot(container).render(
  <ThemeProvider theme={buildAppTheme()}>
    <CssBaseline />
    <NavigatorHost navigator={navigator} />
  </ThemeProvider>,
);
