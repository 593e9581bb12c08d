/**
 * The products of a parent category, assembled on the client: the marketplace lists products per
 * category only, so a parent's list is made of a small first page of the parent and of its
 * busiest children, merged without duplicates, ordered by the sort key and wrapped in an
 * envelope shaped like a "/products_by_category" answer. A further page does the same over the
 * next children not yet included. Nothing is cached: every call asks the marketplace again.
 *
 * The readers are strict: a child id or product count, a product id, price, sold or view count
 * of the wrong kind fails the whole page (the parent's sample page for the first page, null for
 * a further one), so a malformed answer never becomes a half-right list.
 *
 * A read that failed answers with sample data (sample children without ids, a category's sample
 * page): a page assembled from any such answer holds made-up products, or leaves out children it
 * could not list, so its result is that read's failure, with the assembled page as the value
 * the method gives for it, and the list shows it as the failure it is.
 */
import { isJsonObject, type JsonObject } from '../models/json';
import { numToDouble, strictRead } from '../models/parse_rules';
import { errorText, log } from '../utils/log';
import {
  failure,
  readOf,
  success,
  type ApiFailure,
  type ApiRead,
  type ApiResult,
} from './api_request';
import type { CategoriesListOptions } from './endpoints/category_endpoints';
import { getMockProductsByCategory } from './sample_data/category_samples';

/** The two category reads of `ApiService` that the assembly stands on. */
export interface ParentCategorySource {
  getCategoriesListRead(
    includeChildren: boolean,
    includeProductsCount: boolean,
    type: string,
    options?: CategoriesListOptions,
  ): Promise<ApiRead<JsonObject[]>>;
  getProductsByCategoryRead(
    categoryId: number,
    limit: number,
    page: number,
    sort: string,
  ): Promise<ApiRead<JsonObject>>;
}

/** The most products one assembled page holds. */
export const MERGED_PAGE_SIZE = 150;
/** Products asked of each category (one small first page). */
export const PRODUCTS_PER_CATEGORY = 15;
/** Children whose products one page asks for. */
export const CATEGORIES_PER_PAGE = 5;
/** Children listed for the first page, and for a further one. */
const FIRST_PAGE_CHILDREN = 10;
const FURTHER_PAGE_CHILDREN = 100;

/** A child category as the assembly reads it. */
export interface ChildCategory {
  /** Null for a child without an id (it is never asked for). */
  readonly id: number | null;
  readonly productsCount: number;
}

/** Reads the id and product count of each child; a value of the wrong kind throws. */
export function readChildren(categories: readonly JsonObject[]): ChildCategory[] {
  return categories.map((category, index) => ({
    id: strictRead(category.id, 'int', `categories[${index}].id`),
    productsCount:
      strictRead(category.products_count, 'int', `categories[${index}].products_count`) ?? 0,
  }));
}

/** A copy of the children, those with the most products first (equal counts keep their order). */
export function rankChildren<T extends ChildCategory>(children: readonly T[]): T[] {
  return [...children].sort((a, b) => b.productsCount - a.productsCount);
}

/** The ids a page asks for, and whether children with an id are left out of them. */
export interface PagePick {
  readonly ids: number[];
  readonly childrenRemain: boolean;
}

/**
 * The first page's categories: the parent, then the five children with the most products
 * (skipping one without an id or with the parent's own id, which is asked for once).
 */
export function pickFirstPage(parentId: number, children: readonly ChildCategory[]): PagePick {
  const ranked = rankChildren(children);
  const chosen = ranked.slice(0, CATEGORIES_PER_PAGE);
  const ids = [parentId];
  for (const child of chosen) {
    if (child.id !== null && !ids.includes(child.id)) ids.push(child.id);
  }
  const childrenRemain = ranked
    .slice(CATEGORIES_PER_PAGE)
    .some((child) => child.id !== null && !ids.includes(child.id));
  return { ids, childrenRemain };
}

/**
 * A further page's categories: the five children with the most products among those with an id
 * that were not included yet; null when none is left.
 */
export function pickFurtherPage(
  included: readonly number[],
  children: readonly ChildCategory[],
): PagePick | null {
  const left = children.filter(
    (child): child is ChildCategory & { id: number } =>
      child.id !== null && !included.includes(child.id),
  );
  if (left.length === 0) return null;
  const ranked = rankChildren(left);
  const ids: number[] = [];
  for (const child of ranked.slice(0, CATEGORIES_PER_PAGE)) {
    if (!ids.includes(child.id)) ids.push(child.id);
  }
  const childrenRemain = ranked.slice(CATEGORIES_PER_PAGE).some((child) => !ids.includes(child.id));
  return { ids, childrenRemain };
}

/**
 * The products of the answers, in the order given, keyed by id: a product met again takes the
 * later data at the place where it was first met; one without an id is dropped. An answer that
 * is null or has no `data` object adds nothing, and so does a missing product list.
 */
