/*
 * Renders the two history screens inside a real navigator and checks what a user sees and which
 * requests that causes. The data comes from a service double through a real HistoryPager, so the
 * screen, the pager and the page rules are tested together. Tests store their pages first, show
 * the screen, let pending work settle and then look at the cards, the trailing row and the
 * recorded calls. Whether a further page is asked depends on the list reporting that its end is in
 * view, which the mocked viewport makes happen without scrolling.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, real } from '../../core/models/json';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { FakeAuth, gate, settle } from '../../test/affiliate_doubles';
import { commissionOf, MoneyServiceDouble, withdrawalOf } from '../../test/affiliate_money_doubles';
import { CommissionHistoryScreen } from './commission_history_screen';
import { commissionPages, HistoryPager, withdrawalPages } from './history_pager';
import { MoneyTones } from './history_rules';
import { WithdrawalHistoryScreen } from './withdrawal_history_screen';

let service: MoneyServiceDouble;
let auth: FakeAuth;

beforeEach(() => {
  service = new MoneyServiceDouble();
  auth = new FakeAuth();
  auth.signIn(7);
});

/** Shows the screen as a page, with the list drawing every row of a 2000 px viewport. */
async function show(build: () => ReactNode): Promise<NavigatorState> {
  // The withdrawal route draws a single line of text, enough for a test to see that navigation
  // arrived there.
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(build),
    routes: { [RouteNames.affiliateWithdraw]: () => <p>Trang rút tiền</p> },
  });
  // Virtuoso draws rows by measured sizes, which a test DOM without layout cannot give. The mock
  // context supplies them: 2000 / 100 makes 20 rows, exactly one full page, so the end of such a
  // list is in view at once.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <NavigatorHost navigator={navigator} />
    </VirtuosoMockContext.Provider>,
  );
  // Settling inside act lets the user and page 1 arrive and React apply the updates before the
  // caller asserts anything.
  await act(settle);
  return navigator;
}

/**
 * The pager is built here from the doubles; HistoryPager.forScreen would use an actual affiliate
 * client and the app's session. The doubles are read when the screen opens, so they are those of
 * the running test.
 */
const showCommissions = () =>
  show(() => (
    <CommissionHistoryScreen
      createPager={() => new HistoryPager({ load: commissionPages(service), authService: auth })}
    />
  ));
const showWithdrawals = () =>
  show(() => (
    <WithdrawalHistoryScreen
      createPager={() => new HistoryPager({ load: withdrawalPages(service), authService: auth })}
    />
  ));

/**
 * Only total_pages decides whether a page follows; commissionHasMore does not read current_page.
 */
const pages = (total: number) => parseJson(`{"current_page":1,"total_pages":${total}}`);
/**
 * The name tells the trailing row's spinner from other progress indicators, and a query returns
 * null instead of throwing, so its absence can be asserted.
 */
const trailingSpinner = () => screen.queryByRole('progressbar', { name: 'Đang tải thêm' });
const cards = () => screen.queryAllByRole('article');

