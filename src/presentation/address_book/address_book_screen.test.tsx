import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import {
  ShippingEvents,
  type ShippingEventSubscription,
} from '../../core/services/shipping_events';
import { withApiStandIn } from '../../test/api_stand_in';
import { standInAuthService } from '../../test/auth_double';
import { pushScreen } from '../../test/pushed_screen';
import { demoCustomer } from '../../test/users';
import { AddressBookScreen } from './address_book_screen';
import { MISSING_LOCATION } from './address_form_controller';

const stand = withApiStandIn();

/**
 * Both variables live at module level and so outlast a test: the count has to be reset before each
 * one, and the subscription kept so that it can be cancelled afterwards.
 */
let refreshes = 0;
let subscription: ShippingEventSubscription | null = null;
beforeEach(() => {
  refreshes = 0;
  subscription = ShippingEvents.stream.listen(() => (refreshes += 1));
});
// Without the cancel, listeners of earlier tests would stay on the shared stream and add to the
// same counter, so one refresh would count as two in the second test.
afterEach(() => subscription?.cancel());

/**
 * Signs in before mounting, because the screen's first load asks for the user straight away and
 * closes when there is none. The mock context gives the virtualized list sizes that jsdom, having
 * no layout, cannot measure: 2000 / 160 leaves room for about 12 cards, more than any test lists.
 */
async function showBook({
  signedIn = true,
  onAddressSelected,
}: { signedIn?: boolean; onAddressSelected?: (selection: JsonObject) => void } = {}) {
  const auth = standInAuthService(stand);
  if (signedIn) await auth.updateUser(demoCustomer());
  const shown = pushScreen(() => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 160 }}>
      <AddressBookScreen
        onAddressSelected={onAddressSelected}
        services={{ api: stand.api, auth }}
      />
    </VirtuosoMockContext.Provider>
  ));
  return shown;
}

/**
 * Gives an empty array when there are no cards, so it serves both for counting and for checking
 * absence.
 */
const cards = () => screen.queryAllByTestId('address-card');
/**
 * Looks the card up afresh on every call, since a reload may replace the elements. It takes the
 * first card whose text contains the recipient, and throws when there is none, which lets waitFor
 * try again.
 */
const cardOf = (recipient: string) => {
  const card = cards().find((candidate) => candidate.textContent?.includes(recipient));
  if (card === undefined) throw new Error(`no card of ${recipient}`);
  return card;
};
/**
 * Waits for the form, as the edit sheet opens only after the stored location names have been
 * looked up by request.
 */
const sheet = (name: string) => screen.findByRole('form', { name });
// Found by their labels: role queries over a page with an open sheet are slow in jsdom.
const picker = (name: string) => screen.getByLabelText(name, { selector: 'select' });
/**
 * The query variant gives null for a missing picker where `picker` would throw, so a test can
 * state that a level is not shown yet.
 */
const pickerShown = (name: string) =>
  screen.queryByLabelText(name, { selector: 'select' }) !== null;

/** Types into a field as one paste: what the screen sees is the same change event. */
async function enter(field: HTMLElement, text: string): Promise<void> {
  // The click moves the focus, which is where the paste goes. Existing text is not cleared:
  // pasting into a filled field extends it.
  await userEvent.click(field);
  await userEvent.paste(text);
}

/** Waits until the picker offers the entry, then picks it. */
async function pick(name: string, entry: string): Promise<void> {
  // Finds the picker again on each try, because a lower level may not be on the page until the
  // level above is chosen, and its entries come with a later answer.
  await waitFor(() =>
    expect(within(picker(name)).getByRole('option', { name: entry })).toBeTruthy(),
  );
  await userEvent.selectOptions(picker(name), entry);
}

