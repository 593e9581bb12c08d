/*
 * Pins how FavoriteProduct reads a favourites item and writes it back. The cases start from JSON
 * text and go through parseJson, because the parse rules tell 12 from 12.0, a difference that a
 * plain JavaScript number would lose. One table lists values that are accepted or replaced by a
 * default, a second those that must throw, and the last case follows a record out through toJson.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/models/json';
import { ParseError } from '../../../core/models/parse_rules';
import { FavoriteProduct } from './favorite_product';

/**
 * The picture expected when neither minh_hoa nor image_url is sent; it has to match what
 * placeholderImageUrl gives under test.
 */
const PLACEHOLDER = 'https://mirak.test/images/no-images.jpg';
/** A favourite item: the required title plus the given keys. */
const read = (keys = ''): FavoriteProduct =>
  FavoriteProduct.fromJson(parseJson(`{"tieu_de": "Áo"${keys === '' ? '' : `, ${keys}`}}`));

describe('FavoriteProduct.fromJson', () => {
  it('gives the defaults beside the title', () => {
    // The whole record is compared, so a changed default fails here. Stock is false because a
    // missing kho reads as 0, which is below 1.
    expect(read()).toEqual(
      new FavoriteProduct({
        id: 0,
        name: 'Áo',
        brand: null,
        shopName: null,
        image: PLACEHOLDER,
        price: 0,
        oldPrice: 0,
        averageRating: 0,
        totalReviews: 0,
        isInStock: false,
        productCode: null,
        shopId: 0,
        favoriteId: 0,
        badges: [],
        voucherIcon: null,
        freeshipIcon: null,
        chinhhangIcon: null,
        warehouseName: null,
        provinceName: null,
        productUrl: '',
        discountPercent: 0,
        soldCount: 0,
      }),
    );
  });

  // Unreadable values end in different ways. stringInt gives 0, so 1.5e5 makes the price 0, while
  // textParse gives null, so "abc" makes oldPrice null. The sold count moves on to ban just on
  // such a null: 12.0 is refused and ban "3" gives 3, but an absent sold_count is already 0 and
  // ban is not consulted.
  it.each<[string, string, keyof FavoriteProduct, unknown]>([
    ['id text', '"id": "12"', 'id', 12],
    ['price text', '"gia_moi": "150000"', 'price', 150000],
    ['a real price gives 0', '"gia_moi": 1.5e5', 'price', 0],
    ['favourite id text', '"favorite_id": "7"', 'favoriteId', 7],
    ['old price sent', '"gia_cu": 200000', 'oldPrice', 200000],
    ['old price null counts as absent', '"gia_cu": null', 'oldPrice', 0],
    ['old price not a number', '"gia_cu": "abc"', 'oldPrice', null],
    ['kho 3', '"kho": 3', 'isInStock', true],
    ['kho 0', '"kho": 0', 'isInStock', false],
    ['kho text 0', '"kho": "0"', 'isInStock', false],
    ['kho text 2', '"kho": "2"', 'isInStock', true],
    ['a whole rating widens', '"avg_rating": 4', 'averageRating', 4],
    ['a real rating', '"avg_rating": 4.5', 'averageRating', 4.5],
    ['review count', '"total_reviews": 8', 'totalReviews', 8],
    ['shop id text', '"shop": "25"', 'shopId', 25],
    ['shop id not a number', '"shop": "Shop Hoa"', 'shopId', null],
    ['minh_hoa first', '"image_url": "b.jpg", "minh_hoa": "a.jpg"', 'image', 'a.jpg'],
    ['image_url when minh_hoa null', '"minh_hoa": null, "image_url": "b.jpg"', 'image', 'b.jpg'],
    ['image as sent', '"minh_hoa": "uploads/a.jpg"', 'image', 'uploads/a.jpg'],
    ['badges as texts', '"badges": ["Mới", 2]', 'badges', ['Mới', '2']],
    ['sold count text', '"sold_count": "12", "ban": 3', 'soldCount', 12],
    ['absent sold count ignores ban', '"ban": 3', 'soldCount', 0],
    ['a real sold count falls to ban', '"sold_count": 12.0, "ban": "3"', 'soldCount', 3],
    ['both counts unreadable', '"sold_count": "x", "ban": "y"', 'soldCount', 0],
    ['discount percent text', '"discount_percent": "20"', 'discountPercent', 20],
    ['product url', '"product_url": "/p/1"', 'productUrl', '/p/1'],
  ])('%s', (_label, keys, field, expected) => {
    // toEqual and not toBe, because the badges row compares two separate arrays.
    expect(read(keys)[field]).toEqual(expected);
  });

  // strictRead refuses a wrong type where stringInt would convert it. The last column is the field
  // the ParseError must carry: the key, or the class name when the JSON is no map. A minh_hoa of
  // the wrong type fails even with a usable image_url beside it, since falling through needs a
  // missing or null value.
  it.each([
    ['no title', '{}', 'tieu_de'],
    ['a null title', '{"tieu_de": null}', 'tieu_de'],
    ['a number title', '{"tieu_de": 5}', 'tieu_de'],
    ['a text review count', '{"tieu_de": "Áo", "total_reviews": "8"}', 'total_reviews'],
    ['a real review count', '{"tieu_de": "Áo", "total_reviews": 8.0}', 'total_reviews'],
    ['a text rating', '{"tieu_de": "Áo", "avg_rating": "4.5"}', 'avg_rating'],
    ['a number icon', '{"tieu_de": "Áo", "freeship_icon": 1}', 'freeship_icon'],
    ['a number province', '{"tieu_de": "Áo", "province_name": 1}', 'province_name'],
    ['a number image', '{"tieu_de": "Áo", "minh_hoa": 1, "image_url": "a.jpg"}', 'minh_hoa'],
    ['a text of badges', '{"tieu_de": "Áo", "badges": "Mới"}', 'badges'],
    ['a number brand', '{"tieu_de": "Áo", "thuong_hieu": 3}', 'thuong_hieu'],
    ['a list', '[]', 'FavoriteProduct'],
  ])('fails on %s', (_label, text, field) => {
    expect(() => FavoriteProduct.fromJson(parseJson(text))).toThrow(ParseError);
    expect(() => FavoriteProduct.fromJson(parseJson(text))).toThrow(
      expect.objectContaining({ field }),
    );
  });
});

describe('FavoriteProduct.toJson', () => {
  it('writes its keys in order, stock as 1 or 0 and the rating as a real', () => {
    // Each key tests a conversion: kho "4" comes out as 1 because just the in-stock flag is kept,
    // and the picture read from minh_hoa is written as image_url.
    const json = read('"id": "3", "minh_hoa": "a.jpg", "kho": "4", "avg_rating": 5, "gia_cu": "x"');
    // Compared as text because a parsed comparison would see neither the key order nor the
    // difference between 5.0 and 5.
    expect(stringifyJson(json.toJson())).toBe(
      '{"id":3,"tieu_de":"Áo","thuong_hieu":null,"shop_name":null,"image_url":"a.jpg",' +
        '"gia_moi":0,"gia_cu":null,"avg_rating":5.0,"total_reviews":0,"kho":1,' +
        '"ma_sanpham":null,"shop":0,"favorite_id":0,"badges":[],"voucher_icon":null,' +
        '"freeship_icon":null,"chinhhang_icon":null,"warehouse_name":null,"province_name":null,' +
        '"product_url":"","discount_percent":0,"sold_count":0}',
    );
  });
});
