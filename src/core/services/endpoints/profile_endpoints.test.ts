import { describe, expect, it } from 'vitest';
import type { Fault, RecordedRequest } from '../../../../dev/marketplace/control';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { withApiStandIn } from '../../../test/api_stand_in';
import { isJsonObject, type JsonObject, type JsonValue } from '../../models/json';
import { ApiService } from '../api_service';
import { TokenManager } from '../token_manager';
import type { AddAddressArgs } from './profile_endpoints';

/**
 * Shared by the whole module. The exact counts below, such as three addresses after one add in
 * both runs of the same test, hold only if requests, data and faults do not carry over from one
 * test to the next.
 */
const standIn = withApiStandIn();

/**
 * This user's address book starts with two entries: id 1, the default, and id 2. The address tests
 * depend on those ids and flags.
 */
const DEMO = 1001;
/**
 * Eleven bytes. The upload test compares this length with the size of the received file part, so
 * the content can change but must not be empty.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Recorded paths carry the "/v1" prefix, which the endpoint functions themselves do not write.
 */
async function recorded(path: string): Promise<RecordedRequest[]> {
  return standIn.stand.control.requests(path);
}

/** The JSON bodies sent to "/user_profile", as their texts. */
async function profileBodies(): Promise<string[]> {
  // A request without a text body becomes an empty string instead of dropping out, so the list
  // keeps one entry per request.
  return (await recorded('/v1/user_profile')).map((request) => request.bodyText ?? '');
}

/**
 * Throws when the list is missing, so an answer of the wrong shape fails the test with the key's
 * name and is not mistaken for an empty list.
 */
function listAt(value: JsonValue | undefined, key: string): JsonObject[] {
  const list = isJsonObject(value) ? value[key] : undefined;
  if (!Array.isArray(list)) throw new Error(`no list at ${key}`);
  // Items that are not objects are dropped silently, so a length taken from this result counts
  // objects only.
  return list.filter(isJsonObject);
}

/**
 * Reads the book through the API, which adds a "get_info" request to the record. Check the bodies
 * first, or look for single ones with `toContain`.
 */
async function addresses(): Promise<JsonObject[]> {
  return listAt(await standIn.api.getUserProfile(DEMO), 'addresses');
}

const HUE: AddAddressArgs = {
  userId: DEMO,
  hoTen: 'Lê Minh Châu',
  dienThoai: '0977111222',
  diaChi: '3 Phan Đình Phùng',
  tenXa: 'Phường Hàng Bạc',
  tenHuyen: 'Quận Hoàn Kiếm',
  tenTinh: 'Hà Nội',
  tinh: 1,
  huyen: 2,
  xa: 201,
  isDefault: false,
};

describe('profile', () => {
  it('reads the profile map: the user and the address book', async () => {
    const profile = await standIn.api.getUserProfile(DEMO);
    // The body is compared as text, so the order of the keys is checked along with their values.
    expect(await profileBodies()).toEqual(['{"action":"get_info","user_id":1001}']);
    const user = profile?.user as JsonObject;
    expect(Object.keys(user)).toEqual(
      expect.arrayContaining(['name', 'username', 'avatar', 'user_money', 'ngaysinh', 'dk_aff']),
    );
    // A null profile turns into an empty object, and `listAt` then fails with a clear message.
    expect(listAt(profile ?? {}, 'addresses').map((address) => address.active)).toEqual([1, 0]);
  });

  it('saves the profile fields with the body in order, accepted by its flag alone', async () => {
    const args = {
      userId: DEMO,
      name: 'Nguyễn Văn Ân',
      email: 'an@example.com',
      mobile: '0901234567',
      ngaysinh: '1995-08-16',
      gioiTinh: 'Nam',
      diaChi: 'Hà Nội',
    };
    expect(await standIn.api.updateUserProfile(args)).toBe(true);
    expect(await profileBodies()).toEqual([
      '{"action":"update_info","user_id":1001,"name":"Nguyễn Văn Ân","email":"an@example.com",' +
        '"mobile":"0901234567","ngaysinh":"1995-08-16","gioi_tinh":"Nam","dia_chi":"Hà Nội"}',
    ]);
    expect((await standIn.api.getUserProfile(DEMO))?.user).toMatchObject({ name: 'Nguyễn Văn Ân' });

    // The server turns down the malformed email, and the caller sees that as false, not as an
    // exception.
    expect(await standIn.api.updateUserProfile({ ...args, email: 'không phải email' })).toBe(false);
    // An error status whose envelope says success is still a success for this write.
    await standIn.stand.control.setFault({
      path: '/v1/user_profile',
      fault: { kind: 'body', status: 500, text: '{"success":true}' },
    });
    expect(await standIn.api.updateUserProfile(args)).toBe(true);
  });

  it('registers in the affiliate programme, handing the answer back whole', async () => {
    // Order matters: the first call registers the user, which is why the same call is refused the
    // second time. That refusal still arrives as an object, because this endpoint judges an answer
    // by its status and not by its flag.
    expect(await standIn.api.registerAffiliate(DEMO)).toMatchObject({ success: true });
    expect(await standIn.api.registerAffiliate(DEMO)).toEqual({
      success: false,
      message: 'Tài khoản đã đăng ký affiliate',
    });
    await standIn.stand.control.setFault({ path: '/v1/user_profile', fault: { kind: 'notJson' } });
    // A body that cannot be decoded is the "unreadable" failure: it is logged and the caller gets
    // null. Only the start of the log line is given here, since the error's own text follows it.
    expect(await standIn.api.registerAffiliate(DEMO)).toBeNull();
    expect(standIn.logs.has('❌ Lỗi đăng ký affiliate: ')).toBe(true);
  });
});

