/**
 * The child category's product list: pages of 50 through the catalogue cache, the card map of
 * every product, paging near the end, the five sort keys (a new key drops the category's cached
 * pages and loads page 1 again) and the quick filters on the device.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/models/json';
import type { ApiRead } from '../../core/services/api_request';
import type { CachedApiService } from '../../core/services/cached_api_service';
import type { Page } from '../../core/utils/paging_controller';
import { errorText, log } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { mapCategoryProducts, safeParseBool } from './category_card_mapping';
import {
  CategoryListController,
  reportedTotal,
  type CategoryListOptions,
  type ListPage,
} from './category_list_controller';
import { CHILD_LIST_SORTS } from './category_list_sorts';

export const LOAD_FAILED_TEXT = 'Không thể tải dữ liệu';

export interface CategoryProductsDeps {
  readonly cache: Pick<
    CachedApiService,
    'getCategoryProductsWithPaginationRead' | 'clearCategoryCache'
  >;
}

/** The `data` object of an answer; anything else is an error of the answer. */
export function answerData(envelope: JsonObject): JsonObject {
  const data = envelope.data;
  if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
  return data;
}

/** The raw products of a page's data: missing gives none; anything but a list is an error. */
export function rawProducts(data: JsonObject): readonly JsonValue[] {
  const products = data.products;
  if (products === undefined || products === null) return [];
  if (!Array.isArray(products)) throw new TypeError('"products" is not a list');
  return products;
}

/** The pagination of a page's data: missing gives an empty object; anything else is an error. */
export function paginationOf(data: JsonObject): JsonObject {
  const pagination = data.pagination;
  if (pagination === undefined || pagination === null) return {};
  if (!isJsonObject(pagination)) throw new TypeError('"pagination" is not a JSON object');
  return pagination;
}

export class CategoryProductsController extends CategoryListController {
  private readonly cache: CategoryProductsDeps['cache'];

  constructor(
    readonly categoryId: number,
    deps: CategoryProductsDeps,
  ) {
    const options: CategoryListOptions = {
      sorts: CHILD_LIST_SORTS,
      initialSort: 'relevance',
    };
    super(options);
    this.cache = deps.cache;
  }

  /** Every page reports the count again; the last one taken in stands. */
  override get total(): number {
    return this.pages.at(-1)?.total ?? 0;
  }

  protected override beforeSortReload(): void {
    this.cache.clearCategoryCache(this.categoryId);
  }

  protected override async loadPage(page: number, sortKey: string): Promise<Page<ListPage>> {
    let read: ApiRead<JsonObject>;
    try {
      read = await this.cache.getCategoryProductsWithPaginationRead(this.categoryId, page, sortKey);
    } catch (error) {
      log(`❌ Lỗi khi tải sản phẩm: ${errorText(error)}`);
      throw new Error(shopperErrorText(error, 'unexpected'));
    }
    // A page that the marketplace failed to give comes back as the category's sample page: it
    // is a failure of that page (the first one included), never products to show.
    if (!read.result.ok) throw new Error(LOAD_FAILED_TEXT);
    const envelope = read.value;
    try {
      const data = answerData(envelope);
      const pagination = paginationOf(data);
      const cards = mapCategoryProducts(rawProducts(data));
      for (const card of cards) {
        log(
          `🔍 Mapped product: ${String(card.name)} - Price: ${String(card.price)} - Image: ${String(card.image)}`,
        );
      }
      return {
        items: [{ cards, total: reportedTotal(pagination), included: [] }],
        hasMore: safeParseBool(pagination.has_next),
      };
    } catch (error) {
      log(`❌ Lỗi khi tải sản phẩm: ${errorText(error)}`);
      throw new Error(shopperErrorText(error, 'unexpected'));
    }
  }
}
