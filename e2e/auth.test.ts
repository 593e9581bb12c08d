/*
 * Walks one user through a dismissed sign-in, a refused password, a registration, a password reset
 * and finally a successful sign-in, all in one running app. The steps build on each other:
 * registration and reset return to the sign-in page beneath them, and the last sign-in uses the
 * password that the reset set. Outcomes are read from the snack bar's colour, the stored user, the
 * account button and the recorded requests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { marketplaceSettings } from '../dev/marketplace/config';
import { browserSuite, saveScreenshot } from './harness';

const { control, openApp } = browserSuite();
const stand = marketplaceSettings();

/**
 * Written in the form `getComputedStyle` returns, because the colours are compared as plain
 * strings.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';

const accountButton = (page: Page) => page.getByRole('button', { name: 'Tài khoản' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** The route on top: the pages under it stay in the document, hidden. */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden="true"])');
/**
 * Label queries also find fields in hidden pages, unlike role queries. Sign-in, registration and
 * reset share labels such as "Số điện thoại", so the search is limited to the top route.
 */
const field = (page: Page, name: string) => top(page).getByLabel(name, { exact: true });
/**
 * Without `exact`, "Đăng ký" would also match "Đăng ký ngay", since names match by substring.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The snack bar's text and background colour, once it shows this text. */
async function snackBar(page: Page, text: string): Promise<string> {
  // Filtering by text passes over a snack bar left from an earlier step.
  const snack = page.locator('.MuiSnackbarContent-root', { hasText: text });
  await snack.waitFor({ timeout: 10_000 });
  return snack.evaluate((element) => getComputedStyle(element).backgroundColor);
}

function storedUser(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.user_data'));
}

/** True once the account button shows the user's picture instead of the sign-in icon. */
async function signedIn(page: Page): Promise<boolean> {
  // Counts once without waiting, so a caller that expects the picture to appear has to poll.
  return (await accountButton(page).locator('img').count()) === 1;
}

