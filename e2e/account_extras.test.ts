/*
 * Drives the favourites list, the app rating and the problem report in a browser, checking both
 * what the screens show and which requests the marketplace recorded. Each test starts from a
 * session already signed in on the account page and goes on by clicking, so its steps rely on the
 * screen the previous step left open. `control` is the link to the marketplace: a fault is planted
 * before the request it should hit, and the recorded requests are read after the screen has
 * reacted. Each test closes its app after its last check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gradientPng } from '../dev/marketplace/images';
import { browserSuite, demoUser, saveScreenshot, storeSignedInUser, type AppPage } from './harness';

const { control, openApp } = browserSuite();

/**
 * The attribute must match in full, so '/account' does not also find '/account/settings' while
 * both pages are in the document.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const snackBar = (page: Page, text: string | RegExp) =>
  page.locator('.MuiSnackbarContent-root', { hasText: text });

/** The demo shopper, signed in before the app loads, on the account page. */
async function openAccountPage(): Promise<AppPage> {
  const user = await demoUser();
  const app = await openApp('/', {
    beforeLoad: (context) => storeSignedInUser(context, user),
  });
  const account = app.page.getByRole('button', { name: 'Tài khoản', exact: true });
  // The picture appears in the button only once the session is loaded; a click before that would
  // lead to the sign-in page.
  await account.locator('img').waitFor({ timeout: 15_000 });
  await account.click();
  await screenOf(app.page, '/account')
    .getByRole('heading', { name: 'Tài khoản của tôi' })
    .waitFor({ timeout: 10_000 });
  return app;
}

/** The count in the favourites' title: "Sản phẩm yêu thích (4)" gives 4, the plain title 0. */
async function titleCount(page: Page): Promise<number> {
  // The page has further headings, such as the one above the suggestions, so only the first is
  // read. A title without a count gives 0, which is why the rows are awaited before the first
  // reading.
  const title = await screenOf(page, '/favorites').getByRole('heading').first().innerText();
  const match = /\((\d+)\)$/.exec(title);
  return match === null ? 0 : Number(match[1]);
}