export function mergeProductsById(answers: readonly (JsonObject | null)[]): JsonObject[] {
  const merged = new Map<number, JsonObject>();
  answers.forEach((answer, answerIndex) => {
    const data = answer?.data;
    if (!isJsonObject(data)) return;
    const products = strictRead(data.products, 'list', `answers[${answerIndex}].products`);
    if (products === null) return;
    products.forEach((item, index) => {
      const place = `answers[${answerIndex}].products[${index}]`;
      const product = strictRead(item, 'map', place);
      if (product === null) return;
      const id = strictRead(product.id, 'int', `${place}.id`);
      if (id !== null) merged.set(id, product);
    });
  });
  return [...merged.values()];
}

function numberOf(product: JsonObject, key: string): number {
  return numToDouble(product[key], key);
}

function textOf(product: JsonObject, key: string): string {
  return strictRead(product[key], 'string', key) ?? '';
}

function compareTexts(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * The merged products ordered by the sort key: "price_asc" and "price_desc" by `gia_moi`,
 * "popular" by `ban` and then `view`, both descending, any other key ("newest") by `date_post`
 * descending as text. A missing number counts as 0, a missing date as empty text; equal values
 * keep their merged order. Every value is read before sorting, so one of the wrong kind throws
 * whatever the list's length.
 */
export function orderMergedProducts(products: readonly JsonObject[], sort: string): JsonObject[] {
  switch (sort) {
    case 'price_asc':
    case 'price_desc': {
      const sign = sort === 'price_asc' ? 1 : -1;
      const prices = products.map((product) => numberOf(product, 'gia_moi'));
      return sortedBy(products, (a, b) => sign * (prices[a]! - prices[b]!));
    }
    case 'popular': {
      const sold = products.map((product) => numberOf(product, 'ban'));
      const views = products.map((product) => numberOf(product, 'view'));
      return sortedBy(products, (a, b) => sold[b]! - sold[a]! || views[b]! - views[a]!);
    }
    default: {
      const dates = products.map((product) => textOf(product, 'date_post'));
      return sortedBy(products, (a, b) => compareTexts(dates[b]!, dates[a]!));
    }
  }
}

/** The items ordered by a comparison of their indexes (a stable sort). */
function sortedBy<T>(items: readonly T[], compare: (a: number, b: number) => number): T[] {
  return items
    .map((_, index) => index)
    .sort(compare)
    .map((index) => items[index]!);
}

/** Pages of 150 needed for the merged count; 0 for none. */
export function totalPages(mergedCount: number): number {
  return Math.ceil(mergedCount / MERGED_PAGE_SIZE);
}

export interface FirstPageFigures {
  readonly parentId: number;
  readonly sort: string;
  /** Every merged product, ordered; the envelope holds the first 150. */
  readonly merged: readonly JsonObject[];
  /** The parent, then the children asked for. */
  readonly included: readonly number[];
  /** Children with an id were left for a further page. */
  readonly childrenRemain: boolean;
}

/**
 * The merged first page. `has_next` is true when the merged products fill more than one page,
 * and also while children remain that were not included, so that the list can ask for them.
 */
export function mergedFirstPage(figures: FirstPageFigures): JsonObject {
  const { parentId, sort, merged, included, childrenRemain } = figures;
  const pages = totalPages(merged.length);
  return {
    success: true,
    message: 'Lấy danh sách sản phẩm theo danh mục cha thành công',
    data: {
      category: { id: parentId, name: 'Tất cả sản phẩm', is_parent: true },
      products: merged.slice(0, MERGED_PAGE_SIZE),
      pagination: {
        current_page: 1,
        total_pages: pages,
        total_products: merged.length,
        limit: MERGED_PAGE_SIZE,
        has_next: pages >= 2 || childrenRemain,
        has_prev: false,
      },
      filters: { parent_category_id: parentId, sort, included_categories: [...included] },
    },
  };
}

export interface FurtherPageFigures {
  readonly parentId: number;
  readonly sort: string;
  readonly page: number;
  readonly merged: readonly JsonObject[];
  /** The children asked for on this page only. */
  readonly included: readonly number[];
  readonly childrenRemain: boolean;
}

/**
 * A further page: `has_next` is true when the page is full (150 products) or while children
 * remain that were not included.
 */
export function mergedFurtherPage(figures: FurtherPageFigures): JsonObject {
  const { parentId, sort, page, merged, included, childrenRemain } = figures;
  const shown = merged.slice(0, MERGED_PAGE_SIZE);
  return {
    success: true,
    message: 'Load thêm sản phẩm thành công',
    data: {
      products: shown,
      pagination: {
        current_page: page,
        has_next: shown.length === MERGED_PAGE_SIZE || childrenRemain,
        has_prev: page >= 2,
      },
      filters: { parent_category_id: parentId, sort, included_categories: [...included] },
    },
  };
}

function idList(ids: readonly number[]): string {
  return `[${ids.join(', ')}]`;
}

/** The merged products of one page, and the failure of the first category's read that failed. */
interface MergedProducts {
  readonly merged: JsonObject[];
  readonly failed: ApiFailure | null;
}

/** The first failure among reads, else null. */
function firstFailure(reads: readonly ApiRead<unknown>[]): ApiFailure | null {
  for (const read of reads) if (!read.result.ok) return read.result;
  return null;
}

/** Asks every category for its small first page at once and merges the answers in id order. */
async function fetchMerged(
  api: ParentCategorySource,
  ids: readonly number[],
  sort: string,
): Promise<MergedProducts> {
  const reads = await Promise.all(
    ids.map((id) => api.getProductsByCategoryRead(id, PRODUCTS_PER_CATEGORY, 1, sort)),
  );
  return {
    merged: orderMergedProducts(mergeProductsById(reads.map((read) => read.value)), sort),
    failed: firstFailure(reads),
  };
}

/** The read of an assembled page: a failure when a read it was made of failed. */
function pageRead<T>(failed: ApiFailure | null, page: T): ApiRead<T> {
  const result: ApiResult<T> = failed === null ? success(page) : failed;
  return { result, value: page };
}

/**
 * The first page of a parent category's products: the merged envelope; for a parent without
 * children the plain answer for the parent (150 products) unchanged; on any failure the
 * parent's sample page. A page made from a failed read is that read's failure, with the page as
 * its value, as the sample page is. Never throws.
 */
export async function getProductsByParentCategory(
  api: ParentCategorySource,
  parentCategoryId: number,
  sort: string,
  webRoot: string,
): Promise<ApiRead<JsonObject>> {
  log(`🚀 SMART LOADING: Starting for parent category ${parentCategoryId}, page 1`);
  try {
    const children = await api.getCategoriesListRead(false, true, 'children', {
      parentId: parentCategoryId,
      limit: FIRST_PAGE_CHILDREN,
    });
    const categories = children.value;
    const childrenFailed = firstFailure([children]);
    if (categories.length === 0) {
      log('🚀 SMART LOADING: No child categories, loading from parent only');
      const plain = await api.getProductsByCategoryRead(
        parentCategoryId,
        MERGED_PAGE_SIZE,
        1,
        sort,
      );
      return pageRead(childrenFailed ?? firstFailure([plain]), plain.value);
    }
    const { ids, childrenRemain } = pickFirstPage(parentCategoryId, readChildren(categories));
    log(`🚀 SMART LOADING: Loading from top ${ids.length} categories: ${idList(ids)}`);
    const { merged, failed } = await fetchMerged(api, ids, sort);
    const shown = Math.min(merged.length, MERGED_PAGE_SIZE);
    log(`🚀 SMART LOADING: Got ${merged.length} products, showing ${shown} on page 1`);
    const envelope = mergedFirstPage({
      parentId: parentCategoryId,
      sort,
      merged,
      included: ids,
      childrenRemain,
    });
    return pageRead(childrenFailed ?? failed, envelope);
  } catch (error) {
    log(`❌ Lỗi khi lấy sản phẩm theo danh mục cha: ${errorText(error)}`);
    return readOf(failure('unreadable', { error }), () =>
      getMockProductsByCategory(parentCategoryId, 1, MERGED_PAGE_SIZE, webRoot),
    );
  }
}

/**
 * A further page: the products of the next children not yet included (`included`, the ids of
 * every earlier page), or null when none is left or anything fails; a failure, with the page
 * as its value, when the children or a category's products could not be read. Never throws.
 */
export async function loadMoreProductsFromParentCategory(
  api: ParentCategorySource,
  included: readonly number[],
  page: number,
  parentCategoryId: number,
  sort: string,
): Promise<ApiRead<JsonObject | null>> {
  log(`🚀 LOAD MORE: Loading from remaining categories for parent ${parentCategoryId}`);
  try {
    const children = await api.getCategoriesListRead(false, true, 'children', {
      parentId: parentCategoryId,
      limit: FURTHER_PAGE_CHILDREN,
    });
    const categories = children.value;
    if (!children.result.ok) {
      // The sample children have no ids: read as they are, they would end the list.
      log('❌ Lỗi khi load thêm sản phẩm: không tải được danh mục con');
      return pageRead(
        children.result,
        mergedFurtherPage({
          parentId: parentCategoryId,
          sort,
          page,
          merged: [],
          included: [],
          childrenRemain: true,
        }),
      );
    }
    if (categories.length === 0) return pageRead(null, null);
    const pick = pickFurtherPage(included, readChildren(categories));
    if (pick === null) {
      log('🚀 LOAD MORE: No more categories to load');
      return pageRead(null, null);
    }
    log(`🚀 LOAD MORE: Loading from next ${pick.ids.length} categories: ${idList(pick.ids)}`);
    const { merged, failed } = await fetchMerged(api, pick.ids, sort);
    const shown = Math.min(merged.length, MERGED_PAGE_SIZE);
    log(`🚀 LOAD MORE: Got ${merged.length} additional products, showing ${shown}`);
    const envelope = mergedFurtherPage({
      parentId: parentCategoryId,
      sort,
      page,
      merged,
      included: pick.ids,
      childrenRemain: pick.childrenRemain,
    });
    return pageRead(failed, envelope);
  } catch (error) {
    log(`❌ Lỗi khi load thêm sản phẩm: ${errorText(error)}`);
    return readOf(failure('unreadable', { error }), () => null);
  }
}
