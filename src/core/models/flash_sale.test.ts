/*
 * Pins down how flash sale deals and their products are read from JSON, shown on screen and
 * written back. The first two suites feed JSON texts to the readers and check values, defaults,
 * the order of alternative keys and the field named by a failure. The last suite generates random
 * deals and requires that writing and reading again gives an equal record. Numbers are mostly
 * lenient and fall back to a default or another key, while texts and flags of the wrong kind make
 * the reading fail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { FlashSaleDeal, FlashSaleProduct } from './flash_sale';
import { parseJson, real, stringifyJson, type JsonObject, type JsonValue } from './json';
import { ParseError } from './parse_rules';

/**
 * Input is given as text because the parser tells a real from a whole number: 1700000000.0 and
 * 1700000000 are read differently as a start time, and a JavaScript literal could not express
 * that.
 */
const product = (text: string): FlashSaleProduct => FlashSaleProduct.fromJson(parseJson(text));
const deal = (text: string): FlashSaleDeal => FlashSaleDeal.fromJson(parseJson(text));
/**
 * The root that imageUrl is expected to put before relative paths, and to which it brings the
 * "www" form of the same host.
 */
const ROOT = 'https://mirak.test';

/**
 * Returns the ParseError itself, so that a test can check which field it names and not merely that
 * something was thrown.
 */
const failure = (read: () => unknown): ParseError => {
  try {
    read();
  } catch (error) {
    // Another kind of error, such as a TypeError from a broken reader, is passed on and not taken
    // for a refused input.
    if (error instanceof ParseError) return error;
    throw error;
  }
  // Reached only when the reading went through; without it the caller would get undefined in place
  // of a clear message.
  throw new Error('the reading did not fail');
};

// A deal as "/flash_sale" sends it, with one main product.
const DEAL = `{
  "id": 2, "shop": 8185, "tieu_de": "Flash Sale 09:00", "main_product": "81021,81024",
  "sub_product": "{\\"81021\\":[{\\"variant_id\\":\\"5706\\",\\"gia\\":\\"283220\\"}]}",
  "sub_id": "5706,5460", "date_start": 1717207200, "date_end": "1717225200",
  "loai": "flash_sale", "date_post": 1717203600.0, "status": 2, "timeline": "09:00",
  "date_start_formatted": "01/06/2024 09:00:00", "date_end_formatted": null,
  "main_products": [
    {"id": 81021, "tieu_de": "Bộ 3 đĩa tròn", "minh_hoa": "uploads/p/81021.jpg",
     "gia": "283220", "gia_cu": 425000, "so_luong": "5", "start_time": 1717207200,
     "end_time": "2024-06-01T13:00:00Z", "deal_status": "active", "timeline": "09:00",
     "rating": "4.3", "sold": 50}
  ],
  "sub_products": [],
  "deal_status": "active", "is_timeline_active": true, "time_remaining": 3600.7,
  "time_remaining_formatted": "01:00:00",
  "timeline_info": {"current_timeline": "09:00",
    "slot_status": {"00:00": "expired", "09:00": "active", "16:00": "upcoming"}}
}`;

