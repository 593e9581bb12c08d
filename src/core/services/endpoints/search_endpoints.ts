/**
 * Search endpoints: the keyword search of products and shops ("/search_products") and the
 * keyword completions of the search field ("/search_suggestions"). Both give their result; their
 * methods answer a failure with the built-in sample data of `sample_data/search_samples.ts`
 * (`…OnFailure`).
 */
import {
  isJsonObject,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../../models/json';
import { textForm } from '../../models/parse_rules';
import { errorText, log } from '../../utils/log';
import type { Clock } from '../../utils/clock';
import {
  encodeQueryValue,
  failure,
  messageText,
  queryPath,
  encoded,
  statusText,
  success,
  type ApiFailure,
  type ApiResult,
  type ApiTransport,
} from '../api_request';
import { getMockSearchResult, getMockSuggestions } from '../sample_data/search_samples';

/** A value of `data` that must be a list when present (absent and null give null). */
function optionalList(data: JsonObject, key: string): readonly JsonValue[] | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** The sample result that stands in for a failed `searchProducts`. */
export function searchProductsOnFailure(
  _failure: ApiFailure,
  keyword: string,
  limit: number,
  page: number,
  clock: Clock,
): JsonObject {
  return getMockSearchResult(keyword, page, limit, clock);
}

/**
 * Searches products and shops by keyword. The keyword is sent percent-encoded (a space as %20),
 * the page, the page size and the user id (only when above 0) as decimal digits. Gives the
 * server's decoded answer unchanged when it succeeded, also when it found nothing (the sample
 * catalogue is no stand-in for the marketplace's own "nothing found"); every other case (no
 * answer, another status, a refusal, an unreadable answer) is a failure. Never throws.
 */
export async function searchProducts(
  api: ApiTransport,
  keyword: string,
  limit: number,
  page: number,
  userId?: number | null,
): Promise<ApiResult<JsonObject>> {
  try {
    log(`🔍 Original keyword: "${keyword}"`);
    log(`🔍 Encoded keyword: "${encodeQueryValue(keyword)}"`);
    const withUser = userId !== undefined && userId !== null && userId > 0;
    const path = queryPath('/search_products', {
      keyword: encoded(keyword),
      page,
      limit,
      user_id: withUser ? userId : undefined,
    });
    if (withUser) log(`👤 Search with user_id: ${userId}`);

    const judged = await api.request(path, 'GET');
    if (!judged.ok && judged.kind !== 'refused' && judged.kind !== 'unreadable') {
      log(`❌ [API] HTTP Error: ${statusText(judged.status)}, thử dùng dữ liệu mẫu`);
      return judged;
    }
    // The answer is written out as decoded (a body that is no JSON throws here), then read.
    const body = judged.ok ? judged.data.body : (judged.body ?? '');
    log(`🔍 [API] Search Products Response: ${stringifyJson(parseJson(body))}`);
    if (!judged.ok && judged.kind === 'unreadable') throw judged.error;
    const decoded = judged.ok ? judged.data.envelope : (judged.envelope ?? {});
    const data = decoded.data;
    if (!judged.ok || data === undefined || data === null) {
      log(`❌ [API] API trả về lỗi: ${messageText(decoded, 'Unknown error')}`);
      return judged.ok ? failure('unreadable', { envelope: decoded }) : judged;
    }
    if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
    const products = optionalList(data, 'products');
    const pagination = data.pagination;
    if (pagination !== undefined && pagination !== null && !isJsonObject(pagination)) {
      throw new TypeError('"pagination" is not a JSON object');
    }
    const shops = optionalList(data, 'shops') ?? [];

    log(`✅ [API] Tìm kiếm thành công với từ khóa: ${keyword}`);
    log(`📊 [API] Số sản phẩm trả về: ${products?.length ?? 0}`);
    const totalProducts = isJsonObject(pagination) ? pagination.total_products : undefined;
    log(
      `📊 [API] Total products: ${
        totalProducts === undefined || totalProducts === null ? 0 : textForm(totalProducts)
      }`,
    );
    log(`🏪 [API] Số shops trả về: ${shops.length}`);
    if (shops.length > 0) {
      log(`🏪 [API] Shops data: ${stringifyJson([...shops])}`);
      for (const shop of shops) log(`🏪 [API] Shop: ${textForm(shop)}`);
    } else {
      log('⚠️ [API] Không có shops trong response');
    }

    if ((products === null || products.length === 0) && shops.length === 0) {
      log('⚠️ [API] API trả về products và shops đều rỗng');
    }
    return success(decoded);
  } catch (error) {
    log(`❌ Lỗi khi tìm kiếm: ${errorText(error)}, thử dùng dữ liệu mẫu`);
    return failure('unreadable', { error });
  }
}

/** The sample completions that stand in for a failed `getSearchSuggestions`. */
export function searchSuggestionsOnFailure(_failure: ApiFailure, keyword: string): string[] {
  return getMockSuggestions(keyword);
}

/**
 * Keyword completions for the search field: the server's `suggestions`; a failure when the
 * server fails or sends no list. A keyword that is blank, or shorter than two characters, gives
 * an empty list without a request. Never throws.
 */
export async function getSearchSuggestions(
  api: ApiTransport,
  keyword: string,
): Promise<ApiResult<string[]>> {
  if (keyword.trim() === '' || keyword.length < 2) return success([]);
  try {
    const path = queryPath('/search_suggestions', { keyword: encoded(keyword), limit: 5 });
    const judged = await api.request(path, 'GET');
    if (!judged.ok && judged.kind === 'unreadable') throw judged.error;
    if (!judged.ok) return judged;
    const { envelope } = judged.data;
    const data = envelope.data;
    if (data === undefined || data === null) return failure('unreadable', { envelope });
    if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
    const suggestions = data.suggestions;
    if (!Array.isArray(suggestions)) return failure('unreadable', { envelope });
    return success(
      suggestions.map((item, index) => {
        if (typeof item !== 'string') throw new TypeError(`suggestions[${index}] is not a text`);
        return item;
      }),
    );
  } catch (error) {
    log(`❌ Lỗi khi lấy gợi ý từ khóa: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
}
