/*
 * These tests drive the popup in two ways: as a rendered widget whose click report stays pending
 * until the test answers it, and through `followPopupLink` called directly with a recording
 * navigator and an in-memory launcher. Holding the report open is what lets a test look at the
 * busy state, tap again or close the popup midway. A test has to tap before it answers, since the
 * answer settles the promise that the tap created. The link tests compare the console lines,
 * because those show which branch was taken.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PopupBanner } from '../../core/models/popup_banner';
import { captureLogs } from '../../core/utils/log';
import { MemoryUrlLauncher } from '../../platform/url_launcher';
import { homeServicesOver, installObserverStubs, renderHome } from '../../test/home_feed_kit';
import type { ApiService } from '../../core/services/api_service';
import { followPopupLink, PopupBannerWidget } from './popup_banner_widget';

beforeAll(installObserverStubs);

/**
 * Links under this root can become pages of the app, such as `/product/77` or `/shop/abc`; a link
 * on another host goes to the launcher.
 */
const SITE = { webRoot: 'https://mirak.test' };

/**
 * The given fields are spread last, so they win over the defaults. The default id 12 is the one
 * the click counter records.
 */
function popupOf(fields: Record<string, string | number | null>): PopupBanner {
  return PopupBanner.fromJson({ id: 12, image_url: 'https://mirak.test/p.jpg', ...fields });
}

/** A click counter that answers when told to. */
function clickApi() {
  // Does nothing until a tap calls the API. Each call then replaces it, so an answer settles only
  // the latest pending report.
  let settle: (counted: boolean) => void = () => {};
  const counted: number[] = [];
  const api = {
    getPopupBanner: async () => null,
    incrementPopupBannerClick: vi.fn(
      (id: number) =>
        new Promise<boolean>((resolve) => {
          // Recorded when the call is made, not when it is answered, so a test can count reports
          // that are still pending.
          counted.push(id);
          settle = resolve;
        }),
    ),
  };
  return { api: api as unknown as ApiService, counted, answer: (ok: boolean) => settle(ok) };
}

function renderPopup(popup: PopupBanner) {
  const clicks = clickApi();
  const services = homeServicesOver(clicks.api, { site: SITE });
  const onClose = vi.fn();
  const view = renderHome(<PopupBannerWidget popup={popup} onClose={onClose} />, services);
  return { ...view, ...clicks, onClose, launcher: services.launcher };
}

describe('PopupBannerWidget', () => {
  it('a tap reports the click, opens the product and closes; taps while busy are ignored', async () => {
    const user = userEvent.setup();
    const view = renderPopup(popupOf({ target_url: 'https://mirak.test/product/77' }));
    const picture = screen.getByRole('button', { name: 'Xem khuyến mãi' });
    await user.click(picture);
    expect(screen.getByRole('status', { name: 'Đang mở' })).toBeInTheDocument();
    await user.click(picture);
    await user.click(picture);
    // Three clicks give one report: the second and third return early while the first is waiting.
    expect(view.counted).toEqual([12]);
    // A report that comes back as not counted must stop neither the link nor the closing.
    await act(async () => view.answer(false));
    await waitFor(() => expect(view.onClose).toHaveBeenCalledTimes(1));
    expect(view.opened).toEqual([['/product', { productId: 77 }]]);
  });

  it.each([
    ['the close button', () => screen.getByRole('button', { name: 'Đóng' })],
    ['the backdrop', () => screen.getByTestId('popup-banner')],
  ])('%s closes it, even while busy', async (_, target) => {
    const user = userEvent.setup();
    // The report is never answered here, so the tap itself never reaches its own close; the one
    // call comes from the button or the backdrop.
    const view = renderPopup(popupOf({ target_url: null }));
    await user.click(screen.getByRole('button', { name: 'Xem khuyến mãi' }));
    await user.click(target());
    // Exactly once also for the close button: it sits inside the card, which stops the click
    // before the backdrop would close a second time.
    expect(view.onClose).toHaveBeenCalledTimes(1);
  });

  it('a popup with a product id but no link counts the click and opens nothing', async () => {
    const user = userEvent.setup();
    const logs = captureLogs();
    // The widget looks at the link first, so without one the product id is never consulted.
    const view = renderPopup(popupOf({ product_id: 12, target_url: null }));
    await user.click(screen.getByRole('button', { name: 'Xem khuyến mãi' }));
    await act(async () => view.answer(true));
    await waitFor(() => expect(view.onClose).toHaveBeenCalledTimes(1));
    expect(view.opened).toEqual([]);
    expect(view.launcher.asked).toEqual([]);
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '✅ Click count updated successfully',
        '⚠️ [DEBUG] No target URL provided',
      ]),
    );
    logs.stop();
  });

  it('an outside link goes to the launcher', async () => {
    const user = userEvent.setup();
    // Product id 0 does not lead to a product page, even under the site's own root: the link goes
    // to the launcher unchanged.
    const view = renderPopup(popupOf({ target_url: 'https://mirak.test/product/0' }));
    await user.click(screen.getByRole('button', { name: 'Xem khuyến mãi' }));
    await act(async () => view.answer(true));
    await waitFor(() => expect(view.onClose).toHaveBeenCalled());
    expect(view.launcher.opened).toEqual(['https://mirak.test/product/0']);
    expect(view.opened).toEqual([]);
  });
});

