import type { Voucher } from '../../core/models/voucher';
import type { ApiRead } from '../../core/services/api_request';
import type { CachedApiService } from '../../core/services/cached_api_service';
import type { VoucherShop } from '../../core/services/endpoints/shop_endpoints';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { PagingController } from '../../core/utils/paging_controller';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';

/** One page of vouchers as the cached reads give it, with its result: null or empty for none. */
export type VoucherPageSource = (
  page: number,
  forceRefresh: boolean,
) => Promise<ApiRead<readonly Voucher[] | null>>;

export interface VoucherQuery {
  readonly source: VoucherPageSource;
  /** What the source asks for: a page that full means there may be another. */
  readonly pageSize: number;
}

/** Why a page is missing when the request failed rather than found nothing. */
export const VOUCHERS_UNREADABLE = 'Không tải được danh sách voucher';

/** What a wallet tab shows. */
export type VoucherPagesView = 'loading' | 'error' | 'empty' | 'list';

/**
 * The pages of one wallet list. The first load may be answered by the cache; a refresh (pull,
 * "Thử lại", another shop) asks for page 1 again past the cache and drops what an earlier load
 * still brings. A full page means there may be another, asked for by `loadMore` while nothing
 * is loading. A request that failed is told apart from an empty page: the first shows
 * "Lỗi kết nối" with "Thử lại", the second the list's empty text.
 */
export class VoucherPages extends Listenable implements ScreenController {
  readonly paging: PagingController<Voucher>;
  /** A stop that lasts drops what is still to come; the next start begins again. */
  protected readonly life = new ScreenLifecycle(() => this.paging.cancel());
  private query: VoucherQuery;
  private forceFirst = false;

  constructor(query: VoucherQuery) {
    super();
    this.query = query;
    this.paging = new PagingController<Voucher>({
      load: async (page) => {
        const { source, pageSize } = this.query;
        const force = page === 1 && this.forceFirst;
        const read = await source(page, force);
        if (!read.result.ok) throw new Error(VOUCHERS_UNREADABLE);
        const items = read.value ?? [];
        return { items, hasMore: items.length >= pageSize };
      },
    });
    this.paging.addListener(() => this.notifyListeners());
  }

  get vouchers(): readonly Voucher[] {
    return this.paging.items;
  }

  get view(): VoucherPagesView {
    const paging = this.paging;
    if (paging.items.length > 0) return 'list';
    if (paging.error !== null) return 'error';
    if (paging.isLoading || !paging.isLoaded) return 'loading';
    return 'empty';
  }

  /** The error view's text: "Lỗi kết nối: " and what failed. */
  get errorText(): string {
    return shopperErrorText(this.paging.error ?? '');
  }

  /** A further page failed: the list keeps its vouchers and offers "Thử lại" at its end. */
  get moreFailed(): boolean {
    return this.paging.moreError !== null;
  }

  /** The list ends in the spinner item that asks for the next page. */
  get showsMoreItem(): boolean {
    const paging = this.paging;
    return paging.isLoaded && paging.hasMore && paging.moreError === null;
  }

  /** The tab is shown: its first load (nothing when resumed). */
  start(): Promise<void> {
    return this.life.start() === 'fresh' ? this.begin() : Promise.resolve();
  }

  /** The tab is gone: what is still to come is dropped. */
  stop(): void {
    this.life.stop();
  }

  /** The first load: page 1, from the cache when it holds a fresh copy. */
  protected begin(): Promise<void> {
    return this.loadFirst(false);
  }

  /** Page 1 again, past the cache, from an empty list. */
  refresh(): Promise<void> {
    return this.loadFirst(true);
  }

  /** Another query (a shop chosen): its page 1, past the cache. */
  change(query: VoucherQuery): Promise<void> {
    this.query = query;
    return this.refresh();
  }

  /** The next page, unless one is loading or there is none. */
  loadMore(): Promise<void> {
    return this.paging.loadMore();
  }

  /** "Thử lại": a failed further page again, else page 1 past the cache. */
  retry(): Promise<void> {
    if (this.paging.moreError !== null) return this.paging.retry();
    return this.refresh();
  }

