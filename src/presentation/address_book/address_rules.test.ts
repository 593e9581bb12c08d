/*
 * Pins how the address book reads loosely typed server values. Tables feed the same kinds of input
 * (integers, numeric texts, real numbers, null, missing keys) to the id, default-mark and
 * location-code rules, whose answers differ on purpose. The remaining cases check the maps and
 * texts built from those readings: the selection handed back, the card lines, the profile's list
 * and the location entries. The functions are pure, so the cases need no setup and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { real, type JsonObject, type JsonValue } from '../../core/models/json';
import {
  addressCardLines,
  addressId,
  isDefaultAddress,
  locationItems,
  matchLocation,
  profileAddresses,
  selectionMap,
} from './address_rules';

describe('addressId', () => {
  // Zero is the answer for whatever cannot be read as a number, a flag included. A negative id
  // passes through as it is, so rejecting ids of 0 or less is left to callers, as locationItems
  // does.
  it.each<[string, JsonValue | undefined, number]>([
    ['an integer', 7, 7],
    ['a numeric text', '12', 12],
    ['a text that is no number', 'abc', 0],
    ['a real number, truncated', real(3.9), 3],
    ['a negative id', -4, -4],
    ['null', null, 0],
    ['a missing id', undefined, 0],
    ['a flag', true, 0],
  ])('%s', (_case, value, id) => {
    expect(addressId(value)).toBe(id);
  });
});

describe('isDefaultAddress', () => {
  // The comparison is made on the value's text, which is why the number 1 and the text "1" agree
  // while a real 1.0 and the flag true do not count.
  it.each<[string, JsonValue | undefined, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['no active', undefined, false],
    ['null', null, false],
    ['another text', 'yes', false],
    ['a flag', true, false],
    ['a real 1.0', real(1), false],
  ])('%s', (_case, active, isDefault) => {
    // An undefined row leaves the key out altogether, which tests a missing key rather than a
    // stored value.
    const address: JsonObject = active === undefined ? { id: 1 } : { id: 1, active };
    expect(isDefaultAddress(address)).toBe(isDefault);
  });
});

describe('selectionMap', () => {
  it('gives the eleven keys in order, the codes as integers and a missing e-mail as ""', () => {
    // The input is out of order on purpose and carries two keys, active and xa_extra, that must
    // not reach the selection. It has no email and no xa, which come out as "" and 0, while the
    // null ten_xa stays null.
    const stored: JsonObject = {
      active: 1,
      xa_extra: 'x',
      id: '5',
      ho_ten: 'Lê Minh Châu',
      dien_thoai: '0977111222',
      dia_chi: '3 Phan Đình Phùng',
      ten_tinh: 'Hà Nội',
      ten_huyen: 'Quận Hoàn Kiếm',
      ten_xa: null,
      tinh: '12',
      huyen: 7,
    };
    const selection = selectionMap(stored);
    // toEqual ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(selection)).toEqual([
      'id',
      'ho_ten',
      'email',
      'dien_thoai',
      'dia_chi',
      'ten_tinh',
      'ten_huyen',
      'ten_xa',
      'tinh',
      'huyen',
      'xa',
    ]);
    expect(selection).toEqual({
      id: '5',
      ho_ten: 'Lê Minh Châu',
      email: '',
      dien_thoai: '0977111222',
      dia_chi: '3 Phan Đình Phùng',
      ten_tinh: 'Hà Nội',
      ten_huyen: 'Quận Hoàn Kiếm',
      ten_xa: null,
      tinh: 12,
      huyen: 7,
      xa: 0,
    });
  });

  // Codes are read more strictly than ids: a real 12 gives 0 here, whereas addressId would
  // truncate it to 12.
  it.each<[string, JsonValue | undefined, number]>([
    ['an integer', 79, 79],
    ['a numeric text', '760', 760],
    ['a text that is no number', 'Quận 1', 0],
    ['a real number', real(12), 0],
    ['null', null, 0],
  ])('reads a location code given as %s', (_case, code, expected) => {
    const selection = selectionMap(code === undefined ? {} : { tinh: code, huyen: code, xa: code });
    expect([selection.tinh, selection.huyen, selection.xa]).toEqual([expected, expected, expected]);
  });

  it('keeps a stored e-mail, and gives null for other missing keys', () => {
    expect(selectionMap({ email: 'an@example.com' })).toMatchObject({
      id: null,
      ho_ten: null,
      email: 'an@example.com',
    });
  });
});

describe('addressCardLines', () => {
  it('joins the recipient and the place, empty texts for missing parts', () => {
    expect(
      addressCardLines({
        ho_ten: 'Nguyễn Văn An',
        dien_thoai: 901234567,
        dia_chi: '12 Phan Đình Phùng',
        ten_xa: 'Phường Quán Thánh',
        ten_huyen: 'Quận Ba Đình',
        ten_tinh: 'Hà Nội',
      }),
    ).toEqual({
      recipient: 'Nguyễn Văn An | 901234567',
      street: '12 Phan Đình Phùng',
      place: 'Phường Quán Thánh, Quận Ba Đình, Hà Nội',
    });
    // The separators stay even when nothing surrounds them; a null and a missing key both read as
    // empty text.
    expect(addressCardLines({ ho_ten: null })).toEqual({
      recipient: ' | ',
      street: '',
      place: ', , ',
    });
  });
});

describe('profileAddresses', () => {
  it.each<[string, JsonObject, JsonObject[]]>([
    ['the listed maps in order', { addresses: [{ id: 2 }, { id: 1 }] }, [{ id: 2 }, { id: 1 }]],
    ['no addresses key', { user: {} }, []],
    ['addresses that are no list', { addresses: { id: 1 } }, []],
    ['entries that are no maps left out', { addresses: [{ id: 1 }, 'x', null, [2]] }, [{ id: 1 }]],
  ])('%s', (_case, profile, addresses) => {
    expect(profileAddresses(profile)).toEqual(addresses);
  });
});

describe('locationItems and matchLocation', () => {
  // The matching cases run on the output of locationItems, not on raw entries. The text "79"
  // becomes 79, while "x" and the entry without an id both read as 0 and are dropped. Two entries
  // share the name "Hà Nội", so a match must settle on the first, id 1 and not 31.
  const items = locationItems([
    { id: 1, name: 'Hà Nội' },
    { id: '79', name: 'TP. Hồ Chí Minh' },
    { id: 'x', name: 'Không có mã' },
    { name: 'Không có mã' },
    { id: 31, name: 'Hà Nội' },
  ]);

  it('reads ids as the address ids are read and leaves out entries without one', () => {
    expect(items).toEqual([
      { id: 1, name: 'Hà Nội' },
      { id: 79, name: 'TP. Hồ Chí Minh' },
      { id: 31, name: 'Hà Nội' },
    ]);
  });

  it.each<[string, string, number | null]>([
    ['the first exact name', 'Hà Nội', 1],
    ['another case', 'hà nội', null],
    ['no marks', 'Ha Noi', null],
    ['extra spaces', ' Hà Nội', null],
    ['an empty name', '', null],
  ])('matches %s', (_case, name, id) => {
    expect(matchLocation(items, name)).toBe(id);
  });
});
