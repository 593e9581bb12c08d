/*
 * Pins down how raw product JSON becomes ProductDetail and ProductVariant records, and how those
 * records are written out again. Cases send a JSON text through parseJson and fromJson, then
 * compare fields, getters or written text with the expected values. The tables contrast two
 * treatments of a bad value: a number key that cannot be read passes the search on to the next
 * alias, while a text key holding another kind of value makes the whole read throw a ParseError
 * that names the field. Records are built anew inside the cases, so no case relies on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';
import { ParseError } from './parse_rules';
import { ProductDetail, ProductVariant } from './product_detail';

/**
 * The web root expected in front of relative picture paths. The gallery test below also spells out
 * the same host inside its input, so a change of root has to be made in both places.
 */
const ROOT = 'https://mirak.test';
/**
 * Reading goes through parseJson because the rules tell 99000.0 from 99000: the first is a real
 * and is refused as a price. JSON.parse would give the same number for both, and the rows about
 * reals could not hold.
 */
const read = (text: string): ProductDetail => ProductDetail.fromJson(parseJson(text));
const variant = (text: string): ProductVariant => ProductVariant.fromJson(parseJson(text));

describe('ProductDetail.fromJson', () => {
  it('reads a Vietnamese-keyed map with defaults for the rest', () => {
    // The price arrives as a text under the second price key and must come out as the number
    // 150000. toMatchObject compares just the listed fields, so discount, stock or rating could
    // differ here without failing the test.
    const product = read('{"tieu_de": "Áo thun", "gia_moi": "150000"}');
    expect(product).toMatchObject({
      id: 0,
      name: 'Áo thun',
      price: 150000,
      oldPrice: null,
      images: [],
      thumbnail: null,
      variants: [],
      tags: [],
      shopId: null,
      isFreeship: false,
      isRecommended: false,
      isFavorited: false,
      couponInfo: null,
      shopInfo: null,
    });
    expect(read('{}').name).toBe('Sản phẩm');
  });

  // The order of keys in the JSON text has no effect; the reader's own key list decides. With
  // gia_goc 3, gia_cu 2 and old_price "1", old_price is tried first and gives 1. For flags the
  // first key that is present ends the search: is_freeship "no" gives false even though
  // mien_phi_ship is 1.
  it.each<[string, string, keyof ProductDetail, unknown]>([
    // Lenient aliases: a value the rule cannot read falls through to the next key.
    ['unreadable price falls through', '{"price": "abc", "gia_moi": 120000}', 'price', 120000],
    ['a real price is no integer', '{"price": 99000.0}', 'price', 0],
    ['English price before Vietnamese', '{"gia_moi": 1, "price": 2}', 'price', 2],
    ['old_price before gia_cu', '{"gia_goc": 3, "gia_cu": 2, "old_price": "1"}', 'oldPrice', 1],
    ['product_id when id is unreadable', '{"id": 5.0, "product_id": "9"}', 'id', 9],
    ['discount text widens to real', '{"discount": "15"}', 'discount', 15],
    ['discount falls to giam_gia', '{"discount": "x", "giam_gia": 7}', 'discount', 7],
    ['rating from danh_gia', '{"danh_gia": 4}', 'rating', 4],
    ['stock from ton_kho', '{"stock": "?", "so_luong": null, "ton_kho": 8}', 'stock', 8],
    ['reviews count', '{"luot_danh_gia": "12"}', 'reviews', 12],
    // Strict texts: the first text found wins, whatever follows.
    ['name tried in order', '{"title": "C", "tieu_de": "B"}', 'name', 'B'],
    ['later keys never fail', '{"name": "A", "title": 5}', 'name', 'A'],
    [
      'description from noi_dung first',
      '{"mo_ta": "c", "noi_dung": "<p>a</p>"}',
      'description',
      '<p>a</p>',
    ],
    ['highlights only from noi_bat', '{"highlights": "x"}', 'highlights', null],
    // First-present lists: the first non-missing value decides alone.
    ['is_freeship "yes"', '{"is_freeship": "yes"}', 'isFreeship', true],
    ['is_freeship "TRUE"', '{"is_freeship": "TRUE"}', 'isFreeship', true],
    ['is_freeship 2', '{"is_freeship": 2}', 'isFreeship', true],
    ['is_freeship "no"', '{"is_freeship": "no", "mien_phi_ship": 1}', 'isFreeship', false],
    ['is_freeship 0', '{"is_freeship": 0}', 'isFreeship', false],
    [
      'mien_phi_ship when is_freeship missing',
      '{"is_freeship": null, "mien_phi_ship": 1}',
      'isFreeship',
      true,
    ],
    [
      'a real flag gives the default',
      '{"is_freeship": 1.0, "mien_phi_ship": 1}',
      'isFreeship',
      false,
    ],
    ['khuyen_mai', '{"khuyen_mai": "1"}', 'isRecommended', true],
    ['is_favorited', '{"is_favorited": 1}', 'isFavorited', true],
    ['shop_id as text form', '{"shop_id": 25}', 'shopId', '25'],
    ['shop before shop_info', '{"shop": "s7", "shop_info": {"user_id": 1}}', 'shopId', 's7'],
    ['unreadable shop_id still decides', '{"shop_id": false, "shop": 3}', 'shopId', 'false'],
    ['shop_info.id after user_id', '{"shop_info": {"id": 4}}', 'shopId', '4'],
    ['tags text is one tag', '{"tags": "a,b"}', 'tags', ['a,b']],
    ['tags from the', '{"the": [1, "b"]}', 'tags', ['1', 'b']],
    ['a real rating stays real', '{"rating": 4.5}', 'rating', 4.5],
  ])('%s', (_label, text, field, expected) => {
    // toEqual compares contents, which the tags rows need: the record holds its own array, so toBe
    // against the literal in the row would fail.
    expect(read(text)[field]).toEqual(expected);
  });

  it('reads shop fields from a shop_info sent as a one-element list', () => {
    // fromJson unwraps the list before it looks up dotted keys such as shop_info.user_id, so the
    // three shop fields can be filled from it. The id becomes the text '25' in shopId, while
    // shopInfo keeps the number 25 as it was sent.
    const product = read(
      '{"shop_info": [{"user_id": 25, "name": "Shop Hoa", "avatar": "logo.png"}]}',
    );
    expect(product.shopId).toBe('25');
    expect(product.shopName).toBe('Shop Hoa');
    expect(product.shopLogo).toBe('logo.png');
    expect(product.shopInfo).toEqual({ user_id: 25, name: 'Shop Hoa', avatar: 'logo.png' });
  });

  it('normalises gallery and thumbnail addresses', () => {
    // One images map feeds both results: images.gallery gives the list and, as images.main is
    // absent, images.thumb gives the thumbnail. The second gallery entry is already absolute but
    // uses http, and it is expected back with https.
    const product = read(
      '{"images": {"gallery": ["/uploads/a.jpg", "http://mirak.test/b.jpg"], "thumb": "t.jpg"}}',
    );
    expect(product.images).toEqual([`${ROOT}/uploads/a.jpg`, `${ROOT}/b.jpg`]);
    expect(product.thumbnail).toBe(`${ROOT}/t.jpg`);
    // anh is first present: the gallery inside images is then not looked at.
    expect(read('{"anh": "x.jpg", "images": {"gallery": ["y.jpg"]}}').images).toEqual([
      `${ROOT}/x.jpg`,
    ]);
    // A comma text is split into several pictures. The blank piece in the middle must be dropped,
    // or the gallery would hold an entry without a picture.
    expect(read('{"anh": "a.jpg, ,b.jpg"}').images).toEqual([`${ROOT}/a.jpg`, `${ROOT}/b.jpg`]);
    expect(read('{"images": {"main": "m.jpg"}, "thumbnail": "t.jpg"}').thumbnail).toBe(
      `${ROOT}/m.jpg`,
    );
  });

  it('reads variants only from the first present key, and only from a list', () => {
    // The map under variants counts as present, so the search stops there and yields nothing; the
    // usable list under bien_the is not reached.
    expect(read('{"variants": {"a": 1}, "bien_the": [{"id": 1}]}').variants).toEqual([]);
    expect(read('{"variants": "x"}').variants).toEqual([]);
    const product = read('{"sub_product": [{"id": 1, "ten": "Đỏ"}, {"id": 2, "ten": "Xanh"}]}');
    expect(product.variants.map((v) => [v.id, v.name])).toEqual([
      ['1', 'Đỏ'],
      ['2', 'Xanh'],
    ]);
  });

  // The last column is the path the error must carry: a dot for a nested key, an index for a list
  // entry, so the second variant is variants[1]. One bad variant rejects the whole product instead
  // of being skipped. The row with both images and anh fails because fromJson checks the kind of
  // images before it looks for a gallery, although anh alone would have decided the gallery.
  it.each([
    ['a name that is a number', '{"name": 123}', 'name'],
    [
      'a first text key that is not a text',
      '{"noi_dung": null, "description": [], "mo_ta": "x"}',
      'description',
    ],
    ['a shop name inside shop_info', '{"shop_info": {"name": 5}}', 'shop_info.name'],
    ['images as a list', '{"images": ["a.jpg"]}', 'images'],
    ['images as a text', '{"images": "a.jpg", "anh": "a.jpg"}', 'images'],
    ['a thumbnail that is a number', '{"images": {"main": 1}}', 'images.main'],
    ['a variant that is no map', '{"variants": [{"id": 1}, 2]}', 'variants[1]'],
    ['a variant with a wrong name', '{"bien_the": [{"name": 7}]}', 'bien_the[0].name'],
    ['a list instead of a map', '[]', 'ProductDetail'],
  ])('fails as a whole on %s', (_label, text, field) => {
    expect(() => read(text)).toThrow(ParseError);
    // Each toThrow calls its function itself, hence the second read. The first check covers the
    // error class, this one the field, and the message text stays free to change.
    expect(() => read(text)).toThrow(expect.objectContaining({ field }));
  });
});

