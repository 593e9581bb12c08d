import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { AppColors } from '../../core/theme/app_theme';
import { withApiStandIn } from '../../test/api_stand_in';
import { standInAuthService } from '../../test/auth_double';
import { deferred, type Deferred } from '../../test/deferred';
import { formRoute, snackRecorder } from '../../test/form_route';
import { settle } from '../../test/settle';
import { demoCustomer } from '../../test/users';
import {
  AddressBookController,
  type AddressSaver,
  type AddressSheet,
  type LocationApi,
} from './address_book_controller';
import { AddressFormController, MISSING_LOCATION } from './address_form_controller';

/**
 * Shared by the whole file: the controllers call its API, while the tests set faults on it and
 * read back the requests it received.
 */
const stand = withApiStandIn();

/** A loaded address book of the demo account, whose saves the sheet goes through. */
async function loadedBook() {
  const auth = standInAuthService(stand);
  // The user must be set before the book starts, since an address book closes at once when nobody
  // is signed in.
  await auth.updateUser(demoCustomer());
  const snacks = snackRecorder();
  let refreshes = 0;
  const book = new AddressBookController({
    api: stand.api,
    auth,
    route: formRoute<JsonObject>(),
    // The book's dialogs are stubbed out: deletes are declined and sheets are not opened, because
    // the tests build the form controller themselves.
    confirmDelete: async () => false,
    openSheet: () => undefined,
    showSnackBar: snacks.show,
    // Counts the calls, so a case can tell a save that went through (1) from one that failed (0).
    refreshShipping: () => (refreshes += 1),
  });
  await book.start();
  // The count is handed out as a function: a plain number would be copied here and stay at 0.
  return { book, snacks, refreshes: () => refreshes };
}

/**
 * Opens a sheet the way the app does, with a fresh controller that is started once. Its snack bar
 * recorder is separate from the book's, so a case can tell the form's own message (location
 * missing) from the book's messages about a save. The list requests are only under way on return;
 * callers settle before choosing.
 */
function openSheet(sheet: AddressSheet, book: AddressSaver, api: LocationApi = stand.api) {
  const route = formRoute();
  const snacks = snackRecorder();
  const form = new AddressFormController({ sheet, api, book, route, showSnackBar: snacks.show });
  form.start();
  return { form, route, snacks };
}

const names = (form: AddressFormController, level: 'province' | 'district' | 'ward') =>
  form.items(level).map((item) => item.name);

/** Fills the add sheet with a Huế address, its location chosen down to the given depth. */
async function fillHue(form: AddressFormController, levels = 3): Promise<void> {
  // The blanks around the three texts are deliberate: the bodies expected later hold them trimmed.
  form.setText('hoTen', '  Lê Minh Châu ');
  form.setText('dienThoai', ' 0977111222');
  form.setText('diaChi', '3 Lê Lợi  ');
  // Waits for the provinces; this is needed even with levels = 0, as a caller may choose a
  // province itself afterwards.
  await settle(5, { turns: 20 });
  const choices = [
    ['province', 46],
    ['district', 474],
    ['ward', 47401],
  ] as const;
  // The order is fixed from the top down, because each choice loads the list the next one is
  // looked up in. With levels = 2 the slice keeps province and district, leaving the ward unset.
  for (const [level, id] of choices.slice(0, levels)) {
    form.choose(level, id);
    await settle(5, { turns: 20 });
  }
}

/**
 * The profile endpoint also serves reads, which carry "get_info" in their body; these are filtered
 * out so that what remains can be compared as the list of address writes.
 */
const addressBodies = async () =>
  (await stand.stand.control.requests('/v1/user_profile'))
    .map((request) => request.bodyText ?? '')
    .filter((body) => !body.includes('"get_info"'));

const EDITED: AddressSheet = {
  kind: 'edit',
  addressId: 2,
  draft: {
    hoTen: 'Nguyễn Thị Hoa',
    dienThoai: '0934567890',
    diaChi: '72 Lê Thánh Tôn',
    province: { id: 79, name: 'TP. Hồ Chí Minh' },
    district: { id: 760, name: 'Quận 1' },
    ward: { id: 76001, name: 'Phường Bến Nghé' },
  },
};

