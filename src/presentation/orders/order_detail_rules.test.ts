/*
 * Checks the pure rules of the order detail by passing small literal orders and comparing the
 * plain values that come back, so no rendering or server is involved. The cases follow the way the
 * page uses the rules: a raw status becomes a number or null, that number decides the actions and
 * the icon, and the order's fields become payment rows and product tiles. Much of the weight is on
 * absent, null and wrongly typed fields, since an order arrives as loose JSON.
 */
import { describe, expect, it } from 'vitest';
import { real, type JsonObject } from '../../core/models/json';
import {
  canCancel,
  canChangeAddress,
  deliveryAddress,
  detailStatus,
  paymentRows,
  productTiles,
  shippingProvider,
  statusLook,
} from './order_detail_rules';

/**
 * Goes before relative picture paths only; a picture that is already a full address keeps its own
 * host.
 */
const ROOT = 'https://mirak.test';

describe('the detail status', () => {
  // Missing and null both read as 0 and so allow both actions, while a text that is no integer
  // reads as null and allows neither. The text '1' is converted and behaves like the number 1.
  it.each<[JsonObject, number | null, boolean, boolean]>([
    [{ status: 0 }, 0, true, true],
    [{}, 0, true, true],
    [{ status: null }, 0, true, true],
    [{ status: '1' }, 1, false, true],
    [{ status: 1 }, 1, false, true],
    [{ status: 2 }, 2, false, false],
    [{ status: 5 }, 5, false, false],
    [{ status: 'đã giao' }, null, false, false],
  ])('%j reads %s: address change %s, cancel %s', (order, status, change, cancel) => {
    const read = detailStatus(order);
    expect(read).toBe(status);
    // The null row guards the explicit null check in canCancel: in JavaScript `null <= 1` is true,
    // so without that check an unreadable status would offer the cancellation.
    expect([canChangeAddress(read), canCancel(read)]).toEqual([change, cancel]);
  });

  // Statuses 6 to 14 and null share the default look. The tuple return type on the map callback is
  // needed because TypeScript would otherwise infer an array of mixed values, which does not fit
  // the table's row type.
  it.each<[number | null, string, string]>([
    [0, 'clock', '#FF9500'],
    [1, 'checkOutline', '#007AFF'],
    [2, 'truck', '#34C759'],
    [3, 'cancelOutline', '#FF9800'],
    [4, 'cancel', '#999999'],
    [5, 'check', '#34C759'],
    ...[6, 7, 8, 9, 10, 11, 12, 13, 14].map((status): [number, string, string] => [
      status,
      'info',
      '#8E8E93',
    ]),
    [null, 'info', '#8E8E93'],
  ])('status %s shows the %s icon in %s', (status, icon, color) => {
    expect(statusLook(status)).toEqual({ icon, color });
  });

  it('names the carrier, or "—" without one, and the delivery address', () => {
    expect(shippingProvider({ shipping_provider: 'Mirak Express' })).toBe('Mirak Express');
    expect(shippingProvider({})).toBe('—');
    expect(deliveryAddress({ customer_info: { full_address: '18 Phố Quán Thánh' } })).toBe(
      '18 Phố Quán Thánh',
    );
    // No customer_info gives an empty text, not the dash that a missing carrier gets.
    expect(deliveryAddress({})).toBe('');
  });
});

describe('the payment rows', () => {
  // The numeric fields only decide whether a row appears; the shown amounts come from the matching
  // `_formatted` texts, so the total is never added up here. Row order matters to toEqual, and the
  // voucher is the one amount that gains a minus sign.
  it('shows every row of an order with support, voucher and discount, amounts as sent', () => {
    expect(
      paymentRows({
        tamtinh_formatted: '1,250,000đ',
        phi_ship_formatted: '30,000đ',
        ship_support: 15000,
        ship_support_formatted: '15,000đ',
        voucher_tmdt: real(20000),
        voucher_tmdt_formatted: '20,000đ',
        coupon_code: 'MIRAK50K',
        giam: 10000,
        giam_formatted: '10,000đ',
        tongtien_formatted: '1,235,000đ',
      }),
    ).toEqual([
      { kind: 'plain', label: 'Tạm tính', amount: '1.250.000đ' },
      { kind: 'plain', label: 'Phí vận chuyển', amount: '30.000đ' },
      { kind: 'plain', label: 'Phí hỗ trợ giao hàng', amount: '15.000đ' },
      { kind: 'voucher', code: 'MIRAK50K', amount: '-20.000đ' },
      { kind: 'plain', label: 'Giảm giá khác', amount: '10.000đ' },
      { kind: 'total', label: 'Tổng thanh toán', amount: '1.235.000đ' },
    ]);
  });

  // The "texts" case pins that numbers sent as text do not count as positive: '15000' leaves the
  // support row out, although a status sent as text is converted.
  it.each<[string, JsonObject]>([
    ['0', { ship_support: 0, voucher_tmdt: 0, giam: real(0) }],
    ['missing', {}],
    ['texts', { ship_support: '15000', voucher_tmdt: '1', giam: '5' }],
  ])('leaves out support, voucher and discount that are %s', (_case, order) => {
    // A row that is not plain maps to false, so the last entry stands for the total. An unwanted
    // voucher would also map to false, but it would make the list four long and fail.
    expect(paymentRows(order).map((row) => row.kind === 'plain' && row.label)).toEqual([
      'Tạm tính',
      'Phí vận chuyển',
      false,
    ]);
  });

  it('shows no code line for a voucher without a coupon code', () => {
    // Index 2 is the voucher because the subtotal and shipping rows come first in any case and
    // this order has no support row.
    const rows = paymentRows({ voucher_tmdt: 5000, voucher_tmdt_formatted: '5,000đ' });
    expect(rows[2]).toEqual({ kind: 'voucher', code: null, amount: '-5.000đ' });
  });
});

describe('the product tiles', () => {
  // The tile shows the formatted price, '250,000đ' turned into '250.000đ', while the route carries
  // the number 250000. The shop id arrives as the text '31503' and leaves as a number.
  it('draws each product and opens the product page with its id, name, picture, price and shop', () => {
    const [tile] = productTiles(
      {
        products: [
          {
            id: 50012,
            name: 'Áo sơ mi',
            image: '/uploads/products/50012.jpg',
            color: 'Xanh',
            size: 'M',
            price_formatted: '250,000đ',
            quantity: 2,
            price: 250000,
            shop_id: '31503',
          },
        ],
      },
      ROOT,
    );
    expect(tile).toEqual({
      name: 'Áo sơ mi',
      variant: 'Xanh • M',
      image: `${ROOT}/uploads/products/50012.jpg`,
      price: '250.000đ',
      quantity: 'x2',
      route: {
        productId: 50012,
        name: 'Áo sơ mi',
        image: `${ROOT}/uploads/products/50012.jpg`,
        price: 250000,
        shopId: 31503,
      },
    });
  });

  it('opens the product page with 0s for a product without id, price and shop', () => {
    const [tile] = productTiles({ products: [{ image: 'https://cdn.test/x.png' }] }, ROOT);
    expect(tile?.route).toEqual({
      productId: 0,
      name: '',
      image: 'https://cdn.test/x.png',
      price: 0,
      shopId: 0,
    });
    // With neither colour nor size there is no variant at all, which is null and not an empty
    // text.
    expect(tile?.variant).toBeNull();
  });
});
