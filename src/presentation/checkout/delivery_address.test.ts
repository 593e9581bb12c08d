/*
 * Checks how a stored address and the signed-in user become what the delivery card shows and what
 * an order needs: the address in use, the heading, the recipient, the written address and the
 * three place ids. The functions are pure, so each case is an input and its result. Address fields
 * are loose JSON, so many cases turn on a value's type.
 */
import { describe, expect, it } from 'vitest';
import { real, type JsonObject, type JsonValue } from '../../core/models/json';
import { User } from '../../core/models/user';
import { testUserJson } from '../../test/users';
import {
  addressLine,
  defaultAddress,
  deliveryHeading,
  placeIdsOf,
  recipientOf,
  type Recipient,
} from './delivery_address';

/**
 * The mark appears as a number in one and as text in the other, since both forms have to be
 * understood.
 */
const home = { id: 1, ho_ten: 'An', active: 0 };
const office = { id: 2, ho_ten: 'Hoa', active: '1' };

describe('defaultAddress', () => {
  // The first marked address wins when several are marked, and the first of the book stands in
  // when none is. A real 1.0 does not count as the mark, so id 1 is chosen there.
  it.each<[string, JsonValue[], number | null]>([
    ['the one marked active "1"', [home, office], 2],
    ['the one marked active 1', [{ id: 1 }, { id: 2, active: 1 }, { id: 3, active: 1 }], 2],
    ['the first when none is active', [home, { id: 2, active: 0 }], 1],
    ['a real 1.0 is not the mark', [home, { id: 2, active: real(1) }], 1],
    ['none for an empty book', [], null],
  ])('%s', (_name, addresses, id) => {
    // `?? null` lets an empty book compare as null.
    expect(defaultAddress(addresses)?.id ?? null).toBe(id);
  });
});

describe('the delivery card’s heading', () => {
  const user = (fields: JsonObject) => User.fromJson({ ...testUserJson(7), ...fields });

  // Name and mobile are both needed: if either is empty, the heading asks for an address instead
  // of showing half a contact.
  it.each<[string, User | null, string]>([
    [
      'the user’s name and mobile, its 0 dropped',
      user({ mobile: '0912345678' }),
      'Người dùng 7 (+84) 912345678',
    ],
    [
      'a mobile without a leading 0 whole',
      user({ mobile: '912345678' }),
      'Người dùng 7 (+84) 912345678',
    ],
    ['an empty mobile', user({ mobile: '' }), 'Chọn địa chỉ nhận hàng'],
    ['an empty name', user({ name: '' }), 'Chọn địa chỉ nhận hàng'],
    ['nobody', null, 'Chọn địa chỉ nhận hàng'],
  ])('%s', (_name, who, heading) => {
    expect(deliveryHeading(who)).toBe(heading);
  });
});

describe('the recipient an order is sent to', () => {
  const user = User.fromJson(testUserJson(7));

  // Name and phone fall back to the user separately, so an address with only a name keeps it and
  // takes the user's phone. With neither source both are empty strings, not null.
  it.each<[string, JsonObject | null, User | null, Recipient]>([
    [
      'the address’s recipient',
      { ho_ten: 'An', dien_thoai: '0912345678' },
      user,
      { name: 'An', phone: '0912345678' },
    ],
    [
      'the user’s when the address names nobody',
      { dia_chi: '1 Lê Lợi' },
      user,
      { name: 'Người dùng 7', phone: '0900000000' },
    ],
    [
      'the address’s name with the user’s phone',
      { ho_ten: 'An' },
      user,
      { name: 'An', phone: '0900000000' },
    ],
    ['nobody', null, null, { name: '', phone: '' }],
  ])('%s', (_name, address, who, recipient) => {
    expect(recipientOf(address, who)).toEqual(recipient);
  });

  // The empty district is left out together with its comma, so no gap shows between ward and
  // province.
  it('writes the street with the ward, district and province that are given', () => {
    expect(
      addressLine({
        dia_chi: '18 Phố Quán Thánh',
        ten_xa: 'Phường Quán Thánh',
        ten_huyen: '',
        ten_tinh: 'Hà Nội',
      }),
    ).toBe('18 Phố Quán Thánh, Phường Quán Thánh, Hà Nội');
    expect(addressLine({})).toBe('');
    expect(addressLine(null)).toBe('');
  });
});

describe('placeIdsOf', () => {
  // An `undefined` argument leaves the key out, while null is stored as a value; both have to be
  // refused.
  const place = (
    tinh: JsonValue | undefined,
    huyen: JsonValue | undefined,
    xa: JsonValue | undefined,
  ) => {
    const address: JsonObject = {};
    if (tinh !== undefined) address.tinh = tinh;
    if (huyen !== undefined) address.huyen = huyen;
    if (xa !== undefined) address.xa = xa;
    return placeIdsOf(address);
  };

  // Text is accepted when it holds digits, with spaces around them ignored: " 760 " gives 760.
  it.each<[string, ReturnType<typeof place>]>([
    ['whole numbers', place(79, 760, 76001)],
    ['digits as text', place('79', ' 760 ', '76001')],
  ])('accepts %s', (_name, ids) => {
    expect(ids).toEqual({ tinh: 79, huyen: 760, xa: 76001 });
  });

  // One bad id refuses all three. "0x4F" would turn into 79 under JavaScript's `Number`, so this
  // case holds the parser to decimal digits.
  it.each<[string, ReturnType<typeof place>]>([
    ['a missing ward', place(79, 760, undefined)],
    ['a ward of 0', place(79, 760, 0)],
    ['a negative district', place(79, -760, 76001)],
    ['a province that is no number', place('HCM', 760, 76001)],
    ['a real number', place(real(79), 760, 76001)],
    ['a null ward', place(79, 760, null)],
    ['a hexadecimal text', place('0x4F', 760, 76001)],
  ])('refuses %s', (_name, ids) => {
    expect(ids).toBeNull();
  });
});