describe('FlashSaleDeal.fromJson', () => {
  it('reads a deal as the server sends it', () => {
    const read = deal(DEAL);
    // Matches the listed fields only, so the "slot_status" map inside timelineInfo may be there
    // without being named. The input mixes kinds on purpose: dateEnd comes from a text, datePost
    // from a real, and 3600.7 is cut to 3600.
    expect(read).toMatchObject({
      id: 2,
      shop: 8185,
      title: 'Flash Sale 09:00',
      mainProduct: '81021,81024',
      subProduct: '{"81021":[{"variant_id":"5706","gia":"283220"}]}',
      dateEnd: 1717225200,
      datePost: 1717203600,
      timeline: '09:00',
      dateEndFormatted: null,
      datePostFormatted: null,
      isTimelineActive: true,
      timeRemaining: 3600,
      timelineInfo: { current_timeline: '09:00' },
    });
    // The input has neither a discount nor an active flag. The discount is worked out as (425000 -
    // 283220) / 425000 = 33.4 %, rounded to 33, and isActive follows from the deal_status
    // "active".
    expect(read.mainProducts[0]).toMatchObject({
      id: 81021,
      name: 'Bộ 3 đĩa tròn',
      image: 'uploads/p/81021.jpg',
      price: 283220,
      oldPrice: 425000,
      discount: 33,
      stock: 5,
      isActive: true,
      timeSlot: '09:00',
      status: 'active',
      rating: 4.3,
    });
    // The "Z" makes this a UTC value; a local DateTime for the same instant would not be equal, as
    // the comparison covers isUtc too.
    expect(read.mainProducts[0]?.endTime).toEqual(DateTime.utc(2024, 6, 1, 13));
  });

  it('gives the defaults for an empty map', () => {
    // Compares with a complete record, so a changed default in one field breaks the test. Some
    // missing texts become '' and others null, and the state and the remaining time have defaults
    // of their own.
    expect(deal('{}')).toEqual(
      new FlashSaleDeal({
        id: 0,
        shop: 0,
        title: '',
        mainProduct: '',
        subProduct: '',
        subId: '',
        dateStart: 0,
        dateEnd: 0,
        loai: '',
        datePost: 0,
        status: 0,
        timeline: null,
        dateStartFormatted: null,
        dateEndFormatted: null,
        datePostFormatted: null,
        mainProducts: [],
        subProducts: [],
        dealStatus: 'inactive',
        isTimelineActive: false,
        timeRemaining: 0,
        timeRemainingFormatted: '00:00:00',
        timelineInfo: null,
      }),
    );
  });

  // Reals are cut toward zero, so -2.9 gives -2. A text has to be a whole number as it stands:
  // "3600" is read, "3600.7" falls to 0, and "0x10" counts as hexadecimal 16. A timeline_info that
  // is no map gives null and does not fail.
  it.each([
    ['{"time_remaining":"3600"}', 'timeRemaining', 3600],
    ['{"time_remaining":3600.7}', 'timeRemaining', 3600],
    ['{"time_remaining":"3600.7"}', 'timeRemaining', 0],
    ['{"id":-2.9}', 'id', -2],
    ['{"shop":"8185"}', 'shop', 8185],
    ['{"status":true}', 'status', 0],
    ['{"date_start":"0x10"}', 'dateStart', 16],
    ['{"timeline_info":[{"current_timeline":"09:00"}]}', 'timelineInfo', null],
    ['{"timeline_info":"09:00"}', 'timelineInfo', null],
    ['{"deal_status":null}', 'dealStatus', 'inactive'],
  ] as const)('%s gives %s = %j', (text, field, expected) => {
    expect(deal(text)[field]).toEqual(expected);
  });

  it('reads product lists of another kind as empty, and lists the main products first', () => {
    const read = deal('{"main_products":{"id":1},"sub_products":[{"id":7},{"id":8}]}');
    expect(read.mainProducts).toEqual([]);
    expect(read.allProducts.map((p) => p.id)).toEqual([7, 8]);
    const both = deal('{"main_products":[{"id":1}],"sub_products":[{"id":7}]}');
    const all = both.allProducts;
    expect(all.map((p) => p.id)).toEqual([1, 7]);
    // Shortens the returned array to show that it is the caller's own copy: the next access must
    // still list both products.
    all.pop();
    expect(both.allProducts).toHaveLength(2);
    expect(deal('{"sub_products":"7"}').subProducts).toEqual([]);
  });

  // The expected name is a path: a bad list item is named with its index, and a bad key inside an
  // item follows after a dot. Null passes for a text, as "loai" shows, but flags take neither 1
  // nor "true". When the root is no map, the record's own name stands in for the field.
  it.each([
    ['{"tieu_de":5}', 'tieu_de'],
    ['{"main_product":[81021]}', 'main_product'],
    ['{"sub_product":{"81021":[]}}', 'sub_product'],
    ['{"loai":null,"timeline":9}', 'timeline'],
    ['{"is_timeline_active":"true"}', 'is_timeline_active'],
    ['{"is_timeline_active":1}', 'is_timeline_active'],
    ['{"time_remaining_formatted":3600}', 'time_remaining_formatted'],
    ['{"main_products":[{"id":1}, 5]}', 'main_products[1]'],
    ['{"sub_products":[{"name":12}]}', 'sub_products[0].name'],
    ['[]', 'FlashSaleDeal'],
  ])('%s fails on %s', (text, field) => {
    expect(failure(() => deal(text)).field).toBe(field);
  });

  it('writes every key in order and prints itself for the console', () => {
    const read = deal(DEAL);
    // Object.keys follows insertion order, so this fixes the order of the written keys.
    // "date_post_formatted" is written although the input lacks it, as null values are not left
    // out.
    expect(Object.keys(read.toJson())).toEqual([
      'id',
      'shop',
      'tieu_de',
      'main_product',
      'sub_product',
      'sub_id',
      'date_start',
      'date_end',
      'loai',
      'date_post',
      'status',
      'timeline',
      'date_start_formatted',
      'date_end_formatted',
      'date_post_formatted',
      'main_products',
      'sub_products',
      'deal_status',
      'is_timeline_active',
      'time_remaining',
      'time_remaining_formatted',
      'timeline_info',
    ]);
    expect(String(read)).toBe(
      'FlashSaleDeal(id: 2, title: Flash Sale 09:00, status: active, timeline: 09:00)',
    );
    expect(String(deal('{}'))).toBe(
      'FlashSaleDeal(id: 0, title: , status: inactive, timeline: null)',
    );
  });
});