describe('AddressFormController: pickers', () => {
  it('asks for the shown lists on opening and after each choice; a choice unsets the levels below', async () => {
    const { book } = await loadedBook();
    const { form } = openSheet({ kind: 'add' }, book);
    await settle(5, { turns: 20 });
    expect(names(form, 'province')).toContain('Thừa Thiên Huế');
    // The lower pickers stay hidden until the level above has a choice.
    expect([form.shows('district'), form.shows('ward')]).toEqual([false, false]);

    form.choose('province', 79);
    await settle(5, { turns: 20 });
    expect(form.shows('district')).toBe(true);
    expect(names(form, 'district')).toEqual([
      'Quận 1',
      'Quận Bình Thạnh',
      'TP. Thủ Đức',
      'Quận 3',
      'Quận 7',
    ]);
    form.choose('district', 760);
    await settle(5, { turns: 20 });
    expect(names(form, 'ward')).toEqual(['Phường Bến Nghé', 'Phường Bến Thành', 'Phường Tân Định']);
    form.choose('ward', 76003);
    await settle(5, { turns: 20 });
    expect(form.choice('ward')).toEqual({ id: 76003, name: 'Phường Tân Định' });

    // Another province: district and ward are unset and their pickers hidden or emptied.
    form.choose('province', 48);
    // Checked before settling: the levels below are unset within the choice itself, without
    // waiting for an answer.
    expect(form.choice('district')).toEqual({ id: null, name: null });
    expect(form.choice('ward')).toEqual({ id: null, name: null });
    expect(form.shows('ward')).toBe(false);
    await settle(5, { turns: 20 });
    expect(names(form, 'district')).toEqual(['Quận Hải Châu', 'Quận Sơn Trà']);

    // Every choice asks again for the lists of all pickers then shown, from the top down. Opening
    // gives 1 request, the first province 2, the district 3, the ward 3 and the new province 2,
    // which makes the 11 entries here. The last step asks for no wards because the district was
    // unset.
    expect(await stand.rawQueries('/v1/locations')).toEqual([
      'type=province&page=1&limit=200',
      'type=province&page=1&limit=200',
      'type=district&tinh=79&page=1&limit=100',
      'type=province&page=1&limit=200',
      'type=district&tinh=79&page=1&limit=100',
      'type=ward&tinh=79&huyen=760&page=1&limit=100',
      'type=province&page=1&limit=200',
      'type=district&tinh=79&page=1&limit=100',
      'type=ward&tinh=79&huyen=760&page=1&limit=100',
      'type=province&page=1&limit=200',
      'type=district&tinh=48&page=1&limit=100',
    ]);
  });

  // The draft already has a province and a district, so all three lists are asked for at once on
  // opening. The province limit depends on the kind of sheet: 100 for edit, 200 for add.
  it('opens the edit sheet on its resolved choices, with at most 100 provinces', async () => {
    const { book } = await loadedBook();
    const { form } = openSheet(EDITED, book);
    await settle(5, { turns: 20 });
    expect(form.text('hoTen')).toBe('Nguyễn Thị Hoa');
    expect(form.choice('ward')).toEqual({ id: 76001, name: 'Phường Bến Nghé' });
    expect([form.shows('district'), form.shows('ward')]).toEqual([true, true]);
    expect(await stand.rawQueries('/v1/locations')).toEqual([
      'type=province&page=1&limit=100',
      'type=district&tinh=79&page=1&limit=100',
      'type=ward&tinh=79&huyen=760&page=1&limit=100',
    ]);
  });

  it('leaves a picker empty when its list cannot be had', async () => {
    // The fault covers only the locations path, so the book, which reads the profile path, still
    // loads.
    await stand.stand.control.setFault({ path: '/v1/locations', fault: { kind: 'notJson' } });
    const { book } = await loadedBook();
    const { form } = openSheet({ kind: 'add' }, book);
    await settle(5, { turns: 20 });
    expect(form.items('province')).toEqual([]);
    // With an empty list the id cannot be found, so the choice is ignored and the level stays
    // unset.
    form.choose('province', 1);
    expect(form.choice('province')).toEqual({ id: null, name: null });
  });

  it('drops the list of a level chosen away from', async () => {
    const answers: Array<{ query: string; answer: Deferred<JsonObject[]> }> = [];
    // Each request is left pending under a readable name, which lets the test decide when, and in
    // what order, the answers come.
    const ask = (query: string) => {
      const answer = deferred<JsonObject[]>();
      answers.push({ query, answer });
      return answer.promise;
    };
    const api: LocationApi = {
      getProvinces: () => ask('provinces'),
      getDistricts: (province) => ask(`districts of ${province}`),
      getWards: ({ districtId }) => ask(`wards of ${districtId}`),
    };
    const { book } = await loadedBook();
    const { form } = openSheet({ kind: 'add' }, book, api);
    // Resolves the first request of that name. The province requests repeated after each choice
    // stay pending, which does no harm: the province list already shown is kept until a new answer
    // comes.
    const answer = (query: string, items: JsonObject[]) =>
      answers.find((entry) => entry.query === query)?.answer.resolve(items);

    answer('provinces', [
      { id: 1, name: 'Hà Nội' },
      { id: 48, name: 'Đà Nẵng' },
    ]);
    await settle(5, { turns: 20 });
    // Two choices with no settling between them, so both district requests are under way at once.
    form.choose('province', 1);
    form.choose('province', 48);
    answer('districts of 48', [{ id: 492, name: 'Quận Hải Châu' }]);
    // The answer for the abandoned province comes last and would overwrite the right list if
    // answers were taken as they come. Each clearing and each request raises the level's
    // generation: the first choice takes districts to 2, the second to 4, so the answer carrying 2
    // is dropped.
    answer('districts of 1', [{ id: 1, name: 'Quận Ba Đình' }]);
    await settle(5, { turns: 20 });
    expect(names(form, 'district')).toEqual(['Quận Hải Châu']);
  });
});

