/*
 * Runs the address book controller against a test server and compares the requests sent, the state
 * shown and the calls made to the outside. `openBook` signs in the demo customer unless told
 * otherwise, builds the controller and returns recorders for its outlets: route, snack bars,
 * sheets, delete confirmations, loading states and shipping refreshes. Tests that change an
 * address call `start` first, so the first recorded profile request is that load. The groups cover
 * loading and retry, changes to an address, selecting one for a caller, and preparing the edit
 * sheet.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../dev/marketplace/control';
import type { JsonObject } from '../../core/models/json';
import { ApiService } from '../../core/services/api_service';
import { TokenManager } from '../../core/services/token_manager';
import { AppColors } from '../../core/theme/app_theme';
import { withApiStandIn } from '../../test/api_stand_in';
import { standInAuthService } from '../../test/auth_double';
import { formRoute, snackRecorder } from '../../test/form_route';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { demoCustomer } from '../../test/users';
import {
  ADDRESSES_UNAVAILABLE,
  AddressBookController,
  NO_CHOICE,
  type AddressSheet,
  type AddressDraft,
} from './address_book_controller';

const stand = withApiStandIn();

interface OpenOptions {
  /** Default: the stand-in's client of the test. */
  readonly api?: ApiService;
  readonly signedIn?: boolean;
  /**
   * Giving this puts the book in selection mode.
   */
  readonly onAddressSelected?: (selection: JsonObject) => void;
  /** The answer of the delete confirmation. */
  readonly confirm?: boolean;
  /**
   * Replaces the counting default, so `refreshes()` stays 0 when it is given.
   */
  readonly refresh?: () => void;
}

/** The demo account's address book over the stand-in, with every outlet recorded. */
async function openBook(options: OpenOptions = {}) {
  const auth = standInAuthService(stand);
  // Must come before `start`, which closes the route when `auth` holds no user.
  if (options.signedIn ?? true) await auth.updateUser(demoCustomer());
  const route = formRoute<JsonObject>();
  const snacks = snackRecorder();
  const sheets: AddressSheet[] = [];
  const confirmations: string[] = [];
  let refreshes = 0;
  const book = new AddressBookController({
    api: options.api ?? stand.api,
    auth,
    route,
    onAddressSelected: options.onAddressSelected,
    // Logged before answering, so a declined delete still shows that the question was put, and for
    // whom.
    confirmDelete: async (recipient) => {
      confirmations.push(recipient);
      return options.confirm ?? true;
    },
    openSheet: (sheet) => sheets.push(sheet),
    showSnackBar: snacks.show,
    refreshShipping: options.refresh ?? (() => (refreshes += 1)),
  });
  const loadingSeen: boolean[] = [];
  // Notes the value at each notification, not each change, so equal values can follow one another.
  // Added before `start`, so the first load is recorded too.
  book.addListener(() => loadingSeen.push(book.loading));
  // `refreshes` is returned as a function because the number itself would be copied now, as 0.
  return { book, route, snacks, sheets, confirmations, loadingSeen, refreshes: () => refreshes };
}

/** The bodies sent to "/v1/user_profile", oldest first. */
async function profileBodies(): Promise<string[]> {
  const requests = await stand.stand.control.requests('/v1/user_profile');
  return requests.map((request) => request.bodyText ?? '');
}

const ids = (book: AddressBookController) => book.addresses.map((address) => address.id);

