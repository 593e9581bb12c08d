/**
 * The state of the product page: the product's detail with its load states, the favourite
 * heart, the same-shop and related lists under it, and what its buttons do (purchase lines,
 * chat, shop page). The page renders from it; it knows nothing of the screen.
 *
 * `start` when the page is shown, `stop` when it closes: answers that arrive while stopped
 * are dropped, and so are those of a load that a later load (a retry) has replaced.
 */
import { PRODUCT_PLACEHOLDER_ASSET } from '../../core/assets/app_assets';
import { DateTime } from '../../core/models/date_time';
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/models/json';
import { lenientInt, parseIntegerText, valueAt } from '../../core/models/parse_rules';
import type { ProductDetail, ProductVariant } from '../../core/models/product_detail';
import { RelatedProduct } from '../../core/models/related_product';
import { SameShopProduct } from '../../core/models/same_shop_product';
import type { ProductRouteArguments } from '../../core/navigation/product_route_arguments';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import type { ApiService } from '../../core/services/api_service';
import type { AuthService } from '../../core/services/auth_service';
import type { CachedApiService } from '../../core/services/cached_api_service';
import { CartItem } from '../../core/models/cart_item';
import { AppColors } from '../../core/theme/app_theme';
import type { Clock } from '../../core/utils/clock';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import {
  quickPurchaseCartItem,
  UNKNOWN_SHOP_NAME,
  type PurchaseCart,
  type PurchaseChoice,
} from '../shared/purchase_sheets/quick_purchase_flow';
import { FakeReviewGenerator } from './fake_review_generator';

/** How long the page's snack bars stay. */
export const PAGE_SNACK_MS = 1000;

/** The error text of a product that could not be had (HTTP error, refusal, unreadable data). */
export const DETAIL_UNAVAILABLE = 'Không thể tải thông tin sản phẩm';

/** The shop's fixed figures on the shop bar. */
export const SHOP_BAR_RATING = 4.46;
export const SHOP_BAR_REVIEWS = 24;

/** The rating summary of a page without a product. */
const DEFAULT_RATING = 5.0;
const DEFAULT_REVIEW_COUNT = 71;

/** Runs a callback after the next frame; gives a function that cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

export interface ProductDetailServices {
  readonly cachedApi: Pick<
    CachedApiService,
    | 'getProductDetailCached'
    | 'getSameShopProductsCached'
    | 'getRelatedProductsCached'
    | 'clearProductDetailCache'
  >;
  readonly api: Pick<
    ApiService,
    'getProductsSameShop' | 'getRelatedProducts' | 'toggleFavoriteProduct'
  >;
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
  readonly cart: PurchaseCart;
  readonly snackBar: (options: SnackBarOptions) => void;
  readonly clock: Clock;
  readonly afterNextFrame: FrameScheduler;
}

/** What the page opens; the screen supplies them. */
export interface ProductPageNavigation {
  readonly openCart: () => void;
  readonly openCheckout: () => void;
}

/** The chat screen's arguments for the product's shop. */
export interface ChatTarget {
  readonly shopId: number;
  readonly shopName: string;
  readonly shopAvatar: string;
}

/** The shop page's arguments; no user name: the product does not carry the shop's. */
export interface ShopTarget {
  readonly shopId?: number;
  readonly shopName?: string;
  readonly shopAvatar: string;
}

export interface RatingSummary {
  readonly average: number;
  readonly count: number;
  /** The product whose reviews are generated; null shows the two sample reviews. */
  readonly productId: number | null;
}

/** What the shop bar shows; each text may be absent. */
export interface ShopBarFigures {
  readonly shopName: string | null;
  readonly shopAvatar: string | null;
  readonly shopAddress: string | null;
  readonly rating: number;
  readonly reviewCount: number;
  readonly totalProducts: number | null;
}