describe('FlashSaleProduct.fromJson', () => {
  // A number counts as found even when it is 0, so a price of 0 hides "gia". Whole-number fields
  // cut the real 12.9 to 12 but pass over the text "12.5", whereas rating and discount keep their
  // fractions. An explicit is_active of false wins over a deal_status of "active".
  it.each([
    // Alias order: an unreadable number passes on to the next key.
    ['{"price":"abc","gia":1000}', 'price', 1000],
    ['{"gia_moi":"990"}', 'price', 990],
    ['{"price":0,"gia":1000}', 'price', 0],
    ['{"price":12.9}', 'price', 12],
    ['{"price":"12.5","gia":7}', 'price', 7],
    ['{"id":"x","product_id":5}', 'id', 5],
    ['{"old_price":null,"gia_cu":"500","list_price":1}', 'oldPrice', 500],
    ['{"stock":[],"available_stock":3}', 'stock', 3],
    ['{"sold":"many","quantity_sold":12.0}', 'sold', 12],
    ['{"rating":"4.5"}', 'rating', 4.5],
    ['{"rating":"good","average_rating":4}', 'rating', 4],
    ['{"discount":"15"}', 'discount', 15],
    ['{"discount":"x","discount_percent":12.5}', 'discount', 12.5],
    // Text keys: the first key holding a text.
    ['{"name":null,"tieu_de":"Chảo"}', 'name', 'Chảo'],
    ['{"product_name":"Đĩa"}', 'name', 'Đĩa'],
    ['{}', 'name', 'Sản phẩm'],
    ['{"image":null,"image_url":"a.jpg","minh_hoa":"b.jpg"}', 'image', 'a.jpg'],
    ['{"thumb":"t.jpg"}', 'thumbnail', 't.jpg'],
    ['{"slot":"16:00","timeline":"09:00"}', 'timeSlot', '16:00'],
    ['{"deal_status":"upcoming"}', 'status', 'upcoming'],
    ['{"category_name":"Flash Sale"}', 'category', 'Flash Sale'],
    // The active flag, with the deal's state word in its place.
    ['{"deal_status":"active"}', 'isActive', true],
    ['{"deal_status":"upcoming"}', 'isActive', false],
    ['{}', 'isActive', false],
    ['{"is_active":false,"deal_status":"active"}', 'isActive', false],
    ['{"active":true}', 'isActive', true],
  ] as const)('%s gives %s = %j', (text, field, expected) => {
    expect(product(text)[field]).toBe(expected);
  });

  // A given discount wins; otherwise it is (old - new) / old in percent, rounded: (470000 -
  // 204820) / 470000 = 56.4 gives 56. Without an old price above zero there is none, which also
  // avoids dividing by zero. For 200 to 201 the result is -0.5, which must give -1, where plain
  // Math.round would give -0. The shown text cuts the fraction, so 12.9 appears as "12%".
  it.each([
    ['{"old_price":470000,"price":204820}', 56, '56%'],
    ['{"gia_cu":"425000","gia":283220}', 33, '33%'],
    ['{"old_price":100,"price":125}', -25, '-25%'],
    ['{"old_price":200,"price":199}', 1, '1%'], // 0.5 rounds away from zero
    ['{"old_price":200,"price":201}', -1, '-1%'],
    ['{"price":204820}', null, ''],
    ['{"old_price":0,"price":204820}', null, ''],
    ['{"old_price":-5,"price":1}', null, ''],
    ['{"old_price":470000,"price":204820,"discount":31.0}', 31, '31%'],
    ['{"discount":12.9}', 12.9, '12%'],
    ['{"discount":-20.0}', -20, '-20%'],
  ])('%s has the discount %s, shown as "%s"', (text, discount, shown) => {
    const read = product(text);
    expect(read.discount).toBe(discount);
    expect(read.formattedDiscount).toBe(shown);
  });

  // A real is written with its fraction, "56.0", so the worked-out value has the same kind as a
  // rating or another real when it is read again.
  it('holds a discount worked out from the prices as a real number', () => {
    expect(
      stringifyJson(product('{"old_price":470000,"price":204820}').toJson()['discount']!),
    ).toBe('56.0');
  });

  // From 1000 on, the count is shown in thousands with one decimal, which is dropped only for
  // exact thousands. So 1999 rounds to "2.0+" while 2000 gives "2+", and 1250 rounds up to "1.3+".
  // There is no larger unit: a million is "1000+".
  it.each([
    ['null', ''],
    ['-3', '-3'],
    ['0', '0'],
    ['999', '999'],
    ['1000', '1+'],
    ['1250', '1.3+'],
    ['1500', '1.5+'],
    ['1999', '2.0+'],
    ['2000', '2+'],
    ['12345', '12.3+'],
    ['1000000', '1000+'],
  ])('formattedSold of %s is "%s"', (sold, shown) => {
    expect(product(`{"sold":${sold}}`).formattedSold).toBe(shown);
  });

  // One decimal is shown even for a whole rating, and 4.25 rounds up to 4.3.
  it.each([
    ['null', ''],
    ['4.5', '4.5'],
    ['4', '4.0'],
    ['4.25', '4.3'],
  ])('formattedRating of %s is "%s"', (rating, shown) => {
    expect(product(`{"rating":${rating}}`).formattedRating).toBe(shown);
  });

  // The thumbnail is used only when there is no image text at all. An empty or blank image still
  // counts as the choice and gives null, even with a usable thumbnail beside it.
  it.each([
    ['{"image":"uploads/a.jpg","thumbnail":"b.jpg"}', `${ROOT}/uploads/a.jpg`],
    ['{"thumbnail":"b.jpg"}', `${ROOT}/b.jpg`],
    ['{"image":"","thumbnail":"b.jpg"}', null],
    ['{"image":"   "}', null],
    ['{}', null],
    ['{"image":"http://www.mirak.test/a.jpg"}', `${ROOT}/a.jpg`],
  ])('imageUrl of %s is %s', (text, url) => {
    expect(product(text).imageUrl).toBe(url);
  });

  // The size of a whole number decides its unit: 1700000000 is taken as seconds and 1700000000000
  // as milliseconds, both naming the same instant. Epoch numbers and texts without a zone give
  // local values, the "Z" text a UTC one, and a real number gives no date.
  it.each([
    ['1700000000', DateTime.fromMillisecondsSinceEpoch(1700000000000)],
    ['1700000000000', DateTime.fromMillisecondsSinceEpoch(1700000000000)],
    ['"2024-06-01T09:00:00Z"', DateTime.utc(2024, 6, 1, 9)],
    ['"2024-06-01 09:00:00"', DateTime.local(2024, 6, 1, 9)],
    ['1700000000.0', null],
  ])('start_time %s reads as %s', (value, expected) => {
    expect(product(`{"start_time":${value}}`).startTime).toEqual(expected);
  });

  // A date text that cannot be read, like a missing key, hands over to the next key instead of
  // failing.
  it('takes "date_start" and "date_end" when the time keys give no date', () => {
    const read = product('{"start_time":"soon","date_start":1700000000,"date_end":1700003600}');
    expect(read.startTime).toEqual(DateTime.fromMillisecondsSinceEpoch(1700000000000));
    expect(read.endTime).toEqual(DateTime.fromMillisecondsSinceEpoch(1700003600000));
  });

  // Unlike numbers, a text or flag of the wrong kind fails at once: 5 under "name" is refused
  // although "tieu_de" holds a good text, and only null moves on. The start time here is a number,
  // but it lies beyond the 8.64e15 ms that a DateTime can hold, so it fails too and does not fall
  // back.
  it.each([
    ['{"name":5,"tieu_de":"Chảo"}', 'name'],
    ['{"name":null,"tieu_de":["Chảo"]}', 'tieu_de'],
    ['{"image":1}', 'image'],
    ['{"thumbnail":false}', 'thumbnail'],
    ['{"description":{}}', 'description'],
    ['{"brand_name":7}', 'brand_name'],
    ['{"is_active":"true"}', 'is_active'],
    ['{"is_active":null,"active":1}', 'active'],
    ['{"time_slot":900}', 'time_slot'],
    ['{"status":2}', 'status'],
    ['{"deal_status":true}', 'deal_status'],
    ['{"start_time":9000000000000000000}', 'start_time'],
    ['"product"', 'FlashSaleProduct'],
  ])('%s fails on %s', (text, field) => {
    expect(failure(() => product(text)).field).toBe(field);
  });

  it('prints itself for the console', () => {
    expect(String(product('{"id":81011,"name":"Chảo","price":204820,"status":"active"}'))).toBe(
      'FlashSaleProduct(id: 81011, name: Chảo, price: 204820, status: active, timeSlot: null)',
    );
  });
});

