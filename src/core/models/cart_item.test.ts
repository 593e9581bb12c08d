/*
 * Checks that a cart line survives being stored, that stored values of the wrong kind are refused,
 * and that copying changes only what is asked. The cases start from one helper's valid line with a
 * fixed local time, then alter its written map or the record, so each differs from a valid line
 * only in what it tests.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from './cart_item';
import { DateTime } from './date_time';
import { parseJson, real, stringifyJson, type JsonObject, type JsonValue } from './json';

const ADDED_AT = DateTime.local(2024, 5, 1, 9, 30, 0);

function line(
  id: number,
  quantity: number,
  extra: Partial<ConstructorParameters<typeof CartItem>[0]> = {},
) {
  return new CartItem({
    id,
    name: `Sản phẩm ${id}`,
    image: `https://mirak.test/uploads/products/${id}.jpg`,
    price: 100_000,
    quantity,
    shopId: 31503,
    shopName: 'Shop Hà Nội',
    addedAt: ADDED_AT,
    ...extra,
  });
}

describe('CartItem', () => {
  it('writes all eleven keys and reads them back to an equal line', () => {
    const item = line(50001, 2, { variant: 'Đỏ', oldPrice: 150_000, isSelected: false });
    const json = item.toJson();

    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'image',
      'price',
      'oldPrice',
      'quantity',
      'variant',
      'shopId',
      'shopName',
      'addedAt',
      'isSelected',
    ]);
    expect(json.addedAt).toBe('2024-05-01T09:30:00.000');
    expect(CartItem.fromJson(parseJson(stringifyJson(json)))).toEqual(item);
    const { isSelected: _dropped, ...withoutSelection } = line(1, 1).toJson();
    expect(CartItem.fromJson(withoutSelection).isSelected).toBe(true);
  });

  // `real(100_000)` is a whole amount but of the decimal kind, which an integer key refuses.
  it.each<[string, JsonValue]>([
    ['id', '50001'],
    ['price', real(100_000)],
    ['quantity', null],
    ['shopId', true],
    ['name', 12],
    ['addedAt', 'hôm qua'],
    ['oldPrice', '150000'],
    ['variant', 3],
    ['isSelected', 'true'],
  ])('refuses %s given as %j', (key, value) => {
    // The computed key comes after the spread, so it replaces one valid value and the other ten
    // still read.
    const json: JsonObject = { ...line(1, 1).toJson(), [key]: value };
    expect(() => CartItem.fromJson(json)).toThrow();
  });

  it('copyWith changes the given fields only; null clears the variant and old price', () => {
    const item = line(7, 1, { variant: 'Xanh', oldPrice: 120_000 });
    // Null and absent differ here: null clears `variant` and `oldPrice`, while the omitted `price`
    // and `name` keep their values.
    const copy = item.copyWith({ quantity: 4, variant: null, oldPrice: null });
    expect([copy.quantity, copy.variant, copy.oldPrice, copy.price, copy.name]).toEqual([
      4,
      null,
      null,
      100_000,
      'Sản phẩm 7',
    ]);
    expect(item.copyWith({}).toJson()).toEqual(item.toJson());
  });
});
