/*
 * Drives the shopper's address book in a real browser from its two entrances, the checkout and the
 * account settings. Each test stores a signed-in user before the app loads, then works through
 * roles and labels as a user would. The control object stands on the server side: it counts
 * shipping quotes and makes the profile path fail on request. From the checkout, a new default
 * address has to change the delivery and bring a fresh quote, so the quote count is taken before
 * the book opens. From the settings, a failed read has to look different from an empty book.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, demoUser, saveScreenshot, storeSignedInUser } from './harness';
import { openCart, storeCart } from './stored_cart';

const { control, openApp } = browserSuite();

const LAMP = 50501;

/**
 * Playwright matches names as case-insensitive substrings unless told otherwise, so exact keeps a
 * short name such as "Lưu" from matching a longer label that contains it.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
/**
 * The filter runs again on each use. A card looked up by its name and phone is therefore still
 * found after its street has changed.
 */
const card = (page: Page, text: string) =>
  page.getByTestId('address-card').filter({ hasText: text });
/**
 * Counts every quote recorded so far, so a single value says little; compare one taken before an
 * action with one taken after.
 */
const quotes = async () => (await control.requests('/v1/shipping_quote')).length;

/** Picks an entry of a native picker once its list has it. */
async function pick(sheet: Locator, label: string, entry: string): Promise<void> {
  const picker = sheet.getByLabel(label, { exact: true });
  // Options of a closed select do not count as visible, hence the wait for attached. It also stops
  // a list that fills up late from being picked from too soon.
  await picker.locator('option', { hasText: entry }).waitFor({ state: 'attached' });
  await picker.selectOption({ label: entry });
}

