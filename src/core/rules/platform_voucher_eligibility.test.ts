/*
 * Checks whether a platform voucher is judged usable on a cart, with the exact Vietnamese reason
 * when it is not, and how its conditions are worded and listed. Vouchers are parsed from JSON
 * fields, so the cases also cover the shapes in which product scopes arrive. Lines and a fixed
 * time are passed straight to the functions, with no voucher service set up.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json';
import { Voucher } from '../models/voucher';
import type { CartItem } from '../models/cart_item';
import { cartLine } from '../../test/cart_kit';
import {
  applicableItems,
  eligibilityForPlatformVoucher,
  minimumOrderText,
} from './platform_voucher_eligibility';

/**
 * Months count from 0 in `Date.UTC`, so this is 15 January 2030. It must stay after the builder's
 * default start and before the 1 February start of the "not started yet" row.
 */
const NOW = Date.UTC(2030, 0, 15, 5, 0, 0);

/**
 * The row's fields are spread last and so replace the defaults, which name no minimum and no
 * products.
 */
function platformVoucher(fields: JsonObject = {}): Voucher {
  return Voucher.fromJson({
    id: 8001,
    code: 'SAN',
    discount_type: 'fixed',
    discount_value: 20_000,
    start_date: '2030-01-01T00:00:00Z',
    ...fields,
  });
}

/**
 * 200,000 is the price per line; together they make 400,000, below the 900,000 minimum some rows
 * use.
 */
const lines200k = [cartLine(1, { price: 200_000 }), cartLine(2, { price: 200_000 })];

describe('eligibilityForPlatformVoucher', () => {
  // Rows that fail two tests at once pin the order of the checks: the state or start reason wins
  // over the minimum. The minimum is rounded before comparing, so 299,999.5 becomes 300,000, which
  // 150,000 × 2 just meets. Product ids match whether given as numbers, as text or in a comma
  // list.
  it.each<[string, JsonObject, CartItem[], boolean, string]>([
    [
      'paused and below its minimum: only the first reason',
      { is_active: false, min_order_value: 900_000 },
      lines200k,
      false,
      'Voucher đã hết hạn hoặc tạm dừng.',
    ],
    [
      'used up',
      { usage_limit: 100, used_count: 100 },
      lines200k,
      false,
      'Voucher đã hết hạn hoặc tạm dừng.',
    ],
    [
      'not started yet, also below its minimum',
      { start_date: '2030-02-01T00:00:00Z', min_order_value: 900_000 },
      lines200k,
      false,
      'Voucher đã hết hạn hoặc tạm dừng.',
    ],
    [
      'minimum 300000 on 250000',
      { min_order_value: 300_000 },
      [cartLine(1, { price: 250_000 })],
      false,
      'Đơn tối thiểu 300.000₫.',
    ],
    [
      'a minimum met only with an unticked line',
      { min_order_value: 300_000 },
      [cartLine(1, { price: 200_000 }), cartLine(2, { price: 200_000, isSelected: false })],
      false,
      'Đơn tối thiểu 300.000₫.',
    ],
    [
      'a minimum met exactly by the ticked lines (quantity counts)',
      { min_order_value: 299_999.5 },
      [cartLine(1, { price: 150_000, quantity: 2 })],
      true,
      '',
    ],
    [
      'products all outside the cart',
      { applicable_products: [{ id: 7, tieu_de: 'Khác' }] },
      lines200k,
      false,
      'Voucher áp dụng cho sản phẩm khác.',
    ],
    [
      'its product only on an unticked line',
      { applicable_products: '2,9' },
      [cartLine(1), cartLine(2, { isSelected: false })],
      false,
      'Voucher áp dụng cho sản phẩm khác.',
    ],
    [
      'one of its products ticked, whatever the scope type',
      { applicable_products: [{ id: '2', tieu_de: 'B' }], voucher_type: 'other' },
      lines200k,
      true,
      '',
    ],
    ['no applicable products and no scope type', {}, lines200k, true, ''],
  ])('%s', (_case, fields, lines, usable, reason) => {
    // Compares the whole result, so a usable voucher must also carry an empty reason.
    expect(eligibilityForPlatformVoucher(platformVoucher(fields), lines, NOW)).toEqual({
      usable,
      reason,
    });
  });
});

describe('the conditions of a platform voucher', () => {
  // This text has no closing full stop; the eligibility reason adds its own. 99,999.5 is shown as
  // 100,000.
  it.each<[JsonObject, string | null]>([
    [{ min_order_value: 300_000 }, 'Đơn tối thiểu 300.000₫'],
    [{ min_order_value: 99_999.5 }, 'Đơn tối thiểu 100.000₫'],
    [{}, null],
  ])('minimum of %j: %s', (fields, text) => {
    expect(minimumOrderText(platformVoucher(fields))).toBe(text);
  });

  it('lists the product details when there are any, else cards named after the ids', () => {
    // The id "x1" is no whole number, so that product keeps its name but has a null id to open.
    const detailed = platformVoucher({
      applicable_products: [
        { id: 5, tieu_de: 'Áo thun', minh_hoa: 'https://mirak.test/a.jpg' },
        { id: 'x1', name: 'Không số' },
      ],
    });
    expect(applicableItems(detailed)).toEqual([
      { productId: 5, name: 'Áo thun', image: 'https://mirak.test/a.jpg' },
      { productId: null, name: 'Không số', image: '' },
    ]);
    // A comma list carries ids without details, which leads to the numbered names.
    expect(applicableItems(platformVoucher({ applicable_products: '12,13' }))).toEqual([
      { productId: 12, name: 'Sản phẩm #12', image: '' },
      { productId: 13, name: 'Sản phẩm #13', image: '' },
    ]);
    expect(applicableItems(platformVoucher())).toEqual([]);
  });
});