describe('CommissionHistoryScreen', () => {
  it('shows each entry: the signed green gain, the unsigned red zero, the balances, the transfer', async () => {
    // Each entry carries both a value and its text: the value decides the colour and the plus
    // sign, the text is what gets printed. Hence 50000 reads "+50.000 ₫" in green and 0 reads
    // plain "0 ₫" in red.
    service.commissionPages.set(1, {
      commissions: [
        commissionOf(1, {
          description: 'Hoa hồng đơn MK1',
          amount: real(50000),
          amount_formatted: '50.000 ₫',
        }),
        commissionOf(2, {
          description: 'Điều chỉnh',
          amount: real(0),
          amount_formatted: '0 ₫',
          transferred_to_withdrawable: 1,
        }),
      ],
      pagination: pages(1),
    });
    await showCommissions();
    expect(screen.getByRole('heading', { name: 'Lịch sử hoa hồng' })).toBeInTheDocument();
    const [gain, zero] = cards();
    expect(within(gain as HTMLElement).getByText('+50.000 ₫')).toHaveStyle({
      color: MoneyTones.darkGreen,
    });
    expect(within(zero as HTMLElement).getByText('0 ₫')).toHaveStyle({ color: MoneyTones.darkRed });
    expect(within(gain as HTMLElement).getByText('Số dư trước:')).toBeInTheDocument();
    expect(within(gain as HTMLElement).getByText('150.000 ₫')).toHaveStyle({
      color: MoneyTones.blue,
    });
    // Only the second entry is given the transfer flag, so the line must be missing from the first
    // card and present on the second.
    expect(within(gain as HTMLElement).queryByText('Đã chuyển vào số dư có thể rút')).toBeNull();
    expect(
      within(zero as HTMLElement).getByText('Đã chuyển vào số dư có thể rút'),
    ).toBeInTheDocument();
  });

  it('with one page in all it shows no trailing row and asks nothing more', async () => {
    service.commissionPages.set(1, { commissions: [commissionOf(1)], pagination: pages(1) });
    await showCommissions();
    expect(cards()).toHaveLength(1);
    expect(trailingSpinner()).toBeNull();
    // The end of a one-row list is in view from the start, yet page 1 of 1 has nothing after it,
    // so no second request may go out.
    expect(service.calls).toEqual(['getCommissionHistory 1 7']);
  });

  it('asks page 2 when the end of the list is in view, and adds it', async () => {
    const first = Array.from({ length: 20 }, (_, i) => commissionOf(i + 1));
    service.commissionPages.set(1, { commissions: first, pagination: pages(2) });
    service.commissionPages.set(2, { commissions: [commissionOf(21)], pagination: pages(2) });
    await showCommissions();
    // show() has already settled once; this second round gives page 2, asked only after page 1 was
    // drawn, time to arrive and be drawn as well.
    await act(settle);
    expect(service.calls).toEqual(['getCommissionHistory 1 7', 'getCommissionHistory 2 7']);
    expect(screen.getByText('Hoa hồng đơn hàng 21')).toBeInTheDocument();
    expect(trailingSpinner()).toBeNull();
  });

  it('shows the empty ledger; a first page that fails shows its error, and "Thử lại" asks again', async () => {
    // The double has no page 1 yet, so the pager fails and the screen shows the error in place of
    // the list.
    await showCommissions();
    expect(screen.getByText('Lỗi khi tải dữ liệu: không nhận được dữ liệu')).toBeInTheDocument();
    // Stored before the click, because the button asks page 1 straight away. Zero entries are a
    // successful answer and lead to the empty view, not back to the error.
    service.commissionPages.set(1, { commissions: [], pagination: pages(1) });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Thử lại' }));
    await act(settle);
    expect(screen.getByText('Chưa có lịch sử hoa hồng')).toBeInTheDocument();
    expect(screen.getByText('Hoa hồng sẽ hiển thị ở đây khi có giao dịch')).toBeInTheDocument();
    expect(service.count('getCommissionHistory')).toBe(2);
  });

  it('the refresh icon empties the list at once and shows the spinner until page 1 is back', async () => {
    service.commissionPages.set(1, { commissions: [commissionOf(1)], pagination: pages(1) });
    await showCommissions();
    // Held only after the first load, so that just the refresh waits and the state between
    // emptying the list and the answer can be seen.
    service.hold('getCommissionHistory');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Làm mới' }));
    expect(cards()).toHaveLength(0);
    // The full loading view appears because the list is empty while page 1 is being read; with
    // entries still present the screen would keep drawing them.
    expect(screen.getByRole('status')).toBeInTheDocument();
    service.release('getCommissionHistory');
    await act(settle);
    expect(cards()).toHaveLength(1);
  });
});