describe('AddressBookController: loading', () => {
  it('shows the demo account addresses in the server order once loaded', async () => {
    const { book, loadingSeen } = await openBook();
    expect(book.loading).toBe(true);
    await book.start();
    // The second call must send nothing: the last check finds a single request.
    await book.start();
    expect(book.loading).toBe(false);
    expect(book.user?.userId).toBe(1001);
    expect(ids(book)).toEqual([1, 2]);
    expect(book.addresses[0]).toMatchObject({ ho_ten: 'Nguyễn Văn An', active: 1 });
    expect(loadingSeen.at(-1)).toBe(false);
    expect(await profileBodies()).toEqual(['{"action":"get_info","user_id":1001}']);
  });

  it('closes at once when nobody is signed in, sending nothing', async () => {
    const { book, route } = await openBook({ signedIn: false });
    await book.start();
    expect(route.pops).toEqual([undefined]);
    expect(await profileBodies()).toEqual([]);
  });

  // The first four are faults the test server plays; being offline needs a client of its own.
  it.each<[string, Fault | 'offline']>([
    ['status 500', { kind: 'status', status: 500 }],
    ['a body that is no JSON', { kind: 'notJson' }],
    ['`success` false', { kind: 'successFalse' }],
    ['no answer within the time limit', { kind: 'hang' }],
    ['no connection', 'offline'],
  ])(
    'shows the error with a retry, not an empty list, on %s; the retry reads again',
    async (_case, fault) => {
      if (fault !== 'offline') {
        // A single failure: the first read uses it up and the retry gets a normal answer.
        await stand.stand.control.setFault({ path: '/v1/user_profile', fault, times: 1 });
      }
      // The short limit of 300 ms lets the case without an answer end quickly.
      const api =
        fault === 'offline'
          ? stand.offlineApi()
          : ApiService.create({
              settings: { ...stand.stand.settings, requestTimeoutMs: 300 },
              tokenManager: TokenManager.create({ preferences: new MemoryPreferencesStore() }),
            });
      const { book, snacks, loadingSeen } = await openBook({ api });
      await book.start();
      expect(book).toMatchObject({ loading: false, error: ADDRESSES_UNAVAILABLE });
      expect(snacks.shown).toEqual([]);

      // Emptied in place, since the listener keeps pushing to this same array.
      loadingSeen.length = 0;
      // Not awaited yet: the error must be gone and loading on as soon as `retry` returns its
      // promise.
      const retried = book.retry();
      expect(book).toMatchObject({ loading: true, error: null });
      if (fault === 'offline') {
        await retried;
        expect(book.error).toBe(ADDRESSES_UNAVAILABLE);
        return;
      }
      await retried;
      expect(book).toMatchObject({ loading: false, error: null });
      expect(ids(book)).toEqual([1, 2]);
      expect(loadingSeen).toEqual([true, true, false]);
    },
  );

  it('a reload after a change that cannot read the list shows the error, not the old list', async () => {
    // The second read of the profile (the one after the delete) has no answer.
    let reads = 0;
    // Inherits from the test's client and overrides one method, so the delete still reaches the
    // server and the original can be called from inside. Read 1 is `start`, read 2 the reload
    // after the delete and gives null, read 3 the retry and goes through.
    const api: ApiService = Object.assign(Object.create(stand.api) as ApiService, {
      getUserProfile: async (userId: number) => {
        reads += 1;
        return reads === 2 ? null : stand.api.getUserProfile(userId);
      },
    });
    const { book, snacks, refreshes } = await openBook({ api });
    await book.start();
    await book.showDeleteConfirmDialog(book.addresses[1] as JsonObject);
    // The delete itself worked, so its success message and the shipping refresh still come,
    // although the list could not be read.
    expect(snacks.seen()).toEqual([{ message: 'Đã xóa địa chỉ', color: AppColors.green }]);
    expect(book.error).toBe(ADDRESSES_UNAVAILABLE);
    expect(refreshes()).toBe(1);
    await book.retry();
    expect(book.error).toBeNull();
    expect(ids(book)).toEqual([1]);
  });
});

