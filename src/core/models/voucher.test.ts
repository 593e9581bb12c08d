/*
 * Checks `Voucher` from reading to writing: which key supplies a field, which bad values fail the
 * reading and which fall back, then the scope, validity and display text worked out from the
 * fields. Nearly all cases start as raw JSON text passed through `read`, because the difference
 * between `12`, `12.0` and `"12"` matters to the reader. Validity depends on the current time, so
 * that group freezes the clock before each test and restores it afterwards. The last group writes
 * a voucher and reads it back, both as a map and as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { parseJson, stringifyJson } from './json';
import { ParseError } from './parse_rules';
import { Voucher, type VoucherFields } from './voucher';

const read = (text: string): Voucher => Voucher.fromJson(parseJson(text));

describe('Voucher.fromJson', () => {
  it('reads a voucher given only by "voucher_id" and "ma" with every default', () => {
    // "ma" is the last key tried for both the code and the title, which is why one entry fills the
    // two. The id arrives as the text "15" and is read as a number.
    expect(read('{"voucher_id":"15","ma":"SALE10"}')).toEqual(
      new Voucher({
        id: 15,
        code: 'SALE10',
        title: 'SALE10',
        description: '',
        type: 'platform',
        shopId: null,
        shopName: null,
        shopLogo: null,
        userId: null,
        image: null,
        thumbnail: null,
        discountValue: null,
        minOrderValue: null,
        maxDiscountValue: null,
        discountType: 'percentage',
        startDate: null,
        endDate: null,
        isActive: true,
        usageLimit: null,
        usedCount: null,
        terms: null,
        applicableProducts: null,
        applicableCategories: null,
        applicableProductsDetail: null,
        voucherType: null,
        isAllProducts: false,
      }),
    );
  });

  // Each row checks one field of a small map. The order of keys decides: `"id":"abc"` is present,
  // so it is chosen, cannot be read and gives 0 without trying "voucher_id", while `"id":null`
  // counts as missing and lets 4 through. The rows with `"shop_info":5` supply both the shop name
  // and the logo, since lacking either would reach "shop_info" and fail. In the last row
  // `isAllProducts` is true although `voucherType` is "sanpham", because the flag falls back to
  // "kieu" alone.
  it.each<[string, keyof VoucherFields, unknown]>([
    // Number fields: first present, lenient, reals truncated.
    ['{"id":3,"voucher_id":4}', 'id', 3],
    ['{"id":null,"voucher_id":4}', 'id', 4],
    ['{"id":"abc","voucher_id":4}', 'id', 0],
    ['{"id":12.9}', 'id', 12],
    ['{"id":[1]}', 'id', 0],
    ['{"discount_value":"abc","giam":5}', 'discountValue', null],
    ['{"discount_amount":null,"giam":"7.5"}', 'discountValue', 7.5],
    ['{"giam":10}', 'discountValue', 10],
    ['{"min_order_value":{},"minimum_amount":1}', 'minOrderValue', null],
    ['{"min_price":"150000"}', 'minOrderValue', 150000],
    ['{"giam_toi_da":50000.0}', 'maxDiscountValue', 50000],
    ['{"usage_limit":"x","limit":5}', 'usageLimit', null],
    ['{"limit":5.7}', 'usageLimit', 5],
    ['{"max_global_uses":"100"}', 'usageLimit', 100],
    ['{"used":null,"current_uses":"3"}', 'usedCount', 3],
    // Text fields: a missing value passes on, a present text (even empty) is taken.
    ['{"code":"","voucher_code":"X"}', 'code', ''],
    ['{"code":null,"voucher_code":"X"}', 'code', 'X'],
    ['{"code":"A","voucher_code":5}', 'code', 'A'],
    ['{"name":"N","ma":"M"}', 'title', 'N'],
    ['{"tieu_de":"T","ma":"M"}', 'title', 'T'],
    ['{"mo_ta":"giảm giá"}', 'description', 'giảm giá'],
    ['{"voucher_type":"shop"}', 'type', 'shop'],
    ['{"voucher_type":"shop"}', 'voucherType', 'shop'],
    ['{"loai":"giatien"}', 'type', 'giatien'],
    ['{"loai":"giatien"}', 'discountType', 'fixed'],
    ['{"image_url":"/x.png","minh_hoa":"y.png"}', 'image', '/x.png'],
    ['{"thumb":"uploads/t.png"}', 'thumbnail', 'uploads/t.png'],
    ['{"dieu_kien":"Áp dụng cho đơn đầu"}', 'terms', 'Áp dụng cho đơn đầu'],
    // Shop fields.
    ['{"shop_id":12}', 'shopId', '12'],
    ['{"shop_id":null,"shop":12.0}', 'shopId', '12.0'],
    ['{"shop_id":true,"shop":"7"}', 'shopId', 'true'],
    ['{"user_id":5}', 'userId', '5'],
    ['{"shop_info":{"name":"Shop Hoa","avatar":"a.png"}}', 'shopName', 'Shop Hoa'],
    ['{"shop_info":{"name":"Shop Hoa","avatar":"a.png"}}', 'shopLogo', 'a.png'],
    ['{"ten_shop":"T","shop_logo_url":"l.png","shop_info":5}', 'shopName', 'T'],
    ['{"ten_shop":"T","shop_logo_url":"l.png","shop_info":5}', 'shopLogo', 'l.png'],
    ['{"shop_info":null}', 'shopName', null],
    // Discount kind.
    ['{"discount_type":"PhanTram"}', 'discountType', 'percentage'],
    ['{"discount_type":"TRU"}', 'discountType', 'fixed'],
    ['{"discount_type":"amount","loai":"phantram"}', 'discountType', 'fixed'],
    ['{"discount_type":1}', 'discountType', 'percentage'],
    ['{"discount_type":"free"}', 'discountType', 'percentage'],
    ['{"discount_type":null,"loai":"Fixed"}', 'discountType', 'fixed'],
    // Flags: JSON true or false only; missing passes on.
    ['{"active":false}', 'isActive', false],
    ['{"is_active":null,"active":null,"can_apply":false}', 'isActive', false],
    ['{"is_active":true,"active":false}', 'isActive', true],
    ['{"kieu":"all"}', 'isAllProducts', true],
    ['{"kieu":"all"}', 'voucherType', 'all'],
    ['{"is_all_products":false,"kieu":"all"}', 'isAllProducts', false],
    ['{"is_all_products":null,"kieu":"sanpham"}', 'isAllProducts', false],
    ['{"voucher_type":"sanpham","kieu":"all"}', 'voucherType', 'sanpham'],
    ['{"voucher_type":"sanpham","kieu":"all"}', 'isAllProducts', true],
  ])('%s gives %s = %j', (text, field, expected) => {
    expect(read(text)[field]).toEqual(expected);
  });

  // The expected name is the key that held the bad value, not the field being filled. An earlier
  // good key does not always shield a later one: with `"voucher_type":"sanpham","kieu":5` the
  // voucher type is settled, but `isAllProducts` still consults "kieu" and fails. The huge
  // "expired" is a readable number, yet its milliseconds exceed `DateTime.MAX_MS`.
  it.each([
    ['{"code":5}', 'code'],
    ['{"code":null,"voucher_code":5,"ma":"M"}', 'voucher_code'],
    ['{"title":["x"]}', 'title'],
    ['{"description":1}', 'description'],
    ['{"type":1,"voucher_type":"shop"}', 'type'],
    ['{"image":5}', 'image'],
    ['{"terms":{}}', 'terms'],
    ['{"shop_info":"Shop Hoa"}', 'shop_info'],
    ['{"shop_info":[]}', 'shop_info'],
    ['{"shop_info":{"name":5}}', 'shop_info.name'],
    ['{"shop_name":"S","shop_info":{"avatar":1}}', 'shop_info.avatar'],
    ['{"is_active":1}', 'is_active'],
    ['{"is_active":"1"}', 'is_active'],
    ['{"can_apply":"true"}', 'can_apply'],
    ['{"is_all_products":1}', 'is_all_products'],
    ['{"kieu":5}', 'kieu'],
    ['{"voucher_type":"sanpham","kieu":5}', 'kieu'],
    ['{"expired":"tomorrow"}', 'expired'],
    ['{"start":true}', 'start'],
    ['{"start":[1700000000]}', 'start'],
    ['{"expired":100000000000000000000}', 'expired'],
    ['[]', 'Voucher'],
    ['"SALE10"', 'Voucher'],
  ])('%s fails on %s', (text, field) => {
    expect(() => read(text)).toThrow(ParseError);
    expect(() => read(text)).toThrow(expect.objectContaining({ field }));
  });

  it('does not fail on unreadable lenient fields', () => {
    // `"start":"x"` would fail if it were read. It is not, because "start_date" is present, and an
    // unparsable date text ends the search with null.
    const voucher = read(
      '{"id":{},"discount_value":[1],"usage_limit":true,"used_count":"many",' +
        '"start_date":"01/05/2024","start":"x","end_date":5,"shop_id":[1]}',
    );
    expect([voucher.id, voucher.discountValue, voucher.usageLimit, voucher.usedCount]).toEqual([
      0,
      null,
      null,
      null,
    ]);
    // `shopId` is the text form of whatever was sent, so the array becomes the text "[1]" rather
    // than null.
    expect([voucher.startDate, voucher.endDate, voucher.shopId]).toEqual([null, null, '[1]']);
  });
});

describe('voucher dates', () => {
  // A text without a zone is local, while 17:00 at +07:00 becomes 10:00 UTC. Seconds are cut to a
  // whole number before being multiplied by 1000, so 1714557600.9 gives 1714557600000 with no 900
  // ms left over.
  it.each([
    ['{"start_date":"2024-05-01 10:00:00"}', DateTime.local(2024, 5, 1, 10)],
    ['{"start_date":"2024-05-01T10:00:00Z"}', DateTime.utc(2024, 5, 1, 10)],
    ['{"start_date":"2024-05-01T17:00:00+07:00"}', DateTime.utc(2024, 5, 1, 10)],
    ['{"start_date":null,"start":1714557600}', DateTime.fromMillisecondsSinceEpoch(1714557600000)],
    ['{"start":"1714557600"}', DateTime.fromMillisecondsSinceEpoch(1714557600000)],
    ['{"start":1714557600.9}', DateTime.fromMillisecondsSinceEpoch(1714557600000)],
    // Always seconds, even past 10^12 (where the generic date rule would switch to milliseconds).
    ['{"start":2000000000000}', DateTime.fromMillisecondsSinceEpoch(2000000000000000)],
    ['{"start_date":"soon","start":1714557600}', null],
  ])('%s gives the start %s', (text, expected) => {
    expect(read(text).startDate).toEqual(expected);
  });

  it('reads the end from "end_date", else from "expired" seconds held as local time', () => {
    expect(read('{"end_date":"2024-06-01","expired":1}').endDate).toEqual(
      DateTime.local(2024, 6, 1),
    );
    // The instant and the local flag are checked instead of calendar fields, which would vary with
    // the time zone of the machine running the test.
    const end = read('{"expired":1717200000}').endDate;
    expect(end?.millisecondsSinceEpoch).toBe(1717200000000);
    expect(end?.isUtc).toBe(false);
  });
});

describe('voucher scope', () => {
  // `scope` is raw JSON. The type must be "sanpham", as `appliesToProducts` returns false for
  // other listed scopes before it looks at the ids.
  const sanpham = (scope: string): Voucher =>
    read(`{"voucher_type":"sanpham","applicable_products":${scope}}`);

  it('reads ids from objects, texts and numbers, and the detail of objects with an id', () => {
    const voucher = sanpham('[{"id":5},"7",9]');
    expect(voucher.applicableProducts).toEqual(['5', '7', '9']);
    // Only the object yields a detail; the bare "7" and 9 carry nothing to display.
    expect(voucher.applicableProductsDetail).toEqual([{ id: '5', title: '', image: '' }]);
    // One match is enough, so [6, 7] is covered through 7, and an empty list of ids matches
    // nothing.
    expect([[9], [], [6], [6, 7]].map((ids) => voucher.appliesToProducts(ids))).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  // Trimming and dropping empty pieces happen only when the text holds a comma, so an empty text
  // stays as one empty id. Elements of an array are not split, and duplicates are kept. A lone map
  // or number is not treated as a list of one.
  it.each([
    ['"12,13"', ['12', '13']],
    ['" 12 , ,13,"', ['12', '13']],
    ['"12"', ['12']],
    ['""', ['']],
    ['["12,13", 14, 14]', ['12,13', '14', '14']],
    ['{"id":5}', null],
    ['5', null],
  ])('a scope of %s gives the ids %j', (scope, ids) => {
    expect(sanpham(scope).applicableProducts).toEqual(ids);
  });

  it('covers each product of a comma-separated scope and nothing else', () => {
    const voucher = sanpham('"12, 13"');
    // The two misses guard the splitting: "12, 13" left whole would count as id 0 in `decimalId`,
    // and joining the digits would give 1213.
    expect([[12], [13], [0], [1213]].map((ids) => voucher.appliesToProducts(ids))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('reads category ids by the same rule', () => {
    expect(read('{"applicable_categories":[3,"4"]}').applicableCategories).toEqual(['3', '4']);
    expect(read('{"applicable_categories":"3,4"}').applicableCategories).toEqual(['3', '4']);
    expect(read('{"applicable_categories":3}').applicableCategories).toBeNull();
  });

  it('reads the scope products for display, skipping elements without an id', () => {
    // The first element has a null "tieu_de", so its title comes from "name", which is tried
    // before "title". The last shows that titles here are lenient: 7 becomes "7" instead of
    // failing the reading, and a blank image address becomes an empty text.
    const voucher = sanpham(
      '[{"id":5,"tieu_de":null,"name":"Áo thun","title":"x","minh_hoa":"uploads/a.jpg"},' +
        '{"title":"no id"},{"id":null},"8",{"id":"6","title":7,"minh_hoa":"  "}]',
    );
    expect(voucher.applicableProductsDetail).toEqual([
      { id: '5', title: 'Áo thun', image: 'https://mirak.test/uploads/a.jpg' },
      { id: '6', title: '7', image: '' },
    ]);
    // A scope without displayable products gives null, never an empty list.
    expect(sanpham('[{"name":"no id"},"8"]').applicableProductsDetail).toBeNull();
    expect(sanpham('"5"').applicableProductsDetail).toBeNull();
  });

  // An all-products voucher answers before the ids are looked at, so even an empty list gives
  // true. In the "sanpham" rows, ids are compared as decimal numbers: "+4" matches 4, but "0x10"
  // is refused by the digit pattern and does not match 16, although `Number` alone would read it
  // as 16.
  it.each([
    ['{"kieu":"all"}', [], true],
    ['{"is_all_products":true,"voucher_type":"none"}', [1], true],
    ['{"voucher_type":"all"}', [1], true],
    ['{"voucher_type":"shop","applicable_products":[1]}', [1], false],
    ['{"applicable_products":[1]}', [1], false],
    ['{"voucher_type":"sanpham","applicable_products":[]}', [1], false],
    ['{"voucher_type":"sanpham"}', [1], false],
    ['{"voucher_type":"sanpham","applicable_products":["x","+4"]}', [0], true],
    ['{"voucher_type":"sanpham","applicable_products":["x","+4"]}', [4], true],
    ['{"voucher_type":"sanpham","applicable_products":["0x10"]}', [16], false],
  ])('%s applies to %j: %s', (text, ids, expected) => {
    expect(read(text).appliesToProducts(ids)).toBe(expected);
  });
});

describe('voucher validity', () => {
  // Months count from zero in `Date.UTC`, so 4 is May.
  const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
  beforeEach(() => {
    // Only `Date` is replaced, which is enough because the validity getters read the time through
    // `Date.now()`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  // Without this the frozen clock would stay in force for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // `toISOString` keeps milliseconds and ends in "Z", so the end is exactly `ms` from the frozen
  // clock in any time zone.
  const endingIn = (ms: number, extra = ''): Voucher =>
    read(`{"end_date":"${new Date(NOW + ms).toISOString()}"${extra}}`);

  // Partial days are cut: 36 hours are 1.5 days and give 1. At 0 ms the voucher is not yet
  // expired, as the comparison is strict. For −5000 ms the truncation gives −0, which `toBe` tells
  // apart from 0; `daysRemaining` returns a literal 0 whenever the result is not above zero.
  it.each([
    [36 * 3600_000, 1, false],
    [(47 * 60 + 59) * 60_000, 1, false],
    [23 * 3600_000, 0, false],
    [0, 0, false],
    [-5000, 0, true],
    [-3 * 86_400_000, 0, true],
  ])('an end %i ms away leaves %i days, expired: %s', (ms, days, expired) => {
    const voucher = endingIn(ms);
    expect(voucher.daysRemaining).toBe(days);
    expect(voucher.isExpired).toBe(expired);
  });

  it('has no remaining days and never expires without an end', () => {
    expect(read('{}').daysRemaining).toBeNull();
    expect(read('{}').isExpired).toBe(false);
  });

  // The count must stay below the limit, so 99 of 100 passes, 100 does not, and a limit of 0
  // allows no use at all. A missing count is taken as 0, and a count without a limit blocks
  // nothing.
  it.each([
    ['{"usage_limit":100}', true],
    ['{"usage_limit":100,"used_count":99}', true],
    ['{"usage_limit":100,"used_count":100}', false],
    ['{"usage_limit":0}', false],
    ['{"used_count":5000}', true],
    ['{"is_active":false}', false],
    ['{"start_date":"2099-01-01"}', true],
  ])('%s can be used: %s', (text, expected) => {
    expect(read(text).canUse).toBe(expected);
  });

  it('cannot be used once expired', () => {
    expect(endingIn(-1).canUse).toBe(false);
    expect(endingIn(1).canUse).toBe(true);
  });
});

describe('voucher texts', () => {
  // 999 and 1000 sit on either side of the first separator. Fractions are cut, not rounded, so
  // 99999.99 shows 99,999. Turning 1e21 into text directly would give "1e+21"; going through
  // `BigInt` gives the full digits.
  it.each([
    ['{"min_order_value":150000.0}', 'Đơn tối thiểu 150,000₫'],
    ['{"min_order_value":99999.99}', 'Đơn tối thiểu 99,999₫'],
    ['{"min_order_value":999}', 'Đơn tối thiểu 999₫'],
    ['{"min_order_value":1000}', 'Đơn tối thiểu 1,000₫'],
    ['{"min_order_value":0}', 'Đơn tối thiểu 0₫'],
    ['{"min_order_value":1e21}', 'Đơn tối thiểu 1,000,000,000,000,000,000,000₫'],
    ['{"min_order_value":"NaN"}', ''],
    ['{}', ''],
  ])('formattedMinOrder of %s is %j', (text, expected) => {
    expect(read(text).formattedMinOrder).toBe(expected);
  });

  // Percentages are cut but not grouped, hence "15000%". With "loai" as "tru" the value is a fixed
  // amount, and the minus sign is set aside before grouping, so −1234.5 gives "-1,234₫".
  it.each([
    ['{"discount_value":12.5}', '12%'],
    ['{"discount_value":0.5,"discount_type":"percentage"}', '0%'],
    ['{"discount_value":15000,"discount_type":"percentage"}', '15000%'],
    ['{"discount_value":20000,"discount_type":"fixed"}', '20,000₫'],
    ['{"discount_value":1234567.9,"loai":"tru"}', '1,234,567₫'],
    ['{"discount_value":-1234.5,"loai":"tru"}', '-1,234₫'],
    ['{"discount_value":"Infinity","loai":"tru"}', ''],
    ['{"discount_type":"fixed"}', ''],
  ])('formattedDiscount of %s is %j', (text, expected) => {
    expect(read(text).formattedDiscount).toBe(expected);
  });

  it('describes itself in one line', () => {
    expect(String(read('{"id":7,"code":"A","name":"Giảm 10%","type":"shop"}'))).toBe(
      'Voucher(id: 7, code: A, title: Giảm 10%, type: shop, shopName: null)',
    );
    expect(read('{"shop_name":"Shop Hoa"}').toString()).toBe(
      'Voucher(id: 0, code: , title: , type: platform, shopName: Shop Hoa)',
    );
  });
});

describe('Voucher.toJson', () => {
  // Uses later aliases on purpose wherever it can differ from the written keys, and mixes value
  // kinds: an amount as text, an end in seconds, a scope holding both a map and a bare number, and
  // categories as comma-separated text.
  const FULL =
    '{"voucher_id":21,"voucher_code":"HOA20","voucher_name":"Giảm 20k","desc":"Cho đơn từ 200k",' +
    '"loai":"tru","shop":9,"shop_info":{"name":"Shop Hoa","avatar":"/uploads/shop/9.png"},' +
    '"user_id":"42","minh_hoa":"/uploads/v.png","thumbnail":"t.png","giam":20000,' +
    '"minimum_amount":"200000","giam_toi_da":null,"start_date":"2024-05-01T00:00:00Z",' +
    '"expired":1717200000,"can_apply":true,"limit":100,"used":7,"conditions":"Mỗi khách một lần",' +
    '"applicable_products":[{"id":5,"name":"Áo","minh_hoa":"a.jpg"},12],' +
    '"applicable_categories":"3,4","kieu":"sanpham"}';

  it('writes the 26 keys in order, reals with a fraction and dates as ISO-8601 texts', () => {
    // The end is held as local time, so its text depends on the machine's zone and is computed
    // here. The start was given in UTC and can be spelled out.
    const end = DateTime.fromMillisecondsSinceEpoch(1717200000000).toIso8601String();
    expect(stringifyJson(read(FULL).toJson())).toBe(
      '{"id":21,"code":"HOA20","title":"Giảm 20k","description":"Cho đơn từ 200k","type":"tru",' +
        '"shop_id":"9","shop_name":"Shop Hoa","shop_logo":"/uploads/shop/9.png","user_id":"42",' +
        '"image":"/uploads/v.png","thumbnail":"t.png","discount_value":20000.0,' +
        '"min_order_value":200000.0,"max_discount_value":null,"discount_type":"fixed",' +
        `"start_date":"2024-05-01T00:00:00.000Z","end_date":"${end}","is_active":true,` +
        '"usage_limit":100,"used_count":7,"terms":"Mỗi khách một lần",' +
        '"applicable_products":["5","12"],"applicable_categories":["3","4"],' +
        '"applicable_products_detail":' +
        '[{"id":"5","title":"Áo","image":"https://mirak.test/a.jpg"}],' +
        '"voucher_type":"sanpham","is_all_products":false}',
    );
    // With no zone mark, the stored text is read back as local time, the same kind it was.
    expect(end).not.toContain('Z');
  });

  it.each([
    ['a full voucher', FULL],
    ['a bare voucher', '{"ma":"X"}'],
    ['an all-products voucher', '{"kieu":"all","end_date":"2024-06-01 23:59:59.5"}'],
  ])('read back, %s keeps every field but the scope products', (_label, text) => {
    const voucher = read(text);
    // The written "applicable_products" holds plain id texts, and the reader builds details only
    // from maps in that list, so they come back as null.
    const expected = new Voucher({ ...voucher, applicableProductsDetail: null });
    // Reading the map directly and reading its text must agree, which also shows that amounts
    // written as `20000.0` return as the same numbers.
    expect(Voucher.fromJson(voucher.toJson())).toEqual(expected);
    expect(read(stringifyJson(voucher.toJson()))).toEqual(expected);
  });
});
