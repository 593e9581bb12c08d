import type { JsonObject } from '../core/models/json';
import { ProductDetail } from '../core/models/product_detail';
import type { User } from '../core/models/user';
import type { ProductRouteArguments } from '../core/navigation/product_route_arguments';
import type { SnackBarOptions } from '../core/navigation/snack_bar_controller';
import type { ApiService } from '../core/services/api_service';
import { CachedApiService } from '../core/services/cached_api_service';
import type { CartService } from '../core/services/cart_service';
import { MemoryCacheService } from '../core/services/memory_cache_service';
import type { Clock } from '../core/utils/clock';
import {
  ProductDetailController,
  type ProductDetailServices,
} from '../presentation/product/product_detail_controller';
import { quickPurchaseDoubles } from './quick_purchase';

/** A product detail read from a map of the marketplace's keys (id 42 by default). */
export function detailOf(json: JsonObject): ProductDetail {
  return ProductDetail.fromJson({ id: 42, tieu_de: 'Áo thun', gia_moi: 100_000, ...json });
}

/** Frame callbacks held until the test runs them. */
export class HeldFrames {
  private readonly queue: Array<() => void> = [];

  readonly schedule = (callback: () => void): (() => void) => {
    this.queue.push(callback);
    return () => {
      const index = this.queue.indexOf(callback);
      if (index >= 0) this.queue.splice(index, 1);
    };
  };

  /** Runs every callback held so far. */
  flush(): void {
    for (const callback of this.queue.splice(0)) callback();
  }
}

export interface ProductPageHarness {
  readonly controller: ProductDetailController;
  readonly cart: CartService;
  readonly frames: HeldFrames;
  /** The snack bars shown, oldest first. */
  readonly snacks: SnackBarOptions[];
  /** "cart" and "checkout", in the order the page opened them. */
  readonly opened: string[];
}

export interface ProductPageOptions {
  readonly user?: User | null;
  readonly clock?: Clock;
  /** Replaces the reads and requests of the services built from `api`. */
  readonly services?: Partial<ProductDetailServices>;
}

/**
 * A product page's controller over the given REST client (the cached reads through a cache of
 * their own), an in-memory cart, a signed-in user or nobody, and frames the test runs; attached.
 */
export async function productPage(
  api: ApiService,
  args: ProductRouteArguments,
  options: ProductPageOptions = {},
): Promise<ProductPageHarness> {
  const { cart } = await quickPurchaseDoubles({});
  const frames = new HeldFrames();
  const snacks: SnackBarOptions[] = [];
  const opened: string[] = [];
  const user = options.user ?? null;
  const services: ProductDetailServices = {
    cachedApi: CachedApiService.create({ apiService: api, cache: MemoryCacheService.create() }),
    api,
    auth: { getCurrentUser: () => Promise.resolve(user) },
    cart,
    snackBar: (snack) => snacks.push(snack),
    clock: options.clock ?? (() => Date.now()),
    afterNextFrame: frames.schedule,
    ...options.services,
  };
  const controller = ProductDetailController.create(args, services, {
    openCart: () => opened.push('cart'),
    openCheckout: () => opened.push('checkout'),
  });
  controller.start();
  return { controller, cart, frames, snacks, opened };
}

/** True once the product's load and the two lists under it have ended. */
export function loadsEnded(controller: ProductDetailController): boolean {
  return !controller.isLoading && !controller.isLoadingSameShop && !controller.isLoadingRelated;
}