describe('uploadAvatar', () => {
  it('sends the action, the user and one file part, and gives the new avatar', async () => {
    const avatar = await standIn.api.uploadAvatar({
      bytes: PNG,
      contentType: 'image/png',
      fileName: 'chan-dung.png',
      userId: DEMO,
    });
    expect(avatar).toBe('/uploads/avatars/1001-1.png');
    const [request] = await recorded('/v1/user_profile');
    // The user id is passed as a number but arrives as the text "1001", since form fields carry
    // text. The bytes are represented by their count.
    expect(request?.multipart).toEqual([
      { name: 'action', value: 'upload_avatar' },
      { name: 'user_id', value: '1001' },
      { name: 'avatar', filename: 'chan-dung.png', contentType: 'image/png', size: PNG.length },
    ]);
    expect(request?.headers.authorization).toMatch(/^Bearer \S+$/);
    // Reading the profile again shows that the path just returned was also stored for the user.
    expect((await standIn.api.getUserProfile(DEMO))?.user).toMatchObject({ avatar });
  });

  // An empty string means the upload was accepted but no avatar was named; null means the answer
  // was unusable. With `"data":{}` the avatar is undefined and gives "", while the number 12 is
  // present but not text and gives null.
  it.each<[string, string, string | null]>([
    ['no data', '{"success":true}', ''],
    ['no avatar in data', '{"success":true,"data":{}}', ''],
    ['an avatar that is no text', '{"success":true,"data":{"avatar":12}}', null],
    ['data of another kind', '{"success":true,"data":"x"}', null],
  ])('an answer with %s gives %j', async (_name, text, expected) => {
    await standIn.stand.control.setFault({
      path: '/v1/user_profile',
      fault: { kind: 'body', text },
    });
    const args = { bytes: PNG, contentType: 'image/png', fileName: 'a.png', userId: DEMO };
    expect(await standIn.api.uploadAvatar(args)).toBe(expected);
  });

  it('sends nothing without a token or with a media type that is none', async () => {
    // The spaces and accented letters make this an invalid media type, so the first call fails
    // although a token can still be had.
    const args = { bytes: PNG, contentType: 'không phải/kiểu ảnh', fileName: 'a', userId: DEMO };
    expect(await standIn.api.uploadAvatar(args)).toBeNull();
    await standIn.breakTokenExchange();
    // A manager with its own empty store has no earlier token to fall back on, and with the
    // exchange already broken it cannot get a new one.
    const tokenManager = TokenManager.create({ preferences: new MemoryPreferencesStore() });
    const withoutToken = ApiService.create({ settings: standIn.stand.settings, tokenManager });
    expect(await withoutToken.uploadAvatar({ ...args, contentType: 'image/png' })).toBeNull();
    // Zero requests covers both attempts above: each one stopped before anything reached the
    // profile path.
    expect(await recorded('/v1/user_profile')).toHaveLength(0);
    // The upload asks for its token in the "requiredSilent" mode, so a missing token gives null
    // without this line in the log.
    expect(standIn.logs.lines).not.toContain('❌ Không có token hợp lệ');
  });
});

