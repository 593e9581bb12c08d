/*
 * Checks the commission and share texts of a followed product, then the controller that loads,
 * filters, shares and unfollows such products. The controller tests run on fake timers: they queue
 * the service's answers, act, and compare the recorded arguments or the visible product ids. A
 * gate holds an answer back where the order of overlapping work matters. The last block hands a
 * separate controller, with a service that counts its reads, to the shared restart cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { real, type JsonValue } from '../../core/models/json';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import type { AffiliateLinksPage } from '../../core/services/affiliate_service';
import { AppColors } from '../../core/theme/app_theme';
import { systemTimers } from '../../core/utils/timers';
import { MemoryClipboard } from '../../platform/clipboard';
import {
  FakeAffiliateReads,
  FakeAuth,
  gate,
  linkOf,
  linksPage,
  RecordingSharer,
} from '../../test/affiliate_doubles';
import {
  buildShareTextForLink,
  commissionRangeText,
  extractPercent,
  shareUrlOf,
} from './affiliate_link_rules';
import { AffiliateLinksController, LINK_SORT_OPTIONS } from './affiliate_links_controller';
import { restartCases } from '../../test/restart_cases';

/**
 * 'phantram' is the one type the rules read as a percentage; the value is in percent, so 10 means
 * 10%.
 */
const percent = (value: number) => ({ type: 'phantram', value: real(value) });
/**
 * A type other than 'phantram' counts as a fixed amount in đồng, used as both low and high.
 */
const fixed = (value: number) => ({ type: 'tru', value: real(value) });

describe('the commission row of a followed product', () => {
  // Each row holds the link's fields, the chip and the range, at a price of 100.000₫. Without a
  // higher old price the upper end uses 100.000 × 1,2, so 10% gives 10.000 to 12.000. In the last
  // row 12,5% gives 12.500 and, on 150.000, 18.750; the fixed 20.000 is above both, so the range
  // is 12.500 to 20.000, and the chip rounds 12,5 up to 13.
  it.each<[string, Record<string, JsonValue>, string, string]>([
    ['one fixed amount', { commission_info: [fixed(5000)] }, '—', '💎 5.000₫ → 5.000₫'],
    ['no rules', { commission_info: [] }, '—', '💎'],
    [
      'a percentage without an old price',
      { commission_info: [percent(10)] },
      '10%',
      '💎 10.000₫ → 12.000₫',
    ],
    [
      'a percentage on a discount, after a fixed amount',
      { old_price: real(150000), commission_info: [fixed(20000), percent(12.5)] },
      '13%',
      '💎 12.500₫ → 20.000₫',
    ],
  ])('%s', (_case, fields, chip, range) => {
    const link = linkOf(1, fields);
    // The same fallback as on the card, so the table holds what the user sees.
    expect(extractPercent(link) ?? '—').toBe(chip);
    expect(commissionRangeText(link)).toBe(range);
  });
});

describe('the share of a followed product', () => {
  // The prices decide on a discount, not `discount_percent`: the second row also has 20 there, yet
  // shows neither "Giảm" nor an old price. With a discount the upper end is 10% of 125.000, so
  // 12.500.
  it.each<[string, Record<string, JsonValue>, string[]]>([
    [
      'a discount and figures',
      {
        product_title: 'Trà xanh',
        old_price: real(125000),
        discount_percent: 20,
        clicks: 40,
        orders: 3,
      },
      [
        '🔥 Trà xanh (Giảm 20%)',
        '💰 Giá: 100.000₫',
        '💸 Giá gốc: 125.000₫',
        '💎 10.000₫ → 12.500₫',
        '📊 Thống kê: 40 clicks, 3 đơn hàng',
      ],
    ],
    [
      'no discount, no clicks and no orders',
      { product_title: 'Trà xanh', discount_percent: 20 },
      ['🔥 Trà xanh', '💰 Giá: 100.000₫', '💎 10.000₫ → 12.000₫'],
    ],
  ])('%s', (_case, fields, lines) => {
    // The closing lines follow in both cases; the empty entries are the blank lines between them.
    expect(buildShareTextForLink(linkOf(1, fields)).split('\n')).toEqual([
      ...lines,
      '',
      '👉 Mua ngay để nhận ưu đãi tốt nhất!',
      '',
      '📱 Tải app Mirak để mua hàng với giá tốt nhất!',
    ]);
  });

  // The full link wins when both exist; the short one is only the fallback.
  it.each<[string, Record<string, JsonValue>, string]>([
    [
      'the full link',
      { short_link: 'https://mirak.test/s/A' },
      'https://mirak.test/product/1?utm_source_shop=5',
    ],
    [
      'the short link without a full link',
      { full_link: '', short_link: 'https://mirak.test/s/A' },
      'https://mirak.test/s/A',
    ],
  ])('goes to %s', (_case, fields, url) => {
    expect(shareUrlOf(linkOf(1, fields))).toBe(url);
  });
});

