/**
 * Category endpoints: the category tree ("/categories_list") and one page of a category's
 * products ("/products_by_category"). Both give their result; their methods answer a failure
 * with the built-in sample data of `sample_data/category_samples.ts` (`…OnFailure`).
 *
 * Query values go into the path unchanged (numbers and flags as decimal digits); none is
 * percent-encoded.
 */
import { isJsonObject, type JsonObject } from '../../models/json';
import { requireMap } from '../../models/parse_rules';
import { errorText, log } from '../../utils/log';
import {
  failure,
  messageText,
  queryPath,
  statusText,
  success,
  type ApiFailure,
  type ApiResult,
  type ApiTransport,
} from '../api_request';
import { getMockCategoriesList, getMockProductsByCategory } from '../sample_data/category_samples';

export interface CategoriesListOptions {
  /** Only with type "children"; sent when above 0. Default 0. */
  readonly parentId?: number;
  /** Default 50. */
  readonly limit?: number;
}

/** The selection of the sample tree that stands in for a failed `getCategoriesList`. */
export function categoriesListOnFailure(
  _failure: ApiFailure,
  type: string,
  options: CategoriesListOptions = {},
): JsonObject[] {
  return getMockCategoriesList(type, options.parentId ?? 0);
}

/**
 * The parents ("parents"), the children of one parent ("children" with `parentId`) or every
 * category ("all"), as the server's category objects in its order. Never throws.
 */
export async function getCategoriesList(
  api: ApiTransport,
  includeChildren: boolean,
  includeProductsCount: boolean,
  type: string,
  options: CategoriesListOptions = {},
): Promise<ApiResult<JsonObject[]>> {
  const parentId = options.parentId ?? 0;
  const limit = options.limit ?? 50;
  try {
    const path = queryPath('/categories_list', {
      type,
      include_children: includeChildren ? 1 : 0,
      include_products_count: includeProductsCount ? 1 : 0,
      page: 1,
      limit,
      parent_id: parentId > 0 ? parentId : undefined,
    });
    const judged = await api.request(path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) return loggedFailure(judged, CATEGORIES_ERROR);
    const { envelope } = judged.data;
    const data = envelope.data;
    if (data !== undefined && data !== null) {
      if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
      const categories = data.categories;
      if (Array.isArray(categories)) {
        return success(categories.map((item, index) => requireMap(item, `categories[${index}]`)));
      }
    }
    log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
    return failure('unreadable', { envelope });
  } catch (error) {
    return unreadable(failure('unreadable', { error }), CATEGORIES_ERROR);
  }
}

const CATEGORIES_ERROR = '❌ Lỗi khi lấy danh sách danh mục: ';
const CATEGORY_PRODUCTS_ERROR = '❌ Lỗi khi lấy sản phẩm theo danh mục: ';

/** A failed read's console line (a refusal with its message), and the failure. */
function loggedFailure(judged: ApiFailure, line: string): ApiFailure {
  if (judged.kind === 'unreadable') return unreadable(judged, line);
  if (judged.kind === 'refused') {
    log(`❌ API trả về lỗi: ${messageText(judged.envelope ?? {}, 'Unknown error')}`);
  } else {
    log(`❌ HTTP Error: ${statusText(judged.status)}, thử dùng dữ liệu mẫu`);
  }
  return judged;
}

/** An answer that could not be read: its line, and the failure. */
function unreadable(result: ApiFailure, line: string): ApiFailure {
  log(`${line}${errorText(result.error)}, thử dùng dữ liệu mẫu`);
  return result;
}

/** The sample page that stands in for a failed `getProductsByCategory`. */
export function productsByCategoryOnFailure(
  _failure: ApiFailure,
  categoryId: number,
  limit: number,
  page: number,
  webRoot: string,
): JsonObject {
  return getMockProductsByCategory(categoryId, page, limit, webRoot);
}

/**
 * One page of a category's products: the server's decoded answer unchanged when `success` is
 * true and `data` holds a `products` list (an empty list included); any other outcome is a
 * failure. The sort key is passed on as given. Never throws.
 */
export async function getProductsByCategory(
  api: ApiTransport,
  categoryId: number,
  limit: number,
  page: number,
  sort: string,
): Promise<ApiResult<JsonObject>> {
  try {
    const path = queryPath('/products_by_category', {
      category_id: categoryId,
      page,
      limit,
      sort,
    });
    const judged = await api.request(path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) return loggedFailure(judged, CATEGORY_PRODUCTS_ERROR);
    const { envelope } = judged.data;
    const data = envelope.data;
    if (data !== undefined && data !== null) {
      if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
      const products = data.products;
      if (products === undefined || products === null) {
        throw new TypeError('"data" has no "products"');
      }
      // Callers read every element as a product object: a products value that is no list is
      // as unusable as a missing one.
      if (!Array.isArray(products)) throw new TypeError('"products" is not a list');
      log(`✅ Lấy ${products.length} sản phẩm cho danh mục ID: ${categoryId}`);
      return success(envelope);
    }
    log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
    return failure('unreadable', { envelope });
  } catch (error) {
    return unreadable(failure('unreadable', { error }), CATEGORY_PRODUCTS_ERROR);
  }
}
