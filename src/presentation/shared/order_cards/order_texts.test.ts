/*
 * Fixes the behaviour of the functions that sort, count and describe orders, by calling them on
 * small literal objects and comparing the results. The groups go from tab membership and badges,
 * through the text helpers, to the card functions built on those helpers, and end with reading the
 * server's answer and building the detail arguments. No state is shared between cases, so they can
 * run in any order. Many rows pair a whole number with the same value as text or as a `real`,
 * because the functions treat these forms differently.
 */
import { describe, expect, it } from 'vitest';
import { real, type JsonObject } from '../../../core/models/json';
import {
  badgeText,
  cardFigures,
  cardHeader,
  cardStatusColor,
  countOrders,
  formatCurrency,
  formatPrice,
  group,
  orderDetailArguments,
  orderImageAddress,
  ordersOfAnswer,
  ordersOfTab,
  productSummary,
  tabOfStatus,
  toInt,
  variantLine,
} from './order_texts';

const ROOT = 'https://mirak.test';

describe('the status tabs', () => {
  it.each([
    [0, [0]],
    [1, [1, 11, 10, 12]],
    [2, [2, 8, 9, 7, 14]],
    [3, [5]],
    [4, [3, 4, 6]],
  ])('tab %i holds exactly the statuses %j', (tab, statuses) => {
    // Walks the statuses -2 to 17, so a status wrongly added to a tab fails here as well as one
    // that is missing.
    const held = Array.from({ length: 20 }, (_, status) => status - 2).filter(
      (status) => tabOfStatus(status) === tab,
    );
    // Both sides are sorted because the rows list statuses in the tab's own order (1, 11, 10, 12).
    // The row is copied first, since `sort` reorders its array in place.
    expect(held.sort((a, b) => a - b)).toEqual([...statuses].sort((a, b) => a - b));
  });

  // 13 lies between statuses that do have a tab, so membership cannot be replaced by a range
  // check.
  it.each([13, -1, 15, 99, null])('status %s belongs to no tab', (status) => {
    expect(tabOfStatus(status)).toBeNull();
  });

  it('filters and counts by status, else trangthai; orders without either are left out', () => {
    // Order 3 has its status as text and still lands in tab 3. Order 7 has both fields, and
    // `status` 4 wins over `trangthai` 0. Orders 4 and 5 fit no tab, so the counts add up to 6 for
    // 8 orders.
    const orders: JsonObject[] = [
      { id: 1, status: 0 },
      { id: 2, trangthai: 0 },
      { id: 3, status: '5' },
      { id: 4, status: 13 },
      { id: 5 },
      { id: 6, status: 11 },
      { id: 7, status: 4, trangthai: 0 },
      { id: 8, status: 9 },
    ];
    expect(ordersOfTab(orders, 0).map((order) => order.id)).toEqual([1, 2]);
    expect(ordersOfTab(orders, 4).map((order) => order.id)).toEqual([7]);
    expect(countOrders(orders)).toEqual([2, 1, 1, 1, 1]);
    // An empty list still gives one zero per tab, so the result can be indexed by tab.
    expect(countOrders([])).toEqual([0, 0, 0, 0, 0]);
  });

  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a count of %i shows the badge %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the text functions', () => {
  // 950 guards the start of the text: its first digit also has a multiple of three digits from
  // there to the end, and only the `i > 0` test keeps a "." from being put before it.
  it.each([
    [950, '950'],
    [1000, '1.000'],
    [12345, '12.345'],
    [1000000, '1.000.000'],
    [0, '0'],
  ])('group(%i) is %s', (value, text) => {
    expect(group(value)).toBe(text);
  });

  it('formats đồng and server amounts', () => {
    expect(formatCurrency(0)).toBe('0đ');
    expect(formatCurrency(1000)).toBe('1.000đ');
    expect(formatPrice('1,250,000đ')).toBe('1.250.000đ');
    // An empty server amount stays empty, unlike the number 0, which is written "0đ".
    expect(formatPrice('')).toBe('');
  });

  // A text must be an integer as a whole, so "12a" is not cut to 12, and `real(12)` is refused
  // although its value is whole.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['12a', null],
    [real(12), null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('toInt(%j) is %s', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  // The two upload rows must give the same address, with one "/" at the joint. The empty text must
  // not become the bare root, or the placeholder would not show.
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['/uploads/a.jpg', `${ROOT}/uploads/a.jpg`],
    ['uploads/a.jpg', `${ROOT}/uploads/a.jpg`],
    ['', ''],
    [undefined, ''],
  ])('the picture %j is shown from %j', (image, address) => {
    expect(orderImageAddress(image, ROOT)).toBe(address);
  });

  it.each([
    [{ color: 'Đỏ', size: 'M' }, 'Đỏ • M'],
    [{ color: 'Đỏ', size: '' }, 'Đỏ'],
    [{ size: 42 }, '42'],
    [{ color: '', size: null }, null],
    [{}, null],
  ])('the variant line of %j is %s', (product, line) => {
    expect(variantLine(product)).toBe(line);
  });
});

