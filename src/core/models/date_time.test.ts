/*
 * Checks that microseconds survive parsing, comparing, arithmetic and writing. The first suite
 * works on parseDateText and DateTime directly. The second sends a JSON map through a record's
 * reader and writer, then through JSON text and the reader again, so a record that cut a date to
 * milliseconds would show up there.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from './cart_item';
import { DateTime, parseDateText } from './date_time';
import { parseJson, stringifyJson, type JsonObject } from './json';
import { FlashSaleProduct } from './flash_sale';
import { PopupBanner } from './popup_banner';
import { Voucher } from './voucher';

describe('DateTime microseconds', () => {
  it.each([
    ['2024-05-01T10:00:00.123456', '2024-05-01T10:00:00.123456'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-05-01T10:00:00.000001', '2024-05-01T10:00:00.000001'],
    ['2024-05-01T10:00:00.120300', '2024-05-01T10:00:00.120300'],
    // Three more digits only when they are not zero.
    ['2024-05-01T10:00:00.123000', '2024-05-01T10:00:00.123'],
    ['2024-05-01T10:00:00.5', '2024-05-01T10:00:00.500'],
    ['2024-05-01 10:00:00', '2024-05-01T10:00:00.000'],
    // Digits past the sixth are dropped.
    ['2024-05-01T10:00:00.1234567', '2024-05-01T10:00:00.123456'],
    ['2024-05-01T17:00:00.654321+07:00', '2024-05-01T10:00:00.654321Z'],
  ])('%s is written back as %s', (text, written) => {
    // A text that does not parse gives undefined here and fails the comparison. In the last row
    // the offset is subtracted, 17:00 at +07:00 being 10:00 UTC, and the 654 ms and 321 µs stay as
    // they were.
    expect(parseDateText(text)?.toIso8601String()).toBe(written);
  });

  it('orders and compares instants that differ by microseconds only', () => {
    // Both texts fall in the same millisecond, so the order rests on the microsecond field alone,
    // 456 against 457.
    const earlier = parseDateText('2024-05-01T10:00:00.123456') as DateTime;
    const later = parseDateText('2024-05-01T10:00:00.123457') as DateTime;
    expect([earlier.isBefore(later), later.isAfter(earlier), earlier.equals(later)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(earlier.equals(DateTime.local(2024, 5, 1, 10, 0, 0, 123, 456))).toBe(true);
    // The argument of add is in milliseconds: 1000 moves the seconds by one and leaves the 456 µs
    // in place.
    expect(earlier.add(1000).toIso8601String()).toBe('2024-05-01T10:00:01.123456');
    expect(earlier.toUtc().toLocal().equals(earlier)).toBe(true);
  });

  it('refuses microseconds outside 0 to 999', () => {
    // Microseconds do not carry into the milliseconds as the calendar fields carry into each
    // other, so 1000 is refused, not turned into 1 ms.
    expect(() => DateTime.utc(2024, 5, 1, 0, 0, 0, 0, 1000)).toThrow(RangeError);
    expect(() => DateTime.local(2024, 5, 1, 0, 0, 0, 0, -1)).toThrow(RangeError);
  });
});

/**
 * Without a zone this text is local; the rows append "Z" for the UTC form, so both kinds go
 * through the records.
 */
const TEXT = '2024-05-01T10:00:00.123456';
type Reader = (json: JsonObject) => { toJson(): JsonObject };

describe('records keep the microseconds of their date texts on a round trip', () => {
  it.each<[string, Reader, JsonObject, readonly string[]]>([
    [
      'Voucher',
      (json) => Voucher.fromJson(json),
      { id: 1, code: 'GIAM10', start_date: TEXT, end_date: `${TEXT}Z` },
      ['start_date', 'end_date'],
    ],
    [
      'PopupBanner',
      (json) => PopupBanner.fromJson(json),
      {
        id: 9,
        title: 'Sale',
        image_url: '/uploads/p.jpg',
        start_at: TEXT,
        end_at: `${TEXT}Z`,
        created_at: TEXT,
        updated_at: TEXT,
      },
      ['start_at', 'end_at', 'created_at', 'updated_at'],
    ],
    [
      'FlashSaleProduct',
      (json) => FlashSaleProduct.fromJson(json),
      { id: 5, name: 'Áo', start_time: TEXT, end_time: `${TEXT}Z` },
      ['start_time', 'end_time'],
    ],
    [
      'CartItem',
      (json) => CartItem.fromJson(json),
      {
        id: 50001,
        name: 'Áo',
        image: '',
        price: 100_000,
        quantity: 1,
        shopId: 31503,
        shopName: 'Shop Hà Nội',
        addedAt: TEXT,
      },
      ['addedAt'],
    ],
  ])('%s', (_record, read, json, keys) => {
    const text = stringifyJson(read(json).toJson());
    const written = parseJson(text) as JsonObject;
    // Compares the listed date keys alone, so defaults and other keys that a record writes have no
    // say in the result.
    expect(Object.fromEntries(keys.map((key) => [key, written[key]]))).toEqual(
      Object.fromEntries(keys.map((key) => [key, json[key]])),
    );
    // Read back once more, the text stays the same.
    expect(stringifyJson(read(written).toJson())).toBe(text);
  });
});
