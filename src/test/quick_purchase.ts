import type { ProductDetail } from '../core/models/product_detail';
import type { User } from '../core/models/user';
import { SnackBarController } from '../core/navigation/snack_bar_controller';
import type { ApiService } from '../core/services/api_service';
import { CachedApiService } from '../core/services/cached_api_service';
import { CartService, type CartAuth } from '../core/services/cart_service';
import { MemoryCacheService } from '../core/services/memory_cache_service';
import { VoucherService } from '../core/services/voucher_service';
import { systemClock, type Clock } from '../core/utils/clock';
import { systemTimers, type Timers } from '../core/utils/timers';
import { MemoryPreferencesStore } from '../platform/preferences';
import { openPurchaseSheet } from '../presentation/shared/purchase_sheets/open_purchase_sheet';
import type {
  QuickPurchaseServices,
  SheetOpener,
} from '../presentation/shared/purchase_sheets/quick_purchase_flow';

export interface QuickPurchaseDoublesOptions {
  /**
   * The REST client of both product-detail reads and of the cart's line reports. Without it
   * both reads give `details`' entry for the id (null when none) and nothing is reported.
   */
  readonly api?: ApiService;
  readonly details?: ReadonlyMap<number, ProductDetail>;
  /** Signs this user in for the cart, which then reports its lines to "/add_to_cart". */
  readonly user?: User;
  /** Default: the cards' real sheets. */
  readonly openSheet?: SheetOpener;
  /** Default: a zero timer stands for the next frame. */
  readonly afterNextFrame?: (callback: () => void) => void;
  readonly timers?: Timers;
  readonly clock?: Clock;
}

export interface QuickPurchaseDoubles {
  readonly services: QuickPurchaseServices;
  /** A cart of its own, loaded, in memory. */
  readonly cart: CartService;
  /** The snack bar the flow shows; give it to a `SnackBarHost` to see it drawn. */
  readonly snackBar: SnackBarController;
  /** How many times "Xem giỏ hàng" opened the cart screen. */
  cartOpenings(): number;
  /** Settles once every detail load started so far has answered and its flow has gone on. */
  loadsSettled(): Promise<void>;
}

/**
 * Quick-purchase services for tests: the detail reads over the given REST client (the cached one
 * through a cache of its own), a loaded in-memory cart, a snack bar of its own and a counter in
 * place of the cart screen. Screens that show product cards wrap them in a
 * `QuickPurchaseProvider` with `services`.
 */
export async function quickPurchaseDoubles(
  options: QuickPurchaseDoublesOptions,
): Promise<QuickPurchaseDoubles> {
  const user = options.user ?? null;
  const auth: CartAuth = {
    getCurrentUser: () => Promise.resolve(user),
    addAuthStateListener: () => undefined,
    addSignOutListener: () => undefined,
  };
  const api = options.api;
  const cart = CartService.create({
    preferences: new MemoryPreferencesStore(),
    auth,
    api: api ?? { addToCart: () => Promise.resolve(null) },
    vouchers: VoucherService.create({ getVouchers: () => Promise.resolve([]) }),
  });
  await cart.whenInitialized();
  const fromTable = (productId: number) => Promise.resolve(options.details?.get(productId) ?? null);
  const cached =
    api === undefined
      ? null
      : CachedApiService.create({ apiService: api, cache: MemoryCacheService.create() });
  const snackBar = SnackBarController.create();
  let openings = 0;
  const loads: Array<Promise<unknown>> = [];
  const tracked =
    (load: (productId: number) => Promise<ProductDetail | null>) => (productId: number) => {
      const loading = load(productId);
      loads.push(loading.catch(() => null));
      return loading;
    };
  const services: QuickPurchaseServices = {
    cart,
    loadDetail: tracked((productId) =>
      api === undefined ? fromTable(productId) : api.getProductDetail(productId),
    ),
    loadDetailCached: tracked((productId) =>
      cached === null ? fromTable(productId) : cached.getProductDetailCached(productId),
    ),
    snackBar,
    openCart: () => {
      openings += 1;
    },
    openSheet: options.openSheet ?? openPurchaseSheet,
    clock: options.clock ?? systemClock,
    timers: options.timers ?? systemTimers,
    afterNextFrame: options.afterNextFrame ?? ((callback) => void setTimeout(callback, 0)),
  };
  return {
    services,
    cart,
    snackBar,
    cartOpenings: () => openings,
    loadsSettled: async () => {
      await Promise.all(loads);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}
