/*
 * Checks the paging of the two ledgers without a screen: first the pure rules that tell whether
 * another page follows, then the pager over a service double and a fake session, and last the
 * shared restart cases for both ledgers. Tests put pages into the double by page number, and a
 * page left out is one that cannot be read. The double writes down its requests as method name,
 * page and user id, so the order and number of requests can be asserted as well as the resulting
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../../core/models/json';
import { FakeAuth, settle } from '../../test/affiliate_doubles';
import { commissionOf, MoneyServiceDouble, withdrawalOf } from '../../test/affiliate_money_doubles';
import {
  commissionHasMore,
  commissionPages,
  HistoryPager,
  PAGE_UNREADABLE,
  withdrawalHasMore,
  withdrawalPages,
} from './history_pager';
import { restartCases } from '../../test/restart_cases';

let service: MoneyServiceDouble;
let auth: FakeAuth;

// A new double and session before every test keep stored pages and recorded calls from carrying
// over. The user id 7 is the number that ends the expected call strings.
beforeEach(() => {
  service = new MoneyServiceDouble();
  auth = new FakeAuth();
  auth.signIn(7);
});

/**
 * Ids run on from `from`: commissions(21, 3) gives 21, 22 and 23, so a second page continues the
 * first without overlap.
 */
const commissions = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => commissionOf(from + i));
const withdrawals = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => withdrawalOf(from + i));

function commissionPager(): HistoryPager<ReturnType<typeof commissionOf>> {
  return new HistoryPager({ load: commissionPages(service), authService: auth });
}
function withdrawalPager(): HistoryPager<ReturnType<typeof withdrawalOf>> {
  return new HistoryPager({ load: withdrawalPages(service), authService: auth });
}

/**
 * Comparing ids alone shows order, gaps and duplicates in one assertion.
 */
const ids = <T extends { id: number }>(pager: HistoryPager<T>) =>
  pager.paging.items.map((item) => item.id);

describe('when a further page is expected', () => {
  // The paging is parsed from JSON text, not built by hand, so a count has the form parseJson
  // gives it. commissionHasMore compares a number, a bigint or a real; the text "3" is none of
  // these, so the paging ends although 1 is below 3.
  it.each<[string, number, string, boolean]>([
    ['page 1 of 2', 1, '{"total_pages":2}', true],
    ['page 1 of 1', 1, '{"total_pages":1}', false],
    ['page 2 of 2', 2, '{"total_pages":2}', false],
    ['a real page count', 1, '{"total_pages":3.0}', true],
    ['a page count in text', 1, '{"total_pages":"3"}', false],
    ['no page count', 1, '{"current_page":1}', false],
    ['no paging at all', 1, 'null', false],
  ])('commissions: %s', (_case, page, pagination, expected) => {
    expect(commissionHasMore(page, parseJson(pagination) as JsonValue)).toBe(expected);
  });

  // The cases sit on both sides of the page size: 19 entries are a short, last page, while 20 may
  // be followed by another.
  it.each<[number, boolean]>([
    [19, false],
    [20, true],
    [0, false],
  ])('withdrawals: a page of %i', (count, expected) => {
    expect(withdrawalHasMore(count)).toBe(expected);
  });
});