describe('AddressBookScreen', () => {
  it('lists the addresses with the default marked and its delete greyed', async () => {
    await showBook();
    expect(screen.getByRole('heading', { name: 'Địa chỉ của Tôi' })).toBeInTheDocument();
    // Checked without waiting: the loading indicator stands until the first load has ended.
    expect(screen.getByRole('status')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText('Địa chỉ')).toBeInTheDocument();
    const home = cardOf('Nguyễn Văn An');
    expect(within(home).getByText('Nguyễn Văn An | 0901234567')).toBeInTheDocument();
    expect(within(home).getByText('18 Phố Quán Thánh')).toBeInTheDocument();
    expect(within(home).getByText('Phường Quán Thánh, Quận Ba Đình, Hà Nội')).toBeInTheDocument();
    expect(within(home).getByText('Mặc định')).toBeInTheDocument();
    expect(within(home).getByRole('button', { name: 'Xóa' })).toBeDisabled();
    expect(within(home).getByRole('button', { name: 'Sửa' })).toBeEnabled();
    const other = cardOf('Nguyễn Thị Hoa');
    expect(within(other).getByRole('button', { name: 'Đặt mặc định' })).toBeInTheDocument();
    expect(within(other).getByRole('button', { name: 'Xóa' })).toBeEnabled();
    expect(screen.queryByText('Chọn')).toBeNull();
    expect(screen.getByRole('button', { name: 'Thêm Địa Chỉ Mới' })).toBeInTheDocument();
  });

  it('shows only the strip and the add button for an empty book', async () => {
    await stand.answer('/v1/user_profile', { success: true, data: { addresses: [] } });
    await showBook();
    // Waiting for the button comes first, because a count of zero cards alone would also hold
    // while the list is still loading.
    expect(await screen.findByRole('button', { name: 'Thêm Địa Chỉ Mới' })).toBeInTheDocument();
    expect(screen.getByText('Địa chỉ')).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  it('shows the error with "Thử lại" instead of an empty book when the profile fails', async () => {
    // The fault covers one request only, so the first load fails and the load behind "Thử lại"
    // gets the regular answer with its two addresses.
    await stand.stand.control.setFault({
      path: '/v1/user_profile',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    await showBook();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Không thể tải danh sách địa chỉ');
    expect(screen.queryByRole('button', { name: 'Thêm Địa Chỉ Mới' })).toBeNull();
    expect(screen.queryByText('Địa chỉ')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes at once when nobody is signed in', async () => {
    const { closed, results } = await showBook({ signedIn: false });
    await waitFor(() => expect(closed()).toBe(true));
    // The controller pops without a value here, which arrives as a single undefined result. It
    // returns before reading the profile, hence no request to that path.
    expect(results).toEqual([undefined]);
    expect(await stand.stand.control.requests('/v1/user_profile')).toEqual([]);
  });

  it('in selection mode, shows "Chọn" on every card and closes with the tapped address', async () => {
    const selections: JsonObject[] = [];
    const { results } = await showBook({ onAddressSelected: (map) => selections.push(map) });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getAllByText('Chọn')).toHaveLength(2);
    // A string matches the whole text of an element, case included, so "Mặc định" does not cover
    // "Đặt mặc định" and each needs its own check.
    expect(screen.queryByText('Mặc định')).toBeNull();
    expect(screen.queryByText('Đặt mặc định')).toBeNull();
    expect(within(cardOf('Nguyễn Văn An')).getByRole('button', { name: 'Xóa' })).toBeDisabled();

    await userEvent.click(within(cardOf('Nguyễn Thị Hoa')).getByText('72 Lê Thánh Tôn'));
    await waitFor(() => expect(results).toHaveLength(1));
    // The callback and the pop are handed the same selection, so the caller hears the same address
    // by either way.
    expect(selections).toEqual(results);
    expect(results[0]).toMatchObject({ id: 2, email: '', tinh: 79, huyen: 760, xa: 76001 });
  });

  it('sets a default in place: the message, the badge moved, one refresh', async () => {
    await showBook();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(
      within(cardOf('Nguyễn Thị Hoa')).getByRole('button', { name: 'Đặt mặc định' }),
    );
    expect(await screen.findByText('Đã đặt địa chỉ mặc định')).toBeInTheDocument();
    // The message is shown before the list is reloaded, so the badge has to be waited for even
    // once the message is there.
    await waitFor(() =>
      expect(within(cardOf('Nguyễn Thị Hoa')).queryByText('Mặc định')).not.toBeNull(),
    );
    // A reload after a change leaves the loading flag alone; only the first load and a retry show
    // the indicator.
    expect(screen.queryByRole('status')).toBeNull();
    await waitFor(() => expect(refreshes).toBe(1));
  });

  it('deletes after the confirmation that quotes the recipient', async () => {
    await showBook();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cardOf('Nguyễn Thị Hoa')).getByRole('button', { name: 'Xóa' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Xác nhận xóa' })).toBeInTheDocument();
    expect(
      within(dialog).getByText('Bạn có chắc muốn xóa địa chỉ "Nguyễn Thị Hoa"?'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hủy' }));
    // The first dialog must be gone before delete is pressed again, or the next lookup could find
    // the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toHaveLength(2);

    await userEvent.click(within(cardOf('Nguyễn Thị Hoa')).getByRole('button', { name: 'Xóa' }));
    // Scoped to the dialog, since the delete buttons of the cards bear the same name.
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Xóa' }),
    );
    expect(await screen.findByText('Đã xóa địa chỉ')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await waitFor(() => expect(refreshes).toBe(1));
    const bodies = (await stand.stand.control.requests('/v1/user_profile')).map((r) => r.bodyText);
    // Reads and changes share this path, so the deletes are told apart by their body. One delete
    // after two dialogs shows that the cancelled one sent nothing.
    expect(bodies.filter((body) => body?.includes('address_delete'))).toHaveLength(1);
  });

  it('adds an address through the add sheet, its pickers shown level by level', async () => {
    await showBook();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Thêm Địa Chỉ Mới' }));
    const form = await sheet('Thêm địa chỉ');
    expect(within(form).getByRole('heading', { name: 'Thêm địa chỉ' })).toBeInTheDocument();
    await enter(within(form).getByLabelText('Họ và tên'), 'Lê Minh Châu');
    const phone = within(form).getByLabelText('Điện thoại');
    expect(phone).toHaveAttribute('inputmode', 'tel');
    await enter(phone, '0977111222');
    await enter(within(form).getByLabelText('Địa chỉ (số nhà, đường)'), '3 Lê Lợi');
    expect([pickerShown('Quận/Huyện'), pickerShown('Phường/Xã')]).toEqual([false, false]);
    await pick('Tỉnh/Thành phố', 'Thừa Thiên Huế');
    // With only the province chosen, the ward picker stays away: it depends on the district.
    expect(pickerShown('Phường/Xã')).toBe(false);
    await pick('Quận/Huyện', 'TP. Huế');
    await pick('Phường/Xã', 'Phường Vĩnh Ninh');
    await userEvent.click(within(form).getByRole('checkbox', { name: 'Đặt làm mặc định' }));
    await userEvent.click(within(form).getByRole('button', { name: 'Lưu' }));

    expect(await screen.findByText('Đã thêm địa chỉ')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The ticked box travels with the add request, so the reloaded list marks the new address as
    // the default.
    expect(within(cardOf('Lê Minh Châu')).getByText('Mặc định')).toBeInTheDocument();
    await waitFor(() => expect(refreshes).toBe(1));
  });

  it('refuses a blank name and a wrong phone by their fields, keeping the add sheet and its input', async () => {
    await showBook();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Thêm Địa Chỉ Mới' }));
    const form = await sheet('Thêm địa chỉ');
    const name = within(form).getByLabelText('Họ và tên');
    const phone = within(form).getByLabelText('Điện thoại');
    // A zero-width space is not removed by JavaScript's trim, so this input checks that a name
    // which merely looks blank is refused too.
    await enter(name, '\u200B ');
    await enter(phone, 'abc');
    await userEvent.click(within(form).getByRole('button', { name: 'Lưu' }));

    expect(name).toHaveAccessibleDescription('Vui lòng nhập họ tên');
    expect(phone).toHaveAccessibleDescription('Số điện thoại không hợp lệ');
    expect(within(form).getByLabelText('Địa chỉ (số nhà, đường)')).toHaveAccessibleDescription(
      'Vui lòng nhập địa chỉ',
    );
    expect(picker('Tỉnh/Thành phố')).toHaveAccessibleDescription('Vui lòng chọn Tỉnh/Thành phố');
    expect(screen.getByRole('form', { name: 'Thêm địa chỉ' })).toBeInTheDocument();
    expect(phone).toHaveValue('abc');
    const adds = (await stand.stand.control.requests('/v1/user_profile')).filter((request) =>
      request.bodyText?.includes('address_add'),
    );
    expect(adds).toEqual([]);
    // Lets updates that are already due run inside act before the test ends.
    await act(async () => undefined);
  });

  it('keeps the edit sheet and its input when a save fails, "Lưu" held while it runs', async () => {
    await showBook();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cardOf('Nguyễn Thị Hoa')).getByRole('button', { name: 'Sửa' }));
    const form = await sheet('Sửa địa chỉ');
    const street = within(form).getByLabelText('Địa chỉ chi tiết');
    expect(street).toHaveValue('72 Lê Thánh Tôn');
    // Waits for the lowest level, whose entries depend on the two above it.
    await waitFor(() => expect(picker('Phường/Xã')).toHaveDisplayValue('Phường Bến Nghé'));
    expect(picker('Tỉnh/Thành phố')).toHaveDisplayValue('TP. Hồ Chí Minh');
    expect(within(form).queryByRole('checkbox')).toBeNull();
    await userEvent.clear(street);
    await enter(street, '80 Lê Thánh Tôn');

    // Set only now, so that the delay falls on the save itself. Those 150 ms keep it under way
    // long enough to see the button disabled and to click it a second time.
    await stand.stand.control.setFault({
      path: '/v1/user_profile',
      fault: { kind: 'slow', delayMs: 150 },
      times: 1,
    });
    const save = within(form).getByRole('button', { name: 'Lưu' });
    await userEvent.click(save);
    expect(save).toBeDisabled();
    fireEvent.click(save);
    expect(await screen.findByText('Đã cập nhật địa chỉ')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    // The new street appears only with the reload's answer. Waiting for it also keeps that reload
    // from using up the one-time fault set below, which is meant for the second save.
    await waitFor(() => expect(within(cardOf('Nguyễn Thị Hoa')).getByText('80 Lê Thánh Tôn')));

    await userEvent.click(within(cardOf('Nguyễn Thị Hoa')).getByRole('button', { name: 'Sửa' }));
    const again = await sheet('Sửa địa chỉ');
    // Pasted without clearing, so the street becomes "80 Lê Thánh Tôn, tầng 2", the input that
    // must survive the failed save.
    await enter(within(again).getByLabelText('Địa chỉ chi tiết'), ', tầng 2');
    await stand.stand.control.setFault({
      path: '/v1/user_profile',
      fault: { kind: 'successFalse' },
      times: 1,
    });
    await userEvent.click(within(again).getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Cập nhật địa chỉ thất bại')).toBeInTheDocument();
    expect(screen.getByRole('form', { name: 'Sửa địa chỉ' })).toBeInTheDocument();
    expect(within(again).getByLabelText('Địa chỉ chi tiết')).toHaveValue('80 Lê Thánh Tôn, tầng 2');
    expect(within(again).getByRole('button', { name: 'Lưu' })).toBeEnabled();
    // Still one: the first save sent its refresh, and a failed save neither reloads nor refreshes.
    await waitFor(() => expect(refreshes).toBe(1));
    const updates = (await stand.stand.control.requests('/v1/user_profile')).filter((request) =>
      request.bodyText?.includes('address_update'),
    );
    // One update for the save that worked and one for the save that failed; the extra click on the
    // disabled button added none.
    expect(updates).toHaveLength(2);
  });

  it('opens the edit sheet with nothing chosen for an unknown province, and refuses to save', async () => {
    // "Ha Noi" lacks the accents of the listed "Hà Nội", so no province matches and the district
    // and ward are never looked up. The numeric codes 1, 1 and 101 do not help, as the edit goes
    // by the names alone. The id comes as text and must still be read as a positive number, or no
    // sheet would open.
    await stand.answer(
      '/v1/user_profile',
      '{"success":true,"data":{"addresses":[{"id":"7","ho_ten":"Lê Minh Châu","dien_thoai":"0977111222",' +
        '"dia_chi":"3 Lê Lợi","ten_tinh":"Ha Noi","ten_huyen":"Quận Ba Đình","ten_xa":"Phường Kim Mã",' +
        '"tinh":1,"huyen":1,"xa":101,"active":0}]}}',
    );
    await showBook();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(within(cardOf('Lê Minh Châu')).getByRole('button', { name: 'Sửa' }));
    const form = await sheet('Sửa địa chỉ');
    // Once "Hà Nội" is among the entries the list has loaded, so the unset picker below means no
    // match rather than a list still to come.
    await waitFor(() => expect(within(picker('Tỉnh/Thành phố')).getByText('Hà Nội')).toBeTruthy());
    expect(picker('Tỉnh/Thành phố')).toHaveValue('');
    expect([pickerShown('Quận/Huyện'), pickerShown('Phường/Xã')]).toEqual([false, false]);
    await userEvent.click(within(form).getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText(MISSING_LOCATION)).toBeInTheDocument();
    expect(screen.getByRole('form', { name: 'Sửa địa chỉ' })).toBeInTheDocument();
    await act(async () => undefined);
  });
});
