import type { ShopDetail, ShopProduct } from '../../core/models/shop_detail';
import type { ProductRouteArguments } from '../../core/navigation/product_route_arguments';
import type { ShopRouteArguments } from '../../core/navigation/shop_route_arguments';
import type { CachedApiService } from '../../core/services/cached_api_service';
import { log } from '../../core/utils/log';
import { ShopLoad } from './shop_load';

/** A text argument that says something; an empty one counts as none. */
function given(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** The product page of a shop's product, with as much of its shop as the opener knows. */
export function shopProductPage(
  product: ShopProduct,
  shop: { readonly shopId?: number; readonly shopName?: string },
): ProductRouteArguments {
  return {
    productId: product.id,
    name: product.name,
    image: product.image,
    price: product.price,
    ...(shop.shopId === undefined ? {} : { shopId: shop.shopId }),
    ...(shop.shopName === undefined ? {} : { shopName: shop.shopName }),
  };
}

/** The arguments of the chat with the shop. */
export interface ShopChatArguments {
  readonly shopId: number;
  readonly shopName: string;
  readonly shopAvatar: string;
}

/**
 * The shop page's state: the shop loaded once through the cache (again by "Thử lại"), and the
 * in-shop keyword that keys its tab views. Answers that arrive once the page is gone, or of a
 * load that a later one replaced, change nothing.
 */
export class ShopDetailController extends ShopLoad<ShopDetail | null> {
  private _keyword = '';

  constructor(
    readonly args: ShopRouteArguments,
    cache: Pick<CachedApiService, 'getShopDetailCached'>,
  ) {
    super('shop', () => cache.getShopDetailCached(args.shopId, { username: args.username }), null);
  }

  /** The loaded shop; null while loading, after a failure or when there is none. */
  get shop(): ShopDetail | null {
    return this.value;
  }

  get keyword(): string {
    return this._keyword;
  }

  /**
   * The id of the shop the tabs, the chat and the search show: the argument when it names a
   * shop (1 or more), else the loaded shop's (0 before it has loaded).
   */
  get shopId(): number {
    const id = this.args.shopId;
    if (id !== undefined && id >= 1) return id;
    return this.value?.shopInfo.shopId ?? 0;
  }

  /** The key of the tab view: a new keyword builds all three tabs afresh. */
  get tabViewKey(): string {
    return `tab_view_${this.shopId}_${this._keyword}`;
  }

  /** The key of the products tab. */
  get productsKey(): string {
    return `shop_products_${this.shopId}_${this._keyword}`;
  }

  /** The app bar's title while there is no shop to show: the name argument, else `fallback`. */
  title(fallback: string): string {
    return given(this.args.shopName) ? this.args.shopName : fallback;
  }

  /** The header's keyword, as typed: it keys the tabs, so they are built and loaded again. */
  setKeyword(keyword: string): void {
    log(`🔍 Từ khóa mới: "${keyword}" (trước: "${this._keyword}")`);
    this._keyword = keyword;
    this.notifyListeners();
    log(`🔍 Từ khóa hiện tại: "${this._keyword}"`);
    log(`🔍 Khóa của các tab: ${this.tabViewKey}`);
  }

  /** The chat: the shop's id, the name argument or the shop's name, the avatar likewise. */
  chatTarget(): ShopChatArguments {
    const info = this.value?.shopInfo;
    return {
      shopId: this.shopId,
      shopName: given(this.args.shopName) ? this.args.shopName : (info?.name ?? ''),
      shopAvatar: given(this.args.shopAvatar) ? this.args.shopAvatar : (info?.avatarUrl ?? ''),
    };
  }

  /** A product of the products tab: its page with the shop id and name the page was given. */
  productPage(product: ShopProduct): ProductRouteArguments {
    return shopProductPage(product, this.args);
  }
}