describe('address book', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('adds an address with the default flag %s as active %i', async (isDefault, active) => {
    expect(await standIn.api.addAddress({ ...HUE, isDefault })).toBe(true);
    expect(await profileBodies()).toEqual([
      '{"action":"address_add","user_id":1001,"ho_ten":"Lê Minh Châu","dien_thoai":"0977111222",' +
        '"dia_chi":"3 Phan Đình Phùng","ten_xa":"Phường Hàng Bạc","ten_huyen":"Quận Hoàn Kiếm",' +
        `"ten_tinh":"Hà Nội","tinh":1,"huyen":2,"xa":201,"active":${active}}`,
    ]);
    const book = await addresses();
    // The two starting addresses plus the new one.
    expect(book).toHaveLength(3);
    // Just one address may be active. Adding a default therefore has to clear the flag of the old
    // one, and adding a plain address must leave it alone.
    expect(book.filter((address) => address.active === 1).map((a) => a.ho_ten)).toEqual([
      isDefault ? 'Lê Minh Châu' : 'Nguyễn Văn An',
    ]);
  });

  it('changes an address with the names in the update order, and logs both sides', async () => {
    const changed = await standIn.api.updateAddress({ ...HUE, addressId: 2 });
    expect(changed).toBe(true);
    const [body] = await profileBodies();
    expect(body).toBe(
      '{"action":"address_update","user_id":1001,"address_id":2,"ho_ten":"Lê Minh Châu",' +
        '"dien_thoai":"0977111222","dia_chi":"3 Phan Đình Phùng","ten_tinh":"Hà Nội",' +
        '"ten_huyen":"Quận Hoàn Kiếm","ten_xa":"Phường Hàng Bạc","tinh":1,"huyen":2,"xa":201}',
    );
    // Both lines are written, with the recipient's phone and street address masked.
    const [sent, answered] = standIn.logs.lines.filter((l) => l.startsWith('🔧 updateAddress'));
    // Masking keeps the last three of the ten phone digits and replaces the street address by its
    // length, 17 characters. The recipient's name and the place names stay readable.
    expect(sent).toBe(
      '🔧 updateAddress sending body: {"action":"address_update","user_id":1001,"address_id":2,' +
        '"ho_ten":"Lê Minh Châu","dien_thoai":"*******222","dia_chi":"*** (17 ký tự)",' +
        '"ten_tinh":"Hà Nội","ten_huyen":"Quận Hoàn Kiếm","ten_xa":"Phường Hàng Bạc",' +
        '"tinh":1,"huyen":2,"xa":201}',
    );
    expect(answered).toMatch(/^🔧 updateAddress response: 200 - \{"success":true/);
    expect(answered).toContain('"dien_thoai":"*******222"');
    // Looks for the raw values anywhere in either line, so a leak through another field of the
    // echoed answer would fail too.
    for (const line of [sent, answered]) {
      expect(line).not.toContain('0977111222');
      expect(line).not.toContain('Phan Đình Phùng');
    }
    expect((await addresses()).find((address) => address.id === 2)).toMatchObject({
      ho_ten: 'Lê Minh Châu',
      xa: 201,
    });

    // Another user's address, or a ward of another district, is refused.
    expect(await standIn.api.updateAddress({ ...HUE, addressId: 3 })).toBe(false);
    expect(standIn.logs.has('🔧 updateAddress response: 404 - ')).toBe(true);
    // Ward 103 is listed under district 1 in the locations test, while this address names district
    // 2.
    expect(await standIn.api.updateAddress({ ...HUE, addressId: 2, xa: 103 })).toBe(false);
  });

  it('makes an address the default and deletes one', async () => {
    expect(await standIn.api.setDefaultAddress({ addressId: 2, userId: DEMO })).toBe(true);
    // The flag moves from address 1 to address 2, so the deletion that follows removes the current
    // default.
    expect((await addresses()).map((address) => address.active)).toEqual([0, 1]);
    expect(await standIn.api.deleteAddress({ addressId: 2, userId: DEMO })).toBe(true);
    // With the default gone, the remaining address takes over the flag: id 1 is active again.
    expect((await addresses()).map((address) => [address.id, address.active])).toEqual([[1, 1]]);
    // Deleting the same id twice is a refusal, so the second call gives false.
    expect(await standIn.api.deleteAddress({ addressId: 2, userId: DEMO })).toBe(false);
    const bodies = await profileBodies();
    // The address reads in between are recorded as well, hence a search for single bodies and not
    // a comparison of the whole list.
    expect(bodies).toContain('{"action":"address_set_default","user_id":1001,"address_id":2}');
    expect(bodies).toContain('{"action":"address_delete","user_id":1001,"address_id":2}');
  });
});