describe('AddressFormController: saving', () => {
  it('refuses to save until province, district and ward are chosen', async () => {
    const { book } = await loadedBook();
    const { form, snacks, route } = openSheet({ kind: 'add' }, book);
    await settle(5, { turns: 20 });
    form.choose('province', 1);
    await settle(5, { turns: 20 });
    // The ward is left out, and the texts are empty too; the location message must show all the
    // same.
    form.choose('district', 1);
    await form.save();
    expect(snacks.seen()).toEqual([
      { message: MISSING_LOCATION, color: AppColors.orange, durationMs: 4000 },
    ]);
    expect(await addressBodies()).toEqual([]);
    expect(route.pops).toEqual([]);
    // A refusal returns before the saving flag is set, so the button is not left disabled.
    expect(form.saving).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'adds with the trimmed texts, the names and ids, the default box ticked %s (active %i)',
    async (ticked, active) => {
      const { book, snacks, refreshes } = await loadedBook();
      const { form, route } = openSheet({ kind: 'add' }, book);
      await fillHue(form);
      form.setDefault(ticked);
      await form.save();
      // Compared as exact text, so the order of the keys counts as well as their values. The tick
      // is sent as "active", 1 or 0.
      expect(await addressBodies()).toEqual([
        '{"action":"address_add","user_id":1001,"ho_ten":"Lê Minh Châu","dien_thoai":"0977111222",' +
          '"dia_chi":"3 Lê Lợi","ten_xa":"Phường Phú Hội","ten_huyen":"TP. Huế",' +
          `"ten_tinh":"Thừa Thiên Huế","tinh":46,"huyen":474,"xa":47401,"active":${active}}`,
      ]);
      // One pop without a result: the sheet closed exactly once.
      expect(route.pops).toEqual([undefined]);
      // This recorder is the book's: the message about a finished save comes from there, not from
      // the form.
      expect(snacks.seen()).toEqual([{ message: 'Đã thêm địa chỉ', color: AppColors.green }]);
      expect(book.addresses.map((address) => address.ho_ten)).toContain('Lê Minh Châu');
      expect(refreshes()).toBe(1);
    },
  );

  const NO_NAME = 'Vui lòng nhập họ tên';
  const NO_PHONE = 'Vui lòng nhập số điện thoại';
  const BAD_PHONE = 'Số điện thoại không hợp lệ';
  const NO_STREET = 'Vui lòng nhập địa chỉ';
  const NO_PROVINCE = 'Vui lòng chọn Tỉnh/Thành phố';
  const NO_DISTRICT = 'Vui lòng chọn Quận/Huyện';
  const NO_WARD = 'Vui lòng chọn Phường/Xã';
  // Every field that can carry a message, so that a case can also check that the others carry
  // none.
  const FIELDS = ['hoTen', 'dienThoai', 'diaChi', 'province', 'district', 'ward'] as const;
  type Texts = Partial<Record<'hoTen' | 'dienThoai' | 'diaChi', string>>;
  type Errors = Partial<Record<(typeof FIELDS)[number], string>>;

  // Each row fills the Huế address, chooses its location down to a depth, then types its texts.
  it.each<[string, Texts, number, Errors]>([
    [
      'all fields empty',
      { hoTen: '', dienThoai: '', diaChi: '' },
      0,
      { hoTen: NO_NAME, dienThoai: NO_PHONE, diaChi: NO_STREET, province: NO_PROVINCE },
    ],
    [
      'blanks only',
      { hoTen: '   ', dienThoai: ' \t ', diaChi: '\n ' },
      3,
      { hoTen: NO_NAME, dienThoai: NO_PHONE, diaChi: NO_STREET },
    ],
    ['a name of control characters', { hoTen: '\u0000\u0007\u001B' }, 3, { hoTen: NO_NAME }],
    ['a name of invisible characters', { hoTen: '\u200B\u202E\u2060' }, 3, { hoTen: NO_NAME }],
    ['a street of invisible characters', { diaChi: '\uFEFF\u200E' }, 3, { diaChi: NO_STREET }],
    ['a phone of letters', { dienThoai: 'abc' }, 3, { dienThoai: BAD_PHONE }],
    ['a phone of three digits', { dienThoai: '123' }, 3, { dienThoai: BAD_PHONE }],
    ['a phone of 9 digits', { dienThoai: '097711122' }, 3, { dienThoai: BAD_PHONE }],
    ['a phone of 11 digits', { dienThoai: '09771112223' }, 3, { dienThoai: BAD_PHONE }],
    ['ten digits not starting with 0', { dienThoai: '9977111222' }, 3, { dienThoai: BAD_PHONE }],
    ['+84 and 10 digits', { dienThoai: '+840977111222' }, 3, { dienThoai: BAD_PHONE }],
    ['a phone with a letter', { dienThoai: '097711122a' }, 3, { dienThoai: BAD_PHONE }],
    ['no province', {}, 0, { province: NO_PROVINCE }],
    ['no district', {}, 1, { district: NO_DISTRICT }],
    ['no ward', {}, 2, { ward: NO_WARD }],
  ])(
    'refuses %s with a message by the field, sends nothing and keeps what was typed',
    async (_case, texts, levels, errors) => {
      const { book } = await loadedBook();
      const { form, route, snacks } = openSheet({ kind: 'add' }, book);
      await fillHue(form, levels);
      // Typed after the Huế address was filled in, so a row needs to name only the texts it
      // spoils.
      for (const [field, text] of Object.entries(texts)) form.setText(field as keyof Texts, text);
      await form.save();
      expect(await addressBodies()).toEqual([]);
      expect(route.pops).toEqual([]);
      // The row's messages are laid over nulls, so an unexpected message fails the case as well.
      // With nothing chosen only the province has one, since the form reports just the first unset
      // level; the pickers below it are hidden.
      expect(Object.fromEntries(FIELDS.map((field) => [field, form.error(field)]))).toEqual({
        hoTen: null,
        dienThoai: null,
        diaChi: null,
        province: null,
        district: null,
        ward: null,
        ...errors,
      });
      for (const [field, text] of Object.entries(texts)) {
        // The text must be exactly what was typed: trimming applies to what is sent, not to what
        // the form holds.
        expect(form.text(field as keyof Texts)).toBe(text);
      }
      // The location snack bar depends on the pickers alone: a row with all three levels chosen
      // and a bad text gets only messages by its fields.
      expect(snacks.seen()).toEqual(
        levels === 3
          ? []
          : [{ message: MISSING_LOCATION, color: AppColors.orange, durationMs: 4000 }],
      );
    },
  );

  // Spaces are removed before the number is checked. "+84 977111222" becomes "+84977111222", which
  // passes as +84 and nine digits, and is sent with 0 in place of +84 as "0977111222".
  it.each<[string, string, string]>([
    ['ten digits from 0', '0977111222', '0977111222'],
    ['+84 and nine digits, sent in its national form', '+84 977111222', '0977111222'],
    ['digits grouped by spaces', ' 0977 111 222 ', '0977111222'],
  ])('accepts a phone of %s', async (_case, typed, sent) => {
    const { book } = await loadedBook();
    const { form, route } = openSheet({ kind: 'add' }, book);
    await fillHue(form);
    form.setText('dienThoai', typed);
    // Invisible characters at the ends must be cut off along with the blanks, or they would end up
    // in the stored name.
    form.setText('hoTen', '\u200B Lê Minh Châu\u202E');
    await form.save();
    expect((await addressBodies())[0]).toContain(
      `"ho_ten":"Lê Minh Châu","dien_thoai":"${sent}","dia_chi":"3 Lê Lợi"`,
    );
    expect(route.pops).toEqual([undefined]);
  });

  it("clears a field's message once it is edited or chosen", async () => {
    const { book } = await loadedBook();
    const { form } = openSheet({ kind: 'add' }, book);
    await fillHue(form, 0);
    form.setText('hoTen', ' ');
    form.setText('dienThoai', '123');
    // Refused with three messages: name, telephone and province.
    await form.save();
    form.setText('hoTen', 'An');
    form.choose('province', 46);
    // Only the two fields touched since the save lose their message. The telephone keeps its own,
    // because editing clears a message but does not check the form again.
    expect([form.error('hoTen'), form.error('dienThoai'), form.error('province')]).toEqual([
      null,
      'Số điện thoại không hợp lệ',
      null,
    ]);
  });

  it('keeps the sheet open with what was typed when a save fails, and saves on the next try', async () => {
    const { book, snacks, refreshes } = await loadedBook();
    const { form, route } = openSheet(EDITED, book);
    await settle(5, { turns: 20 });
    form.setText('diaChi', '80 Lê Thánh Tôn');
    // With times: 1 only the first save fails, so the retry below reaches a working endpoint.
    await stand.stand.control.setFault({
      path: '/v1/user_profile',
      fault: { kind: 'successFalse' },
      times: 1,
    });
    await form.save();
    expect(route.pops).toEqual([]);
    expect(form.text('diaChi')).toBe('80 Lê Thánh Tôn');
    expect(form.choice('ward')).toEqual({ id: 76001, name: 'Phường Bến Nghé' });
    // The flag must be released after a failure, or the second save would return at once.
    expect(form.saving).toBe(false);
    expect(snacks.seen()).toEqual([{ message: 'Cập nhật địa chỉ thất bại', color: AppColors.red }]);
    expect(refreshes()).toBe(0);

    await form.save();
    expect(route.pops).toEqual([undefined]);
    expect(snacks.seen().at(-1)).toEqual({
      message: 'Đã cập nhật địa chỉ',
      color: AppColors.green,
    });
    // Still one after two tries: the failed save did not refresh shipping.
    expect(refreshes()).toBe(1);
    // Unlike an add, an update sends the address id and no "active", and lists the place names
    // from province to ward.
    const body =
      '{"action":"address_update","user_id":1001,"address_id":2,"ho_ten":"Nguyễn Thị Hoa",' +
      '"dien_thoai":"0934567890","dia_chi":"80 Lê Thánh Tôn","ten_tinh":"TP. Hồ Chí Minh",' +
      '"ten_huyen":"Quận 1","ten_xa":"Phường Bến Nghé","tinh":79,"huyen":760,"xa":76001}';
    // The failed try was sent as well, and the retry repeats the very same body, which shows that
    // the failure changed nothing in the form.
    expect(await addressBodies()).toEqual([body, body]);
    expect(book.addresses.find((address) => address.id === 2)?.dia_chi).toBe('80 Lê Thánh Tôn');
  });

  it('sends one save at a time: a second tap while the first runs sends nothing', async () => {
    const { book } = await loadedBook();
    const { form, route } = openSheet(EDITED, book);
    // The delay keeps the first save running while the second is tried. There is no need to wait
    // for the lists, as the draft already holds all three choices.
    await stand.stand.control.setFault({
      path: '/v1/user_profile',
      fault: { kind: 'slow', delayMs: 100 },
      times: 1,
    });
    const first = form.save();
    // Checked without awaiting: the flag is set before save() first waits, which is what shuts out
    // a second tap.
    expect(form.saving).toBe(true);
    await form.save();
    await first;
    expect(route.pops).toEqual([undefined]);
    expect(await addressBodies()).toHaveLength(1);
  });

  it('does nothing while the book has no user', async () => {
    const { form, snacks } = openSheet(EDITED, {
      hasUser: false,
      // Rejects so that a call would make save() reject and fail the case, rather than pass
      // unnoticed.
      saveAddress: () => Promise.reject(new Error('not to be called')),
    });
    await form.save();
    expect(snacks.shown).toEqual([]);
  });
});
