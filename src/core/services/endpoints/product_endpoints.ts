/**
 * Product endpoints: a product's full record ("/product_detail"), the two lists under a product
 * page ("/related_products", "/products_same_shop") and the suggestion lists ("/product_suggest",
 * read by `getProductSuggests` for the home grid, with the built-in sample list when the server
 * cannot be reached, and by `getProductSuggestions` for the typed suggestions).
 *
 * Query values go into the path unchanged (numbers as decimal digits); none is percent-encoded.
 */
import {
  isJsonObject,
  isJsonReal,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../../models/json';
import { requireMap, textForm } from '../../models/parse_rules';
import { ProductDetail } from '../../models/product_detail';
import { ProductSuggest } from '../../models/product_suggest';
import { RelatedProduct } from '../../models/related_product';
import { errorText, log } from '../../utils/log';
import {
  failure,
  logFailedRead,
  messageText,
  success,
  type ApiFailure,
  type ApiResult,
  queryPath,
  statusText,
  type ApiTransport,
} from '../api_request';
import { dataKeyOrder, valuesInWrittenOrder } from '../json_key_order';
import { getMockProductSuggests } from '../sample_data/product_samples';

function isPresent(value: JsonValue | undefined): value is JsonValue & {} {
  return value !== undefined && value !== null;
}

/** The name that the product-detail lines print: `tieu_de`, else `name`, else "". */
function productName(item: JsonObject): string {
  const value = isPresent(item.tieu_de) ? item.tieu_de : item.name;
  return isPresent(value) ? textForm(value) : '';
}

/** The name of a JSON value's kind, as the unexpected-kind lines print it. */
function kindName(value: JsonValue): string {
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number' || typeof value === 'bigint') return 'int';
  if (isJsonReal(value)) return 'double';
  if (Array.isArray(value)) return 'List';
  return value === null ? 'Null' : 'Map';
}

/** Each element of a list read as an object with `read`; one element that fails fails all. */
function readEach<T>(items: readonly JsonValue[], read: (item: JsonObject) => T): T[] {
  return items.map((item, index) => read(requireMap(item, `products[${index}]`)));
}

/** The `data` value of an accepted envelope as an object (anything else fails). */
function dataObject(envelope: JsonObject): JsonObject {
  const data = envelope.data;
  if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
  return data;
}

// ---------------------------------------------------------------------------------------------
// getProductDetail

/** The record of a product's answer given as a top-level list: its first object. */
function productOfList(decoded: readonly JsonValue[]): ApiResult<ProductDetail> | null {
  const first = decoded[0];
  if (isJsonObject(first)) {
    const product = ProductDetail.fromJson(first);
    log(`✅ Lấy chi tiết sản phẩm (top-level list) thành công: ${productName(first)}`);
    return success(product);
  }
  log('❌ product_detail trả về List nhưng rỗng/không đúng định dạng');
  return null;
}

/**
 * One product's full record, read from the first object of a top-level list or, when `success`
 * is true, from `data` (an object, or the first object of a list). Any other outcome is a
 * failure; never throws.
 */
export async function getProductDetail(
  api: ApiTransport,
  productId: number,
  options: { userId?: number | null } = {},
): Promise<ApiResult<ProductDetail>> {
  try {
    const { userId } = options;
    const path = queryPath('/product_detail', {
      product_id: productId,
      user_id: userId ?? undefined,
    });
    log(`🔍 Product Detail API Endpoint: ${path}`);
    const judged = await api.request(path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) {
      if (judged.kind === 'refused') {
        log(`❌ API trả về lỗi: ${messageText(judged.envelope ?? {}, 'Unknown error')}`);
        return judged;
      }
      if (judged.kind !== 'unreadable' || judged.body === null) {
        log(`❌ HTTP Error: ${statusText(judged.status)}`);
        return judged;
      }
      // The envelope judge reads objects only; this endpoint may also answer a top-level list.
      const decoded = parseJson(judged.body);
      if (Array.isArray(decoded)) return productOfList(decoded) ?? judged;
      log('❌ API trả về lỗi: Unknown error');
      return judged;
    }
    const { envelope } = judged.data;
    const data = envelope.data;
    if (isPresent(data)) {
      if (Array.isArray(data) && data.length > 0) {
        const first = requireMap(data[0], 'data[0]');
        const product = ProductDetail.fromJson(first);
        log(`✅ Lấy chi tiết sản phẩm (list) thành công: ${productName(first)}`);
        return success(product);
      }
      if (isJsonObject(data)) {
        const product = ProductDetail.fromJson(data);
        log(`✅ Lấy chi tiết sản phẩm (map) thành công: ${productName(data)}`);
        return success(product);
      }
      log('❌ Dữ liệu product_detail không đúng định dạng');
      return failure('unreadable', { envelope });
    }
    log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
    return failure('unreadable', { envelope });
  } catch (error) {
    log(`❌ Lỗi khi lấy chi tiết sản phẩm: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
}

// ---------------------------------------------------------------------------------------------
// getRelatedProducts

/**
 * The related products of a product page (8, chosen by the server): a list, possibly empty.
 * Any other outcome is a failure, an answer without `products` included; one product that the
 * strict reader rejects loses the whole list. Never throws.
 */
export async function getRelatedProducts(
  api: ApiTransport,
  productId: number,
): Promise<ApiResult<RelatedProduct[]>> {
  try {
    const path = queryPath('/related_products', { product_id: productId, limit: 8, type: 'auto' });
    log(`🔍 Related Products API Endpoint: ${path}`);
    const judged = await api.request(path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) return logFailedRead(judged);
    const { envelope } = judged.data;
    if (!isPresent(envelope.data)) {
      log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
      return failure('unreadable', { envelope });
    }
    const products = dataObject(envelope).products;
    if (!isPresent(products)) return failure('unreadable', { envelope });
    if (!Array.isArray(products)) throw new TypeError('"products" is not a list');
    const list = readEach(products, (item) => RelatedProduct.fromJson(item));
    log(`✅ Lấy sản phẩm liên quan thành công: ${list.length} sản phẩm`);
    return success(list);
  } catch (error) {
    log(`❌ Lỗi khi lấy sản phẩm liên quan: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
}

// ---------------------------------------------------------------------------------------------
// getProductsSameShop

/**
 * The first ten products of the product's shop, newest first: the whole decoded answer
 * (`success`, `data` and whatever else the server sent) when `success` is true and `data` is
 * present; any other outcome is a failure. Callers read `data.products` with
 * `SameShopProduct.fromJson`. Never throws.
 */
export async function getProductsSameShop(
  api: ApiTransport,
  productId: number,
): Promise<ApiResult<JsonObject>> {
  try {
    const path = queryPath('/products_same_shop', {
      page: 1,
      limit: 10,
      sort: 'time-desc',
      product_id: productId,
    });
    log(`🔍 Products Same Shop API Endpoint: ${path}`);
    const judged = await api.request(path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) return logFailedRead(judged);
    const { envelope } = judged.data;
    if (isPresent(envelope.data)) {
      log('✅ Lấy sản phẩm cùng shop thành công');
      return success(envelope);
    }
    log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
    return failure('unreadable', { envelope });
  } catch (error) {
    log(`❌ Lỗi khi lấy sản phẩm cùng shop: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
}

// ---------------------------------------------------------------------------------------------
// getProductSuggests and getProductSuggestions

/**
 * The suggestions of an accepted "/product_suggest" answer: `data` as a list, or an object's
 * `products`, else its `items`, else its values in the order of `keyOrder` (the keys as the
 * answer's text lists them). Null when `data` is missing, or neither a list nor an object;
 * throws when an item cannot be read.
 */
function parseProductSuggestResponse(
  envelope: JsonObject,
  keyOrder: readonly string[] | null = null,
): ProductSuggest[] | null {
  const data = envelope.data;
  if (!isPresent(data)) {
    log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
    return null;
  }
  let items: readonly JsonValue[];
  if (Array.isArray(data)) {
    items = data;
  } else if (isJsonObject(data)) {
    const key = 'products' in data ? 'products' : 'items' in data ? 'items' : null;
    if (key === null) {
      // The values in the order the server wrote them (a decoded object sorts id-like keys).
      items = valuesInWrittenOrder(data, keyOrder);
    } else {
      const list = data[key];
      if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
      items = list;
    }
  } else {
    log(`❌ Kiểu dữ liệu không mong đợi: ${kindName(data)}`);
    return null;
  }
  const list = readEach(items, (item) => ProductSuggest.fromJson(item));
  log(`✅ Lấy ${list.length} product suggests thành công`);
  return list;
}

/**
 * What `getProductSuggests` gives for a failure: null for an answer that was read (a refusal,
 * a `data` that is neither a list nor an object), else the six sample suggestions.
 */
export function productSuggestsOnFailure(failed: ApiFailure): ProductSuggest[] | null {
  return failed.envelope !== null ? null : getMockProductSuggests();
}

/**
 * The home grid's general suggestions: the server's list (possibly empty) when it answers 200
 * with a usable `data`; any other outcome is a failure. Never throws.
 */
export async function getProductSuggests(
  api: ApiTransport,
  limit: number,
): Promise<ApiResult<ProductSuggest[]>> {
  try {
    const path = queryPath('/product_suggest', { type: 'home_suggest', limit });
    const judged = await api.request(path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) {
      if (judged.kind === 'unreadable') throw judged.error;
      if (judged.kind === 'refused') {
        log(`❌ API trả về lỗi: ${messageText(judged.envelope ?? {}, 'Unknown error')}`);
      } else {
        log(`❌ HTTP Error: ${statusText(judged.status)}, thử dùng dữ liệu mẫu`);
      }
      return judged;
    }
    const { envelope, body } = judged.data;
    const list = parseProductSuggestResponse(envelope, dataKeyOrder(body));
    if (list !== null) return success(list);
    return failure('unreadable', { envelope });
  } catch (error) {
    log(`❌ Lỗi khi lấy product suggest: ${errorText(error)}, thử dùng dữ liệu mẫu`);
    return failure('unreadable', { error });
  }
}

export interface ProductSuggestionsOptions {
  readonly productId?: number | null;
  readonly userId?: number | null;
  /** Product ids joined by ",", sent unchanged; left out when empty. */
  readonly excludeIds?: string | null;
}

/**
 * Typed suggestions ("user_based", "bestseller", "related", ...): the server's `products` (an
 * empty list when there are none); its method answers a failure with an empty list. Never
 * throws.
 */
export async function getProductSuggestions(
  api: ApiTransport,
  limit: number,
  type: string,
  options: ProductSuggestionsOptions = {},
): Promise<ApiResult<ProductSuggest[]>> {
  try {
    const { productId, userId, excludeIds } = options;
    const path = queryPath('/product_suggest', {
      type,
      limit,
      product_id: productId ?? undefined,
      user_id: userId ?? undefined,
      exclude_ids:
        excludeIds === undefined || excludeIds === null || excludeIds === ''
          ? undefined
          : excludeIds,
    });
    log(`🔍 Product Suggestions API Endpoint: ${path}`);
    const judged = await api.request(path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) return logFailedRead(judged);
    const { envelope } = judged.data;
    if (!isPresent(envelope.data)) {
      log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
      return failure('unreadable', { envelope });
    }
    const products = dataObject(envelope).products;
    if (!isPresent(products)) return success([]);
    if (!Array.isArray(products)) throw new TypeError('"products" is not a list');
    if (products.length === 0) return success([]);
    const list = readEach(products, (item) => ProductSuggest.fromJson(item));
    log(`✅ Lấy gợi ý sản phẩm thành công: ${list.length} sản phẩm`);
    return success(list);
  } catch (error) {
    log(`❌ Lỗi khi lấy gợi ý sản phẩm: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
}
