/*
 * Pins down how an order object from the server becomes the texts and colours of its card. The
 * first block checks colour parsing and its CSS form; the second feeds JSON text through parseJson
 * into orderCardView and compares the resulting view. Full and empty orders are compared field by
 * field, while the tables that follow vary one input at a time to fix the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../core/models/json';
import { orderCardView, type OrderCardView } from './affiliate_order_view';
import { cssColor, parseColor, type Argb } from './parse_color';

const argb = (alpha: number, red: number, green: number, blue: number): Argb => ({
  alpha,
  red,
  green,
  blue,
});
/**
 * The colour expected wherever a colour text can't be read, and also for an order without a status
 * colour.
 */
const ORANGE = argb(255, 255, 165, 0);

describe('parseColor', () => {
  // The rows fit a reading in which "#" stands for the digits FF: "#4CAF50" becomes FF4CAF50 with
  // alpha 255, and "#" alone becomes FF, which is just blue 255. With eight digits the extra FF
  // lies above the lowest 32 bits and drops out, leaving 80 as alpha 128.
  it.each<[string, Argb]>([
    ['#4CAF50', argb(255, 76, 175, 80)],
    ['#804CAF50', argb(128, 76, 175, 80)],
    ['4CAF50', ORANGE],
    ['#4caf50', argb(255, 76, 175, 80)],
    ['', ORANGE],
    // Fewer digits leave the top byte, the alpha, at 0.
    ['#', argb(0, 0, 0, 255)],
    ['#GGHHII', ORANGE],
    ['red', ORANGE],
    // More than 32 bits: only the lowest 32 count.
    ['#12804CAF50', argb(128, 76, 175, 80)],
    ['#FFFFFFFFFFFFFF', argb(255, 255, 255, 255)],
    ['#FFFFFFFFFFFFFFFF', ORANGE],
  ])('%j', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  it('writes the colour as CSS with its alpha times the opacity', () => {
    expect(cssColor(parseColor('#4CAF50'), 0.1)).toBe('rgba(76, 175, 80, 0.1)');
    // Alpha 128 of 255 is 0.50196, written with three decimals as 0.502; without a second argument
    // the opacity counts as 1.
    expect(cssColor(parseColor('#804CAF50'))).toBe('rgba(76, 175, 80, 0.502)');
  });
});

describe('orderCardView', () => {
  // The cast isn't checked at run time, so the text given here has to be a JSON object.
  const view = (json: string): OrderCardView => orderCardView(parseJson(json) as JsonObject);

  it('shows a full order', () => {
    // Three products give "+2", since the first is the one shown. Amounts are cut, not rounded:
    // 258000.9 shows as 258.000₫. The commission counts as done because its status is "completed",
    // yet its text still follows commission_paid, as no status text was sent.
    expect(
      view(`{"ma_don":"AFF01","status":{"text":"Hoàn thành","color":"#4CAF50"},
        "products":[{"image":"https://mirak.test/p.jpg","name":"Trà xanh","size":"M","color":"Đen"},
          {"name":"B"},{"name":"C"}],
        "subtotal":243000,"total_amount":258000.9,"commission":24300.5,
        "commission_rate_formatted":"10%","shipping_provider":"Giao Hàng Nhanh",
        "payment_method":"cod","date_post_formatted":"20/08/2025 09:00",
        "commission_status":"completed","commission_paid":false}`),
    ).toEqual({
      code: 'AFF01',
      statusText: 'Hoàn thành',
      statusColor: argb(255, 76, 175, 80),
      product: {
        image: 'https://mirak.test/p.jpg',
        name: 'Trà xanh',
        size: 'Size: M',
        color: 'Màu: Đen',
        others: '+2 sản phẩm khác',
      },
      subtotal: '243.000₫',
      total: '258.000₫',
      commission: '24.300₫',
      rate: '10%',
      shipping: 'Giao Hàng Nhanh',
      payment: 'COD',
      date: '20/08/2025 09:00',
      commissionText: 'Chờ thanh toán',
      commissionDone: true,
    });
  });

  it('shows an empty order with its defaults', () => {
    // toEqual covers the whole view, so a new field in OrderCardView has to be added here with its
    // default.
    expect(view('{}')).toEqual({
      code: '',
      statusText: 'Chờ xử lý',
      statusColor: ORANGE,
      product: null,
      subtotal: '0₫',
      total: '0₫',
      commission: '0₫',
      rate: '0%',
      shipping: '',
      payment: '',
      date: '',
      commissionText: 'Chờ thanh toán',
      commissionDone: false,
    });
  });

  // Each row names just the fields it is about. The commission of 0 matters most: falling back on
  // any falsy value, rather than on an absent one, would show 5.000₫ there.
  it.each<[string, string, Partial<OrderCardView>]>([
    ['a real amount is truncated', '{"subtotal":999.9}', { subtotal: '999₫' }],
    ['a commission of 0 stays 0', '{"commission":0,"total_commission":5000}', { commission: '0₫' }],
    ['an absent commission falls back', '{"total_commission":5000}', { commission: '5.000₫' }],
    ['a rate without its text', '{"commission_rate":10}', { rate: '10%' }],
    ['a real rate', '{"commission_rate":12.5}', { rate: '12.5%' }],
    [
      'the date falls back to created_at',
      '{"created_at":"2025-08-20 09:00:00"}',
      { date: '2025-08-20 09:00:00' },
    ],
    [
      'paid, without a status text',
      '{"commission_paid":true}',
      { commissionText: 'Đã thanh toán', commissionDone: true },
    ],
    [
      'the status text wins',
      '{"commission_paid":true,"commission_status_text":"Đã chuyển"}',
      { commissionText: 'Đã chuyển', commissionDone: true },
    ],
    [
      'a status that is no object',
      '{"status":"done"}',
      { statusText: 'Chờ xử lý', statusColor: ORANGE },
    ],
    [
      'an unreadable status colour',
      '{"status":{"text":"Mới","color":"4CAF50"}}',
      { statusText: 'Mới', statusColor: ORANGE },
    ],
  ])('%s', (_case, json, expected) => {
    // toMatchObject ignores the fields a row leaves out.
    expect(view(json)).toMatchObject(expected);
  });

  // The number of others comes from the length of the list as sent, so two entries that are no
  // objects still give "+1", beside a product with an empty name. Empty size text becomes null,
  // which keeps a bare "Size: " off the card.
  it.each<[string, string, OrderCardView['product']]>([
    [
      'one product, named by its title, without size or colour',
      '[{"title":"Áo","size":"","image":""}]',
      {
        image: '',
        name: 'Áo',
        size: null,
        color: null,
        others: null,
      },
    ],
    [
      'a product that is no object',
      '["x","y"]',
      {
        image: '',
        name: '',
        size: null,
        color: null,
        others: '+1 sản phẩm khác',
      },
    ],
    ['no products', '[]', null],
  ])('%s', (_case, products, expected) => {
    expect(view(`{"products":${products}}`).product).toEqual(expected);
  });
});
