/**
 * The page of `bench/shop_grid_scroll.ts`: a shop's product grid as the shop page's "Sản phẩm"
 * tab shows it, under a block of the header's height, with as many products as the page's
 * address asks for (`?count=2000`), served 50 a page by a stub read. `body[data-loaded]` counts
 * the products served so far. Pictures come from the page's own server.
 */
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import type { JsonObject } from '../../src/core/models/json';
import { NavigatorHost } from '../../src/core/navigation/navigator_host';
import { NavigatorState } from '../../src/core/navigation/navigator_state';
import { pageRoute } from '../../src/core/navigation/route';
import { buildAppTheme } from '../../src/core/theme/app_theme';
import { systemClock } from '../../src/core/utils/clock';
import { systemTimers } from '../../src/core/utils/timers';
import { ShopProductsSection } from '../../src/presentation/shop/shop_products_section';
import { ShopServicesProvider, type ShopCache } from '../../src/presentation/shop/shop_services';

const count = Number(new URLSearchParams(location.search).get('count') ?? '2000');
const PAGE = 50;

function product(id: number): JsonObject {
  return {
    id,
    name: `Sản phẩm của shop số ${id}, tên dài hai dòng cho đủ`,
    image: `${location.origin}/uploads/products/p.png?id=${id}`,
    price: 10_000 + (id % 97) * 1_000,
    discount_percent: id % 3 === 0 ? 15 : 0,
    badges: id % 5 === 0 ? ['Flash Sale'] : [],
    voucher_icon: id % 2 === 0 ? 'voucher' : '',
    freeship_icon: id % 4 === 0 ? 'freeship' : '',
    province_name: 'Hà Nội',
  };
}

let served = 0;
const none = async () => [];
const cache: ShopCache = {
  getShopDetailCached: async () => null,
  getShopFlashSalesCached: none,
  getShopVouchersDataCached: none,
  getShopWarehousesCached: none,
  getShopCategoriesCached: none,
  getShopProductsPaginatedCached: async (_shopId, page) => {
    const products: JsonObject[] = [];
    for (let id = (page - 1) * PAGE + 1; id <= Math.min(count, page * PAGE); id += 1) {
      products.push(product(id));
    }
    served = Math.max(served, (page - 1) * PAGE + products.length);
    document.body.dataset.loaded = String(served);
    return {
      products,
      shop_info: {},
      pagination: { current_page: page, per_page: PAGE, has_next: products.length === PAGE },
    };
  },
};

const navigator = NavigatorState.create({
  initialRoute: pageRoute(() => (
    <ShopServicesProvider services={{ cache, clock: systemClock, timers: systemTimers }}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {/* The shop page's header and tab bar take about this much. */}
        <Box sx={{ height: 248, flexShrink: 0, bgcolor: '#eee' }} />
        <ShopProductsSection shopId={1} onProductTap={() => undefined} />
      </Box>
    </ShopServicesProvider>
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