describe('locations', () => {
  it('writes each query in its order with encoded values', async () => {
    const provinces = await standIn.api.getProvinces();
    await standIn.api.getProvinces({ limit: 2 });
    const districts = await standIn.api.getDistricts('79');
    const wards = await standIn.api.getWards({ districtId: 1, provinceId: 1 });
    // Left unencoded, the "&" would end the value and start a parameter named x. Encoded as %26
    // and %3D, the text stays one value of `tinh`.
    const odd = await standIn.api.getDistricts('Hà Nội&x=1');
    expect(await standIn.rawQueries('/v1/locations')).toEqual([
      'type=province&page=1&limit=100',
      'type=province&page=1&limit=2',
      'type=district&tinh=79&page=1&limit=100',
      'type=ward&tinh=1&huyen=1&page=1&limit=100',
      'type=district&tinh=H%C3%A0%20N%E1%BB%99i%26x%3D1&page=1&limit=100',
    ]);
    expect(provinces.map((province) => Object.keys(province))).toContainEqual(['id', 'name']);
    expect(provinces.length).toBeGreaterThan(2);
    expect(districts.map((district) => district.name)).toContain('Quận 1');
    expect(wards.map((ward) => ward.id)).toEqual([101, 102, 103]);
    // An empty list is also the failure value, so it is the query checked above that shows the
    // request went out as intended.
    expect(odd).toEqual([]);
  });

  // One bad item spoils the whole answer: the valid `{"id":1}` is not kept on its own.
  it('gives an empty list when an item is no object', async () => {
    await standIn.stand.control.setFault({
      path: '/v1/locations',
      fault: { kind: 'body', text: '{"success":true,"data":{"items":[{"id":1},"x"]}}' },
    });
    expect(await standIn.api.getProvinces()).toEqual([]);
  });
});

describe('failure values', () => {
  const address = { ...HUE, addressId: 2 };
  const avatar = { bytes: PNG, contentType: 'image/png', fileName: 'a.png', userId: DEMO };
  // Each row holds a name, a call and the value expected on failure. The calls are wrapped in
  // functions because the table is built while tests are collected, whereas the call must run
  // after its fault is set.
  const profileCalls: Array<[string, () => Promise<unknown>, unknown]> = [
    ['getUserProfile', () => standIn.api.getUserProfile(DEMO), null],
    ['uploadAvatar', () => standIn.api.uploadAvatar(avatar), null],
    [
      'updateUserProfile',
      () =>
        standIn.api.updateUserProfile({
          userId: DEMO,
          name: 'A',
          email: '',
          mobile: '',
          ngaysinh: '',
          gioiTinh: '',
          diaChi: '',
        }),
      false,
    ],
    ['addAddress', () => standIn.api.addAddress(HUE), false],
    ['updateAddress', () => standIn.api.updateAddress(address), false],
    ['deleteAddress', () => standIn.api.deleteAddress({ addressId: 1, userId: DEMO }), false],
    [
      'setDefaultAddress',
      () => standIn.api.setDefaultAddress({ addressId: 2, userId: DEMO }),
      false,
    ],
  ];
  const locationCalls: Array<[string, () => Promise<unknown>, unknown]> = [
    ['getProvinces', () => standIn.api.getProvinces(), []],
    ['getDistricts', () => standIn.api.getDistricts(1), []],
    ['getWards', () => standIn.api.getWards({ districtId: 1, provinceId: 1 }), []],
  ];
  // The third fault checks that the flag is compared strictly: the text "true" does not count as
  // the boolean.
  const faults: Array<[string, Fault]> = [
    ['status 500', { kind: 'status', status: 500 }],
    ['a body that is no JSON', { kind: 'notJson' }],
    ['success as the text "true"', { kind: 'successText' }],
  ];

  // Pairs each table with the path its faults apply to. Seven profile calls and three location
  // calls with three faults each make thirty tests.
  for (const [calls, path] of [
    [profileCalls, '/v1/user_profile'],
    [locationCalls, '/v1/locations'],
  ] as const) {
    for (const [method, call, failureValue] of calls) {
      it.each(faults)(`${method} on %s`, async (_name, fault) => {
        await standIn.stand.control.setFault({ path, fault });
        expect(await call()).toEqual(failureValue);
      });
    }
  }

  // Kept out of the table above because its result depends on the fault: null for the first two,
  // the answer itself for the third.
  it.each(faults)('registerAffiliate on %s', async (name, fault) => {
    await standIn.stand.control.setFault({ path: '/v1/user_profile', fault });
    const answer = await standIn.api.registerAffiliate(DEMO);
    // Status only: a 200 answer is handed back whatever its flag says.
    if (name.startsWith('success')) expect(answer?.success).toBe('true');
    else expect(answer).toBeNull();
  });

  it('getUserProfile with success true and data null', async () => {
    // The status and the flag both pass here; it is the check for a `data` object that turns the
    // answer into a failure.
    await standIn.stand.control.setFault({ path: '/v1/user_profile', fault: { kind: 'dataNull' } });
    expect(await standIn.api.getUserProfile(DEMO)).toBeNull();
  });
});
