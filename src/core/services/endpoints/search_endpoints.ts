/**
 * Search endpoints: the keyword search of products and shops ("/search_products") and the
 * keyword completions of the search field ("/search_suggestions"). Both always answer: when the
 * server fails they fall back to the built-in sample data of `sample_data/search_samples.ts`,
 * marked as the failure answer it is.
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
import {
  encodeQueryValue,
  messageText,
  queryPath,
  encoded,
  statusText,
  type ApiTransport,
} from '../api_request';
import { failureAnswer } from '../failure_answer';
import { getMockSearchResult, getMockSuggestions } from '../sample_data/search_samples';

/** A value of `data` that must be a list when present (absent and null give null). */
function optionalList(data: JsonObject, key: string): readonly JsonValue[] | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/**
 * Searches products and shops by keyword. The keyword is sent percent-encoded (a space as %20),
 * the page, the page size and the user id (only when above 0) as decimal digits. Gives the
 * server's decoded answer unchanged when it succeeded, also when it found nothing (the sample
 * catalogue is no stand-in for the marketplace's own "nothing found"); in every other case (no
 * answer, another status, a refusal, an unreadable answer) the sample result for the keyword.
 * Never throws.
 */
export async function searchProducts(
  api: ApiTransport,
  keyword: string,
  limit: number,
  page: number,
  userId?: number | null,
): Promise<JsonObject> {
  // Sample data stands in for an answer the marketplace did not give: never to be cached.
  const sample = (): JsonObject =>
    failureAnswer(getMockSearchResult(keyword, page, limit, api.clock));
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

    const response = await api.get(path);
    if (response === null || response.status !== 200) {
      log(`❌ [API] HTTP Error: ${statusText(response?.status)}, thử dùng dữ liệu mẫu`);
      return sample();
    }
    const decoded = parseJson(response.body);
    log(`🔍 [API] Search Products Response: ${stringifyJson(decoded)}`);
    if (!isJsonObject(decoded)) throw new TypeError('Response body is not a JSON object');

    const data = decoded.data;
    if (decoded.success !== true || data === undefined || data === null) {
      log(`❌ [API] API trả về lỗi: ${messageText(decoded, 'Unknown error')}`);
      return sample();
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
    return decoded;
  } catch (error) {
    log(`❌ Lỗi khi tìm kiếm: ${errorText(error)}, thử dùng dữ liệu mẫu`);
    return sample();
  }
}

/**
 * Keyword completions for the search field: the server's `suggestions`, or the sample
 * completions when the server fails or sends no list. A keyword that is blank, or shorter than
 * two characters, gives an empty list without a request. Never throws.
 */
export async function getSearchSuggestions(api: ApiTransport, keyword: string): Promise<string[]> {
  if (keyword.trim() === '' || keyword.length < 2) return [];
  const sample = (): string[] => failureAnswer(getMockSuggestions(keyword));
  try {
    const path = queryPath('/search_suggestions', { keyword: encoded(keyword), limit: 5 });
    const response = await api.get(path);
    if (response === null || response.status !== 200) return sample();
    const decoded = parseJson(response.body);
    if (!isJsonObject(decoded)) throw new TypeError('Response body is not a JSON object');
    const data = decoded.data;
    if (decoded.success !== true || data === undefined || data === null) {
      return sample();
    }
    if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
    const suggestions = data.suggestions;
    if (!Array.isArray(suggestions)) return sample();
    return suggestions.map((item, index) => {
      if (typeof item !== 'string') throw new TypeError(`suggestions[${index}] is not a text`);
      return item;
    });
  } catch (error) {
    log(`❌ Lỗi khi lấy gợi ý từ khóa: ${errorText(error)}`);
    return sample();
  }
}