describe('AddressBookController: changes', () => {
  // The last two columns are the `active` flags afterwards, in list order, and the number of
  // shipping refreshes. Setting address 2 turns [1, 0] into [0, 1]; a refused change leaves [1, 0]
  // and refreshes nothing.
  it.each([
    ['success', null, 'Đã đặt địa chỉ mặc định', AppColors.green, [0, 1], 1],
    ['failure', 'successFalse', 'Cập nhật thất bại', AppColors.red, [1, 0], 0],
  ] as const)('sets a default: %s', async (_case, fault, message, color, actives, refreshCount) => {
    const { book, snacks, loadingSeen, refreshes } = await openBook();
    await book.start();
    if (fault !== null) {
      await stand.stand.control.setFault({ path: '/v1/user_profile', fault: { kind: fault } });
    }
    loadingSeen.length = 0;
    await book.setDefault(2);
    if (fault !== null) await stand.stand.control.clearFaults();
    expect(snacks.seen()).toEqual([{ message, color }]);
    // Index 0 is the load, index 1 the change; the reload after a success comes behind them.
    expect((await profileBodies())[1]).toBe(
      '{"action":"address_set_default","user_id":1001,"address_id":2}',
    );
    // A success reloads the list in place: no loading state on the way.
    expect(book.addresses.map((address) => address.active)).toEqual(actives);
    // `every` also holds for an empty list, so a change that notifies nobody passes.
    expect(loadingSeen.every((loading) => !loading)).toBe(true);
    expect(refreshes()).toBe(refreshCount);
  });

  it('sets nothing for an id that is not positive', async () => {
    const { book, snacks } = await openBook();
    await book.start();
    await book.setDefault(0);
    // One request, the load: the id is refused before anything is sent.
    expect(await profileBodies()).toHaveLength(1);
    expect(snacks.shown).toEqual([]);
  });

  it('asks before deleting, quoting the recipient, and deletes only on yes', async () => {
    const declined = await openBook({ confirm: false });
    await declined.book.start();
    await declined.book.showDeleteConfirmDialog(declined.book.addresses[1] as JsonObject);
    expect(declined.confirmations).toEqual(['Nguyễn Thị Hoa']);
    expect(await profileBodies()).toHaveLength(1);

    const { book, snacks, refreshes } = await openBook();
    await book.start();
    await book.showDeleteConfirmDialog(book.addresses[1] as JsonObject);
    // Both books talk to the same server, so the bodies are the declined book's load (0), this
    // book's load (1) and the delete (2).
    expect((await profileBodies())[2]).toBe(
      '{"action":"address_delete","user_id":1001,"address_id":2}',
    );
    expect(snacks.seen()).toEqual([{ message: 'Đã xóa địa chỉ', color: AppColors.green }]);
    expect(ids(book)).toEqual([1]);
    expect(refreshes()).toBe(1);
  });

  it('shows a refused delete and keeps the list', async () => {
    const { book, snacks, refreshes } = await openBook();
    await book.start();
    // Set after `start`, so that the single fault hits the delete and not the load.
    await stand.stand.control.setFault({
      path: '/v1/user_profile',
      fault: { kind: 'successFalse' },
      times: 1,
    });
    await book.showDeleteConfirmDialog(book.addresses[1] as JsonObject);
    expect(snacks.seen()).toEqual([{ message: 'Xóa địa chỉ thất bại', color: AppColors.red }]);
    expect(ids(book)).toEqual([1, 2]);
    expect(refreshes()).toBe(0);
  });

  // The last column is the expected log. An id of 'abc' is read as 0 and logged as invalid; the
  // default address stops without a further line, and its `active` counts even as the string '1'.
  it.each<[string, JsonObject, string[]]>([
    [
      'an id that is no number',
      { id: 'abc', ho_ten: 'Lê Minh Châu', active: 0 },
      ['🗑️ _showDeleteConfirmDialog called for address: Lê Minh Châu', '❌ Invalid address ID: 0'],
    ],
    [
      'the default address',
      { id: 1, ho_ten: 'Nguyễn Văn An', active: '1' },
      ['🗑️ _showDeleteConfirmDialog called for address: Nguyễn Văn An'],
    ],
  ])('opens no dialog for %s', async (_case, address, lines) => {
    const { book, confirmations } = await openBook();
    await book.start();
    stand.logs.clear();
    await book.showDeleteConfirmDialog(address);
    expect(confirmations).toEqual([]);
    expect(stand.logs.lines.filter((line) => !line.startsWith('   - '))).toEqual(lines);
  });

  it('drops answers that come after the screen closed: no message, no refresh', async () => {
    const { book, route, snacks, refreshes } = await openBook();
    await book.start();
    // Left running, so the route closes before the answer is handled.
    const change = book.setDefault(2);
    route.close();
    await change;
    expect(snacks.shown).toEqual([]);
    expect(refreshes()).toBe(0);
  });

  it('ignores a shipping refresh that fails', async () => {
    const { book, snacks } = await openBook({
      refresh: () => {
        throw new Error('closed');
      },
    });
    await book.start();
    await expect(book.setDefault(2)).resolves.toBeUndefined();
    expect(snacks.seen()).toEqual([{ message: 'Đã đặt địa chỉ mặc định', color: AppColors.green }]);
  });
});

describe('AddressBookController: selection', () => {
  it('calls back with the selection map, then closes with the same map', async () => {
    // `tinh` is a numeric string, `huyen` a number, and `xa` and several texts are absent. In the
    // selection below '12' becomes 12, the absent `xa` 0, the absent `email` an empty string and
    // the other absent texts null; `active` is not passed on.
    await stand.answer(
      '/v1/user_profile',
      '{"success":true,"data":{"addresses":[{"id":9,"ho_ten":"Lê Minh Châu","tinh":"12","huyen":7,' +
        '"ten_tinh":"Hà Nội","active":1}]}}',
    );
    const order: string[] = [];
    const selections: JsonObject[] = [];
    const { book, route } = await openBook({
      onAddressSelected: (selection) => {
        // Counts the pops at the moment of the call: 0 proves that the callback runs before the
        // route closes.
        order.push(`callback, ${route.pops.length} pops`);
        selections.push(selection);
      },
    });
    await book.start();
    expect(book.selectionMode).toBe(true);
    book.select(book.addresses[0] as JsonObject);
    expect(order).toEqual(['callback, 0 pops']);
    expect(route.pops).toEqual([selections[0]]);
    expect(selections[0]).toEqual({
      id: 9,
      ho_ten: 'Lê Minh Châu',
      email: '',
      dien_thoai: null,
      dia_chi: null,
      ten_tinh: 'Hà Nội',
      ten_huyen: null,
      ten_xa: null,
      tinh: 12,
      huyen: 7,
      xa: 0,
    });
  });

  it('selects nothing outside selection mode', async () => {
    const { book, route } = await openBook();
    await book.start();
    expect(book.selectionMode).toBe(false);
    book.select(book.addresses[0] as JsonObject);
    expect(route.pops).toEqual([]);
  });
});

