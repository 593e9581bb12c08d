/*
 * Checks the search rules as pure functions, with no screen, clock or network. Small builders pass
 * JSON through the models' own fromJson, so a case also depends on how a field is parsed, and a
 * case names only the fields it is about. The tables then run one function per row and compare
 * plain ids, names or arguments. No state is shared beyond constant inputs, so the cases can run
 * in any order; dates are passed in, which keeps the daily choice repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { SearchProduct, SearchResult, ShopSuggestion } from '../../core/models/search_result';
import {
  daySeed,
  displayedProducts,
  featuredCategoryImage,
  featuredCategoryLabel,
  FULL_PRICE_RANGE,
  NO_QUICK_FILTERS,
  orderShops,
  pickFeaturedCategories,
  resultCount,
  shopRouteArguments,
  showsNoResults,
  withSearchEntry,
  type ResultView,
} from './search_rules';

/**
 * The extra fields are spread last, so a case can override the default name or price as well as
 * add fields.
 */
function product(id: number, fields: JsonObject = {}): SearchProduct {
  return SearchProduct.fromJson({ id, tieu_de: `Sản phẩm ${id}`, gia_moi: 100_000, ...fields });
}

/**
 * Has an avatar unless a case overrides it, so the avatar rank separates two shops only where a
 * case asks for that.
 */
function shop(name: string, fields: JsonObject = {}): ShopSuggestion {
  return ShopSuggestion.fromJson({ shop_id: 1, name, username: name, avatar: 'a.png', ...fields });
}

/**
 * The view that changes nothing: loaded order, no filter, full range. Each table row departs from
 * it only in what it tests.
 */
const PLAIN: ResultView = {
  sortBy: 'relevance',
  filters: NO_QUICK_FILTERS,
  priceRange: FULL_PRICE_RANGE,
};

const ids = (products: readonly SearchProduct[]) => products.map((p) => p.id);

describe('the shop order', () => {
  // The keyword is trimmed and lowered to "abc". "Xabc" contains it but does not start with it, so
  // it competes only on avatar and name. Among the shops with an avatar the first letters decide:
  // B (66), X (88), a (97). "b no avatar" comes last because the avatar is compared before the
  // name.
  it('puts the exact name first, then prefixes, then shops with an avatar, then by name', () => {
    const shops = [
      shop('Xabc'),
      shop('Abc Shop'),
      shop('abc'),
      shop('b no avatar', { avatar: '' }),
      shop('B with avatar'),
      shop('a with avatar'),
    ];
    expect(orderShops(shops, 'ABC ').map((s) => s.name)).toEqual([
      'abc',
      'Abc Shop',
      // Upper case sorts before lower case, by character code.
      'B with avatar',
      'Xabc',
      'a with avatar',
      'b no avatar',
    ]);
  });

  // The keyword "q" matches neither name, so the avatar decides, and Zeta comes before Alpha
  // against name order. An absent key and an empty string are therefore different inputs: only the
  // empty one ranks as having no avatar.
  it('counts a shop without an avatar key as having the placeholder', () => {
    const missing = ShopSuggestion.fromJson({ name: 'Zeta' });
    const empty = shop('Alpha', { avatar: '' });
    expect(orderShops([empty, missing], 'q').map((s) => s.name)).toEqual(['Zeta', 'Alpha']);
  });
});

describe('the shop page arguments', () => {
  // Each optional argument is dropped on its own: an id below 1, an empty username, an empty
  // avatar. The shop name is passed in every row.
  it.each([
    [
      'a full shop',
      { shop_id: 7, username: 'kem', name: 'Kem', avatar: 'k.png' },
      { shopId: 7, username: 'kem', shopName: 'Kem', shopAvatar: 'k.png' },
    ],
    [
      'id 0 with a username',
      { shop_id: 0, username: 'kem', name: 'Kem', avatar: '' },
      { username: 'kem', shopName: 'Kem' },
    ],
    [
      'no username',
      { shop_id: 3, username: '', name: 'Kem', avatar: '' },
      { shopId: 3, shopName: 'Kem' },
    ],
  ])('%s', (_, json, want) => {
    expect(shopRouteArguments(ShopSuggestion.fromJson(json))).toEqual(want);
  });
});

describe('the history', () => {
  // Folds the keywords into the history one search at a time. A null answer means "no change", so
  // the fold carries the previous list on.
  const apply = (keywords: readonly string[], start: readonly string[] = []) =>
    keywords.reduce<readonly string[]>(
      (history, k) => withSearchEntry(history, k) ?? history,
      start,
    );

  // First row: [kem], then [sữa, kem], then the second "kem" is taken out and put in front, giving
  // [kem, sữa]. Trimming serves only the blank check; " kem" is stored and compared as typed, so
  // it is a third entry.
  it.each([
    ['a repeated keyword stays once, at the front', ['kem', 'sữa', 'kem'], ['kem', 'sữa']],
    ['case and spaces count', ['kem', 'Kem', ' kem'], [' kem', 'Kem', 'kem']],
    ['blank keywords change nothing', ['kem', '   ', ''], ['kem']],
  ])('%s', (_, keywords, want) => {
    expect(apply(keywords)).toEqual(want);
  });

  // k0 to k9 fill the list with k9 in front; k10 makes eleven entries, and the cut at ten drops
  // the last one, k0, the oldest.
  it('keeps the ten newest', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `k${i}`);
    const history = apply([...ten, 'k10']);
    expect(history).toHaveLength(10);
    expect(history[0]).toBe('k10');
    expect(history).not.toContain('k0');
  });

  // Asked directly, because the fold above turns null into the previous list and would hide the
  // difference.
  it('gives null for a blank keyword', () => {
    expect(withSearchEntry(['kem'], ' ')).toBeNull();
  });
});

