/*
 * Tests which cached banner block is chosen for a position, and what the widget draws and opens
 * for it. Blocks are built from JSON, wrapped in a map by position and handed to the widget
 * through a replaced cache read, so each test controls the answer or its failure. Card heights
 * come from a patched offsetHeight that reads the shared cardHeight variable; a test that changes
 * it has to put it back for the next ones.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BannerProducts } from '../../core/models/banner_model';
import type { JsonObject } from '../../core/models/json';
import type { ApiService } from '../../core/services/api_service';
import type { BannerProductsByPosition } from '../../core/services/endpoints/home_endpoints';
import { captureLogs } from '../../core/utils/log';
import { homeServicesOver, installObserverStubs, renderHome } from '../../test/home_feed_kit';
import { BannerProductsWidget, visibleBlock } from './banner_products_widget';
import type { HomeFeedServices } from '../shared/home_feed/home_feed_services';

const nowSeconds = () => Math.floor(Date.now() / 1000);
const product = (id: number): JsonObject => ({ id, name: `Sản phẩm ${id}`, price: 50_000 });

/**
 * The defaults describe a horizontal banner with three products that ends a day (86,400 s) from
 * now. The given fields are spread last, so they replace the defaults.
 */
function block(fields: JsonObject = {}): BannerProducts {
  return BannerProducts.fromJson({
    shop_name: 'Tiệm Vải',
    position: 'dau_trang',
    banner_url: 'https://mirak.test/uploads/banners/a.jpg',
    banner_link: 'https://mirak.test/shop/tiem-vai',
    banner_type: 'banner_ngang',
    display_end: nowSeconds() + 86_400,
    products: [product(1), product(2), product(3)],
    ...fields,
  });
}

/**
 * A null value makes a position that is present but has no block, which is a different case from a
 * map without the position.
 */
const at = (position: string, value: BannerProducts | null): BannerProductsByPosition =>
  new Map([[position, value]]);

describe('visibleBlock', () => {
  // The log line tells two misses apart: "No cached" when the answer is null or lacks the
  // position, "No valid cached" when the entry is null or not before its end. A start time in the
  // future does not hide a block.
  it.each<[string, BannerProductsByPosition | null, boolean, string]>([
    [
      'a block before its end',
      at('dau_trang', block()),
      true,
      '✅ Banner products loaded from cache (dau_trang)',
    ],
    [
      'a block past its end',
      at('dau_trang', block({ display_end: nowSeconds() - 1 })),
      false,
      '⚠️ No valid cached banner products for dau_trang',
    ],
    [
      'a block without an end (0)',
      at('dau_trang', block({ display_end: 0 })),
      false,
      '⚠️ No valid cached banner products for dau_trang',
    ],
    [
      'a block that starts tomorrow',
      at('dau_trang', block({ display_start: nowSeconds() + 86_400 })),
      true,
      '✅ Banner products loaded from cache (dau_trang)',
    ],
    [
      'no block at the position',
      at('dau_trang', null),
      false,
      '⚠️ No valid cached banner products for dau_trang',
    ],
    [
      'another position only',
      at('giua_trang', block()),
      false,
      '⚠️ No cached banner products for dau_trang',
    ],
    ['no answer', null, false, '⚠️ No cached banner products for dau_trang'],
  ])('%s: shown %s', (_, answer, shown, line) => {
    const choice = visibleBlock(answer, 'dau_trang');
    expect(choice.block !== null).toBe(shown);
    expect(choice.line).toBe(line);
  });
});

// jsdom lays nothing out: the measured cards report a height of their own.
let cardHeight = 310;
/**
 * Read while the file loads, before beforeAll replaces the property; later it would capture the
 * replacement.
 */
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
beforeAll(() => {
  installObserverStubs();
  // Has to be configurable, or afterAll could not define the original property again.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // Reads cardHeight at each call, so a test can change the height while the widget is mounted.
    // Only the measuring box that ProductRow marks with data-measure gets it; other elements
    // report 0.
    get(this: HTMLElement) {
      return this.dataset.measure === 'banner-card' ? cardHeight : 0;
    },
  });
});
afterAll(() => {
  if (offsetHeight !== undefined) {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
  }
});

/**
 * Only the banner read is replaced; the rest of the cache comes from the base services. The
 * launcher is returned as well because it is the one the widget calls, so tests can inspect it or
 * make it fail.
 */
function renderBlock(read: () => Promise<BannerProductsByPosition | null>) {
  const base = homeServicesOver({} as ApiService);
  const cache = { ...base.cache, getBannerProductsCached: read } as HomeFeedServices['cache'];
  return {
    ...renderHome(<BannerProductsWidget position="dau_trang" />, { ...base, cache }),
    launcher: base.launcher,
  };
}

