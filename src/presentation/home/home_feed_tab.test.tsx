import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { withApiStandIn } from '../../test/api_stand_in';
import { homeServicesOver, installObserverStubs, renderHome } from '../../test/home_feed_kit';
import { DISPLAYED_POPUP_IDS_KEY } from './popup_banner_choice';
import { HomeFeedTab } from './home_feed_tab';

// The header has its own tests; here it only has to stand at the top.
vi.mock('./home_app_bar', () => ({ HomeAppBar: () => <header>Thanh đầu trang</header> }));

beforeAll(installObserverStubs);

/** The stand-in can take seconds to answer while every test file runs at once. */
const SLOW = { timeout: 10_000 };

describe('HomeFeedTab against the stand-in', { timeout: 30_000 }, () => {
  const standIn = withApiStandIn();

  // `standIn` is read at each call, not while the suite is being collected. The services are
  // handed back as well, so that a test can look into the launcher and the preferences its own tab
  // used.
  function renderTab() {
    const services = homeServicesOver(standIn.api, { site: standIn.stand.settings });
    return { ...renderHome(<HomeFeedTab />, services), services };
  }

  it('shows its sections in order, with the popup over them', async () => {
    renderTab();
    const feed = screen.getByTestId('home-feed');
    // The header stands above the scroller.
    expect(feed.previousElementSibling).toBe(screen.getByRole('banner'));
    await screen.findByRole('region', { name: 'Banner đối tác' }, SLOW);
    await screen.findByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' }, SLOW);
    await waitFor(
      () =>
        expect(within(feed).getAllByRole('region', { name: 'NHÀ BÁN TIỀM NĂNG' })).toHaveLength(3),
      SLOW,
    );
    await screen.findByRole('heading', { name: 'GỢI Ý TỚI BẠN' }, SLOW);
    // Top to bottom: promises, shortcuts, a seller block, another, the brands, the third
    // block, the suggestions.
    const text = feed.textContent ?? '';
    // Gives the index of the nth heading: the first n pieces joined again end just where that
    // heading starts. In "aXbXc" with X as the heading, n = 2 keeps "a" and "b", and "aXb" has
    // length 3, the index of the second X.
    const block = (nth: number) =>
      text.split('NHÀ BÁN TIỀM NĂNG', nth).join('NHÀ BÁN TIỀM NĂNG').length;
    const order = [
      text.indexOf('Trả hàng 15 ngày'),
      text.indexOf('ĐƠN HÀNG'),
      block(1),
      block(2),
      text.indexOf('THƯƠNG HIỆU ƯA CHUỘNG'),
      block(3),
      text.indexOf('GỢI Ý TỚI BẠN'),
    ];
    // Sorts a copy, because `sort` works in place and the array would otherwise be compared with
    // itself. The comparator keeps it numeric; the default order would put 1000 before 200.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(within(feed).getAllByRole('button', { name: /^Thương hiệu / })).toHaveLength(36);
    expect(await screen.findByRole('button', { name: 'Xem khuyến mãi' }, SLOW)).toBeInTheDocument();
  });

  it('shows the popup once; a tap counts its click and opens its link outside', async () => {
    const user = userEvent.setup();
    const { services, unmount } = renderTab();
    await user.click(await screen.findByRole('button', { name: 'Xem khuyến mãi' }, SLOW));
    await waitFor(() => expect(screen.queryByTestId('popup-banner')).toBeNull(), SLOW);
    const clicks = await standIn.stand.control.requests('/v1/popup_banners');
    // Only the POSTs count as clicks; other requests to the same path are left out. The exact list
    // also rules out a tap counted twice.
    expect(clicks.filter((request) => request.method === 'POST').map((r) => r.json)).toEqual([
      { popup_id: 11 },
    ]);
    expect(services.launcher.opened).toEqual([`${standIn.stand.url}/voucher`]);
    expect(await services.preferences.getString(DISPLAYED_POPUP_IDS_KEY)).toBe('11');
    unmount();
  });

  it('with the partner banners failing the carousel takes no space and the rest shows', async () => {
    await standIn.stand.control.setFault({
      path: '/v1/banners',
      fault: { kind: 'status', status: 500 },
    });
    renderTab();
    await screen.findByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' }, SLOW);
    await waitFor(() => expect(screen.queryByLabelText('Đang tải banner')).toBeNull());
    // Means something only after the wait above: while the loading box still shows, the region may
    // be absent just because its read has not ended.
    expect(screen.queryByRole('region', { name: 'Banner đối tác' })).toBeNull();
    expect(screen.getByText('Trả hàng 15 ngày')).toBeInTheDocument();
  });

  it('a brand tap opens its shop, or its web site outside', async () => {
    const user = userEvent.setup();
    const { services, opened } = renderTab();
    // Waits for the popup and closes it first, so that it cannot come up over the feed between the
    // taps below.
    await user.click(await screen.findByRole('button', { name: 'Đóng' }, SLOW));
    const brands = await screen.findAllByRole('button', { name: /^Thương hiệu / }, SLOW);
    await user.click(brands[2]!);
    await user.click(brands[1]!);
    expect(opened).toEqual([['/shop', expect.objectContaining({ username: expect.any(String) })]]);
    expect(services.launcher.opened).toEqual([
      expect.stringMatching(/^https:\/\/[a-z0-9-]+\.thuong-hieu\.example\/$/),
    ]);
  });
});