/** A text that is there and not blank. */
function given(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** The product's shop name, else the one the page was opened with, else none. */
function shopNameOf(detail: ProductDetail, args: ProductRouteArguments): string | null {
  if (given(detail.shopNameFromInfo)) return detail.shopNameFromInfo;
  return given(args.shopName) ? args.shopName : null;
}

/** The detail's shop id text as an integer: blank or absent is none, text that is no number 0. */
function detailShopId(detail: ProductDetail): number | null {
  if (!given(detail.shopId)) return null;
  return parseIntegerText(detail.shopId) ?? 0;
}

/**
 * The cart line of a choice on the product page: as the cards' line (name, variant, prices,
 * picture, ticked), with the product's shop, else the shop the page was opened with, else shop
 * 0 "Unknown Shop", for every purchase button alike.
 */
export function productPageCartItem(
  detail: ProductDetail,
  variant: ProductVariant | null,
  quantity: number,
  addedAt: DateTime,
  args: ProductRouteArguments,
): CartItem {
  const line = quickPurchaseCartItem(detail, variant, quantity, addedAt);
  return new CartItem({
    ...line,
    shopId: detailShopId(detail) ?? args.shopId ?? 0,
    shopName: shopNameOf(detail, args) ?? UNKNOWN_SHOP_NAME,
  });
}

/** The message of a purchase: the variant's name, or the product's. */
function addedText(detail: ProductDetail, variant: ProductVariant | null): string {
  return `Đã thêm ${variant === null ? detail.name : variant.name} vào giỏ hàng`;
}

export class ProductDetailController extends Listenable implements ScreenController {
  private _isLoading: boolean;
  private _error: string | null = null;
  private _detail: ProductDetail | null = null;
  private _selectedVariant: ProductVariant | null = null;
  private _sameShopProducts: readonly SameShopProduct[] = [];
  private _isLoadingSameShop = false;
  private _relatedProducts: readonly RelatedProduct[] = [];
  private _isLoadingRelated = false;
  private _isFavorite = false;
  private _isFavoriteBusy = false;

  private readonly life = new ScreenLifecycle();
  /** Grows with every detail load; answers of an older load are dropped. */
  private generation = 0;
  private readonly pendingFrames = new Set<() => void>();

  private constructor(
    readonly args: ProductRouteArguments,
    private readonly services: ProductDetailServices,
    private readonly navigation: ProductPageNavigation,
  ) {
    super();
    this._isLoading = args.productId !== undefined;
  }

  static create(
    args: ProductRouteArguments,
    services: ProductDetailServices,
    navigation: ProductPageNavigation,
  ): ProductDetailController {
    return new ProductDetailController(args, services, navigation);
  }

  // -------------------------------------------------------------------------------------------
  // State

  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | null {
    return this._error;
  }
  get detail(): ProductDetail | null {
    return this._detail;
  }
  get selectedVariant(): ProductVariant | null {
    return this._selectedVariant;
  }
  get sameShopProducts(): readonly SameShopProduct[] {
    return this._sameShopProducts;
  }
  get isLoadingSameShop(): boolean {
    return this._isLoadingSameShop;
  }
  get relatedProducts(): readonly RelatedProduct[] {
    return this._relatedProducts;
  }
  get isLoadingRelated(): boolean {
    return this._isLoadingRelated;
  }
  get isFavorite(): boolean {
    return this._isFavorite;
  }
  get isFavoriteBusy(): boolean {
    return this._isFavoriteBusy;
  }

  // -------------------------------------------------------------------------------------------
  // Displayed figures

  get displayName(): string {
    return this._detail?.name ?? this.args.name ?? 'Sản phẩm';
  }

  /** The product's picture, else the one it was opened with, else the placeholder asset. */
  get displayImage(): string {
    if (this._detail !== null) return this._detail.imageUrl;
    return this.args.image ?? PRODUCT_PLACEHOLDER_ASSET;
  }

  get displayPrice(): number {
    return this._selectedVariant?.price ?? this._detail?.price ?? this.args.price ?? 0;
  }

  get displayOldPrice(): number | null {
    return this._selectedVariant?.oldPrice ?? this._detail?.oldPrice ?? null;
  }

  get ratingSummary(): RatingSummary {
    const detail = this._detail;
    if (detail === null) {
      return { average: DEFAULT_RATING, count: DEFAULT_REVIEW_COUNT, productId: null };
    }
    const { clock } = this.services;
    return {
      average: FakeReviewGenerator.calculateAverageRating(
        FakeReviewGenerator.generateFakeReviews(detail.id, clock),
      ),
      count: FakeReviewGenerator.calculateReviewCount(detail.id, clock),
      productId: detail.id,
    };
  }

  get shopBar(): ShopBarFigures {
    const detail = this._detail;
    const total = detail?.shopInfo == null ? undefined : valueAt(detail.shopInfo, 'total_products');
    return {
      shopName: detail?.shopNameFromInfo ?? null,
      shopAvatar: detail?.shopAvatar ?? null,
      shopAddress: detail?.shopAddress ?? null,
      rating: SHOP_BAR_RATING,
      reviewCount: SHOP_BAR_REVIEWS,
      totalProducts: lenientInt(total),
    };
  }

  /** The highlights to draw, or null when there are none. */
  get highlights(): string | null {
    const text = this._detail?.highlights;
    return given(text) ? text : null;
  }

  /** The description to draw, or null when there is none. */
  get description(): string | null {
    const text = this._detail?.description;
    return given(text) ? text : null;
  }

  /** The description screen's title and picture. */
  get descriptionTarget(): { readonly title: string; readonly image: string } {
    const detail = this._detail;
    return detail === null
      ? { title: 'Sản phẩm', image: PRODUCT_PLACEHOLDER_ASSET }
      : { title: detail.name, image: detail.imageUrl };
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  /**
   * The page is shown: the product's load starts (when there is one), unless it is under way
   * (a start in the task of the stop) or the product has come.
   */
  start(): void {
    if (this.life.start() !== 'fresh' || this._detail !== null) return;
    if (this.args.productId !== undefined) void this.loadProductDetail();
  }

  /** The page is closed: answers from now on change nothing, and snack bars not yet shown go. */
  stop(): void {
    if (!this.life.stop()) return;
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
  }

  private changed(): void {
    if (this.life.isRunning) this.notifyListeners();
  }

  private isCurrent(generation: number): boolean {
    return this.life.isRunning && generation === this.generation;
  }

  // -------------------------------------------------------------------------------------------
  // Loads

  /**
   * Loads the product (also "Thử lại"): the signed-in user's view of it through the cache, then
   * the same-shop and related lists side by side. A product that could not be had shows the
   * error with "Thử lại" as a failed load does.
   */
  async loadProductDetail(): Promise<void> {
    const productId = this.args.productId;
    if (productId === undefined) return;
    const generation = ++this.generation;
    this._isLoading = true;
    this._error = null;
    this.changed();
    try {
      const user = await this.services.auth.getCurrentUser();
      const detail = await this.services.cachedApi.getProductDetailCached(
        productId,
        user?.userId ?? null,
      );
      if (!this.isCurrent(generation)) return;
      this._isLoading = false;
      this._detail = detail;
      this._isFavorite = detail?.isFavorited ?? false;
      this._selectedVariant = detail?.variants[0] ?? null;
      if (detail === null) this._error = DETAIL_UNAVAILABLE;
      this.changed();
      if (detail !== null) {
        void this.loadSameShopProducts(productId, generation);
        void this.loadRelatedProducts(productId, generation);
      }
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this._isLoading = false;
      this._error = shopperErrorText(error);
      this.changed();
    }
  }

  private async loadSameShopProducts(productId: number, generation: number): Promise<void> {
    this._isLoadingSameShop = true;
    this.changed();
    try {
      let response: JsonObject | null =
        await this.services.cachedApi.getSameShopProductsCached(productId);
      if (response !== null && Object.keys(response).length > 0) {
        log('🏪 Using cached same shop products data');
      } else {
        log('🔄 Cache miss, fetching same shop products from ApiService...');
        response = await this.services.api.getProductsSameShop(productId);
      }
      if (!this.isCurrent(generation)) return;
      const data: JsonValue | undefined = response?.data;
      const products = isJsonObject(data) ? data.products : undefined;
      if (Array.isArray(products)) {
        this._sameShopProducts = products.map((item) => SameShopProduct.fromJson(item));
      }
      this._isLoadingSameShop = false;
      this.changed();
    } catch (error) {
      if (this.isCurrent(generation)) {
        this._isLoadingSameShop = false;
        this.changed();
      }
      log(`❌ Lỗi khi lấy sản phẩm cùng shop: ${errorText(error)}`);
    }
  }

  private async loadRelatedProducts(productId: number, generation: number): Promise<void> {
    this._isLoadingRelated = true;
    this.changed();
    try {
      const cached = await this.services.cachedApi.getRelatedProductsCached(productId);
      let products: RelatedProduct[] | null;
      if (cached !== null && cached.length > 0) {
        products = cached.map((item) => RelatedProduct.fromJson(item));
        log('🔗 Using cached related products data');
      } else {
        log('🔄 Cache miss, fetching related products from ApiService...');
        products = await this.services.api.getRelatedProducts(productId);
      }
      if (!this.isCurrent(generation)) return;
      if (products !== null) this._relatedProducts = products;
      this._isLoadingRelated = false;
      this.changed();
    } catch (error) {
      if (this.isCurrent(generation)) {
        this._isLoadingRelated = false;
        this.changed();
      }
      log(`❌ Lỗi khi lấy sản phẩm liên quan: ${errorText(error)}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Favourite

  /**
   * Turns the heart over for the signed-in user; a tap while one runs is ignored. The held
   * detail of the product is dropped afterwards, so the page opened again shows the new heart.
   */
  async toggleFavorite(): Promise<void> {
    const productId = this.args.productId;
    if (this._isFavoriteBusy || productId === undefined) return;
    this._isFavoriteBusy = true;
    this.changed();
    try {
      const user = await this.services.auth.getCurrentUser();
      if (user === null) {
        this.showSnack('Vui lòng đăng nhập để thực hiện thao tác này', AppColors.red);
        return;
      }
      const response = await this.services.api.toggleFavoriteProduct(productId, user.userId);
      if (response === null || response.success !== true) {
        this.showSnack('Không thể thực hiện thao tác này', AppColors.red);
        return;
      }
      const data = response.data;
      const flag = isJsonObject(data) ? data.is_favorite : undefined;
      if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
        throw new TypeError(`is_favorite is not a flag: ${String(flag)}`);
      }
      const isFavorite = flag === true;
      this.services.cachedApi.clearProductDetailCache(productId, user.userId);
      if (this.life.isRunning) {
        this._isFavorite = isFavorite;
        this.changed();
      }
      this.showSnack(
        isFavorite ? 'Đã thêm vào danh sách yêu thích' : 'Đã xóa khỏi danh sách yêu thích',
        AppColors.green,
      );
    } catch (error) {
      this.showSnack(`Lỗi khi thực hiện thao tác: ${errorText(error)}`, AppColors.red);
    } finally {
      if (this.life.isRunning) {
        this._isFavoriteBusy = false;
        this.changed();
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Purchase, chat and shop

  /**
   * Adds the sheet's choice to the cart as the page's line, then confirms it; a buy now ticks
   * its line (also a line it merged into that was not ticked) and opens the checkout.
   */
  handlePurchase(choice: PurchaseChoice): void {
    const detail = this._detail;
    if (detail === null) return;
    const { variant, quantity } = choice;
    const buyNow = choice.action === 'buyNow';
    if (buyNow) {
      log(
        variant === null
          ? `🛒 MUA NGAY SIMPLE - Product: ${detail.name}, Quantity: ${quantity}`
          : `🛒 MUA NGAY - Variant: ${variant.name}, Quantity: ${quantity}`,
      );
    }
    const { cart, clock } = this.services;
    const item = productPageCartItem(detail, variant, quantity, DateTime.now(clock), this.args);
    if (buyNow) log(`🛒 Adding to cart: ${item.name}`);
    cart.addItem(item);
    if (!buyNow) {
      this.showSnack(addedText(detail, variant), AppColors.green, {
        label: 'Xem giỏ hàng',
        onPress: () => this.navigation.openCart(),
      });
      return;
    }
    // The line the cart's own toggle would flip: the first of this product and variant.
    const line = cart.items.find((entry) => entry.id === item.id && entry.variant === item.variant);
    if (line !== undefined && !line.isSelected) cart.toggleItemSelection(item.id, item.variant);
    this.showSnack(addedText(detail, variant), AppColors.green);
    this.navigation.openCheckout();
  }

  /**
   * The chat screen's arguments for the product's shop; null without a product, and null with
   * the red snack bar when the product names no usable shop.
   */
  chatTarget(): ChatTarget | null {
    const detail = this._detail;
    if (detail === null) return null;
    const shopId = parseIntegerText(detail.shopId ?? '0') ?? 0;
    if (shopId === 0) {
      log('❌ [DEBUG] Invalid shop ID, showing error');
      this.showSnack('Không thể xác định shop để chat', AppColors.red);
      return null;
    }
    log('✅ [DEBUG] Valid shop ID, navigating to chat');
    const shopName = shopNameOf(detail, this.args) ?? 'Shop';
    return { shopId, shopName, shopAvatar: detail.shopAvatar };
  }

  /** The shop page's arguments; null without a product. */
  shopTarget(): ShopTarget | null {
    const detail = this._detail;
    if (detail === null) return null;
    const shopId = parseIntegerText(detail.shopId ?? '0');
    const shopName = shopNameOf(detail, this.args);
    return {
      ...(shopId === null ? {} : { shopId }),
      ...(shopName === null ? {} : { shopName }),
      shopAvatar: detail.shopAvatar,
    };
  }

  /** Shows a snack bar after the next frame, for 1 s, if the page is still shown by then. */
  private showSnack(message: string, color: string, action?: SnackBarOptions['action']): void {
    let ran = false;
    const cancel = this.services.afterNextFrame(() => {
      ran = true;
      this.pendingFrames.delete(cancel);
      if (this.life.isRunning) {
        this.services.snackBar({ message, color, durationMs: PAGE_SNACK_MS, action });
      }
    });
    if (!ran) this.pendingFrames.add(cancel);
  }
}