describe('the order card', () => {
  // Colours do not follow the tabs: 1 and 10 share a tab but differ in colour, as do 3, 4 and 6.
  it.each([
    [0, '#FA8C16'],
    [1, '#FA8C16'],
    [2, '#722ED1'],
    [14, '#722ED1'],
    [3, '#FF9800'],
    [4, '#999999'],
    [5, '#52C41A'],
    [6, '#F5222D'],
    [10, '#1890FF'],
    [12, '#1890FF'],
    [13, '#6C757D'],
    ['5', '#52C41A'],
  ])('status %j is drawn in %s', (status, color) => {
    expect(cardStatusColor({ status })).toBe(color);
  });

  // The tabs fall back to `trangthai` and the colour does not, so this order counts under tab 3
  // yet is drawn grey.
  it('draws an order with only trangthai in the grey of an unlisted status', () => {
    expect(cardStatusColor({ trangthai: 5 })).toBe('#6C757D');
  });

  it('heads the card with the first product shop, else the order code', () => {
    expect(cardHeader({ ma_don: 'MK1', products: [{ shop_name: 'Shop A' }] })).toEqual({
      kind: 'shop',
      name: 'Shop A',
    });
    expect(cardHeader({ ma_don: 'MK1', products: [{ shop_name: '' }] })).toEqual({
      kind: 'code',
      code: 'MK1',
    });
    expect(cardHeader({ ma_don: 'MK1', products: [] })).toEqual({ kind: 'code', code: 'MK1' });
    expect(cardHeader({})).toEqual({ kind: 'code', code: '' });
  });

  // The count "x3" comes from `product_count`, sent here as text, and not from the two listed
  // products.
  it('sums up the first product: old price above the price, the order count, the total', () => {
    const order: JsonObject = {
      product_count: '3',
      products: [
        {
          name: 'Áo thun',
          image: '/uploads/a.jpg',
          color: 'Trắng',
          size: 'L',
          price: 120000,
          old_price: 150000,
          total: 240000,
        },
        { name: 'Quần' },
      ],
    };
    expect(productSummary(order, ROOT)).toEqual({
      name: 'Áo thun',
      variant: 'Trắng • L',
      image: `${ROOT}/uploads/a.jpg`,
      oldPrice: '150.000đ',
      price: '120.000đ',
      count: 'x3',
      total: '240.000đ',
    });
  });

  // The comparison is strict, so equal prices hide the old one; an absent old price is read as 0
  // and hidden too.
  it.each([
    ['equal', { price: 5000, old_price: 5000 }, null],
    ['below', { price: 5000, old_price: 4000 }, null],
    ['absent', { price: 5000 }, null],
  ])('hides an old price %s to the price', (_case, product, oldPrice) => {
    expect(productSummary({ products: [product] }, ROOT)?.oldPrice).toBe(oldPrice);
  });

  // The two empty objects still count as products, which gives "x3".
  it('counts the products when product_count is missing, and totals at the price', () => {
    const summary = productSummary({ products: [{ price: 7000 }, {}, {}] }, ROOT);
    expect(summary).toMatchObject({ count: 'x3', price: '7.000đ', total: '7.000đ' });
    expect(productSummary({ products: [{}] }, ROOT)).toMatchObject({
      price: '0đ',
      total: '0đ',
      name: '',
      image: '',
    });
  });

  it('shows no product block for an order without products', () => {
    expect(productSummary({ products: [] }, ROOT)).toBeNull();
    expect(productSummary({}, ROOT)).toBeNull();
  });

  // The numeric field only decides whether a line appears; its text comes from the `_formatted`
  // field. A voucher of "20000" as text therefore hides the line. In the first row both dates are
  // present and the delivery estimate wins.
  it.each([
    [
      'fee, voucher and delivery estimate',
      {
        tongtien_formatted: '1,250,000đ',
        phi_ship: 30000,
        phi_ship_formatted: '30,000đ',
        voucher_tmdt: real(20000),
        voucher_tmdt_formatted: '20,000đ',
        delivery_eta_text: '02/05 - 04/05',
        date_update_formatted: '01/05/2024 09:30',
      },
      {
        total: '1.250.000đ',
        shippingFee: '30.000đ',
        voucher: '20.000đ',
        delivery: 'Thời gian giao dự kiến: 02/05 - 04/05',
      },
    ],
    [
      'zero or text amounts and an update time',
      {
        phi_ship: 0,
        phi_ship_formatted: '0đ',
        voucher_tmdt: '20000',
        delivery_eta_text: '',
        date_update_formatted: '01/05/2024 09:30',
      },
      {
        total: '',
        shippingFee: null,
        voucher: null,
        delivery: 'Cập nhật: 01/05/2024 09:30',
      },
    ],
    ['nothing', {}, { total: '', shippingFee: null, voucher: null, delivery: null }],
  ])('writes the figures of an order with %s', (_case, order, figures) => {
    expect(cardFigures(order)).toEqual(figures);
  });
});

describe('the order lists and the detail arguments', () => {
  // Each row breaks the path `data.orders` at a later point; in the last, the entries that are no
  // objects are dropped and two remain.
  it.each([
    [null, 0],
    [{ success: true }, 0],
    [{ data: { orders: 'none' } }, 0],
    [{ data: { orders: [{ id: 1 }, 'x', null, { id: 2 }] } }, 2],
  ])('reads the orders of %j', (answer, count) => {
    expect(ordersOfAnswer(answer as JsonObject | null)).toHaveLength(count);
  });

  it('opens the detail with the list user, the code and the id read as an integer', () => {
    expect(orderDetailArguments({ id: '5001', ma_don: 'MK1' }, 1001)).toEqual({
      userId: 1001,
      maDon: 'MK1',
      orderId: 5001,
    });
    // An id that does not read as an integer is left out, and the user id is still passed.
    expect(orderDetailArguments({ id: 'x' }, 1001)).toEqual({ userId: 1001 });
  });
});