describe('write then read', () => {
  const whole = fc.integer({ min: -2_000_000_000, max: 2_000_000_000 });
  // NaN and the infinities are left out because JSON has no form for them. Wrapping with real
  // keeps the number a JSON real even when its value happens to be whole.
  const fraction = fc
    .double({ min: -1e9, max: 1e9, noNaN: true, noDefaultInfinity: true })
    .map((x) => real(x));
  // Mixes readable and unreadable values so that the search through alternative keys and the final
  // defaults both come up in the generated records.
  const number: fc.Arbitrary<JsonValue> = fc.oneof(
    whole,
    fraction,
    whole.map(String),
    fc.constantFrom('abc', '', '1.5', ' 7 '),
    fc.constant(null),
  );
  const text: fc.Arbitrary<JsonValue> = fc.oneof(fc.string(), fc.constant(null));
  const flag: fc.Arbitrary<JsonValue> = fc.oneof(fc.boolean(), fc.constant(null));
  const seconds = fc.integer({ min: 0, max: 4_000_000_000 });
  // Covers epoch seconds, milliseconds, UTC and local texts, an unreadable text and null, so the
  // written form must keep both instant and zone whichever way the date came in.
  const date: fc.Arbitrary<JsonValue> = fc.oneof(
    seconds,
    seconds.map((s) => s * 1000 + 123),
    seconds.map((s) => new Date(s * 1000).toISOString()),
    seconds.map((s) => DateTime.fromMillisecondsSinceEpoch(s * 1000).toIso8601String()),
    fc.constant('soon'),
    fc.constant(null),
  );
  // With no required keys, generated products lack random subsets of them, so several names for
  // one field may appear together, alone or not at all.
  const productJson = fc.record(
    {
      id: number,
      product_id: number,
      name: text,
      tieu_de: text,
      image: text,
      minh_hoa: text,
      thumb: text,
      price: number,
      gia: number,
      gia_cu: number,
      discount: number,
      so_luong: number,
      description: text,
      brand_name: text,
      category: text,
      start_time: date,
      date_end: date,
      is_active: flag,
      deal_status: fc.oneof(fc.constantFrom('active', 'upcoming'), fc.constant(null)),
      slot: text,
      average_rating: number,
      sold_count: number,
    },
    { requiredKeys: [] },
  );
  // The timeline map takes arbitrary keys and both kinds of number, since it is carried along as
  // it came and must come back the same.
  const dealJson = fc.record(
    {
      id: number,
      shop: number,
      tieu_de: text,
      main_product: text,
      sub_product: text,
      sub_id: text,
      date_start: number,
      loai: text,
      status: number,
      timeline: text,
      date_end_formatted: text,
      main_products: fc.array(productJson, { maxLength: 3 }),
      sub_products: fc.oneof(fc.array(productJson, { maxLength: 2 }), fc.constant(null)),
      deal_status: text,
      is_timeline_active: flag,
      time_remaining: number,
      time_remaining_formatted: text,
      timeline_info: fc.oneof(
        fc.constant(null),
        fc.dictionary(fc.string(), fc.oneof(fc.string(), whole, fraction)),
      ),
    },
    { requiredKeys: [] },
  );

  // A local wall time repeated by a daylight-saving change cannot name its instant; the
  // marketplace's zone has none, but the machine running the tests may.
  const unambiguous = (d: DateTime | null): boolean =>
    d === null ||
    d.isUtc ||
    DateTime.local(d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond).equals(d);

  it('reads a deal back equal, in memory and through JSON text', () => {
    fc.assert(
      fc.property(dealJson, (json) => {
        // The generated value goes through JSON text first, so the reader gets what the parser
        // produces and not the generator's own objects.
        const read = FlashSaleDeal.fromJson(parseJson(stringifyJson(json as JsonObject)));
        // Discards a generated deal when a local date in it falls into a repeated hour: its text
        // has no offset, so reading it back could give the other of the two instants.
        fc.pre(read.allProducts.every((p) => unambiguous(p.startTime) && unambiguous(p.endTime)));
        // The first trip hands the written map straight to the reader, the second goes through
        // text as well. A value whose kind changed only in the text, such as a real written as a
        // whole number, would fail the second alone.
        expect(FlashSaleDeal.fromJson(read.toJson())).toEqual(read);
        expect(FlashSaleDeal.fromJson(parseJson(stringifyJson(read.toJson())))).toEqual(read);
      }),
    );
  });

  it('keeps a worked-out discount and the zone of each date', () => {
    const read = product(
      '{"id":1,"old_price":470000,"price":204820,"start_time":"2024-06-01T09:00:00Z",' +
        '"end_time":"2024-06-01 13:00:00","rating":4}',
    );
    // The written map has the worked-out 56 under "discount", so this reading takes it as a given
    // value and does not depend on the prices again.
    const back = FlashSaleProduct.fromJson(read.toJson());
    expect(back).toEqual(read);
    expect(back.discount).toBe(56);
    expect(back.startTime?.isUtc).toBe(true);
    expect(back.endTime?.isUtc).toBe(false);
    // Pins the exact text: absent values are written as null, the price stays whole while discount
    // and rating are reals, and only the UTC start time carries a "Z". The missing name and active
    // flag appear as their defaults.
    expect(stringifyJson(read.toJson())).toBe(
      '{"id":1,"name":"Sản phẩm","image":null,"thumbnail":null,"price":204820,' +
        '"old_price":470000,"discount":56.0,"stock":null,"description":null,"brand":null,' +
        '"category":null,"start_time":"2024-06-01T09:00:00.000Z",' +
        '"end_time":"2024-06-01T13:00:00.000","is_active":false,"time_slot":null,' +
        '"status":null,"rating":4.0,"sold":null}',
    );
  });
});