describe('the featured categories of the day', () => {
  // Passing fields replaces the default picture instead of adding to it, so category(1, {}) has no
  // picture at all.
  const category = (id: number, fields: JsonObject = { cat_minhhoa: `c${id}.png` }) => ({
    cat_id: id,
    cat_tieude: `Danh mục ${id}`,
    ...fields,
  });
  // All six have a picture and are featured, so neither filter removes one and the start index
  // alone decides the result.
  const six = [1, 2, 3, 4, 5, 6].map((id) =>
    category(id, { cat_minhhoa: `c${id}.png`, cat_noibat: 1 }),
  );
  const chosen = (list: readonly JsonObject[], date: Date) =>
    pickFeaturedCategories(list, date).map((c) => c.cat_id);

  // Months count from 0, so 2 is March. 20250309 % 6 = 3 starts at index 3: ids 4, 5, 6, then
  // round to 1. Two minutes later the date has changed, the remainder is 4 and the window moves on
  // by one; the time of day plays no part.
  it('starts at the day seed and wraps around', () => {
    expect(daySeed(new Date(2025, 2, 9))).toBe(20250309);
    expect(chosen(six, new Date(2025, 2, 9, 23, 59))).toEqual([4, 5, 6, 1]);
    expect(chosen(six, new Date(2025, 2, 10, 0, 1))).toEqual([5, 6, 1, 2]);
  });

  // In the first row category 2 has a picture but no flag, 5 has a flag but no picture, and 6
  // fails because is_featured must be the boolean true, while cat_noibat accepts 1 or "1". Three
  // candidates give three results: the pick stops at their number and does not wrap into repeats.
  it.each([
    [
      'only featured ones when some are',
      [
        category(1, { cat_minhhoa: 'a.png', is_featured: true }),
        category(2, { image_url: 'b.png' }),
        category(3, { thumb_url: 'c.png', cat_noibat: '1' }),
        category(4, { cat_minhhoa: 'd.png', cat_noibat: 1 }),
        category(5, { cat_noibat: 1 }),
        category(6, { cat_minhhoa: 'f.png', cat_noibat: 0, is_featured: 1 }),
      ],
      // 20250309 % 3 = 0
      [1, 3, 4],
    ],
    [
      'every category with a picture when none is featured',
      [category(1), category(2), category(3, { cat_minhhoa: '' }), category(4)],
      // 20250309 % 3 = 0
      [1, 2, 4],
    ],
    ['none without a picture', [category(1, {}), category(2, { cat_minhhoa: null })], []],
    ['none from nothing', [], []],
  ])('%s', (_, list, want) => {
    expect(chosen(list, new Date(2025, 2, 9))).toEqual(want);
  });

  // The label goes through the text form of a JSON value, so the number 12 becomes "12" and is not
  // skipped.
  it.each([
    ['name first', { name: 'Tên', cat_tieude: 'Tiêu đề' }, 'Tên'],
    ['then cat_tieude', { cat_tieude: 'Tiêu đề' }, 'Tiêu đề'],
    ['a number as text', { name: 12 }, '12'],
    ['else empty', {}, ''],
  ])('labels: %s', (_, json, want) => {
    expect(featuredCategoryLabel(json)).toBe(want);
  });

  const root = 'https://mirak.example';
  // Only cat_minhhoa is joined to the root. The other two keys are returned as they stand, even
  // for a bare file name, and an empty one is passed over for the next key.
  it.each([
    ['a path gets one slash', { cat_minhhoa: 'uploads/x.png' }, `${root}/uploads/x.png`],
    ['a rooted path too', { cat_minhhoa: '/uploads/x.png' }, `${root}/uploads/x.png`],
    [
      'an address as it is',
      { cat_minhhoa: 'http://cdn.example/x.png' },
      'http://cdn.example/x.png',
    ],
    [
      'thumb_url first, unchanged',
      { thumb_url: 't.png', image_url: 'i.png', cat_minhhoa: 'c.png' },
      't.png',
    ],
    ['then image_url', { thumb_url: '', image_url: 'i.png', cat_minhhoa: 'c.png' }, 'i.png'],
    ['none', { cat_minhhoa: '' }, null],
  ])('pictures: %s', (_, json, want) => {
    expect(featuredCategoryImage(json, root)).toBe(want);
  });
});