describe('the address book from the checkout', () => {
  it('adds a default address, which the checkout then delivers to, and edits one after a failed save', async () => {
    const user = await demoUser();
    const app = await openApp('/', {
      beforeLoad: async (context) => {
        await storeSignedInUser(context, user);
        await storeCart(context, [{ productId: LAMP, variant: 'Xám', quantity: 1 }], 1001);
      },
    });
    const { page } = app;
    await openCart(page);
    await page.getByRole('button', { name: /^THANH TOÁN \(\d+\)$/ }).click();
    await page.getByRole('heading', { name: 'Thanh toán', exact: true }).waitFor();
    // The pattern stops after the phone number, so it matches whatever address follows. Step 5 can
    // then reuse this locator once the address has changed.
    const delivery = page.getByRole('button', { name: /^Nguyễn Văn An \(\+84\) 901234567/ });
    await delivery.waitFor();
    // A fee on screen means the first quote was answered. Counting earlier could let that same
    // quote pass for the new one in step 5.
    await page.getByText(/^Phí vận chuyển: \d/).waitFor();
    const quotedBefore = await quotes();

    // 1. The book, with the default marked.
    await delivery.click();
    await page.getByRole('heading', { name: 'Địa chỉ của Tôi' }).waitFor();
    await card(page, 'Nguyễn Văn An | 0901234567').getByText('Mặc định').waitFor();
    await card(page, 'Nguyễn Thị Hoa | 0934567890').waitFor();

    // 2–4. A new default address in Đà Nẵng.
    await button(page, 'Thêm Địa Chỉ Mới').click();
    const add = page.getByRole('form', { name: 'Thêm địa chỉ' });
    await add.waitFor();
    await add.getByLabel('Họ và tên', { exact: true }).fill('Lê Minh Châu');
    await add.getByLabel('Điện thoại', { exact: true }).fill('0905111222');
    await add.getByLabel('Địa chỉ (số nhà, đường)', { exact: true }).fill('25 Trần Phú');
    await pick(add, 'Tỉnh/Thành phố', 'Đà Nẵng');
    await pick(add, 'Quận/Huyện', 'Quận Hải Châu');
    await pick(add, 'Phường/Xã', 'Phường Thạch Thang');
    // Step 5 depends on this tick: the checkout is expected to switch to the new default without
    // the shopper choosing it.
    await add.getByLabel('Đặt làm mặc định').check();
    await saveScreenshot(page, 'address_add_sheet');
    await button(add, 'Lưu').click();
    await page.getByText('Đã thêm địa chỉ').waitFor();
    await add.waitFor({ state: 'detached' });
    await card(page, 'Lê Minh Châu | 0905111222').getByText('Mặc định').waitFor();
    await saveScreenshot(page, 'address_book');

    // 5. Back at the checkout: the new address under the shopper's own name, quoted again.
    await button(page, 'Quay lại').click();
    await page.getByText('25 Trần Phú, Phường Thạch Thang, Quận Hải Châu, Đà Nẵng').waitFor();
    await delivery.waitFor();
    // The quote may go out after the address text appears, so the count is polled. With 1 quote
    // before, 2 are needed.
    await expect.poll(quotes, { timeout: 5_000 }).toBeGreaterThan(quotedBefore);

    // 6. An edit of the other card, its ward looked up before the sheet opens.
    await delivery.click();
    await page.getByRole('heading', { name: 'Địa chỉ của Tôi' }).waitFor();
    await button(card(page, 'Nguyễn Thị Hoa | 0934567890'), 'Sửa').click();
    const edit = page.getByRole('form', { name: 'Sửa địa chỉ' });
    await edit.waitFor();
    const ward = edit.getByLabel('Phường/Xã', { exact: true });
    // The fallback to an empty string covers a select with nothing chosen yet, so the poll goes on
    // until a ward is really selected.
    await expect
      .poll(async () =>
        ward.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text ?? ''),
      )
      .not.toBe('');
    const street = edit.getByLabel('Địa chỉ chi tiết', { exact: true });
    await street.fill('90 Lê Thánh Tôn');
    await saveScreenshot(page, 'address_edit_sheet');

    // 7. A refused save keeps the sheet and what was typed; the next one saves.
    await control.setFault({ path: '/v1/user_profile', fault: { kind: 'successFalse' }, times: 1 });
    await button(edit, 'Lưu').click();
    await page.getByText('Cập nhật địa chỉ thất bại').waitFor();
    expect(await street.inputValue()).toBe('90 Lê Thánh Tôn');
    await button(edit, 'Lưu').click();
    await page.getByText('Đã cập nhật địa chỉ').waitFor();
    await edit.waitFor({ state: 'detached' });
    await card(page, 'Nguyễn Thị Hoa | 0934567890').getByText('90 Lê Thánh Tôn').waitFor();
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('the address book from the settings', () => {
  it('shows a failed read of the addresses with "Thử lại", not an empty book, and the retry lists them', async () => {
    const user = await demoUser();
    const app = await openApp('/', {
      beforeLoad: (context) => storeSignedInUser(context, user),
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Tài khoản', exact: true }).click({ timeout: 15_000 });
    const account = page.locator('[data-route="/account"]');
    await account.getByText('Nguyễn Văn An').waitFor({ timeout: 10_000 });
    await button(account, 'Thiết lập tài khoản').click();
    const settings = page.locator('[data-route="/account/settings"]');
    await settings.getByRole('button', { name: /Sổ địa chỉ/ }).waitFor();

    // The profile fails until the fault is cleared: a read of the account page still under way
    // cannot take the only failure meant for the book.
    await control.setFault({ path: '/v1/user_profile', fault: { kind: 'status', status: 500 } });
    await settings.getByRole('button', { name: /Sổ địa chỉ/ }).click();
    const book = page.locator('[data-route="/profile/address"]');
    const error = book.getByRole('alert');
    await error.getByText('Không thể tải danh sách địa chỉ').waitFor({ timeout: 10_000 });
    // count() does not wait, so it is read after the alert has appeared. An empty book would offer
    // this button; a failed read must not.
    expect(await button(book, 'Thêm Địa Chỉ Mới').count()).toBe(0);
    await saveScreenshot(page, 'address_book_error');

    await control.clearFaults();
    await button(error, 'Thử lại').click();
    await card(page, 'Nguyễn Văn An | 0901234567').getByText('Mặc định').waitFor();
    await button(book, 'Thêm Địa Chỉ Mới').waitFor();
    expect(await book.getByRole('alert').count()).toBe(0);
    // The browser logs an error line for each 500 reply. Those are expected here, and anything
    // else fails the test.
    expect(app.errors.filter((line) => !line.includes('status of 500'))).toEqual([]);
    await app.close();
  });
});