describe('AddressBookController: the edit resolution', () => {
  // The id is a string here, while the sheet must get the number 2.
  const address = (names: Partial<Record<'ten_tinh' | 'ten_huyen' | 'ten_xa', string>>) => ({
    id: '2',
    ho_ten: 'Nguyễn Thị Hoa',
    dien_thoai: '0934567890',
    dia_chi: '72 Lê Thánh Tôn',
    ...names,
  });
  const texts = { hoTen: 'Nguyễn Thị Hoa', dienThoai: '0934567890', diaChi: '72 Lê Thánh Tôn' };

  // Each case gives a stored address, the choices expected in the draft and the location queries
  // sent. Names are resolved from the top down, and a match supplies the id for the next query: 79
  // for the province gives `tinh=79`, and 760 for the district then gives `huyen=760`. The first
  // name without an exact match keeps its text with a null id, and the levels below it get
  // `NO_CHOICE` without a request. 'TP. Hồ Chí minh' fails on the small m alone.
  it.each<[string, JsonObject, Omit<AddressDraft, keyof typeof texts>, string[]]>([
    [
      'every name matching',
      address({ ten_tinh: 'TP. Hồ Chí Minh', ten_huyen: 'Quận 1', ten_xa: 'Phường Bến Thành' }),
      {
        province: { id: 79, name: 'TP. Hồ Chí Minh' },
        district: { id: 760, name: 'Quận 1' },
        ward: { id: 76002, name: 'Phường Bến Thành' },
      },
      [
        'type=province&page=1&limit=100',
        'type=district&tinh=79&page=1&limit=100',
        'type=ward&tinh=79&huyen=760&page=1&limit=100',
      ],
    ],
    [
      'a province without an exact match',
      address({ ten_tinh: 'TP. Hồ Chí minh', ten_huyen: 'Quận 1', ten_xa: 'Phường Bến Thành' }),
      { province: { id: null, name: 'TP. Hồ Chí minh' }, district: NO_CHOICE, ward: NO_CHOICE },
      ['type=province&page=1&limit=100'],
    ],
    [
      'a matching province with an unmatched district',
      address({ ten_tinh: 'Hà Nội', ten_huyen: 'Quan Ba Dinh', ten_xa: 'Phường Quán Thánh' }),
      {
        province: { id: 1, name: 'Hà Nội' },
        district: { id: null, name: 'Quan Ba Dinh' },
        ward: NO_CHOICE,
      },
      ['type=province&page=1&limit=100', 'type=district&tinh=1&page=1&limit=100'],
    ],
    [
      'no names at all',
      address({}),
      { province: { id: null, name: '' }, district: NO_CHOICE, ward: NO_CHOICE },
      ['type=province&page=1&limit=100'],
    ],
  ])('opens the edit sheet with %s', async (_case, stored, choices, queries) => {
    const { book, sheets } = await openBook();
    await book.start();
    await book.showEditAddressDialog(stored);
    expect(sheets).toEqual([{ kind: 'edit', addressId: 2, draft: { ...texts, ...choices } }]);
    expect(await stand.rawQueries('/v1/locations')).toEqual(queries);
  });

  it('opens nothing for an id that is not positive, and nothing once the screen closed', async () => {
    const { book, sheets, route } = await openBook();
    await book.start();
    await book.showEditAddressDialog({ id: -3, ho_ten: 'Lê Minh Châu' });
    expect(stand.logs.lines).toContain('❌ Invalid address ID: -3');
    expect(await stand.rawQueries('/v1/locations')).toEqual([]);

    // The lookup is still under way when the route closes, so its result must be dropped.
    const resolving = book.showEditAddressDialog(address({ ten_tinh: 'Hà Nội' }));
    route.close();
    await resolving;
    expect(sheets).toEqual([]);
  });

  it('opens the add sheet fresh', async () => {
    // No `start` here: the add sheet needs neither the list nor a draft.
    const { book, sheets } = await openBook();
    book.showAddAddressDialog();
    expect(sheets).toEqual([{ kind: 'add' }]);
  });
});
