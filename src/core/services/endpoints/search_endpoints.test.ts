import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../../dev/marketplace/catalogue';
import type { Fault } from '../../../../dev/marketplace/control';
import { withApiStandIn } from '../../../test/api_stand_in';
import { isJsonObject, type JsonObject } from '../../models/json';
import { SearchResult, ShopSuggestion } from '../../models/search_result';

const standIn = withApiStandIn();

/**
 * Throws when `data` is no object, so a malformed answer stops the test here and not at a later
 * comparison.
 */
function dataOf(answer: JsonObject): JsonObject {
  if (!isJsonObject(answer.data)) throw new Error('no data');
  return answer.data;
}

/**
 * Pairs each fault with the beginning of the log line it must cause. A bad status, a flag or
 * `data` that does not pass, and a body that cannot be read each have their own wording, so the
 * line shows which check turned the answer down.
 */
const FAULTS: Array<[Fault, string]> = [
  [{ kind: 'status', status: 500 }, '❌ [API] HTTP Error: 500, thử dùng dữ liệu mẫu'],
  [{ kind: 'notJson' }, '❌ Lỗi khi tìm kiếm: '],
  [{ kind: 'successFalse', message: 'Bảo trì' }, '❌ [API] API trả về lỗi: Bảo trì'],
  [{ kind: 'successText' }, '❌ [API] API trả về lỗi: '],
  [{ kind: 'dataNull' }, '❌ [API] API trả về lỗi: '],
  [{ kind: 'wrongKind' }, '❌ Lỗi khi tìm kiếm: '],
];

