import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT, readEnvFile } from '../dev/marketplace/config';
import type { RecordedRequest } from '../dev/marketplace/control';
import { startMarketplace, type StartedMarketplace } from '../dev/marketplace/testing';
import { checkAccessibility } from './accessibility_check';
import { demoUser, hidePopups, launchBrowser, PHONE, storeSignedInUser } from './harness';

/*
 * The app as `npm start` serves it: Vite's dev server, where StrictMode mounts, unmounts and
 * mounts every screen once more, against a stand-in of its own on a free port (not the one of
 * the e2e build). Each screen reachable from the home tab, the account page and the affiliate
 * tab shows its content instead of its spinner, and asks for nothing twice while it opens.
 */

const devEnv = readEnvFile('.env.development');
let marketplace: StartedMarketplace;
let vite: ViteDevServer;
let cacheDir: string;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];
const savedEnv = new Map<string, string | undefined>();

/** Sets variables of this process, which Vite puts before those of `.env.development`. */
function setEnv(values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) {
    if (!savedEnv.has(name)) savedEnv.set(name, process.env[name]);
    process.env[name] = value;
  }
}

function restoreEnv(): void {
  for (const [name, value] of savedEnv) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
}

beforeAll(async () => {
  marketplace = await startMarketplace({
    settings: { apiKey: devEnv.VITE_API_KEY ?? '', apiSecret: devEnv.VITE_API_SECRET ?? '' },
  });
  setEnv({
    ...devEnv,
    VITE_API_BASE_URL: marketplace.url,
    VITE_CHAT_URL: marketplace.url,
    VITE_WEB_ROOT: marketplace.url,
    VITE_WEB_PUSH_URL: `${marketplace.url}/__control/push_stream`,
  });
  // A cache of its own: the pre-bundled dependencies of this run only.
  cacheDir = mkdtempSync(path.join(os.tmpdir(), 'mirak-dev-server-'));
  vite = await createServer({
    root: PROJECT_ROOT,
    mode: 'development',
    logLevel: 'warn',
    cacheDir,
    server: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0];
  if (appUrl === undefined) throw new Error('The dev server gave no address');

  browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  // The home popup would cover the tab: the app is told there is none.
  await hidePopups(context);
  await storeSignedInUser(context, await demoUser(marketplace));
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(appUrl);
  // The first load waits for the dev server to bundle the dependencies.
  await homeTab().waitFor({ timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await marketplace?.stop();
  restoreEnv();
  if (cacheDir !== undefined) rmSync(cacheDir, { recursive: true, force: true });
});

const homeTab = () => page.locator('[role="tabpanel"][data-tab="home"]');
const affiliateTab = () => page.locator('[role="tabpanel"][data-tab="affiliate"]');
/** A route's page while it is the one on top. */
const screenOf = (route: string) =>
  page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
const button = (within: Locator, name: string | RegExp) =>
  within.getByRole('button', { name, exact: typeof name === 'string' }).first();

/**
 * Reads that are asked for twice by design, whatever the build: the popup banner answered "none"
 * above (asked again past the ids already shown), and the affiliate figures of someone outside
 * the programme (the cache's read fails, then the client asks directly).
 */
const ASKED_AGAIN = new Set(['/v1/popup_banners', '/v1/affiliate_dashboard']);

/**
 * The home bar's unread count: polled every 10 s while its socket is not connected, which on a
 * busy machine can outlast the socket's 2 s check; its restart is covered by the bar's own tests.
 */
const POLLED = (request: RecordedRequest): boolean =>
  request.path === '/v1/notifications_mobile' && request.query['unread_only'] === 'true';

/** Reads asked for more than once, as "path?query". */
function repeatedReads(requests: readonly RecordedRequest[]): string[] {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const request of requests) {
    if (request.method !== 'GET' || ASKED_AGAIN.has(request.path) || POLLED(request)) continue;
    const key = `${request.path}?${request.rawQuery}`;
    if (seen.has(key)) repeated.add(key);
    seen.add(key);
  }
  return [...repeated];
}

interface Visit {
  /** What the shopper taps, from where the walk stands. */
  readonly open: () => Locator;
  readonly route: string;
  /** Waits for what the screen shows once it has loaded. */
  readonly content: (screen: Locator) => Promise<unknown>;
}

/**
 * Opens the screen, waits for its content, checks that no loading view is left and that no read
 * was sent twice on the way, and goes back (unless it is to stay open for the next visits).
 */
async function visit({ open, route, content }: Visit, stay = false): Promise<Locator> {
  await marketplace.control.clearRequests();
  await open().click({ timeout: 15_000 });
  const screen = screenOf(route);
  await screen.waitFor({ timeout: 15_000 });
  await content(screen);
  expect(await screen.locator('[role="status"][aria-busy="true"]').count(), route).toBe(0);
  expect(repeatedReads(await marketplace.control.requests()), route).toEqual([]);
  await checkAccessibility(page, route);
  if (!stay) {
    await page.goBack();
    await screen.waitFor({ state: 'detached' });
  }
  return screen;
}

/** Waits for the first of what `find` finds in the screen. */
const shows = (find: (screen: Locator) => Locator) => (screen: Locator) =>
  find(screen).first().waitFor({ timeout: 20_000 });
const text = (pattern: string | RegExp) => shows((screen) => screen.getByText(pattern));

describe('the app under the dev server', () => {
  it('starts up asking for nothing twice, the tabs behind the first one included', async () => {
    // The affiliate tab, created a moment after the home tab, reads its products.
    await expect
      .poll(async () => (await marketplace.control.requests('/v1/affiliate_products')).length, {
        timeout: 20_000,
      })
      .toBe(1);
    expect(repeatedReads(await marketplace.control.requests())).toEqual([]);
  });

  it('shows every screen of the home tab with its content', async () => {
    const visits: Visit[] = [
      {
        open: () => button(homeTab(), /^Tìm kiếm sản phẩm/),
        route: '/search',
        content: shows((screen) => screen.getByRole('region', { name: 'Danh mục nổi bật' })),
      },
      {
        open: () => button(homeTab(), /^Thông báo(, \d+)?$/),
        route: '/notifications',
        content: text('Đơn hàng đang được giao'),
      },
      {
        open: () => button(homeTab(), /^Tin nhắn(, \d+)?$/),
        route: '/chat',
        content: text('Tạp Hoá Cô Ba'),
      },
      {
        open: () => button(page.locator('body'), /^Giỏ hàng(, \d+)?$/),
        route: '/cart',
        content: text('Giỏ hàng trống'),
      },
      {
        open: () => button(homeTab(), 'FLASH SALE'),
        route: '/flash_sale',
        content: shows((screen) => screen.getByRole('article')),
      },
      {
        open: () => button(homeTab(), 'FREESHIP'),
        route: '/free_ship',
        content: text(/^Tìm thấy \d+ sản phẩm$/),
      },
      {
        open: () => button(homeTab(), 'VOUCHER'),
        route: '/vouchers',
        content: text(/^\d+ voucher có sẵn$/),
      },
      {
        open: () => button(homeTab(), 'ĐƠN HÀNG'),
        route: '/orders',
        content: text(/^Tổng số tiền:/),
      },
      {
        open: () => homeTab().getByTestId('card-figures').filter({ visible: true }).first(),
        route: '/product',
        content: text(/^Đánh giá sản phẩm \(\d+\)$/),
      },
    ];
    for (const screen of visits) await visit(screen);
  });

  it('shows the account page and every screen it opens with their content', async () => {
    const account = await visit(
      {
        open: () => button(homeTab(), 'Tài khoản'),
        route: '/account',
        content: text(/^Số dư:/),
      },
      true,
    );
    const visits: Visit[] = [
      {
        open: () => button(account, 'Sửa thông tin cá nhân'),
        route: '/profile/edit',
        content: (screen) =>
          expect
            .poll(() => screen.getByRole('textbox', { name: 'Họ và tên' }).inputValue())
            .not.toBe(''),
      },
      {
        open: () => button(account, 'Lịch sử mua hàng'),
        route: '/account/orders',
        content: text(/^Tổng số tiền:/),
      },
      {
        open: () => button(account, 'Sản phẩm đã mua'),
        route: '/purchased',
        content: shows((screen) => button(screen, 'Mua lại')),
      },
      {
        open: () => button(account, 'Sản phẩm yêu thích'),
        route: '/favorites',
        content: text(/^Sản phẩm yêu thích \([1-9]\d*\)$/),
      },
      {
        open: () => button(account, 'Mã giảm giá'),
        route: '/vouchers',
        content: text(/^\d+ voucher có sẵn$/),
      },
      {
        open: () => button(account.getByTestId('order-shortcuts'), /Chờ xác nhận/),
        route: '/orders',
        content: text(/^Tổng số tiền:/),
      },
    ];
    for (const screen of visits) await visit(screen);

    const settings = await visit(
      {
        open: () => button(account, 'Thiết lập tài khoản'),
        route: '/account/settings',
        content: shows((screen) => button(screen, 'Đăng xuất')),
      },
      true,
    );
    const fromSettings: Visit[] = [
      {
        open: () => button(settings, /Sổ địa chỉ/),
        route: '/profile/address',
        content: text('Mặc định'),
      },
      {
        open: () => button(settings, /Trung tâm trợ giúp/),
        route: '/support',
        content: text('1900 6868'),
      },
      {
        open: () => button(settings, /Báo lỗi cho chúng tôi/),
        route: '/app/report',
        content: shows((screen) => button(screen, 'Gửi báo lỗi')),
      },
      {
        open: () => button(settings, /Đánh giá ứng dụng/),
        route: '/app/rating',
        content: shows((screen) => button(screen, 'Gửi đánh giá')),
      },
    ];
    for (const screen of fromSettings) await visit(screen);
    await page.goBack();
    await settings.waitFor({ state: 'detached' });
    await page.goBack();
    await account.waitFor({ state: 'detached' });
  });

  it('shows the affiliate tab and every screen of its menu with their content', async () => {
    await page.getByRole('tab', { name: 'Affiliate' }).click();
    const tab = affiliateTab();
    // The demo account joins the programme first.
    await tab.getByRole('checkbox').check({ timeout: 15_000 });
    await button(tab, 'Đăng ký Affiliate ngay').click();
    await tab.getByText('Có thể rút').waitFor({ timeout: 15_000 });
    await tab.getByRole('tab', { name: 'Các tiện ích khác' }).click();
    const menu = (title: string) => () => button(tab, new RegExp(`^${title}`));
    const visits: Visit[] = [
      { open: menu('Đang theo dõi'), route: '/affiliate/links', content: text(/^Đã thêm:/) },
      { open: menu('Đơn hàng'), route: '/affiliate/orders', content: text(/^Mã: /) },
      {
        open: menu('Rút tiền'),
        route: '/affiliate/withdraw',
        content: shows((screen) => screen.getByRole('group', { name: /^Tổng số dư:/ })),
      },
      {
        open: menu('Lịch sử hoa hồng'),
        route: '/affiliate/commission_history',
        content: text(/^Hoa hồng đơn hàng/),
      },
      {
        open: menu('Lịch sử rút tiền'),
        route: '/affiliate/withdrawal_history',
        content: text('Chờ duyệt'),
      },
    ];
    for (const screen of visits) await visit(screen);
    expect(pageErrors).toEqual([]);
  });
});