  private loadFirst(force: boolean): Promise<void> {
    this.forceFirst = force;
    return this.paging.reload({ clear: true });
  }
}

// ---------------------------------------------------------------------------------------------
// The shop tab

/** The reads of the wallet's tabs. */
export type VoucherReads = Pick<
  CachedApiService,
  'getPlatformVouchersCachedRead' | 'getShopVouchersCachedRead' | 'getVoucherShopsCached'
>;

/** Platform vouchers come 20 a page (the size the cached read asks for). */
export const PLATFORM_PAGE_SIZE = 20;
/** Shop vouchers of every shop come 100 a page, those of one shop 20. */
export const ALL_SHOPS_PAGE_SIZE = 100;
export const ONE_SHOP_PAGE_SIZE = 20;

/** The platform tab's pages. */
export function platformVoucherQuery(reads: VoucherReads): VoucherQuery {
  return {
    source: (page, force) => reads.getPlatformVouchersCachedRead(force, page),
    pageSize: PLATFORM_PAGE_SIZE,
  };
}

/** The shop tab's pages: of every shop (`shopId` null) or of one. */
export function shopVoucherQuery(reads: VoucherReads, shopId: string | null): VoucherQuery {
  if (shopId === null) {
    return {
      source: async (page, force) => {
        log(`🔄 Loading vouchers - Shop: All, Page: ${page}`);
        log('🔄 Loading all shop vouchers...');
        const read = await reads.getShopVouchersCachedRead(force, ALL_SHOPS_PAGE_SIZE, page, null);
        log(`📊 Total vouchers loaded: ${read.value?.length ?? 0}`);
        return read;
      },
      pageSize: ALL_SHOPS_PAGE_SIZE,
    };
  }
  return {
    source: (page, force) => {
      log(`🔄 Loading vouchers - Shop: ${shopId}, Page: ${page}`);
      return reads.getShopVouchersCachedRead(force, ONE_SHOP_PAGE_SIZE, page, shopId);
    },
    pageSize: ONE_SHOP_PAGE_SIZE,
  };
}

/** A shop chip: the shop's name, or "Unknown Shop" when it has none. */
export function shopChipLabel(shop: { readonly name?: string | null }): string {
  const name = shop.name;
  return name === undefined || name === null || name === '' ? 'Unknown Shop' : name;
}

/**
 * The shop tab: the shops that hold vouchers (the chips) and the vouchers of every shop or of
 * the chosen one. Choosing a chip, or tapping the chosen one to go back to every shop, loads
 * page 1 again past the cache; the shops are read once.
 */
export class ShopVoucherPages extends VoucherPages {
  private _shops: readonly VoucherShop[] = [];
  private _selectedShopId: string | null = null;

  constructor(private readonly reads: VoucherReads) {
    super(shopVoucherQuery(reads, null));
  }

  get shops(): readonly VoucherShop[] {
    return this._shops;
  }

  /** The chosen shop's id as text; null: every shop. */
  get selectedShopId(): string | null {
    return this._selectedShopId;
  }

  /** The shops and the first page of every shop's vouchers, together. */
  protected override begin(): Promise<void> {
    return Promise.all([this.loadShops(), super.begin()]).then(() => undefined);
  }

  /** "Tất cả" (null) or a shop's chip: a tap on the chosen chip goes back to every shop. */
  select(shopId: string | null): Promise<void> {
    this._selectedShopId = shopId === null || shopId === this._selectedShopId ? null : shopId;
    return this.change(shopVoucherQuery(this.reads, this._selectedShopId));
  }

  private async loadShops(): Promise<void> {
    const live = this.life.live();
    try {
      const shops = await this.reads.getVoucherShopsCached();
      if (!live() || shops === null) return;
      this._shops = shops;
      log(`✅ Loaded ${shops.length} shops`);
      this.notifyListeners();
    } catch (error) {
      log(`❌ Lỗi khi load shops: ${errorText(error)}`);
    }
  }
}
