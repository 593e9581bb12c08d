/*
 * Checks the masking of parsed values and of raw texts against exact expected results. A value
 * goes through maskPersonalData, which picks a rule by key and otherwise searches strings for
 * phone numbers and e-mail addresses. A body goes through maskJsonText, which parses it first and
 * falls back to the free-text search when that fails.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, real, type JsonValue } from '../models/json';
import { maskJsonText, maskPersonalData, maskPersonalText } from './mask_personal_data';

describe('maskPersonalData', () => {
  // Separators are dropped before the stars are counted: "090 123 4567" has ten digits, so seven
  // stars and the last three. "11 22" has only four, below the seven needed to keep any. Null and
  // booleans pass through even under a masked key, while an empty string still gets its length, 0.
  it.each<[string, JsonValue, JsonValue]>([
    ['a phone field', { mobile: '0901234567' }, { mobile: '*******567' }],
    ['a phone field with spaces', { dien_thoai: '090 123 4567' }, { dien_thoai: '*******567' }],
    ['a phone field given as a number', { phone: 901234567 }, { phone: '******567' }],
    ['a short phone field', { sdt: '11 22' }, { sdt: '****' }],
    ['an e-mail field', { email: 'an.nguyen@example.com' }, { email: 'a***@example.com' }],
    ['an e-mail field that is no address', { Email: 'không có' }, { Email: '***' }],
    ['a street address', { dia_chi: '3 Phan Đình Phùng' }, { dia_chi: '*** (17 ký tự)' }],
    ['a message text', { message: 'Shop ơi, còn hàng không?' }, { message: '*** (24 ký tự)' }],
    ['a chat content', { content: 'Chào bạn' }, { content: '*** (8 ký tự)' }],
    [
      'phone numbers and e-mails inside other texts',
      { about: 'Gọi +84 901 234 567 hoặc 0281234567, viết cho shop@mirak.vn' },
      { about: 'Gọi ********567 hoặc *******567, viết cho s***@mirak.vn' },
    ],
    [
      'fields inside lists and maps',
      [{ shop_info: { email: 'a@b.vn', name: 'Shop A' } }, 'liên hệ 0912345678'],
      [{ shop_info: { email: 'a***@b.vn', name: 'Shop A' } }, 'liên hệ *******678'],
    ],
    [
      'a field of its kind that holds a map',
      { address: { street: '5 Lê Lợi', province: 'Huế' } },
      { address: { street: '*** (8 ký tự)', province: 'Huế' } },
    ],
    [
      'numbers, ids, dates, flags and nulls',
      { id: 1714557600, sender_id: 1001, price: real(1.5), is_read: false, avatar: null },
      { id: 1714557600, sender_id: 1001, price: real(1.5), is_read: false, avatar: null },
    ],
    [
      'empty and null fields',
      { mobile: null, address: '', email: true },
      { mobile: null, address: '*** (0 ký tự)', email: true },
    ],
  ])('masks %s', (_case, value, masked) => {
    expect(maskPersonalData(value)).toStrictEqual(masked);
  });

  it('leaves the value it is given unchanged and keeps "__proto__" a plain key', () => {
    // Parsed rather than written as an object literal, where "__proto__" would set the prototype
    // instead of making a key.
    const value = parseJson('{"__proto__": {"mobile": "0901234567"}, "email": "x@y.vn"}');
    const masked = maskPersonalData(value) as Record<string, JsonValue>;
    // A plain assignment in the masking loop would go through the inherited setter and replace the
    // prototype.
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(masked.__proto__).toStrictEqual({ mobile: '*******567' });
    expect(value).toStrictEqual(
      parseJson('{"__proto__": {"mobile": "0901234567"}, "email": "x@y.vn"}'),
    );
  });
});

describe('maskJsonText and maskPersonalText', () => {
  it.each([
    [
      '{"success":true,"data":{"dien_thoai":"0977111222"}}',
      '{"success":true,"data":{"dien_thoai":"*******222"}}',
    ],
    ['<html>Gọi 0977111222</html>', '<html>Gọi *******222</html>'],
    ['', ''],
  ])('masks the body %j', (text, masked) => {
    expect(maskJsonText(text)).toBe(masked);
  });

  // A phone number may not start right after a digit, so the zeros within the order number do not
  // count. In the price, the zero after the last dot has only two digits behind it, and at least
  // eight are needed. "a@b" has no dot in its domain.
  it.each([
    ['mã đơn 20240501123456', 'mã đơn 20240501123456'],
    ['giá 1.250.000 ₫', 'giá 1.250.000 ₫'],
    ['số 0901.234.567', 'số *******567'],
    ['a@b', 'a@b'],
  ])('finds only phone numbers and e-mail addresses in %j', (text, masked) => {
    expect(maskPersonalText(text)).toBe(masked);
  });
});
