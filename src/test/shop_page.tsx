import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { NavigatorHost } from '../core/navigation/navigator_host';
import { NavigatorState } from '../core/navigation/navigator_state';
import { pageRoute } from '../core/navigation/route';
import { RouteNames } from '../core/navigation/route_names';
import { SnackBarController } from '../core/navigation/snack_bar_controller';
import { SnackBarHost } from '../core/navigation/snack_bar_host';
import type { ApiService } from '../core/services/api_service';
import { CachedApiService } from '../core/services/cached_api_service';
import { MemoryCacheService } from '../core/services/memory_cache_service';
import { QuickPurchaseProvider } from '../presentation/shared/purchase_sheets/quick_purchase_services';
import { ShopServicesProvider, type ShopCache } from '../presentation/shop/shop_services';
import { ManualTimers } from './manual_timers';
import { quickPurchaseDoubles, type QuickPurchaseDoubles } from './quick_purchase';

/** The stationery wholesaler of the stand-in: 120 products, three flash sales, two vouchers. */
export const WHOLESALER = 48800;
export const WHOLESALER_NAME = 'Tổng Kho Văn Phòng Phẩm Phúc An';

export interface ShopPage {
  readonly navigator: NavigatorState;
  /** The search's pauses and the countdowns' clock, moved by the test. */
  readonly timers: ManualTimers;
  readonly cache: ShopCache;
  readonly purchase: QuickPurchaseDoubles;
  /** The named routes opened from the page, with their arguments, in order. */
  readonly opened: Array<readonly [string, unknown]>;
  /** The names of the routes on the stack, bottom first. */
  stackNames(): Array<string | null>;
}

export interface ShopPageOptions {
  /** Default: a cache of its own over the REST client. */
  readonly cache?: ShopCache;
}

/**
 * Shows a shop screen pushed over a plain first page, its lists aimed at the stand-in through a
 * cache of its own, its cards' quick purchase through the doubles, both snack bars drawn, and
 * the product, chat and checkout routes recorded.
 */
export async function showShopPage(
  api: ApiService,
  build: () => ReactNode,
  options: ShopPageOptions = {},
): Promise<ShopPage> {
  SnackBarController.instance.hide();
  const timers = new ManualTimers();
  const cache =
    options.cache ??
    CachedApiService.create({ apiService: api, cache: MemoryCacheService.create() });
  const purchase = await quickPurchaseDoubles({ api });
  const opened: Array<readonly [string, unknown]> = [];
  const recorded = (name: string, text: string) => (args: unknown) => {
    opened.push([name, args]);
    return <p>{text}</p>;
  };
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <p>Trang trước</p>, { name: 'caller', transition: 'none' }),
    routes: {
      [RouteNames.product]: recorded(RouteNames.product, 'Trang sản phẩm'),
      [RouteNames.chat]: recorded(RouteNames.chat, 'Trò chuyện'),
      [RouteNames.checkout]: recorded(RouteNames.checkout, 'Thanh toán'),
    },
  });
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 320 }}>
      <ShopServicesProvider services={{ cache, clock: timers.clock, timers }}>
        <QuickPurchaseProvider services={purchase.services}>
          <NavigatorHost navigator={navigator} />
          <SnackBarHost controller={SnackBarController.instance} />
          <SnackBarHost controller={purchase.snackBar} />
        </QuickPurchaseProvider>
      </ShopServicesProvider>
    </VirtuosoMockContext.Provider>,
  );
  act(() => {
    void navigator.push(pageRoute(build, { name: 'shop', transition: 'none' }));
  });
  return {
    navigator,
    timers,
    cache,
    purchase,
    opened,
    stackNames: () => navigator.stack.map((entry) => entry.name),
  };
}