describe('ProductDetail getters', () => {
  // In the third row fromJson has already turned the blank thumbnail into null, so the getter
  // moves on to the gallery's first image.
  it.each<[string, string, string]>([
    ['the thumbnail first', '{"thumbnail": "t.jpg", "anh": "a.jpg"}', `${ROOT}/t.jpg`],
    ['the gallery without thumbnail', '{"anh": "a.jpg,b.jpg"}', `${ROOT}/a.jpg`],
    ['the gallery under a blank thumbnail', '{"thumbnail": "  ", "anh": "a.jpg"}', `${ROOT}/a.jpg`],
    ['nothing', '{}', ''],
  ])('mainImageUrl: %s', (_label, text, expected) => {
    expect(read(text).mainImageUrl).toBe(expected);
  });

  it('imageUrl of a product without pictures is the bare web root', () => {
    // mainImageUrl gives the empty text here, and imageUrl still passes it through fixImageUrl. A
    // caller that must know whether a picture exists should therefore test mainImageUrl, since
    // imageUrl is not empty even without one.
    expect(read('{}').imageUrl).toBe(`${ROOT}/`);
    expect(read('{"anh": "uploads/a.jpg"}').imageUrl).toBe(`${ROOT}/uploads/a.jpg`);
  });

  it('reads the shop texts from shop_info, falling back to the product fields', () => {
    // The two avatar keys take different routes: avatar fills the shopLogo field during reading,
    // while shop_avatar is looked up later by the getter and wins, giving 'av.png'. Likewise
    // shop_name inside shop_info reaches the getter but not the shopName field, which stays 'Tên'.
    const product = read(
      '{"shop_name": "Tên", "shop_info": {"shop_name": "Info", "shop_url": "/s/1", ' +
        '"shop_address": "Hà Nội", "shop_avatar": "av.png", "avatar": "x.png"}}',
    );
    expect([
      product.shopNameFromInfo,
      product.shopUrl,
      product.shopAddress,
      product.shopAvatar,
    ]).toEqual(['Info', '/s/1', 'Hà Nội', 'av.png']);
    const bare = read('{"shop_name": "Tên", "shop_logo": "logo.png"}');
    expect([bare.shopNameFromInfo, bare.shopUrl, bare.shopAddress, bare.shopAvatar]).toEqual([
      'Tên',
      '',
      '',
      'logo.png',
    ]);
    // shop_info's avatar serves through shopLogo.
    expect(read('{"shop_info": {"avatar": "a.png"}}').shopAvatar).toBe('a.png');
    expect(read('{}').shopNameFromInfo).toBe('');
  });

  // The value is pasted as it stands into the JSON below, so the quotes inside a row matter: 1
  // arrives as a number and "1" as a text.
  it.each<[string, boolean]>([
    ['true', true],
    ['1', false],
    ['"1"', false],
    ['"true"', false],
  ])('has_coupon and is_flash_sale %s', (value, expected) => {
    // flash_sale_info is sent as a one-element list, so this also covers its unwrapping. The
    // coupon code and details are expected in every row, because those getters do not look at
    // has_coupon.
    const product = read(
      `{"coupon_info": {"has_coupon": ${value}, "coupon_code": "GIAM10", "coupon_details": "10%"}, ` +
        `"flash_sale_info": [{"is_flash_sale": ${value}}]}`,
    );
    expect(product.hasCoupon).toBe(expected);
    expect(product.isFlashSale).toBe(expected);
    expect([product.couponCode, product.couponDetails]).toEqual(['GIAM10', '10%']);
  });

  it('gives no coupon without coupon_info', () => {
    const product = read('{}');
    expect([product.hasCoupon, product.isFlashSale, product.couponCode]).toEqual([
      false,
      false,
      '',
    ]);
  });

  it('has a debug text', () => {
    expect(String(read('{"id": 3, "name": "Áo", "price": 5, "shop_name": "S"}'))).toBe(
      'ProductDetail(id: 3, name: Áo, price: 5, shopName: S)',
    );
    expect(String(read('{}'))).toBe(
      'ProductDetail(id: 0, name: Sản phẩm, price: 0, shopName: null)',
    );
  });
});

