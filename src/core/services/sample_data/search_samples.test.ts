/*
 * Exercises the sample search, the related words and the completions on the built-in catalogue,
 * comparing ids, records and log lines. The expected ids and totals are literals, so a change to
 * the catalogue or to either word table can shift them. Log capture starts before a test and stops
 * after it, so `logs` holds one test's lines. The helpers unwrap the result envelope and throw
 * when its shape is wrong, before anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake_clock';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../../models/json';
import { captureLogs, type LogCapture } from '../../utils/log';
import { getMockSearchResult, getMockSuggestions, getRelatedKeywords } from './search_samples';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
});

function dataOf(result: JsonObject): JsonObject {
  const data = result.data;
  if (!isJsonObject(data)) throw new Error('no data');
  return data;
}

function idsOf(result: JsonObject): JsonValue[] {
  const products = dataOf(result).products;
  if (!Array.isArray(products)) throw new Error('no products');
  return products.map((product) => (isJsonObject(product) ? product.id : null) ?? null);
}

describe('the sample search result', () => {
  // Matching keeps accents: "a" misses 1003 and 2001, whose names and categories hold only
  // accented forms of that letter. "đồ uống" reaches 2003 through its related word "nước", while
  // "phone" is a related word but no key, so it finds the iPhone by name alone. "hảo cay" is not
  // contiguous in 2002, yet both its words occur there; no product holds both words of "kem tôm".
  it.each<[string, number[]]>([
    ['sữa', [1001]],
    ['Điện Thoại', [1, 2, 3]],
    ['phone', [1]],
    ['đồ uống', [1002, 2003]],
    ['pro', [1, 3, 3002]],
    ['lap', [3001]],
    ['a', [1, 2, 3, 1001, 1002, 2002, 2003, 3001, 3002]],
    ['hảo cay', [2002]],
    ['kem tôm', []],
    ['', []],
    ['   ', []],
    ['không có gì', []],
  ])('matches %j to %j', (keyword, ids) => {
    expect(idsOf(getMockSearchResult(keyword, 1, 100))).toEqual(ids);
  });

  it('pages the matches the way the server does', () => {
    const page = (n: number) => dataOf(getMockSearchResult('a', n, 2)).pagination;
    // Nine products match "a". Page 2 of size 2 slices from 2 to 4, the third and fourth matches,
    // and ceil(9 / 2) makes 5 pages.
    expect(idsOf(getMockSearchResult('a', 2, 2))).toEqual([3, 1001]);
    expect(page(2)).toEqual({
      current_page: 2,
      per_page: 2,
      total: 9,
      total_pages: 5,
      has_next: true,
      has_prev: true,
    });
    expect(idsOf(getMockSearchResult('a', 5, 2))).toEqual([3002]);
    expect(page(5)).toMatchObject({ has_next: false, has_prev: true });
    // Page 6 would start at 10, past the 9 matches, so the list is empty; has_prev looks only at
    // the page number and stays true.
    expect(idsOf(getMockSearchResult('a', 6, 2))).toEqual([]);
    expect(page(6)).toMatchObject({ has_next: false, has_prev: true });
    expect(dataOf(getMockSearchResult('sữa', 1, 10)).pagination).toEqual({
      current_page: 1,
      per_page: 10,
      total: 1,
      total_pages: 1,
      has_next: false,
      has_prev: false,
    });
    expect(dataOf(getMockSearchResult('   ', 1, 10)).pagination).toMatchObject({
      total: 0,
      total_pages: 0,
    });
  });

  it('has the envelope shape, the keyword as passed, the local time and real ratings', () => {
    const clock = new FakeClock(Date.UTC(2025, 0, 2, 3, 4, 5, 678));
    const result = getMockSearchResult(' Sữa ', 1, 10, clock.now);
    expect(Object.keys(result)).toEqual(['success', 'data']);
    expect(result.success).toBe(true);
    const data = dataOf(result);
    expect(Object.keys(data)).toEqual(['products', 'pagination', 'keyword', 'search_time']);
    expect(data.keyword).toBe(' Sữa ');
    // The local time depends on the machine's time zone, so the pattern leaves the hour open and
    // admits 2 or 3 January.
    expect(data.search_time).toMatch(/^2025-01-0[23]T\d\d:04:05\.678$/);
    const [product] = data.products as JsonObject[];
    expect(product).toEqual({
      id: 1001,
      name: 'Sữa tươi ít đường TH true MILK bịch 220ml',
      image: 'lib/src/core/assets/images/product_1.png',
      price: 15000,
      old_price: 18000,
      discount: 17,
      rating: new JsonReal(4.8),
      sold: 2100,
      shop_id: '8185',
      shop_name: 'Flash Sale Store',
      is_freeship: true,
      category: 'Thực phẩm',
    });
    // Built afresh: a caller's change does not reach the next result.
    data.keyword = 'changed';
    expect(dataOf(getMockSearchResult(' Sữa ', 1, 10)).keyword).toBe(' Sữa ');
  });

  it('writes its match and summary lines', () => {
    getMockSearchResult('sữa', 1, 10);
    expect(logs.lines).toEqual([
      '🔍 Match found: "Sữa tươi ít đường TH true MILK bịch 220ml" - Category: "Thực phẩm"',
      '🔍 Search keyword: "sữa"',
      '🔍 Total mock products: 11',
      '🔍 Filtered products: 1',
      '🔍 First result: Sữa tươi ít đường TH true MILK bịch 220ml',
    ]);
    logs.clear();
    getMockSearchResult('xyz', 1, 10);
    expect(logs.lines).toContain('🔍 No results found for keyword: "xyz"');
    // Names only the first four of the seven distinct categories, in catalogue order.
    expect(logs.has('🔍 Available categories: Điện thoại, Thực phẩm, Đồ uống, Trái cây')).toBe(
      true,
    );
  });

  it('reads a page or page size below 1 as 1 instead of a broken page', () => {
    const data = dataOf(getMockSearchResult('a', 0, 0));
    expect(data.pagination).toEqual({
      current_page: 1,
      per_page: 1,
      total: 9,
      total_pages: 9,
      has_next: true,
      has_prev: false,
    });
    // A zero becomes 1 through `|| 1`, but -3 is truthy and needs Math.max; otherwise the slice
    // would start at -8.
    expect(idsOf(getMockSearchResult('a', -3, 2))).toEqual([1, 2]);
  });
});

describe('related words and completions', () => {
  it.each<[string, string[]]>([
    ['Laptop', ['máy tính', 'computer', 'notebook', 'pc']],
    ['lap', ['máy tính', 'computer', 'notebook', 'pc']],
    ['  sữa tươi  ', ['milk', 'sữa tươi', 'sữa bò']],
    ['phone', []],
  ])('related words of %j', (keyword, words) => {
    expect(getRelatedKeywords(keyword)).toEqual(words);
  });

  // The first entry in table order wins: "điện thoại" contains the earlier key "điện" and gets
  // that entry's words, while "thoại" first matches the longer key. The generic fallback uses the
  // keyword untrimmed, hence the two spaces in " q  nam".
  it.each<[string, string[]]>([
    ['chảo', ['chảo chống dính', 'chảo inox', 'chảo gang']],
    ['điện thoại', ['điện thoại', 'điện gia dụng', 'điện tử', 'điện máy']],
    ['thoại', ['điện thoại iphone', 'điện thoại samsung', 'điện thoại oppo']],
    ['KEM', ['kem dưỡng da', 'kem chống nắng', 'kem đánh răng']],
    ['Xyz', ['Xyz nam', 'Xyz nữ', 'Xyz giá rẻ', 'Xyz chính hãng', 'Xyz tốt nhất']],
    [' q ', [' q  nam', ' q  nữ', ' q  giá rẻ', ' q  chính hãng', ' q  tốt nhất']],
  ])('completions of %j', (keyword, completions) => {
    expect(getMockSuggestions(keyword)).toEqual(completions);
  });
});