describe('sign-in, registration and password reset', () => {
  it('walks from the account button through a refusal, a registration and a reset to a sign-in', async () => {
    const app = await openApp();
    const { page } = app;
    await accountButton(page).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.locator('[data-route="splash"]').count()).toBe(0);

    // The browser's back closes the sign-in with nobody signed in.
    await accountButton(page).click();
    await heading(page, 'Đăng nhập').waitFor();
    await page.goBack();
    await expect.poll(() => heading(page, 'Đăng nhập').count()).toBe(0);
    expect(await signedIn(page)).toBe(false);

    // A wrong password.
    await accountButton(page).click();
    await heading(page, 'Đăng nhập').waitFor();
    await saveScreenshot(page, 'auth_login');
    await field(page, 'Số điện thoại').fill(stand.demoUsername);
    await field(page, 'Mật khẩu').fill('sai-mat-khau');
    await button(page, 'Đăng nhập').click();
    expect(await snackBar(page, 'Sai tài khoản hoặc mật khẩu')).toBe(RED);
    await button(page, 'Đóng').click();

    // A new account brings the user back to the sign-in, not signed in.
    await button(page, 'Đăng ký ngay').click();
    await heading(page, 'Đăng ký').waitFor();
    await field(page, 'Họ và tên').fill('Phạm Thu Hà');
    await field(page, 'Số điện thoại').fill('0933111222');
    await field(page, 'Mật khẩu').fill('abc123');
    await field(page, 'Nhập lại mật khẩu').fill('abc123');
    await saveScreenshot(page, 'auth_register');
    await button(page, 'Đăng ký').click();
    expect(await snackBar(page, 'Đăng ký thành công')).toBe(GREEN);
    await expect.poll(() => heading(page, 'Đăng ký').count()).toBe(0);
    expect(await heading(page, 'Đăng nhập').isVisible()).toBe(true);
    // The number typed before the refused attempt is still there: the same sign-in page stayed
    // open underneath, and the new account's number was not carried over.
    expect(await field(page, 'Số điện thoại').inputValue()).toBe(stand.demoUsername);
    expect(await storedUser(page)).toBeNull();
    const [registered] = await control.requests('/v1/register');
    // Compares the whole body, so an additional field fails too. With no request recorded, the
    // value is undefined and the comparison fails.
    expect(registered?.json).toEqual({
      full_name: 'Phạm Thu Hà',
      phone_number: '0933111222',
      password: 'abc123',
      re_password: 'abc123',
    });

    // A new password by SMS code; the screen closes by itself 2 s after the reset.
    await button(page, 'Quên mật khẩu?').click();
    await heading(page, 'Quên mật khẩu').waitFor();
    await field(page, 'Số điện thoại').fill('0912345678');
    await saveScreenshot(page, 'auth_reset_phone');
    await button(page, 'Gửi mã OTP').click();
    await field(page, 'Mã OTP').waitFor();
    expect(await page.getByText('Gửi lại sau 60 giây').count()).toBe(1);
    // Typed key by key, because `fill` would set the value in one go. The extra 7 goes past the
    // code's length and the field has to drop it.
    await field(page, 'Mã OTP').pressSequentially(`${stand.otpCode}7`);
    expect(await field(page, 'Mã OTP').inputValue()).toBe(stand.otpCode);
    await field(page, 'Mật khẩu mới').fill('Mirak@2025');
    await field(page, 'Xác nhận mật khẩu').fill('Mirak@2025');
    await saveScreenshot(page, 'auth_reset_code');
    await button(page, 'Đổi mật khẩu').click();
    expect(await snackBar(page, 'Đổi mật khẩu thành công')).toBe(GREEN);
    // The clock starts when the snack bar has been seen, slightly after the reset itself, so 1500
    // ms is accepted for a delay of 2 s.
    const reset = Date.now();
    expect(await heading(page, 'Quên mật khẩu').isVisible()).toBe(true);
    await expect.poll(() => heading(page, 'Quên mật khẩu').count(), { timeout: 5000 }).toBe(0);
    expect(Date.now() - reset).toBeGreaterThanOrEqual(1500);
    expect(await storedUser(page)).toBeNull();

    // The first try meets an unreadable answer; the next signs in with the new password.
    await control.setFault({ path: '/v1/login', fault: { kind: 'notJson' }, times: 1 });
    await field(page, 'Số điện thoại').fill('0912345678');
    await field(page, 'Mật khẩu').fill('Mirak@2025');
    await button(page, 'Đăng nhập').click();
    expect(await snackBar(page, 'Lỗi xử lý dữ liệu từ server')).toBe(RED);
    // The button has to come back after the failure. The fields are not filled again, so the
    // second click sends what they still hold, and the fault was good for one request only.
    await expect.poll(() => button(page, 'Đăng nhập').isEnabled()).toBe(true);
    await button(page, 'Đăng nhập').click();
    expect(await snackBar(page, 'Đăng nhập thành công')).toBe(GREEN);
    await expect.poll(() => heading(page, 'Đăng nhập').count()).toBe(0);
    await expect.poll(() => signedIn(page), { timeout: 10_000 }).toBe(true);
    // Two characters stand before the JSON in storage and are cut off. With nothing stored, `{}`
    // makes the match fail with a readable difference instead of a parse error.
    expect(JSON.parse((await storedUser(page))?.slice(2) ?? '{}')).toMatchObject({
      user_id: 1002,
    });

    // The refused sign-in is the one answer with an error status, which the browser reports.
    expect(app.errors).toEqual([
      'Failed to load resource: the server responded with a status of 401 (Unauthorized)',
    ]);
    // Exactly one entry: the unreadable answer to the later sign-in must not appear as a failed
    // request.
    expect(app.failedRequests).toEqual([expect.stringMatching(/^401 .*\/v1\/login$/)]);
    await app.close();
  });
});