describe('the displayed products', () => {
  // Prices rise with the id and sit on or just past the range ends used below: 2,000,000 is kept
  // by an end that drops 2,000,001. Some fields are left out on purpose: product 4 has no stock
  // count and still passes "in stock", and product 5 has empty icons, which count as none.
  const loaded = [
    product(1, { gia_moi: 500_000, is_freeship: true, kho: 0, total_sold: 5, avg_rating: 4.1 }),
    product(2, {
      gia_moi: 1_000_000,
      freeship_icon: 'f.png',
      kho: 3,
      has_coupon: 1,
      total_sold: 50,
    }),
    product(3, {
      gia_moi: 2_000_000,
      kho: 4,
      voucher_icon: 'v.png',
      avg_rating: 4.9,
      total_sold: 1,
    }),
    product(4, { gia_moi: 2_000_001, is_freeship: true, coupon_info: {}, avg_rating: 3 }),
    product(5, { gia_moi: 25_000_000, freeship_icon: '', voucher_icon: '', kho: 1, total_sold: 9 }),
  ];
  const view = (changes: Partial<ResultView>): ResultView => ({ ...PLAIN, ...changes });
  // A view's filters are replaced as a whole, so this fills in the switches that a row does not
  // name.
  const filters = (on: Partial<ResultView['filters']>) => ({ ...NO_QUICK_FILTERS, ...on });

  // The row type makes the compiler check each change against ResultView, sort keys included.
  // Rounding turns 999,999.5 into 1,000,000 and 2,000,000.4 into 2,000,000. Products 2 and 5 have
  // no rating, tie behind the rated ones and keep their loaded order, since the sort is stable.
  it.each<[string, Partial<ResultView>, number[]]>([
    ['the untouched range keeps every price, 25,000,000 too', {}, [1, 2, 3, 4, 5]],
    [
      'a range keeps both of its ends',
      { priceRange: { start: 1_000_000, end: 2_000_000 } },
      [2, 3],
    ],
    [
      'ends are rounded half away from zero',
      { priceRange: { start: 999_999.5, end: 2_000_000.4 } },
      [2, 3],
    ],
    [
      'a range up to the top has no upper bound',
      { priceRange: { start: 2_000_000, end: 20_000_000 } },
      [3, 4, 5],
    ],
    ['freeship: the flag or an icon', { filters: filters({ freeship: true }) }, [1, 2, 4]],
    ['in stock', { filters: filters({ inStock: true }) }, [2, 3, 4, 5]],
    ['voucher: the flag or an icon', { filters: filters({ hasVoucher: true }) }, [2, 3, 4]],
    [
      'filters together',
      { filters: filters({ freeship: true, inStock: true, hasVoucher: true }) },
      [2, 4],
    ],
    [
      'filters and range',
      { filters: filters({ inStock: true }), priceRange: { start: 0, end: 1_500_000 } },
      [2],
    ],
    ['price ascending', { sortBy: 'price-asc' }, [1, 2, 3, 4, 5]],
    ['price descending', { sortBy: 'price-desc' }, [5, 4, 3, 2, 1]],
    ['rating descending', { sortBy: 'rating-desc' }, [3, 1, 4, 2, 5]],
    ['sold descending', { sortBy: 'sold-desc' }, [2, 5, 1, 3, 4]],
  ])('%s', (_, changes, want) => {
    expect(ids(displayedProducts(loaded, view(changes)))).toEqual(want);
  });

  // Descending price reverses this list, so a sort done in place on the argument would show up in
  // the comparison.
  it('leaves the loaded list as it was', () => {
    const copy = [...loaded];
    displayedProducts(loaded, view({ sortBy: 'price-desc' }));
    expect(loaded).toEqual(copy);
  });
});

describe('the result header and the no-results view', () => {
  // Rebuilds each product from its id and name only, enough for the two functions tested here;
  // prices and flags do not carry over.
  const result = (products: SearchProduct[], total: number) =>
    SearchResult.fromJson({
      success: true,
      data: {
        products: products.map((p) => ({ id: p.id, tieu_de: p.name })),
        pagination: { total },
      },
    });

  // A total below 1 counts as not given, so 0 falls back to the three loaded products, while 120
  // wins over them.
  it.each([
    ['the server total', [product(1), product(2), product(3)], 120, 120],
    ['the loaded products without a total', [product(1), product(2), product(3)], 0, 3],
  ])('counts %s', (_, products, total, want) => {
    expect(resultCount(result(products, total))).toBe(want);
  });

  // A lone product without a name stands for "nothing found". The name is looked at only when the
  // list has exactly one entry, so a nameless product beside another does not hide the grid.
  it.each([
    ['no product', [], true],
    ['one product without a name', [product(1, { tieu_de: '' })], true],
    ['one product with a name', [product(1)], false],
    ['two products, one without a name', [product(1, { tieu_de: '' }), product(2)], false],
  ])('%s', (_, products, want) => {
    expect(showsNoResults(result(products, 0))).toBe(want);
  });
});