describe('followPopupLink', () => {
  function follow(
    link: string,
    productId: number | null = null,
    launcher = new MemoryUrlLauncher(),
  ) {
    const pushed: Array<[string, unknown]> = [];
    const navigator = {
      pushNamed: async (name: string, args?: unknown) => {
        pushed.push([name, args]);
      },
    };
    const logs = captureLogs();
    // `followPopupLink` catches its own errors, so the log capture is stopped after a failing
    // launcher too.
    return followPopupLink({ productId }, link, SITE, { navigator, launcher }).then(() => {
      logs.stop();
      return { pushed, lines: logs.lines, launcher };
    });
  }

  it.each<[string, number | null, string[]]>([
    [
      'mirak.test/shop/abc',
      null,
      [
        '🔗 [DEBUG] Handling target URL: mirak.test/shop/abc',
        '🔗 [DEBUG] Added protocol, normalized URL: https://mirak.test/shop/abc',
        '🔗 [DEBUG] Navigating to ShopDetailScreen with username: abc',
      ],
    ],
    [
      'https://x.vn/a',
      7,
      ['🔗 [DEBUG] Handling target URL: https://x.vn/a', '🔗 [DEBUG] Using productId from API: 7'],
    ],
    [
      'https://mirak.test/product/ao-thun',
      null,
      [
        '🔗 [DEBUG] Handling target URL: https://mirak.test/product/ao-thun',
        '⚠️ [DEBUG] Product slug detected, opening in browser: ao-thun',
        '🔗 [DEBUG] Opening external URL: https://mirak.test/product/ao-thun',
        '✅ [DEBUG] Successfully opened URL: https://mirak.test/product/ao-thun',
      ],
    ],
    ['  ', null, ['🔗 [DEBUG] Handling target URL:   ', '⚠️ [DEBUG] Target URL is empty']],
  ])('%j (product %j) writes its lines', async (link, productId, lines) => {
    // The whole list is compared, so an extra line or a changed order fails. With product 7 there
    // are just two lines, as the navigation line is held back when the id comes from the record.
    const { lines: written } = await follow(link, productId);
    expect(written).toEqual(lines);
  });

  it('a link nothing can open, and a failing launcher, open nothing and say so', async () => {
    const launcher = new MemoryUrlLauncher();
    launcher.setOpenable(() => false);
    expect((await follow('https://x.vn/a', null, launcher)).lines).toContain(
      '❌ [DEBUG] Cannot launch URL: https://x.vn/a',
    );
    // The launcher was told above to refuse links, yet now the thrown error is what gets reported.
    launcher.failWith(new Error('hỏng'));
    const failed = await follow('https://x.vn/a', null, launcher);
    // Not an exact list: a stack trace, which differs from run to run, is logged between these two
    // lines.
    expect(failed.lines).toEqual(
      expect.arrayContaining([
        '❌ [DEBUG] Error handling target URL: hỏng',
        '❌ [DEBUG] Target URL: https://x.vn/a',
      ]),
    );
  });
});
