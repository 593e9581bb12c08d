/*
 * Feeds `shopperErrorText` one cause of each kind together with a form, and compares the whole
 * text, prefix included.
 */
import { describe, expect, it } from 'vitest';
import { shopperErrorText, type ErrorTextForm } from './shopper_error_text';

class QuotaError extends Error {
  constructor() {
    // The empty message makes the expected text fall back to the name set below.
    super('');
    this.name = 'QuotaError';
  }
}

describe('shopperErrorText', () => {
  it.each<[string, unknown, ErrorTextForm | undefined, string]>([
    [
      'an error, connection form by default',
      new Error('Failed to fetch'),
      undefined,
      'Lỗi kết nối: Failed to fetch',
    ],
    [
      'an error without message gives its name',
      new QuotaError(),
      'connection',
      'Lỗi kết nối: QuotaError',
    ],
    [
      'a text as it is',
      'Không thể tải dữ liệu',
      'connection',
      'Lỗi kết nối: Không thể tải dữ liệu',
    ],
    ['an empty text', '', 'connection', 'Lỗi kết nối: '],
    [
      'a failed REST result gives its message',
      { ok: false, kind: 'httpStatus', status: 500, message: 'HTTP 500' },
      'connection',
      'Lỗi kết nối: HTTP 500',
    ],
    ['the plain form', new TypeError('x is not a list'), 'plain', 'Lỗi: x is not a list'],
    ['the unexpected form', new Error('boom'), 'unexpected', 'Có lỗi xảy ra: boom'],
    ['a thrown number', 42, 'plain', 'Lỗi: 42'],
    [
      'an object that only looks failed is read as a value',
      { ok: false },
      'plain',
      'Lỗi: [object Object]',
    ],
  ])('%s', (_case, cause, form, text) => {
    // An `undefined` form triggers the parameter's default, so the first case gets the connection
    // prefix. `{ ok: false }` has no string `message`, so it fails the failed-result check and
    // goes through `errorText` like any other value.
    expect(shopperErrorText(cause, form)).toBe(text);
  });
});