describe('ApiService.searchProducts', () => {
  it('reads a page of the catalogue with its shops, the keyword sent with %20', async () => {
    // The limit comes before the page: 3 and 1 here turn into `page=1&limit=3` in the query.
    const answer = await standIn.api.searchProducts('tai nghe', 3, 1, null);
    const result = SearchResult.fromJson(answer);
    // The expected products are worked out from the catalogue, so the test keeps up when that data
    // changes, provided the keyword still finds something.
    const expected = catalogue().searchProducts('tai nghe');
    expect(result.success).toBe(true);
    expect(result.products.map((product) => product.id)).toEqual(
      expected.slice(0, 3).map((product) => product.id),
    );
    const first = result.products[0];
    const source = expected[0]!;
    expect(first?.name).toBe(source.tieu_de);
    expect(first?.price).toBe(source.gia_moi);
    // The catalogue's shop id is converted because the model holds it as text.
    expect(first?.shopId).toBe(String(source.shop));
    expect(first?.image).toBe(`${standIn.stand.url}${source.minh_hoa}`);
    expect(result.pagination.total).toBe(expected.length);
    expect(result.pagination.hasNext).toBe(expected.length > 3);
    expect(result.shops.length).toBeGreaterThan(0);
    expect(result.keyword).toBe('tai nghe');
    // The raw query is compared because a decoded one could not tell "%20" from "+".
    expect(await standIn.rawQueries('/v1/search_products')).toEqual([
      'keyword=tai%20nghe&page=1&limit=3',
    ]);
    expect(standIn.logs.lines).toContain('🔍 Original keyword: "tai nghe"');
    expect(standIn.logs.lines).toContain('🔍 Encoded keyword: "tai%20nghe"');
    expect(standIn.logs.has(`📊 [API] Total products: ${expected.length}`)).toBe(true);
  });

  it('gives the shop suggestions of the typed keyword, read one by one', async () => {
    const answer = await standIn.api.searchProducts('Gió Lộng', 10, 1);
    const shops = dataOf(answer).shops;
    expect(Array.isArray(shops)).toBe(true);
    // The cast relies on the array check just above; an empty list would still fail here, inside
    // `fromJson` or at the comparison.
    const first = ShopSuggestion.fromJson((shops as JsonObject[])[0]!);
    const shop = catalogue().shopByUsername('nha-sach-gio-long')!;
    expect(first).toMatchObject({
      shopId: shop.shop_id,
      name: shop.name,
      username: shop.username,
      avatar: `${standIn.stand.url}${shop.avatar}`,
    });
    expect(standIn.logs.has('🏪 [API] Shop: ')).toBe(true);
    expect(await standIn.rawQueries('/v1/search_products')).toEqual([
      'keyword=Gi%C3%B3%20L%E1%BB%99ng&page=1&limit=10',
    ]);
  });

  // Undefined, null and 0 all count as no user and leave `user_id` out of the query, while 42 is
  // appended at the end.
  it.each<[number | null | undefined, string]>([
    [undefined, 'keyword=s%E1%BB%AFa&page=2&limit=500'],
    [null, 'keyword=s%E1%BB%AFa&page=2&limit=500'],
    [0, 'keyword=s%E1%BB%AFa&page=2&limit=500'],
    [42, 'keyword=s%E1%BB%AFa&page=2&limit=500&user_id=42'],
  ])('with user id %j sends %s', async (userId, query) => {
    await standIn.api.searchProducts('sữa', 500, 2, userId);
    expect(await standIn.rawQueries('/v1/search_products')).toEqual([query]);
    // The user line must appear for 42 and stay out of the log in the other three cases.
    expect(standIn.logs.has('👤 Search with user_id: ')).toBe(userId === 42);
  });

  it('encodes the reserved characters of a keyword so none of them can cut the query', async () => {
    await standIn.api.searchProducts('áo & quần #1 +size 100% (mới)!', 10, 1);
    // The characters that could change the query are escaped: "&" as %26, "#" as %23, "+" as %2B
    // and "%" as %25. Parentheses and "!" have no such effect and stay as they are, as with
    // `encodeURIComponent`.
    expect(await standIn.rawQueries('/v1/search_products')).toEqual([
      'keyword=%C3%A1o%20%26%20qu%E1%BA%A7n%20%231%20%2Bsize%20100%25%20(m%E1%BB%9Bi)!&page=1&limit=10',
    ]);
    const [recorded] = await standIn.stand.control.requests('/v1/search_products');
    // The keyword as the server decoded it equals the typed one, so nothing was lost or escaped
    // twice.
    expect(recorded?.query.keyword).toBe('áo & quần #1 +size 100% (mới)!');
  });

  it.each(FAULTS)('falls back to the sample result on %o', async (fault, line) => {
    await standIn.stand.control.setFault({ path: '/v1/search_products', fault });
    // This variant returns the value to show together with the outcome of the request. The value
    // holds sample products while `result.ok` stays false, which lets a caller tell a sample from
    // a real answer.
    const read = await standIn.api.searchProductsRead('sữa', 10, 1);
    const answer = read.value;
    const result = SearchResult.fromJson(answer);
    expect(result.products.map((product) => product.id)).toEqual([1001]);
    // The sample answer has no `shops` key at all, not an empty list.
    expect(dataOf(answer).shops).toBeUndefined();
    expect(read.result.ok).toBe(false);
    expect(standIn.logs.has(line)).toBe(true);
  });

  it('falls back to the sample result without an answer', async () => {
    const answer = await standIn.offlineApi().searchProducts('Điện Thoại', 10, 1);
    expect(SearchResult.fromJson(answer).products.map((product) => product.id)).toEqual([1, 2, 3]);
    // Without any answer there is no status, so the line carries null in its place.
    expect(standIn.logs.has('❌ [API] HTTP Error: null, thử dùng dữ liệu mẫu')).toBe(true);
  });

  it('keeps an answer with products only, shops only, or neither', async () => {
    const products = { success: true, data: { products: [{ id: 9, name: 'X' }] } };
    await standIn.answer('/v1/search_products', products);
    // The whole answer is compared, so nothing may be added to it: a missing shop list is logged
    // but not filled in.
    expect(await standIn.api.searchProducts('x', 10, 1)).toEqual(products);
    expect(standIn.logs.has('⚠️ [API] Không có shops trong response')).toBe(true);

    const shops = { success: true, data: { products: [], shops: [{ shop_id: 5, name: 'S' }] } };
    await standIn.answer('/v1/search_products', shops);
    expect(await standIn.api.searchProducts('x', 10, 1)).toEqual(shops);

    // The marketplace found nothing: that is its answer, not a failure for sample products.
    const none = { success: true, data: { products: [], shops: [] } };
    await standIn.answer('/v1/search_products', none);
    // The keyword is chosen on purpose: in the fallback test "sữa" finds sample product 1001, so
    // an empty result here proves that the sample was not used.
    const read = await standIn.api.searchProductsRead('sữa', 10, 1);
    expect(read.value).toEqual(none);
    expect(read.result.ok).toBe(true);
    expect(standIn.logs.has('⚠️ [API] API trả về products và shops đều rỗng')).toBe(true);
  });

  // Each row breaks one part: the products, the shops, the pagination, then the envelope itself.
  // Vitest spreads rows into arguments only when every row is an array, so the last one reaches
  // the test as a list.
  it.each([
    { success: true, data: { products: {} } },
    { success: true, data: { products: [], shops: 'none' } },
    { success: true, data: { products: [{ id: 1 }], pagination: [] } },
    [{ success: true }],
  ])('treats a value of the wrong kind as a failure: %j', async (body) => {
    await standIn.answer('/v1/search_products', body);
    const answer = await standIn.api.searchProducts('pro', 10, 1);
    // These are the sample products for "pro". The second and third bodies hold usable product
    // lists, yet one wrong part discards the whole answer.
    expect(SearchResult.fromJson(answer).products.map((product) => product.id)).toEqual([
      1, 3, 3002,
    ]);
    expect(standIn.logs.has('❌ Lỗi khi tìm kiếm: ')).toBe(true);
  });

  it('finds nothing for an empty keyword, on the server and in the sample catalogue', async () => {
    const read = await standIn.api.searchProductsRead('', 10, 1);
    expect(dataOf(read.value).products).toEqual([]);
    // An empty keyword is still sent, and finding nothing for it is a valid answer, so the read
    // succeeds.
    expect(read.result.ok).toBe(true);
    expect(await standIn.rawQueries('/v1/search_products')).toEqual(['keyword=&page=1&limit=10']);

    // Offline, a blank keyword gives the same empty list but as a failure of kind "noToken".
    const sample = await standIn.offlineApi().searchProductsRead('   ', 10, 1);
    const data = dataOf(sample.value);
    expect(data.products).toEqual([]);
    expect(data.pagination).toMatchObject({ total: 0, total_pages: 0, has_next: false });
    expect(sample.result).toMatchObject({ ok: false, kind: 'noToken' });
    // An empty text is contained in any name, so a plain substring test would match the entire
    // sample. No match may be logged here.
    expect(standIn.logs.has('🔍 Match found')).toBe(false);
  });
});