describe('HistoryPager', () => {
  it('reads the user, then pages the commissions until the last page', async () => {
    service.commissionPages.set(1, {
      commissions: commissions(1, 20),
      pagination: parseJson('{"total_pages":2}'),
    });
    service.commissionPages.set(2, {
      commissions: commissions(21, 3),
      pagination: parseJson('{"total_pages":2}'),
    });
    const pager = commissionPager();
    // Already true before start(): nothing is loaded and there is no error yet, so a first render
    // shows loading and not an empty ledger.
    expect(pager.isLoading).toBe(true);
    await pager.start();
    expect(pager.isLoading).toBe(false);
    expect(pager.paging.hasMore).toBe(true);
    await pager.loadMore();
    expect(ids(pager)).toEqual([...Array(23).keys()].map((i) => i + 1));
    expect(pager.paging.hasMore).toBe(false);
    // Page 2 of 2 left hasMore false, so this call must send nothing; the call list below still
    // has two entries.
    await pager.loadMore();
    expect(service.calls).toEqual(['getCommissionHistory 1 7', 'getCommissionHistory 2 7']);
  });

  it('stops after a single commission page, and asks without a user id when signed out', async () => {
    // Set before start(), because the pager reads the user there and keeps the id for its later
    // pages. No user becomes a null id, recorded as "none".
    auth.user = null;
    service.commissionPages.set(1, {
      commissions: commissions(1, 2),
      pagination: parseJson('{"total_pages":1}'),
    });
    const pager = commissionPager();
    await pager.start();
    await pager.loadMore();
    expect(pager.paging.hasMore).toBe(false);
    expect(service.calls).toEqual(['getCommissionHistory 1 none']);
  });

  it('keeps asking after a full withdrawal page; an empty page ends it and changes nothing', async () => {
    service.withdrawalPages.set(1, withdrawals(1, 20));
    // A full page 1 cannot tell that it was the last, so an empty page 2 is a normal answer and
    // not a failure: 0 is below 20, which ends the paging.
    service.withdrawalPages.set(2, []);
    const pager = withdrawalPager();
    await pager.start();
    expect(pager.paging.hasMore).toBe(true);
    await pager.loadMore();
    expect(pager.paging.hasMore).toBe(false);
    expect(pager.paging.items).toHaveLength(20);
  });

  it('a further page that fails: one request, then nothing until "Thử lại" asks it again', async () => {
    service.withdrawalPages.set(1, withdrawals(1, 20));
    const pager = withdrawalPager();
    await pager.start();
    await pager.loadMore();
    expect(pager.paging.moreError).toBe(PAGE_UNREADABLE);
    // While moreError is set, loadMore() returns before it reaches the paging controller. Without
    // that, a list whose end stays in view would keep asking for the failed page. The count stays
    // at 2: page 1 and the one failed page 2.
    await pager.loadMore();
    await pager.loadMore();
    expect(service.count('getWithdrawalHistory')).toBe(2);
    expect(pager.paging.items).toHaveLength(20);

    service.withdrawalPages.set(2, withdrawals(21, 5));
    // retryMore() does not pass through that guard. It asks page 2 again, neither skipping it nor
    // starting over, and 20 + 5 entries make 25.
    await pager.retryMore();
    expect(service.calls.at(-1)).toBe('getWithdrawalHistory 2 7');
    expect(pager.paging.moreError).toBeNull();
    expect(pager.paging.items).toHaveLength(25);
  });

  it('a first page that fails is an error with "Thử lại", not an empty ledger', async () => {
    const pager = withdrawalPager();
    await pager.start();
    expect(pager.paging.error).toBe(PAGE_UNREADABLE);
    // Nothing has loaded, yet loading is over, because an error also ends it; otherwise the error
    // view would stay hidden behind the spinner.
    expect(pager.isLoading).toBe(false);
    service.withdrawalPages.set(1, withdrawals(1, 3));
    await pager.refresh();
    expect(pager.paging.error).toBeNull();
    expect(pager.paging.items).toHaveLength(3);
  });

  it('a refresh empties the list at once and drops the page that was on its way', async () => {
    service.withdrawalPages.set(1, withdrawals(1, 20));
    service.withdrawalPages.set(2, withdrawals(21, 20));
    const pager = withdrawalPager();
    await pager.start();
    // Held only after page 1 is in, so that page 2 is still waiting when the refresh begins.
    service.hold('getWithdrawalHistory');
    const further = pager.loadMore();
    await settle();
    const refreshed = pager.refresh();
    // Checked before anything is awaited: the list must be emptied within the refresh() call
    // itself.
    expect(pager.paging.items).toEqual([]);
    expect(pager.isLoading).toBe(true);
    service.release('getWithdrawalHistory');
    await Promise.all([further, refreshed]);
    // Page 2 was answered too, but its ids 21 to 40 must not appear behind the new page 1.
    expect(ids(pager)).toEqual([...Array(20).keys()].map((i) => i + 1));
    expect(pager.paging.page).toBe(1);
  });

  it('asks nothing once stopped before the user was read', async () => {
    const pager = withdrawalPager();
    const started = pager.start();
    // start() has run as far as waiting for the user, so the stop falls between that question and
    // its answer. open() then finds itself no longer live and returns before it asks page 1.
    pager.stop();
    await started;
    expect(service.calls).toEqual([]);
  });
});

/** The ledger pager over a first page of three entries that the double gives at once. */
function ledgerSubject<T extends { id: number }>(controller: HistoryPager<T>) {
  return {
    controller,
    reads: () => service.calls.length,
    // Null means still loading, which keeps it apart from a loaded list that is empty.
    shown: () => (controller.isLoading ? null : ids(controller)),
    refresh: () => void controller.refresh(),
  };
}

// The page is stored inside the callback because `service` has no value until beforeEach has run.
// Null paging gives hasMore false, so the ledger ends after these three entries.
restartCases('The commission pager', () => {
  service.commissionPages.set(1, { commissions: commissions(1, 3), pagination: null });
  return ledgerSubject(commissionPager());
});

restartCases('The withdrawal pager', () => {
  service.withdrawalPages.set(1, withdrawals(1, 3));
  return ledgerSubject(withdrawalPager());
});