describe('WithdrawalHistoryScreen', () => {
  it('colours each status by its exact code and shows only the lines an entry has', async () => {
    service.withdrawalPages.set(1, [
      withdrawalOf(1, { status: 'pending', status_text: 'Chờ duyệt', notes: '' }),
      withdrawalOf(2, { status: 'PENDING', status_text: 'Chờ duyệt (cũ)' }),
      withdrawalOf(3, { status: 'approved', processed_at: '03/05/2025 08:00' }),
      withdrawalOf(4, {
        status: 'rejected',
        status_text: 'Từ chối',
        processed_at: '04/05/2025 08:00',
        notes: 'Sai số tài khoản',
      }),
    ]);
    await showWithdrawals();
    expect(screen.getByRole('heading', { name: 'Lịch sử rút tiền' })).toBeInTheDocument();
    const shown = cards();
    // A card without the attribute gives undefined or null here, so it shows up as a wrong entry
    // in the comparison below instead of stopping the test with an exception.
    const statusOf = (card: HTMLElement | undefined) =>
      (card as HTMLElement).querySelector('[data-status]')?.getAttribute('data-status');
    // "PENDING" ends up as unknown although its text also says it is waiting: the style follows
    // the code, not the text.
    expect(shown.map(statusOf)).toEqual(['pending', 'unknown', 'approved', 'rejected']);
    const pending = within(shown[0] as HTMLElement);
    expect(pending.getByText('Chờ duyệt')).toBeInTheDocument();
    expect(pending.getByText('-200.000 ₫')).toBeInTheDocument();
    expect(pending.getByText('Ngân hàng')).toBeInTheDocument();
    // Matching only the start of the line catches a processing line with whatever time it might
    // carry.
    expect(pending.queryByText(/^Xử lý lúc:/)).toBeNull();
    expect(pending.queryByText('Sai số tài khoản')).toBeNull();
    const rejected = within(shown[3] as HTMLElement);
    expect(rejected.getByText('Xử lý lúc: 04/05/2025 08:00')).toBeInTheDocument();
    expect(rejected.getByText('Sai số tài khoản')).toBeInTheDocument();
  });

  it('keeps the trailing row after a full page; an empty next page ends the list unchanged', async () => {
    service.withdrawalPages.set(
      1,
      Array.from({ length: 20 }, (_, i) => withdrawalOf(i + 1)),
    );
    service.withdrawalPages.set(2, []);
    // The gate keeps page 2 unanswered, so the trailing row can be seen; otherwise page 2 could be
    // in before the first assertion.
    const secondPage = gate<void>();
    const load = withdrawalPages(service);
    await show(() => (
      <WithdrawalHistoryScreen
        createPager={() =>
          new HistoryPager({
            load: async (page, userId) => {
              // The wait comes before the real loader, so page 1 passes freely and the service
              // records page 2 only once the gate is open.
              if (page === 2) await secondPage.promise;
              return load(page, userId);
            },
            authService: auth,
          })
        }
      />
    ));
    expect(cards()).toHaveLength(20);
    expect(trailingSpinner()).toBeInTheDocument();
    secondPage.open();
    await act(settle);
    // There is no request for page 3: the empty page 2 has fewer than 20 entries and ends the
    // paging, which also removes the spinner.
    expect(service.calls).toEqual(['getWithdrawalHistory 1 7', 'getWithdrawalHistory 2 7']);
    expect(cards()).toHaveLength(20);
    expect(trailingSpinner()).toBeNull();
  });

  it('a page that fails is asked once, then again only from its "Thử lại" row', async () => {
    service.withdrawalPages.set(
      1,
      Array.from({ length: 20 }, (_, i) => withdrawalOf(i + 1)),
    );
    await showWithdrawals();
    // Page 2 is missing from the double and fails. The extra rounds give the list time to report
    // its end again; the count must still be 2, page 1 and a single try at page 2.
    await act(settle);
    await act(settle);
    expect(service.count('getWithdrawalHistory')).toBe(2);
    expect(screen.getByText('Không tải được trang tiếp theo')).toBeInTheDocument();
    // A failed further page is kept apart from a failed first page, so the entries already read
    // stay on screen with the error below them.
    expect(cards()).toHaveLength(20);

    service.withdrawalPages.set(2, [withdrawalOf(21)]);
    // The lookup accepts exactly one match. With entries present the full error view is not drawn,
    // so the button found is the trailing row's.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Thử lại' }));
    await act(settle);
    expect(service.calls.at(-1)).toBe('getWithdrawalHistory 2 7');
    expect(cards()).toHaveLength(21);
  });

  it('shows its empty view and opens the withdrawal screen from "Rút tiền"', async () => {
    // The ledger is left empty on purpose: the button to the withdrawal screen must be there
    // before any entry exists.
    service.withdrawalPages.set(1, []);
    await showWithdrawals();
    expect(screen.getByText('Chưa có lịch sử rút tiền')).toBeInTheDocument();
    expect(screen.getByText('Yêu cầu rút tiền sẽ hiển thị ở đây')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Rút tiền' }));
    // findByText waits for the text, as the new page may be drawn only after the click has
    // returned.
    expect(await screen.findByText('Trang rút tiền')).toBeInTheDocument();
  });
});
