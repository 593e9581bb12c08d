/*
 * Checks the purchase sheets' rules and the amount format as plain functions, without rendering.
 * Products and variants are built through fromJson, so the cases also depend on how absent JSON
 * fields are read, such as a missing stock that becomes null. The expected values cover the edges
 * where a rule flips, like a quantity equal to the stock.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json';
import { ProductDetail, ProductVariant } from '../../../core/models/product_detail';
import { purchaseAmountText } from './purchase_amount';
import {
  canDecrease,
  canIncreaseVariant,
  initialVariant,
  isSelectedVariant,
  sheetButtons,
  shownOldPrice,
  variantHeader,
  type PurchaseAction,
} from './purchase_sheet_rules';

/**
 * The given fields are spread last and override the defaults; id and stock stay absent unless a
 * case sets them.
 */
function variant(fields: JsonObject): ProductVariant {
  return ProductVariant.fromJson({ variant_name: 'Xanh', price: 100, ...fields });
}

/**
 * The second variant holds the edge cases: an old price equal to its price, an empty picture and
 * no stock.
 */
const product = ProductDetail.fromJson({
  id: 7,
  name: 'Áo',
  price: 120_000,
  thumbnail: '/uploads/products/7.jpg',
  variants: [
    { id: 71, variant_name: 'Xanh', price: 130_000, old_price: 160_000, stock: 3 },
    { id: 72, variant_name: 'Đỏ', price: 125_000, old_price: 125_000, image_url: '' },
  ],
});

describe('purchaseAmountText', () => {
  it.each([
    [1_234_567, '1,234,567₫'],
    [123_456, '123,456₫'],
    [999, '999₫'],
    [1000, '1,000₫'],
    [0, '0₫'],
    [2_000_000, '2,000,000₫'],
  ])('%s reads %s', (amount, text) => {
    expect(purchaseAmountText(amount)).toBe(text);
  });
});

describe('purchase sheet rules', () => {
  it.each<[string | null | undefined, PurchaseAction[]]>([
    [undefined, ['buyNow', 'addToCart']],
    [null, ['buyNow', 'addToCart']],
    ['buyNow', ['buyNow']],
    ['addToCart', ['addToCart']],
    ['x', []],
    ['', []],
  ])('mode %s shows %j', (mode, buttons) => {
    expect(sheetButtons(mode)).toEqual(buttons);
  });

  // The comparison is strict: with stock 3, 2 may still go up to 3, but 3 may not. Unknown stock
  // blocks the plus just as 0 does.
  it.each<[string, JsonObject, number, boolean]>([
    ['stock 3 at 2', { stock: 3 }, 2, true],
    ['stock 3 at 3', { stock: 3 }, 3, false],
    ['no stock at 1', {}, 1, false],
    ['stock 0 at 1', { stock: 0 }, 1, false],
  ])('the variant stepper goes up with %s: %s', (_case, fields, quantity, up) => {
    expect(canIncreaseVariant(variant(fields), quantity)).toBe(up);
  });

  it('keeps the quantity at 1 or more and goes nowhere without a variant', () => {
    expect([canDecrease(1), canDecrease(2)]).toEqual([false, true]);
    expect(canIncreaseVariant(null, 1)).toBe(false);
  });

  it('selects the given variant, else the first, else none', () => {
    // Indexing may give undefined, and the fallback to null keeps the value within the type the
    // rule accepts.
    const second = product.variants[1] ?? null;
    expect(initialVariant(product, second)?.name).toBe('Đỏ');
    expect(initialVariant(product, undefined)?.name).toBe('Xanh');
    expect(initialVariant(ProductDetail.fromJson({ id: 8, name: 'Mũ' }), null)).toBeNull();
  });

  // An equal old price counts as no discount, so 100 against 100 gives null.
  it('shows the old price only above the price', () => {
    expect([shownOldPrice(100, 200), shownOldPrice(100, 100), shownOldPrice(100, null)]).toEqual([
      200,
      null,
      null,
    ]);
  });

  it('heads the sheet with the variant, its own picture taken as sent, else the product', () => {
    const [xanh, red] = product.variants;
    expect(variantHeader(product, xanh ?? null)).toEqual({
      image: product.imageUrl,
      price: 130_000,
      oldPrice: 160_000,
      stock: 3,
    });
    // An empty picture of its own is kept (it shows the grey box), not replaced.
    expect(variantHeader(product, red ?? null)).toEqual({
      image: '',
      price: 125_000,
      oldPrice: null,
      stock: null,
    });
    // Without a variant the price is the product's own 120,000, and the stock is null whatever the
    // product holds.
    expect(variantHeader(product, null)).toEqual({
      image: product.imageUrl,
      price: 120_000,
      oldPrice: null,
      stock: null,
    });
  });

  it('highlights chips by equal ids, two without ids together', () => {
    // Neither a nor b is given an id, so their ids compare equal although the names differ.
    const a = variant({ variant_name: 'A' });
    const b = variant({ variant_name: 'B' });
    const c = variant({ id: 3, variant_name: 'C' });
    expect([isSelectedVariant(a, b), isSelectedVariant(c, b), isSelectedVariant(a, null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