describe('ApiService.getSearchSuggestions', () => {
  it('gives the server completions of a keyword, asking for five', async () => {
    const suggestions = await standIn.api.getSearchSuggestions('tai nghe');
    expect(suggestions.length).toBeGreaterThan(0);
    expect(suggestions.length).toBeLessThanOrEqual(5);
    for (const text of suggestions) expect(text).toContain('tai nghe');
    expect(await standIn.rawQueries('/v1/search_suggestions')).toEqual([
      'keyword=tai%20nghe&limit=5',
    ]);
  });

  it('asks nothing for a blank or one-character keyword, but does for " a"', async () => {
    expect(await standIn.api.getSearchSuggestions('a')).toEqual([]);
    expect(await standIn.api.getSearchSuggestions('   ')).toEqual([]);
    expect(await standIn.rawQueries('/v1/search_suggestions')).toEqual([]);
    // Two characters long and not blank, this keyword passes although only one letter is left
    // after trimming. The length is thus taken from the text as typed, and the space is sent as
    // %20.
    await standIn.api.getSearchSuggestions(' a');
    expect(await standIn.rawQueries('/v1/search_suggestions')).toEqual(['keyword=%20a&limit=5']);
    // Getting a token may write lines of its own, so those are left out; the suggestion calls
    // themselves must log nothing.
    expect(standIn.logs.lines.filter((line) => !/token/i.test(line))).toEqual([]);
  });

  // The boolean says whether the failure is logged. A refused status, flag or null `data` falls
  // back quietly, while a body that cannot be read leaves an error line.
  it.each<[Fault, boolean]>([
    [{ kind: 'status', status: 500 }, false],
    [{ kind: 'successFalse' }, false],
    [{ kind: 'successText' }, false],
    [{ kind: 'dataNull' }, false],
    [{ kind: 'notJson' }, true],
    [{ kind: 'wrongKind' }, true],
  ])('gives the sample completions on %o', async (fault, logged) => {
    await standIn.stand.control.setFault({ path: '/v1/search_suggestions', fault });
    expect(await standIn.api.getSearchSuggestions('chảo')).toEqual([
      'chảo chống dính',
      'chảo inox',
      'chảo gang',
    ]);
    expect(standIn.logs.has('❌ Lỗi khi lấy gợi ý từ khóa: ')).toBe(logged);
  });

  it('keeps an empty server list, and replaces a missing or unreadable one', async () => {
    await standIn.answer('/v1/search_suggestions', { success: true, data: { suggestions: [] } });
    // The sample has three completions for this keyword, so an empty result shows that the
    // server's own list was kept.
    expect(await standIn.api.getSearchSuggestions('chảo')).toEqual([]);
    await standIn.answer('/v1/search_suggestions', { success: true, data: {} });
    expect(await standIn.api.getSearchSuggestions('Xyz')).toHaveLength(5);
    await standIn.answer('/v1/search_suggestions', { success: true, data: { suggestions: [1] } });
    // A list holding a number is unreadable and is replaced as a whole. A keyword without
    // completions of its own gets five general endings added to the text as typed.
    expect(await standIn.api.getSearchSuggestions('Xyz')).toEqual([
      'Xyz nam',
      'Xyz nữ',
      'Xyz giá rẻ',
      'Xyz chính hãng',
      'Xyz tốt nhất',
    ]);
    expect(await standIn.offlineApi().getSearchSuggestions('Xyz')).toHaveLength(5);
  });
});