describe('BannerProductsWidget', () => {
  it('a horizontal banner over a row of its products as high as the first card', async () => {
    const user = userEvent.setup();
    const view = renderBlock(async () => at('dau_trang', block()));
    const section = await screen.findByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' });
    const row = await within(section).findByTestId('banner-product-row');
    expect(row).toHaveStyle({ height: '310px' });
    // The search is limited to the row because the first card is in the DOM twice: three products
    // make four cards, one of them the hidden copy used for measuring.
    expect(within(row).getAllByRole('button', { name: 'Thêm vào giỏ hàng' })).toHaveLength(3);
    await user.click(within(section).getByRole('button', { name: 'Xem nhà bán Tiệm Vải' }));
    // Both values come from the last part of the banner link, not from the block's shop_name,
    // which only appears in the button's label.
    expect(view.opened).toEqual([['/shop', { username: 'tiem-vai', shopName: 'tiem-vai' }]]);
  });

  it('a vertical banner stands beside the row, as high as it', async () => {
    renderBlock(async () => at('dau_trang', block({ banner_type: 'banner_doc' })));
    const row = await screen.findByTestId('banner-product-row');
    const banner = screen.getByRole('button', { name: 'Xem nhà bán Tiệm Vải' });
    expect(banner).toHaveStyle({ height: '310px' });
    expect(banner.parentElement).toBe(row.parentElement);
  });

  it('measures the first card again at every frame until it has a height', async () => {
    // Set before rendering, so the first measurement already finds no height.
    cardHeight = 0;
    try {
      renderBlock(async () => at('dau_trang', block({ banner_type: 'banner_doc' })));
      await screen.findByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' });
      // Waits in real time so that several frames pass with the height still 0; the row has to be
      // absent after them, not just at first.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.queryByTestId('banner-product-row')).toBeNull();
      cardHeight = 280;
      expect(await screen.findByTestId('banner-product-row')).toHaveStyle({ height: '280px' });
    } finally {
      // Restored even when an assertion fails, since the variable is shared with the other tests.
      cardHeight = 310;
    }
  });

  // The vertical banner is drawn by ProductRow at the start of its row, so with no products the
  // banner disappears together with the row.
  it('a vertical banner without products draws its heading alone', async () => {
    renderBlock(async () => at('dau_trang', block({ banner_type: 'banner_doc', products: [] })));
    const section = await screen.findByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' });
    expect(within(section).getByRole('heading')).toHaveTextContent('NHÀ BÁN TIỀM NĂNG');
    expect(within(section).queryByRole('button')).toBeNull();
  });

  // The reads are functions, so the rejected promise is created only when the widget asks for it.
  // The unknown type differs from the others: it loads successfully and is turned down only at
  // drawing.
  it.each<[string, () => Promise<BannerProductsByPosition | null>]>([
    ['an unknown banner type', async () => at('dau_trang', block({ banner_type: 'banner_vuong' }))],
    ['a block past its end', async () => at('dau_trang', block({ display_end: 1 }))],
    ['no answer', async () => null],
    ['a failed read', async () => Promise.reject(new Error('offline'))],
  ])('%s: nothing at all', async (_, read) => {
    const logs = captureLogs();
    const { container } = renderBlock(read);
    // The pattern matches the log line of each outcome, loaded, missing, expired or failed.
    // Without this wait the empty page would pass the check before the read had finished.
    await waitFor(() =>
      expect(logs.lines.some((line) => /banner products/i.test(line))).toBe(true),
    );
    logs.stop();
    expect(container.querySelector('[data-route-id]')?.textContent).toBe('');
  });

  it('a link of another scheme opens nothing; a failing launcher is logged', async () => {
    const user = userEvent.setup();
    const view = renderBlock(async () =>
      at('dau_trang', block({ banner_link: 'intent://x#Intent;end' })),
    );
    await user.click(await screen.findByRole('button', { name: 'Xem nhà bán Tiệm Vải' }));
    expect(view.launcher.asked).toEqual([]);
    // Removed before the second render, otherwise two buttons with the same name would be found.
    view.unmount();

    const failing = renderBlock(async () =>
      at('dau_trang', block({ banner_link: 'https://x.vn' })),
    );
    failing.launcher.failWith(new Error('hỏng'));
    const logs = captureLogs();
    await user.click(await screen.findByRole('button', { name: 'Xem nhà bán Tiệm Vải' }));
    // Lets the rejected launch reach the widget's catch handler before the log capture stops.
    await act(async () => {});
    logs.stop();
    expect(logs.lines).toContain('❌ Lỗi khi mở link banner: hỏng');
  });
});
