import { isJsonObject, type JsonValue } from '../../core/models/json';
import { lenientBool, valueAt } from '../../core/models/parse_rules';
import { ShopProduct } from '../../core/models/shop_detail';
import type { CachedApiService } from '../../core/services/cached_api_service';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { PagingController, type Page } from '../../core/utils/paging_controller';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';

export type ShopProductsSource = Pick<CachedApiService, 'getShopProductsPaginatedCached'>;

export interface ShopProductsQuery {
  readonly shopId: number;
  /** Limits the list to one of the shop's categories. */
  readonly categoryId?: number | null;
  /** Limits the list to products matching it; the empty text counts as none. */
  readonly keyword?: string | null;
}

/** A further page is asked once the list is scrolled this close to its end. */
export const NEAR_END_PX = 200;

/** What the list shows, in this order of tests. */
export type ShopProductsView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'empty' }
  | {
      readonly kind: 'grid';
      readonly products: readonly ShopProduct[];
      readonly loadingMore: boolean;
    };

/** A failed page, with the text the list shows for it. */
class ShopProductsFailure extends Error {}

function keywordOf(keyword: string | null | undefined): string {
  return keyword ?? '';
}

function productsOf(value: JsonValue | undefined): ShopProduct[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('products is not a list');
  return value.map((item) => ShopProduct.fromJson(item));
}

/** Whether a scroll offset is within `NEAR_END_PX` of the end of the scrollable extent. */
export function isNearEnd(offset: number, maxExtent: number): boolean {
  return offset >= maxExtent - NEAR_END_PX;
}

/**
 * A shop's products, 50 a page, of one category or matching a keyword: the first page at
 * `start`, the next one when the list nears its end (never two at once, none after a page
 * without a next). A failed page, the first or a further one, shows the error; "Thử lại" starts
 * again from page 1. Every load after the first (a new keyword, "Thử lại") drops the answers
 * of the loads before it, so a slow answer for an old keyword never replaces newer results.
 * A stop that lasts drops the answers still to come; the next start loads page 1 again.
 */
export class ShopProductsController implements ScreenController {
  readonly paging: PagingController<ShopProduct>;
  private keyword: string;
  private started = false;
  private readonly life = new ScreenLifecycle(() => this.paging.cancel());

  constructor(
    private readonly source: ShopProductsSource,
    private readonly query: ShopProductsQuery,
  ) {
    this.keyword = keywordOf(query.keyword);
    this.paging = new PagingController<ShopProduct>({ load: (page) => this.loadPage(page) });
  }

  /** The list is shown: page 1 loads unless it has come or is on its way. */
  start(): void {
    if (this.life.start() !== 'fresh' || this.paging.isLoaded) return;
    this.started = true;
    void this.paging.reload();
  }

  /** The list is gone: answers still to come are dropped (a start in the same task resumes). */
  stop(): void {
    this.life.stop();
  }

  /**
   * The owner's keyword changed: page 1 again when it differs from the one shown (none and the
   * empty text are the same keyword).
   */
  setKeyword(keyword: string | null | undefined): void {
    const next = keywordOf(keyword);
    if (next === this.keyword) return;
    this.keyword = next;
    if (this.started) void this.paging.reload();
  }

  /** "Thử lại": page 1 again. */
  retry(): void {
    void this.paging.reload();
  }

  /** The list was scrolled: the next page when it is near the end. */
  scrolled(offset: number, maxExtent: number): void {
    if (isNearEnd(offset, maxExtent)) void this.paging.loadMore();
  }

  get view(): ShopProductsView {
    const paging = this.paging;
    if (paging.isLoading) return { kind: 'loading' };
    const error = paging.error ?? paging.moreError;
    if (error !== null) return { kind: 'error', text: error };
    if (!paging.isLoaded) return { kind: 'loading' };
    if (paging.items.length === 0) return { kind: 'empty' };
    return { kind: 'grid', products: paging.items, loadingMore: paging.isLoadingMore };
  }

  private async loadPage(page: number): Promise<Page<ShopProduct>> {
    const category = this.query.categoryId == null ? null : String(this.query.categoryId);
    const keyword = this.keyword === '' ? null : this.keyword;
    try {
      const answer = await this.source.getShopProductsPaginatedCached(
        this.query.shopId,
        page,
        category,
        keyword,
      );
      if (answer === null) throw new ShopProductsFailure('Không thể tải sản phẩm');
      const items = productsOf(valueAt(answer, 'products'));
      const pagination = valueAt(answer, 'pagination');
      const hasMore = isJsonObject(pagination) && lenientBool(valueAt(pagination, 'has_next'));
      return { items, hasMore };
    } catch (error) {
      if (error instanceof ShopProductsFailure) throw error;
      throw new ShopProductsFailure(shopperErrorText(error));
    }
  }
}
