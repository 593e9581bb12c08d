import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  HOSTILE_HTML_PRODUCT_ID,
  HOSTILE_MARK,
  NO_TEXT_PRODUCT_ID,
} from '../dev/marketplace/product_page_seeds';
import { browserSuite, demoUser, saveScreenshot, storeSignedInUser, type AppPage } from './harness';
import { control, deviceToken, recordNotifications, shownNotifications } from './push_harness';

/**
 * Renamed because the push harness exports a `control` of its own, a bare function for the push
 * endpoints; this one logs requests and sets faults.
 */
const { control: stand, openApp } = browserSuite();

/** The app opened for the signed-in demo account, its notifications recorded. */
async function openSignedIn(lines: string[]): Promise<AppPage> {
  const user = await demoUser();
  return openApp('/', {
    beforeLoad: async (context) => {
      context.on('console', (message) => lines.push(message.text()));
      // An init script runs in documents created after it is added, so this has to precede the
      // page load for the app to find the recording Notification. The function is sent to the
      // browser as source text and so can't use anything from its module.
      await context.addInitScript(recordNotifications);
      await storeSignedInUser(context, user);
    },
  });
}

/** Sends the app a push about a product, once its channel is up, and taps what it shows. */
async function tapProductPush(page: Page, lines: string[], productId: number): Promise<void> {
  // The splash replaces the top page with the shell when it ends: tap after it has.
  await expect
    .poll(() => page.locator('[data-route="splash"]').count(), { timeout: 15_000 })
    .toBe(0);
  // The array is compared entry by entry with the whole message, emoji included. If the app words
  // that log line differently, this wait runs into its timeout.
  await expect
    .poll(() => lines.includes('✅ Push notification service initialized successfully'), {
      timeout: 15_000,
    })
    .toBe(true);
  const token = await deviceToken(page);
  await expect
    .poll(async () => (await control(`/push_clients?token=${token}`)).count, { timeout: 10_000 })
    .toBe(1);
  // Taken before the push, because the count serves three times: it makes the message id distinct,
  // sets the length to wait for and is the index of the new entry. With 0 shown, the id ends in
  // "-0", the wait is for 1 and entry 0 is tapped.
  const before = (await shownNotifications(page)).length;
  await control('/push', {
    token,
    message_id: `e2e-product-${productId}-${before}`,
    notification: { title: 'Sản phẩm cho bạn', body: 'Xem ngay' },
    data: { type: 'admin_manual', action: 'open_product', product_id: String(productId) },
  });
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(before + 1);
  // The recorded notification is an object in the page, not an element, so no locator can click
  // it. The event reaches listeners added with addEventListener; a handler merely assigned to
  // `onclick` would not run, as the recorder defines no such property.
  await page.evaluate(
    (index) =>
      (window as unknown as { __notifications: EventTarget[] }).__notifications[
        index
      ]!.dispatchEvent(new Event('click')),
    before,
  );
}

/** The product page on top of the stack. */
const productPage = (page: Page): Locator => page.locator('[data-route="/product"]').last();

/** Scrolls the page's own scroller so that the element stands in its middle. */
async function scrollTo(page: Page, element: Locator): Promise<void> {
  await element.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(150);
}

