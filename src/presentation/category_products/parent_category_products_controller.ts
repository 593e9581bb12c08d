/**
 * The parent category's product list: pages assembled from the parent and its children (see
 * `parent_category_loader.ts`), nothing cached; each further page asks for the children not
 * included yet, and the included categories grow with each page taken in. Pull to refresh and
 * "Thử lại" load the first page again; a new sort key too.
 */
import { isJsonObject, type JsonObject } from '../../core/models/json';
import { strictReadList } from '../../core/models/parse_rules';
import type { ApiRead } from '../../core/services/api_request';
import type { ApiService } from '../../core/services/api_service';
import { errorText, log } from '../../core/utils/log';
import type { Page } from '../../core/utils/paging_controller';
import { mapCategoryProducts, safeParseBool } from './category_card_mapping';
import { CategoryListController, reportedTotal, type ListPage } from './category_list_controller';
import { PARENT_LIST_SORTS } from './category_list_sorts';
import {
  answerData,
  LOAD_FAILED_TEXT,
  paginationOf,
  rawProducts,
} from './category_products_controller';

export const FIRST_PAGE_FAILED_TEXT = 'Có lỗi xảy ra khi tải dữ liệu';

export interface ParentCategoryProductsDeps {
  readonly api: Pick<
    ApiService,
    'getProductsByParentCategoryRead' | 'loadMoreProductsFromParentCategoryRead'
  >;
}

/** The ids of `filters.included_categories`; `data` must carry a `filters` object. */
export function includedCategories(data: JsonObject): number[] {
  const filters = data.filters;
  if (!isJsonObject(filters)) throw new TypeError('"data" has no "filters" object');
  return strictReadList(filters.included_categories, 'int', 'included_categories') ?? [];
}

export class ParentCategoryProductsController extends CategoryListController {
  private readonly api: ParentCategoryProductsDeps['api'];

  constructor(
    readonly parentCategoryId: number,
    deps: ParentCategoryProductsDeps,
  ) {
    super({ sorts: PARENT_LIST_SORTS, initialSort: 'newest' });
    this.api = deps.api;
  }

  /** The categories merged so far, page after page. */
  get includedCategories(): number[] {
    return this.pages.flatMap((page) => page.included);
  }

  protected override loadPage(page: number, sortKey: string): Promise<Page<ListPage>> {
    return page === 1 ? this.loadFirstPage(sortKey) : this.loadFurtherPage(page, sortKey);
  }

  private async loadFirstPage(sortKey: string): Promise<Page<ListPage>> {
    let read: ApiRead<JsonObject>;
    try {
      read = await this.api.getProductsByParentCategoryRead(this.parentCategoryId, sortKey);
    } catch (error) {
      log(`❌ Lỗi khi tải sản phẩm: ${errorText(error)}`);
      throw new Error(FIRST_PAGE_FAILED_TEXT);
    }
    // The sample page (or a page made with sample answers) stands for a failed read: no
    // products of it are shown.
    if (!read.result.ok) throw new Error(LOAD_FAILED_TEXT);
    const envelope = read.value;
    try {
      const data = answerData(envelope);
      const pagination = paginationOf(data);
      const included = includedCategories(data);
      const cards = mapCategoryProducts(rawProducts(data));
      return {
        items: [{ cards, total: reportedTotal(pagination), included }],
        hasMore: safeParseBool(pagination.has_next),
      };
    } catch (error) {
      log(`❌ Lỗi khi tải sản phẩm: ${errorText(error)}`);
      throw new Error(FIRST_PAGE_FAILED_TEXT);
    }
  }

  private async loadFurtherPage(page: number, sortKey: string): Promise<Page<ListPage>> {
    try {
      const read = await this.api.loadMoreProductsFromParentCategoryRead(
        this.includedCategories,
        page,
        this.parentCategoryId,
        sortKey,
      );
      const envelope = read.value;
      // Nothing left to load (or the assembly failed): paging ends.
      if (envelope === null) return { items: [], hasMore: false };
      if (!read.result.ok) throw new Error(LOAD_FAILED_TEXT);
      const data = answerData(envelope);
      const pagination = paginationOf(data);
      const included = includedCategories(data);
      const cards = mapCategoryProducts(rawProducts(data), ' in loadMore');
      return {
        items: [{ cards, total: 0, included }],
        hasMore: safeParseBool(pagination.has_next),
      };
    } catch (error) {
      log(`❌ Lỗi khi load thêm sản phẩm: ${errorText(error)}`);
      throw new Error(LOAD_FAILED_TEXT);
    }
  }
}