describe('ProductDetail.toJson', () => {
  it('writes every field in order, reals with their fraction', () => {
    // The price keys are absent at the top level, so the product's price is 0 although its variant
    // costs 10. The discount text "15" is read as 15 and written as 15.0, and the variant's size
    // 42 becomes the text "42".
    const product = read(
      '{"id": 1, "name": "A", "discount": "15", "rating": 4, "anh": "a.jpg", "tags": "x",' +
        '"variants": [{"id": 2, "gia_moi": 10, "attributes": {"size": 42}}], "coupon_info": {"c": 1}}',
    );
    // Comparing the finished text, not an object, makes key order and the fraction of reals part
    // of the check; toEqual on objects would ignore the order.
    expect(stringifyJson(product.toJson())).toBe(
      '{"id":1,"name":"A","description":null,"short_description":null,"highlights":null,' +
        `"images":["${ROOT}/a.jpg"],"thumbnail":null,"price":0,"old_price":null,"discount":15.0,` +
        '"stock":null,"brand":null,"category":null,"rating":4.0,"sold":null,"reviews":null,' +
        '"shop_id":null,"shop_name":null,"shop_logo":null,"is_freeship":false,' +
        '"is_recommended":false,"variants":[{"id":"2","name":"Variant","attributes":{"size":"42"},' +
        '"price":10,"old_price":null,"stock":null,"image_url":null,"is_default":false}],' +
        '"tags":["x"],"specifications":null,"warranty":null,"return_policy":null,' +
        '"coupon_info":{"c":1},"shop_info":null,"is_favorited":false,"flash_sale_info":null}',
    );
  });

  it('is not read back: the gallery is written as a list where the reader wants a map', () => {
    // The written object goes straight back to the reader. The check on images comes before the
    // other fields are read, so that is the field the error names.
    expect(() => ProductDetail.fromJson(read('{"anh": "a.jpg"}').toJson())).toThrow(
      expect.objectContaining({ field: 'images' }),
    );
  });
});