describe('the account page extras', () => {
  it('lists the favourites: a removal lowers the count, a row goes to the cart', async () => {
    const app = await openAccountPage();
    const { page } = app;
    await screenOf(page, '/account').getByRole('button', { name: 'Sản phẩm yêu thích' }).click();
    const favourites = screenOf(page, '/favorites');
    const rows = favourites.getByTestId('saved-row');
    await rows.first().waitFor({ timeout: 10_000 });
    await favourites.getByRole('heading', { name: 'Sản phẩm giành cho bạn' }).waitFor();
    const before = await titleCount(page);
    const shown = await rows.count();
    // At least two are needed: one is removed here and another must remain for the cart step.
    expect(before).toBeGreaterThan(1);
    await saveScreenshot(page, 'favorites');

    // The heart takes the first row off the list, and the title's count with it.
    const removed = await rows.first().getAttribute('aria-label');
    // `rows.first()` is looked up anew at each use, so after this click it means the next row; the
    // removed row's label had to be read beforehand.
    await rows.first().getByRole('button', { name: 'Bỏ yêu thích' }).click();
    await snackBar(page, 'Đã xóa sản phẩm khỏi danh sách yêu thích').waitFor({ timeout: 10_000 });
    await expect.poll(() => titleCount(page)).toBe(before - 1);
    await expect.poll(() => rows.count()).toBe(shown - 1);
    expect(await favourites.getByRole('link', { name: removed!, exact: true }).count()).toBe(0);
    const removals = await control.requests('/v1/add_favorite');
    // Comparing the whole list also rules out a repeated DELETE or any other call to this path.
    expect(removals.map((request) => request.method)).toEqual(['DELETE']);

    // Another row's cart button: its sheet, then the snack bar that leads to the cart.
    const other = rows.first();
    const name = (await other.getAttribute('aria-label'))!;
    await other.getByRole('button', { name: 'Thêm vào giỏ hàng' }).click();
    const sheet = page.getByRole('dialog');
    await sheet
      .getByRole('button', { name: 'Thêm vào giỏ', exact: true })
      .click({ timeout: 10_000 });
    const added = snackBar(page, /^Đã thêm .+ vào giỏ hàng/);
    await added.waitFor({ timeout: 10_000 });
    expect(await added.innerText()).toContain(name);
    // The button's name may or may not carry the count, so the pattern accepts both and the
    // locator keeps matching while the badge changes.
    await expect
      .poll(() => favourites.getByRole('button', { name: /^Giỏ hàng(, \d+)?$/ }).innerText())
      .toBe('1');
    await saveScreenshot(page, 'favorites_added');
    await added.getByRole('button', { name: 'Xem giỏ hàng' }).click();
    const cart = screenOf(page, '/cart');
    await cart.getByRole('heading', { name: 'Giỏ hàng' }).waitFor({ timeout: 10_000 });
    await cart.getByText(name).first().waitFor({ timeout: 10_000 });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('from the settings rates the app after a failed send, and reports a problem with a picture', async () => {
    const app = await openAccountPage();
    const { page } = app;
    await screenOf(page, '/account').getByRole('button', { name: 'Thiết lập tài khoản' }).click();
    const settings = screenOf(page, '/account/settings');
    await settings.getByRole('button', { name: 'Đánh giá ứng dụng' }).click({ timeout: 10_000 });
    const rating = screenOf(page, '/app/rating');
    const stars = rating.locator('.MuiRating-root');
    await stars.waitFor({ timeout: 10_000 });

    // Four stars: a tap on the right half of the fourth, once the page has come to rest (the
    // stars may be drawn while it still slides in).
    const box = (await stars.boundingBox())!;
    // With five equal stars the fourth spans 0.6 to 0.8 of the width and its right half 0.7 to
    // 0.8, so 0.76 gives four. Only the box's size is used, and the click itself waits until the
    // element stops moving.
    await stars.click({ position: { x: box.width * 0.76, y: box.height / 2 } });
    await rating.getByText('Rất tốt!').waitFor();
    // The surrounding spaces are deliberate: the request checked below must carry the comment
    // without them.
    await rating.getByPlaceholder('Chia sẻ ý kiến của bạn...').fill('  Dễ dùng  ');
    await saveScreenshot(page, 'app_rating');

    // The first send fails: red, and the button can be used again.
    await control.setFault({
      path: '/v1/app_rating',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    const send = rating.getByRole('button', { name: 'Gửi đánh giá' });
    // This click uses up the single planted fault, so the next send is answered normally.
    await send.click();
    const failed = snackBar(page, 'Gửi đánh giá thất bại');
    await failed.waitFor({ timeout: 10_000 });
    expect(await failed.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(244, 67, 54)',
    );
    // Polled, because the button may become usable slightly after the snack bar appears.
    await expect.poll(() => send.isEnabled()).toBe(true);

    // The second is thanked, and the screen closes by itself.
    await send.click();
    await snackBar(page, 'Cảm ơn bạn đã đánh giá!').waitFor({ timeout: 10_000 });
    await expect.poll(() => rating.count(), { timeout: 5_000 }).toBe(0);
    const ratings = await control.requests('/v1/app_rating');
    // The failed send is recorded too, so index 1 is the one that succeeded.
    expect(ratings).toHaveLength(2);
    // The raw text is matched because parsing the JSON would turn 4.0 into 4 and hide how the
    // number was written; the pattern also fixes the order of the first fields.
    expect(ratings[1]!.bodyText).toMatch(/^\{"user_id":1001,"rating":4\.0,"comment":"Dễ dùng",/);

    // The problem report with a picture from the file chooser.
    await settings.getByRole('button', { name: 'Báo lỗi cho chúng tôi' }).click();
    const report = screenOf(page, '/app/report');
    await report.getByLabel('Mô tả lỗi').waitFor({ timeout: 10_000 });
    await report.getByLabel('Mô tả lỗi').fill('Không thanh toán được đơn hàng');
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await report.getByRole('button', { name: 'Thêm ảnh' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'man_hinh.png',
      mimeType: 'image/png',
      buffer: gradientPng(120, 200, [66, 165, 245], [255, 255, 255]),
    });
    await report.getByRole('button', { name: 'Xóa ảnh' }).waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'app_report');
    await report.getByRole('button', { name: 'Gửi báo lỗi' }).click();
    await snackBar(page, 'Cảm ơn bạn! Chúng tôi đã nhận được báo lỗi').waitFor({
      timeout: 10_000,
    });
    await expect.poll(() => report.count(), { timeout: 5_000 }).toBe(0);

    // The recorder holds the upload, then the report with the address it gave.
    const [upload, sent, ...more] = await control.requests('/v1/app_report');
    // Upload and report go to the same path, so exactly two requests are expected, in that order.
    expect(more).toEqual([]);
    expect(upload!.headers.authorization).toMatch(/^Bearer \S+/);
    expect(upload!.multipart?.map((field) => field.name)).toEqual(['action', 'image']);
    expect(upload!.multipart?.[0]).toMatchObject({ value: 'upload_image' });
    // The picture is sent under a generated name, not the chosen file's 'man_hinh.png'.
    expect(upload!.multipart?.[1]).toMatchObject({
      filename: expect.stringMatching(/^report_\d+\.png$/),
      contentType: 'image/png',
    });
    const body = sent!.json as Record<string, unknown>;
    // Keys come back in the order they were sent, so this checks the order as well as that no
    // field is missing or added.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'description',
      'image_urls',
      'device_info',
      'app_version',
    ]);
    expect(body).toMatchObject({ user_id: 1001, description: 'Không thanh toán được đơn hàng' });
    expect(body.image_urls).toEqual([
      expect.stringMatching(/\/uploads\/reports\/report_\d+\.png$/),
    ]);
    // The planted 500 may be logged as an error, so the list need not be empty; any other message
    // fails the test.
    expect(app.errors.every((line) => line.includes('status of 500'))).toBe(true);
    await app.close();
  });
});
