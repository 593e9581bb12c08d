/**
 * Category endpoints: the category tree ("/categories_list") and one page of a category's
 * products ("/products_by_category"). Both always answer: on any failure they give the built-in
 * sample data of `sample_data/category_samples.ts`.
 *
 * Query values go into the path unchanged (numbers and flags as decimal digits); none is
 * percent-encoded.
 */
import { isJsonObject, type JsonObject } from '../../models/json';
import { requireMap } from '../../models/parse_rules';
import { errorText, log } from '../../utils/log';
import {
  decodeObject,
  messageText,
  queryPath,
  statusText,
  type ApiTransport,
} from '../api_request';
import { failureAnswer } from '../failure_answer';
import { getMockCategoriesList, getMockProductsByCategory } from '../sample_data/category_samples';

export interface CategoriesListOptions {
  /** Only with type "children"; sent when above 0. Default 0. */
  readonly parentId?: number;
  /** Default 50. */
  readonly limit?: number;
}

/**
 * The parents ("parents"), the children of one parent ("children" with `parentId`) or every
 * category ("all"), as the server's category objects in its order; on any failure the matching
 * selection of the sample tree. Never throws, never gives null.
 */
export async function getCategoriesList(
  api: ApiTransport,
  includeChildren: boolean,
  includeProductsCount: boolean,
  type: string,
  options: CategoriesListOptions = {},
): Promise<JsonObject[]> {
  const parentId = options.parentId ?? 0;
  const limit = options.limit ?? 50;
  const sample = (): JsonObject[] => failureAnswer(getMockCategoriesList(type, parentId));
  try {
    const path = queryPath('/categories_list', {
      type,
      include_children: includeChildren ? 1 : 0,
      include_products_count: includeProductsCount ? 1 : 0,
      page: 1,
      limit,
      parent_id: parentId > 0 ? parentId : undefined,
    });
    const response = await api.get(path);
    if (response === null || response.status !== 200) {
      log(`❌ HTTP Error: ${statusText(response?.status)}, thử dùng dữ liệu mẫu`);
      return sample();
    }
    const envelope = decodeObject(response.body);
    const data = envelope.data;
    if (envelope.success === true && data !== undefined && data !== null) {
      if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
      const categories = data.categories;
      if (Array.isArray(categories)) {
        return categories.map((item, index) => requireMap(item, `categories[${index}]`));
      }
    }
    log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
    return sample();
  } catch (error) {
    log(`❌ Lỗi khi lấy danh sách danh mục: ${errorText(error)}, thử dùng dữ liệu mẫu`);
    return sample();
  }
}

/**
 * One page of a category's products: the server's decoded answer unchanged when `success` is
 * true and `data` holds a `products` list (an empty list included); on any other outcome the
 * sample page of the category. The sort key is passed on as given. `webRoot` (the web site's
 * root) is put in front of the sample pictures. Never throws, never gives null.
 */
export async function getProductsByCategory(
  api: ApiTransport,
  categoryId: number,
  limit: number,
  page: number,
  sort: string,
  webRoot: string,
): Promise<JsonObject> {
  const sample = (): JsonObject =>
    failureAnswer(getMockProductsByCategory(categoryId, page, limit, webRoot));
  try {
    const path = queryPath('/products_by_category', {
      category_id: categoryId,
      page,
      limit,
      sort,
    });
    const response = await api.get(path);
    if (response === null || response.status !== 200) {
      log(`❌ HTTP Error: ${statusText(response?.status)}, thử dùng dữ liệu mẫu`);
      return sample();
    }
    const envelope = decodeObject(response.body);
    const data = envelope.data;
    if (envelope.success === true && data !== undefined && data !== null) {
      if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
      const products = data.products;
      if (products === undefined || products === null) {
        throw new TypeError('"data" has no "products"');
      }
      // Callers read every element as a product object: a products value that is no list is
      // as unusable as a missing one.
      if (!Array.isArray(products)) throw new TypeError('"products" is not a list');
      log(`✅ Lấy ${products.length} sản phẩm cho danh mục ID: ${categoryId}`);
      return envelope;
    }
    log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
    return sample();
  } catch (error) {
    log(`❌ Lỗi khi lấy sản phẩm theo danh mục: ${errorText(error)}, thử dùng dữ liệu mẫu`);
    return sample();
  }
}