describe('ProductVariant.fromJson', () => {
  // Variants rank some keys differently from products: with price 1 and gia_moi 2 a variant costs
  // 2, whereas a product takes price first. Merging the two key lists would break these rows.
  it.each<[string, string, keyof ProductVariant, unknown]>([
    ['id as text form', '{"id": 7}', 'id', '7'],
    ['variant_id when id missing', '{"variant_id": "v9"}', 'id', 'v9'],
    ['no id', '{}', 'id', ''],
    ['no name', '{}', 'name', 'Variant'],
    ['variant_name first', '{"color": "Đỏ", "name": "M", "variant_name": "M-Đỏ"}', 'name', 'M-Đỏ'],
    ['color last', '{"color": "Đỏ"}', 'name', 'Đỏ'],
    ['gia_moi before price', '{"price": 1, "gia_moi": 2}', 'price', 2],
    ['unreadable gia_moi falls through', '{"gia_moi": "", "price": 1}', 'price', 1],
    ['gia_cu before old_price', '{"old_price": 1, "gia_cu": 2}', 'oldPrice', 2],
    ['mirak stock first', '{"kho_sanpham_mirak": "5", "stock": 9}', 'stock', 5],
    ['a real stock falls through', '{"kho_sanpham_mirak": 5.0, "so_luong": 4}', 'stock', 4],
    ['image kept as sent', '{"image_phanloai": "uploads/x.jpg"}', 'imageUrl', 'uploads/x.jpg'],
    ['is_default first present', '{"is_default": "no", "mac_dinh": 1}', 'isDefault', false],
    ['mac_dinh', '{"mac_dinh": 1}', 'isDefault', true],
    [
      'attributes as texts',
      '{"attributes": {"size": 42, "fit": true}}',
      'attributes',
      { size: '42', fit: 'true' },
    ],
    ['thuoc_tinh', '{"thuoc_tinh": {"màu": "đỏ"}}', 'attributes', { màu: 'đỏ' }],
    ['attributes not a map', '{"attributes": ["a"], "thuoc_tinh": {"a": "b"}}', 'attributes', {}],
  ])('%s', (_label, text, field, expected) => {
    expect(variant(text)[field]).toEqual(expected);
  });

  // The last row is a bare text with no key to blame, so the error carries the class name instead.
  it.each([
    ['{"name": 5}', 'name'],
    ['{"image_url": 1}', 'image_url'],
    ['"x"', 'ProductVariant'],
  ])('%s fails on %s', (text, field) => {
    expect(() => variant(text)).toThrow(expect.objectContaining({ field }));
  });

  it('writes what it reads back', () => {
    // The input uses aliases throughout, while toJson writes one fixed name per field. Reading
    // back works because each written name is also in the reader's key list; removing price or
    // old_price there would lose that value on the second read.
    const read1 = variant(
      '{"variant_id": 3, "ten": "L", "thuoc_tinh": {"size": 42}, "gia": "90000", "gia_cu": 100000,' +
        '"so_luong": 2, "hinh_anh": "v.jpg", "mac_dinh": "yes"}',
    );
    expect(Object.keys(read1.toJson())).toEqual([
      'id',
      'name',
      'attributes',
      'price',
      'old_price',
      'stock',
      'image_url',
      'is_default',
    ]);
    expect(ProductVariant.fromJson(parseJson(stringifyJson(read1.toJson())))).toEqual(read1);
  });
});