describe('AffiliateLinksController', () => {
  let service: FakeAffiliateReads;
  let auth: FakeAuth;
  let sharer: RecordingSharer;
  let snacks: SnackBarOptions[];
  let links: AffiliateLinksController;

  // Gives names to the positional arguments of each getMyLinks call, in the order the calls were
  // made.
  const requested = () =>
    service.argsOf('getMyLinks').map(([page, search, sortBy, onlyHasLink, userId]) => ({
      page,
      search,
      sortBy,
      onlyHasLink,
      userId,
    }));
  // Reads the filtered list, so the short link filter shows here.
  const ids = () => links.filteredLinks.map((link) => link.spId);

  beforeEach(() => {
    // Installed before the controller is created, so its search delay runs on the fake clock.
    vi.useFakeTimers();
    service = new FakeAffiliateReads();
    auth = new FakeAuth();
    // Signed in before the start, which reads the user; the 5 returns as `userId` in the requests.
    auth.signIn(5);
    sharer = new RecordingSharer();
    snacks = [];
    links = AffiliateLinksController.create({
      affiliateService: service,
      authService: auth,
      sharer,
      clipboard: new MemoryClipboard(),
      showSnackBar: (options) => snacks.push(options),
      timers: systemTimers,
    });
  });
  afterEach(() => {
    // Stopped while the fake clock is still in place, so a pending search cannot outlive its test.
    links.stop();
    vi.useRealTimers();
  });

  async function started(page: AffiliateLinksPage | null): Promise<void> {
    // Queued first, because starting the controller already reads a page.
    service.links.push(page);
    await links.start();
  }

  it('reads the user once and loads the first page of 50 for them', async () => {
    await started(linksPage([linkOf(1), linkOf(2)], { total_pages: 2 }));
    expect(requested()).toEqual([
      { page: 1, search: null, sortBy: 'newest', onlyHasLink: false, userId: 5 },
    ]);
    // `currentPage` is the page to ask for next, hence 2 after the first page has arrived.
    expect([links.currentPage, links.hasMore, links.isLoading]).toEqual([2, true, false]);
    expect(ids()).toEqual([1, 2]);
  });

  it('loads without a user when nobody is signed in', async () => {
    auth.user = null;
    await started(linksPage([]));
    // Without a user the load still goes out, with null as the user.
    expect(requested()[0]?.userId).toBeNull();
  });

  it.each<[string, JsonValue, boolean]>([
    ['total_pages beyond the page', { total_pages: 3 }, true],
    ['the last page', { total_pages: 1 }, false],
    ['no total_pages', { current_page: 1 }, false],
    ['no pagination', null, false],
  ])('%s: more pages is %s', async (_case, pagination, more) => {
    // Page 1 was just loaded, so only a `total_pages` above 1 means more; a missing count or
    // missing pagination ends the paging.
    await started(linksPage([linkOf(1)], pagination));
    expect(links.hasMore).toBe(more);
  });

  it('pages on within 200 px of the end, one page at a time', async () => {
    await started(linksPage([linkOf(1)], { total_pages: 3 }));
    const next = gate<AffiliateLinksPage | null>();
    service.links.push(next.promise);
    // The end is 1000 − 700 = 300 px away, too far to load.
    links.onScroll(700, 1000);
    expect(requested()).toHaveLength(1);
    // Exactly 200 px away, which still counts as near the end.
    links.onScroll(800, 1000);
    // Nearer still, but page 2 is under way, so no further request may go out.
    links.onScroll(900, 1000);
    expect(requested().map((request) => request.page)).toEqual([1, 2]);
    next.open(linksPage([linkOf(2)], { total_pages: 3 }));
    // Advancing by 0 ms lets the waiting promises settle without reaching any later timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([1, 2]);
    expect(links.currentPage).toBe(3);
  });

  it('keeps what it has when a page fails, and shows the error only with nothing loaded', async () => {
    await started(null);
    // A null answer ends the loading without an error text; the thrown error below does set one.
    expect([links.links, links.error, links.isLoading]).toEqual([[], null, false]);
    service.links.push(new Error('boom'));
    await links.loadLinks({ refresh: true });
    expect(links.error).toBe('Lỗi khi tải dữ liệu: boom');
  });

  it('"Click ↑" sends clicks_desc and "Click ↓" clicks_asc; every button reloads', async () => {
    await started(linksPage([linkOf(1)]));
    for (const label of ['Click ↑', 'Click ↓', 'Mới nhất']) {
      // The arrow up stands for descending order, most clicks first, so the option is looked up by
      // its label to pin that pairing.
      const option = LINK_SORT_OPTIONS.find((item) => item.label === label);
      links.setSort(option?.value ?? '');
    }
    expect(requested().map((request) => request.sortBy)).toEqual([
      'newest',
      'clicks_desc',
      'clicks_asc',
      'newest',
    ]);
  });

  it('reloads 500 ms after the last edit of the search, also when it was emptied', async () => {
    await started(linksPage([linkOf(1)]));
    links.setSearchText('a');
    links.setSearchText(' abc ');
    // The second edit restarts the delay, so "a" is never sent, and the spaces around "abc" are
    // trimmed.
    await vi.advanceTimersByTimeAsync(500);
    links.setSearchText('');
    // One millisecond short of the delay, so the emptied search has not been sent yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(requested().map((request) => request.search)).toEqual([null, 'abc']);
    await vi.advanceTimersByTimeAsync(1);
    expect(requested().map((request) => request.search)).toEqual([null, 'abc', null]);
  });

  it('filters to short links without asking, and sends the filter with the next load', async () => {
    await started(linksPage([linkOf(1), linkOf(2, { short_link: 'https://mirak.test/s/B' })]));
    links.toggleOnlyHasLink();
    expect(ids()).toEqual([2]);
    // The filter works on the links already loaded, so switching it makes no request.
    expect(requested()).toHaveLength(1);
    links.toggleOnlyHasLink();
    // Off and on again, so the filter is set when the refresh below sends it.
    links.toggleOnlyHasLink();
    await links.loadLinks({ refresh: true });
    expect(requested()[1]?.onlyHasLink).toBe(true);
  });

  it('applies only the latest of two overlapping refreshes', async () => {
    await started(linksPage([linkOf(1)]));
    const stale = gate<AffiliateLinksPage | null>();
    service.links.push(stale.promise, linksPage([linkOf(9)], { total_pages: 1 }));
    // Takes the gated answer and hangs; the refresh from `clearAllFilters` takes the second one
    // and finishes first.
    void links.loadLinks({ refresh: true });
    links.clearAllFilters();
    await vi.advanceTimersByTimeAsync(0);
    // Were this late answer applied, product 3 would replace 9 and `hasMore` would turn true.
    stale.open(linksPage([linkOf(3)], { total_pages: 5 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([9]);
    expect([links.currentPage, links.hasMore]).toEqual([2, false]);
  });

  it('an accepted unfollow removes every card of the product and says so', async () => {
    // Product 1 is there twice, so the removal has to go by product id and not by single card.
    await started(linksPage([linkOf(1), linkOf(2), linkOf(1, { full_link: '' })]));
    service.follows.push({ success: true });
    await links.setFollowing(linkOf(1), false);
    // The leading false is the wanted state; 1 is the product and the final 5 the signed-in user.
    expect(service.argsOf('toggleFollow')).toEqual([[false, 7, 1, 5]]);
    expect(ids()).toEqual([2]);
    expect(snacks).toEqual([
      { message: 'Đã bỏ theo dõi sản phẩm', color: AppColors.orange, durationMs: 1000 },
    ]);
  });

  it.each<[string, { success: boolean } | null]>([
    ['refused', { success: false }],
    ['failed', null],
  ])('a %s unfollow leaves the card, ticked', async (_case, answer) => {
    await started(linksPage([linkOf(1)]));
    service.follows.push(answer);
    await links.setFollowing(linkOf(1), false);
    expect(ids()).toEqual([1]);
    // The busy mark has to be released after a refusal or failure too, or the card would stay
    // busy.
    expect(links.isFollowInProgress(1)).toBe(false);
    expect(snacks).toEqual([]);
  });

  it('shares the text with the full link, else the short link, trying again the links way', async () => {
    // An empty list is enough: sharing works from the link it is given.
    await started(linksPage([]));
    await links.share(linkOf(1, { full_link: '', short_link: 'https://mirak.test/s/A' }));
    expect(sharer.requests).toEqual([
      expect.objectContaining({
        imageUrl: 'https://mirak.test/uploads/products/1.jpg',
        subject: 'Sản phẩm 1',
        onFileRefused: 'retry',
      }),
    ]);
    // The address ends the message, set off by a blank line.
    expect(sharer.requests[0]?.message.endsWith('\n\nhttps://mirak.test/s/A')).toBe(true);
  });

  it('drops answers and the pending search once closed', async () => {
    const late = gate<AffiliateLinksPage | null>();
    service.links.push(late.promise);
    void links.start();
    // Lets the start reach its read, which then waits at the gate.
    await vi.advanceTimersByTimeAsync(0);
    links.setSearchText('abc');
    // Stops with a read and a delayed search both outstanding.
    links.stop();
    late.open(linksPage([linkOf(1)]));
    // Well past the 500 ms delay, so a search left running would show up as a second request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(links.links).toEqual([]);
    expect(requested()).toHaveLength(1);
  });
});

restartCases('AffiliateLinksController', () => {
  const auth = new FakeAuth();
  auth.signIn(5);
  // Counted in the service below, so the restart cases can tell how often the controller has read.
  let reads = 0;
  const controller = AffiliateLinksController.create({
    affiliateService: {
      getMyLinks: async () => {
        reads += 1;
        return linksPage([linkOf(1), linkOf(2)]);
      },
      toggleFollow: async () => null,
    },
    authService: auth,
    sharer: new RecordingSharer(),
    clipboard: new MemoryClipboard(),
    showSnackBar: () => {},
    timers: systemTimers,
  });
  return {
    controller,
    reads: () => reads,
    // Null while loading keeps an unfinished load apart from a finished, empty list.
    shown: () => (controller.isLoading ? null : controller.filteredLinks.map((link) => link.spId)),
    refresh: () => void controller.loadLinks({ refresh: true }),
  };
});