describe('the product page', () => {
  it('shows a product from a push, its pictures, heart and cart, and a failed load with its retry', async () => {
    const lines: string[] = [];
    const app = await openSignedIn(lines);
    const { page } = app;
    await tapProductPush(page, lines, HOSTILE_HTML_PRODUCT_ID);

    const product = productPage(page);
    await product.getByRole('heading', { name: 'Bình giữ nhiệt inox 500ml' }).waitFor();
    // The first variant's price, the shop and both texts; none of their markup ran.
    await expect.poll(() => product.getByTestId('product-price').innerText()).toBe('159.000₫');
    await product.getByRole('button', { name: /Xem Shop/ }).waitFor();
    await product.getByText('Giữ nóng 12 giờ, giữ lạnh 24 giờ').waitFor();
    await product.getByText('Bảo hành 12 tháng.').waitFor();
    // Comes after the waits for both texts: before they are drawn, this check and the next would
    // pass without testing anything.
    expect(await page.evaluate((mark) => (window as never)[mark], HOSTILE_MARK)).toBeUndefined();
    expect(await product.locator('script, iframe, [onerror], [onclick]').count()).toBe(0);
    await saveScreenshot(page, 'product_top');

    // A swipe turns the pictures; a tap opens the gallery at the picture shown.
    const pictures = product.getByRole('button', { name: 'Xem ảnh sản phẩm' });
    const counter = product.getByTestId('image-counter');
    await expect.poll(() => counter.innerText()).toBe('1/4');
    // The box is in viewport pixels, as the mouse calls expect. The drag runs from 80% to 20% of
    // the width: on a picture 400 px wide, from x 320 to 80 in 8 moves of 30 px, so the page sees
    // a movement and not one jump.
    const box = (await pictures.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => counter.innerText()).toBe('2/4');
    // The counter may change while the picture is still sliding; the pause keeps the tap apart
    // from the swipe.
    await page.waitForTimeout(400);
    await pictures.click();
    const gallery = page.getByRole('region', { name: 'Thư viện ảnh' });
    await gallery.getByText('2 / 4').waitFor();
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'product_gallery');
    await gallery.getByRole('button', { name: 'Đóng' }).click();
    await gallery.waitFor({ state: 'detached' });

    // The heart, for the signed-in shopper.
    await product.getByRole('button', { name: 'Yêu thích' }).click();
    await page.getByText('Đã thêm vào danh sách yêu thích').waitFor();
    // A name given as plain text matches any part of a label, ignoring case, so "Yêu thích" fits
    // this label too. Waiting for the longer one is what proves that the heart changed over.
    await product.getByRole('button', { name: 'Bỏ yêu thích' }).waitFor();
    const favorites = await stand.requests('/v1/add_favorite');
    expect(favorites.map((request) => request.json)).toEqual([
      { user_id: 1001, product_id: HOSTILE_HTML_PRODUCT_ID },
    ]);

    // A variant into the cart, and the badge counts it.
    // Named with the count it shows ("Giỏ hàng, 1").
    const cart = product.getByRole('button', { name: /^Giỏ hàng(, \d+)?$/ });
    await product.getByRole('button', { name: 'Thêm vào giỏ', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Chọn phân loại' });
    await sheet.getByRole('button', { name: '750ml' }).click();
    // Same label as the button that opened the sheet, hence the search inside the dialog. `exact`
    // keeps out longer labels such as "Thêm vào giỏ hàng".
    await sheet.getByRole('button', { name: 'Thêm vào giỏ', exact: true }).click();
    await page.getByText('Đã thêm 750ml vào giỏ hàng').waitFor();
    await expect.poll(() => cart.innerText()).toBe('1');
    // Polled, since the message and the badge don't prove that the request has been logged.
    // Further fields in the body are allowed, a second request is not.
    await expect
      .poll(async () => (await stand.requests('/v1/add_to_cart')).map((request) => request.json))
      .toEqual([
        expect.objectContaining({
          user_id: 1001,
          product_id: HOSTILE_HTML_PRODUCT_ID,
          quantity: 1,
          variant: '750ml',
        }),
      ]);

    await scrollTo(page, product.getByRole('heading', { name: 'Đặc điểm nổi bật' }));
    await saveScreenshot(page, 'product_details');
    await scrollTo(page, product.getByRole('region', { name: 'Đánh giá sản phẩm' }));
    await saveScreenshot(page, 'product_reviews');

    // Another product, from the related ones, while the product reads fail.
    await stand.setFault({ path: '/v1/product_detail', fault: { kind: 'status', status: 500 } });
    const related = product.getByRole('region', { name: 'Sản phẩm liên quan' });
    await scrollTo(page, related);
    await saveScreenshot(page, 'product_related');
    const card = related.getByRole('link').first();
    // Read before the click, while the card's page is still on top; it is the heading expected
    // once the retry succeeds.
    const name = (await card.getAttribute('aria-label'))!;
    await card.click();
    // Locators are looked up anew at each use, so `product` and `other` both mean the topmost
    // product page. Once the second one opens, `product` no longer reaches the first.
    const other = productPage(page);
    await other.getByRole('heading', { name: 'Lỗi' }).waitFor();
    await other.getByText('Không thể tải thông tin sản phẩm').waitFor();
    await saveScreenshot(page, 'product_error');
    // Must come before the retry, which would otherwise get the 500 again.
    await stand.clearFaults();
    await other.getByRole('button', { name: 'Thử lại' }).click();
    await other.getByRole('heading', { name }).waitFor();
    await other.getByRole('button', { name: /Xem Shop/ }).waitFor();

    // The browser itself logs a console error for a 500 answer; that line is expected here, and
    // anything else fails the test.
    expect(app.errors.filter((line) => !/status of 500/.test(line))).toEqual([]);
    expect(app.failedRequests.every((line) => /^500 .*\/v1\/product_detail\?/.test(line))).toBe(
      true,
    );
    await app.close();
  });

  it('leads from a product without texts to the demo article', async () => {
    const lines: string[] = [];
    const app = await openSignedIn(lines);
    const { page } = app;
    await tapProductPush(page, lines, NO_TEXT_PRODUCT_ID);
    const product = productPage(page);
    await product.getByRole('heading', { name: 'Khăn tắm cotton cao cấp 70x140cm' }).waitFor();
    await product.getByText('Youtheory', { exact: true }).waitFor();
    // Either outcome will do: the section with the shop's other products or the note that there
    // are none. `first()` is needed because a locator that matches two elements makes the wait
    // throw.
    await product
      .getByText('Không có sản phẩm cùng gian hàng')
      .or(product.getByRole('region', { name: 'Sản phẩm cùng gian hàng' }))
      .first()
      .waitFor();
    await product.getByRole('button', { name: 'Xem thêm' }).click();
    const article = page.locator('[data-route="product_description"]');
    await article
      .getByRole('heading', { name: 'Viên uống hỗ trợ trắng da Transino White C Clear 120 viên' })
      .waitFor();
    // decode() rejects for an image that can't be loaded, which fails the test, and otherwise
    // resolves when the picture can be drawn, in time for the screenshot.
    await article
      .locator('img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    await saveScreenshot(page, 'product_description');
    await article.getByRole('button', { name: 'Đóng' }).click();
    await article.waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
    await app.close();
  });
});
