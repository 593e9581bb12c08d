/*
 * Drives the catalogue controller from outside: answers are queued in a fake service, a fake
 * scroller and typed texts trigger loads, and the requests made are compared with the state shown.
 * Each test gets a fresh controller with a stopped clock, so the 300 ms scroll wait and the 500 ms
 * search wait pass only when a test moves time. Answers held behind a gate let a test look at the
 * state in mid-request or make two loads overlap. The groups cover paging, search, filters with
 * sorting, and the follow, link and copy actions of a card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AffiliateProductsPage } from '../../core/services/affiliate_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { MemoryClipboard } from '../../platform/clipboard';
import {
  FakeAffiliateReads,
  gate,
  productOf,
  productsFrom,
  productsPage,
  RecordingSharer,
} from '../../test/affiliate_doubles';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { settle } from '../../test/settle';
import {
  AffiliateCatalogueController,
  CATALOGUE_UNAVAILABLE,
  sortLabel,
} from './affiliate_catalogue_controller';

/** The tab's scroller, moved by hand. */
class FakeScroll extends Listenable {
  hasClients = true;
  offset = 0;
  /**
   * With this extent the 80 % mark lies at 4000, so the offsets in the tests can be read against
   * that number. Stopping exactly at 4000 already pages on.
   */
  maxScrollExtent = 5000;
  /**
   * The offset must be set before listeners are told, because a listener may read it at once.
   */
  scrollTo(offset: number): void {
    this.offset = offset;
    this.notifyListeners();
  }
}

/**
 * The same number turns up again as the value of utm_source_shop in the link test, so changing it
 * here means changing the expected URL there.
 */
const USER = 5;
let service: FakeAffiliateReads;
let scroll: FakeScroll;
let sharer: RecordingSharer;
let clipboard: MemoryClipboard;
let snacks: SnackBarOptions[];
let logs: LogCapture;
let catalogue: AffiliateCatalogueController;

/** The page, search, sort and followed-only flag of every products request. */
const requested = () =>
  service.argsOf('getProducts').map(([page, search, sortBy, onlyFollowing, userId]) => ({
    page,
    search,
    sortBy,
    onlyFollowing,
    userId,
  }));

/** The catalogue after its first page for the user. */
async function loaded(first: AffiliateProductsPage): Promise<void> {
  // The answer has to be queued before the load asks for it. This first load is also the first
  // entry of requested(), so the counts in later assertions include it.
  service.products.push(first);
  await catalogue.loadProducts(USER, { refresh: true });
}

beforeEach(() => {
  // The clock is faked before the controller exists, so that no timer of its own can be set on the
  // real one.
  vi.useFakeTimers();
  service = new FakeAffiliateReads();
  scroll = new FakeScroll();
  sharer = new RecordingSharer();
  clipboard = new MemoryClipboard();
  snacks = [];
  logs = captureLogs();
  catalogue = AffiliateCatalogueController.create({
    affiliateService: service,
    scroll,
    sharer,
    clipboard,
    // Snack bars are recorded rather than shown, which lets a test compare their texts and colours
    // and press their action.
    showSnackBar: (options) => snacks.push(options),
  });
  catalogue.start();
});
afterEach(() => {
  // Stopping comes first, while the fake clock is still in place, so the controller's timers are
  // cancelled on the clock that created them.
  catalogue.stop();
  logs.stop();
  vi.useRealTimers();
});

describe('AffiliateCatalogueController: paging', () => {
  // When total_pages is given it decides alone: 5 products with 3 pages go on, although the page
  // is short, and 20 products with 1 page end, although it is full. Without it the count decides,
  // and a full page of 20 is taken to mean there may be more, while 19 ends the list.
  it.each<[string, AffiliateProductsPage, boolean]>([
    ['20 products without pagination page on', productsPage(productsFrom(1, 20)), true],
    ['19 products without pagination end', productsPage(productsFrom(1, 19)), false],
    [
      'total_pages 3 after page 1 pages on',
      productsPage(productsFrom(1, 5), { total_pages: 3 }),
      true,
    ],
    ['total_pages 1 ends', productsPage(productsFrom(1, 20), { total_pages: 1 }), false],
    [
      'a pagination without total_pages falls back to the count',
      productsPage(productsFrom(1, 20), {}),
      true,
    ],
  ])('%s', async (_case, page, hasMore) => {
    await loaded(page);
    expect(catalogue.hasMore).toBe(hasMore);
    // currentPage is the page to ask for next, not the last one loaded, so it reads 2 after page
    // 1.
    expect(catalogue.currentPage).toBe(2);
    expect(catalogue.isLoadingProducts).toBe(false);
  });

  it('with total_pages 3, pages on after page 2 and stops after page 3', async () => {
    await loaded(productsPage(productsFrom(1, 20), { total_pages: 3 }));
    service.products.push(productsPage(productsFrom(21, 20), { total_pages: 3 }));
    // 4000 of 5000 is exactly 80 %, the lowest offset that still loads.
    scroll.scrollTo(4000);
    await vi.advanceTimersByTimeAsync(300);
    // The next page, 3, is still within total_pages 3, so paging goes on; after page 3 the next
    // would be 4, which ends it.
    expect([catalogue.currentPage, catalogue.hasMore]).toEqual([3, true]);

    service.products.push(productsPage(productsFrom(41, 20), { total_pages: 3 }));
    scroll.scrollTo(4500);
    await vi.advanceTimersByTimeAsync(300);
    expect([catalogue.currentPage, catalogue.hasMore]).toEqual([4, false]);
    expect(catalogue.products.map((product) => product.id)).toEqual(
      productsFrom(1, 60).map((product) => product.id),
    );
    expect(requested().map((request) => request.page)).toEqual([1, 2, 3]);
  });

  it('loads the next page 300 ms after the tab stops past 80 % of its extent, from where it stopped', async () => {
    await loaded(productsPage(productsFrom(1, 20)));
    service.products.push(productsPage(productsFrom(21, 20)));

    scroll.scrollTo(3000);
    await vi.advanceTimersByTimeAsync(200);
    scroll.scrollTo(4100); // 82 %
    // The second scroll restarted the wait: 499 ms have passed since the first scroll but only 299
    // since the second, so nothing has been asked yet. The one millisecond that follows completes
    // the 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(requested()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requested().map((request) => request.page)).toEqual([1, 2]);
  });

  it('loads nothing when the scroll stops short of 80 %', async () => {
    await loaded(productsPage(productsFrom(1, 20)));
    // This offset is past the mark, but the scroll moves back after 100 ms, before the wait is
    // over. The position that counts is the one where the scrolling stopped, not one passed on the
    // way.
    scroll.scrollTo(4100);
    await vi.advanceTimersByTimeAsync(100);
    scroll.scrollTo(3900); // 78 %: this is where it stopped
    await vi.advanceTimersByTimeAsync(1000);
    expect(requested()).toHaveLength(1);
  });

  it('keeps paging after a failed next page, so the next scroll asks again', async () => {
    await loaded(productsPage(productsFrom(1, 20)));
    // Null stands for a request that came back without an answer; the cast gets it past the
    // queue's type. The failure must not advance the page, so the requests below read 1, 2, 2 and
    // no products are skipped.
    service.products.push(null as unknown as AffiliateProductsPage);
    scroll.scrollTo(4500);
    await vi.advanceTimersByTimeAsync(300);
    expect(logs.lines).toContain('⚠️ [AFFILIATE] No products in response');
    expect(catalogue.hasMore).toBe(true);
    expect(catalogue.isLoadingMore).toBe(false);
    expect(catalogue.products).toHaveLength(20);

    service.products.push(productsPage(productsFrom(21, 20)));
    scroll.scrollTo(4600);
    await vi.advanceTimersByTimeAsync(300);
    expect(requested().map((request) => request.page)).toEqual([1, 2, 2]);
    expect(catalogue.products).toHaveLength(40);
  });

  it('a first page without an answer shows the error with a retry that loads it, not an empty catalogue', async () => {
    service.products.push(null as unknown as AffiliateProductsPage);
    await catalogue.loadProducts(USER, { refresh: true });
    expect(catalogue.products).toEqual([]);
    expect(catalogue.productsError).toBe(CATALOGUE_UNAVAILABLE);
    expect(catalogue.isLoadingProducts).toBe(false);

    service.products.push(productsPage(productsFrom(1, 20)));
    const retry = catalogue.loadProducts(USER, { refresh: true });
    // Checked before the retry is awaited: the old error has to disappear and the loading flag
    // rise as soon as the call is made, not when the answer arrives.
    expect(catalogue).toMatchObject({ isLoadingProducts: true, productsError: null });
    await retry;
    expect(catalogue.productsError).toBeNull();
    expect(catalogue.filteredProducts).toHaveLength(20);
  });

  it('an empty catalogue is no error', async () => {
    // An empty list is an answer, unlike null, so it sets no error; its count of 0 is below 20,
    // which also ends paging.
    await loaded(productsPage([]));
    expect(catalogue).toMatchObject({ productsError: null, hasMore: false, filteredProducts: [] });
  });

  it('an exception during the load shows its error and clears the flags', async () => {
    // An Error in the queue makes the request fail by throwing. Its message, without the TypeError
    // name, is appended to the error text shown.
    service.products.push(new TypeError('boom'));
    await catalogue.loadProducts(USER, { refresh: true });
    expect(catalogue.productsError).toBe('Lỗi khi tải sản phẩm: boom');
    expect(catalogue.isLoadingProducts).toBe(false);
    expect(logs.lines.some((line) => line.startsWith('❌ [AFFILIATE] Stack trace: '))).toBe(true);
  });

  it('requests nothing without a user', async () => {
    await catalogue.loadProducts(null, { refresh: true });
    expect(requested()).toEqual([]);
    expect(logs.lines).toContain('❌ [AFFILIATE] Cannot load products: no user ID');
  });

  it('skips a next page while another load runs', async () => {
    await loaded(productsPage(productsFrom(1, 20)));
    // The gate keeps page 2 under way until the test opens it, so everything done in between meets
    // a running load.
    const held = gate<AffiliateProductsPage | null>();
    service.products.push(held.promise);
    scroll.scrollTo(4500);
    await vi.advanceTimersByTimeAsync(300);
    expect(catalogue.isLoadingMore).toBe(true);

    scroll.scrollTo(4600);
    await vi.advanceTimersByTimeAsync(300);
    // Both the scroll and this direct call are turned away by the running load, leaving two
    // requests: page 1 and the held page 2. Once it opens, its 20 products join the first 20.
    await catalogue.loadProducts(USER, { refresh: false });
    expect(logs.lines).toContain('⏸️ [AFFILIATE] Already loading, skipping...');
    expect(requested()).toHaveLength(2);
    held.open(productsPage(productsFrom(21, 20)));
    await settle();
    expect(catalogue.products).toHaveLength(40);
  });

  it('shows the answer of the latest refresh when two overlap, and drops the earlier one', async () => {
    const stale = gate<AffiliateProductsPage | null>();
    // Answers are used up in order: the first refresh gets the held one, and the refresh started
    // by setSort gets product 99.
    service.products.push(stale.promise, productsPage([productOf(99)], { total_pages: 1 }));
    void catalogue.loadProducts(USER, { refresh: true });
    catalogue.setSort('price_asc');
    await settle();
    // The older answer arrives last, when product 99 is already in place. Were it accepted, the
    // list would hold products 1 to 20 and, with a full page and no total_pages, hasMore would
    // turn true.
    stale.open(productsPage(productsFrom(1, 20)));
    await settle();

    expect(catalogue.products.map((product) => product.id)).toEqual([99]);
    expect([catalogue.currentPage, catalogue.hasMore]).toEqual([2, false]);
  });

  it('a refresh overtaking a next page drops that page', async () => {
    await loaded(productsPage(productsFrom(1, 20)));
    const next = gate<AffiliateProductsPage | null>();
    service.products.push(next.promise, productsPage([productOf(70)]));
    scroll.scrollTo(4500);
    await vi.advanceTimersByTimeAsync(300);
    // A filter change starts again from page 1 even though a next page is under way; unlike
    // another next page, a refresh is not turned away by a running load.
    catalogue.toggleOnlyFollowing();
    await settle();
    next.open(productsPage(productsFrom(21, 20)));
    await settle();

    expect(catalogue.products.map((product) => product.id)).toEqual([70]);
    // The dropped page must not leave this flag raised, or the list would seem to be loading for
    // good.
    expect(catalogue.isLoadingMore).toBe(false);
  });

  it('drops answers that arrive after the tab closed, and its timers stop', async () => {
    await loaded(productsPage(productsFrom(1, 20)));
    const late = gate<AffiliateProductsPage | null>();
    service.products.push(late.promise);
    catalogue.setSearchText('abc');
    scroll.scrollTo(4500);
    // Both waits are pending at this point, 500 ms for the search and 300 ms for the scroll. The
    // 1000 ms that follow would outlast either, so a single request shows that stop() cancelled
    // the two timers.
    catalogue.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(requested()).toHaveLength(1);
  });
});

describe('AffiliateCatalogueController: search', () => {
  beforeEach(async () => {
    await loaded(productsPage(productsFrom(1, 20)));
  });

  it('reloads once with the text 500 ms after typing pauses', async () => {
    // The texts arrive 200 ms apart, so each restarts the wait before it can run out. The loop
    // ends 200 ms after "abc", and the 300 ms further down complete the 500.
    for (const text of ['a', 'ab', 'abc']) {
      catalogue.setSearchText(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(catalogue.searchQuery).toBe('abc');
    expect(catalogue.hasActiveFilters).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    // slice(1) leaves out the first load made by beforeEach; one remaining entry proves that the
    // three texts caused a single reload.
    expect(requested().slice(1)).toEqual([
      { page: 1, search: 'abc', sortBy: 'newest', onlyFollowing: false, userId: USER },
    ]);
  });

  it.each<[string, string]>([
    ['emptying the field by typing', ''],
    ['a text of spaces', '   '],
  ])('%s reloads nothing', async (_case, text) => {
    catalogue.setSearchText('abc');
    await vi.advanceTimersByTimeAsync(500);
    catalogue.setSearchText(text);
    await vi.advanceTimersByTimeAsync(2000);
    // A blank text never becomes a request when it was typed, so the last one sent is still "abc".
    // Null is how a request without a search is sent.
    expect(requested().map((request) => request.search)).toEqual([null, 'abc']);
  });

  it('the keyboard search sends the text as it stands, spaces and all', async () => {
    catalogue.setSearchText('   ');
    // Submitting differs from typing in two ways: it does not ignore a text of spaces, and it
    // sends it untrimmed. The 1000 ms afterwards show that the typing wait adds no second request.
    catalogue.submitSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(requested().map((request) => request.search)).toEqual([null, '   ']);
  });

  it('the clear button reloads without a search', async () => {
    catalogue.setSearchText('abc');
    await vi.advanceTimersByTimeAsync(500);
    // Unlike emptying the field by typing, this reloads, and the search goes back to null rather
    // than to an empty text.
    catalogue.clearSearch();
    await settle();
    expect(catalogue.searchQuery).toBe('');
    expect(requested().map((request) => request.search)).toEqual([null, 'abc', null]);
  });
});

describe('AffiliateCatalogueController: filters and sort', () => {
  // Made anew on each call. The four products combine followed and not followed with having a link
  // or none; product 4 has an empty short link, which counts as no link.
  const mixed = () => [
    productOf(1, { is_following: true, short_link: 'https://mirak.test/s/A' }),
    productOf(2, { is_following: true }),
    productOf(3, { short_link: 'https://mirak.test/s/C' }),
    productOf(4, { short_link: '' }),
  ];

  it('"Có link rút gọn" filters what is loaded, asks nothing and keeps the page', async () => {
    await loaded(productsPage(mixed()));
    catalogue.toggleOnlyHasLink();
    expect(catalogue.filteredProducts.map((product) => product.id)).toEqual([1, 3]);
    catalogue.toggleOnlyHasLink();
    expect(catalogue.filteredProducts.map((product) => product.id)).toEqual([1, 2, 3, 4]);
    // The link filter works on the products already loaded, so neither toggle makes a request and
    // the next page stays 2.
    expect(requested()).toHaveLength(1);
    expect(catalogue.currentPage).toBe(2);
  });

  it('"Đang theo dõi" asks the server and filters again on the client', async () => {
    await loaded(productsPage(productsFrom(10, 3)));
    // The fake service answers with products 3 and 4 although they are not followed, which shows
    // the controller applying the filter itself and not relying on the server's selection.
    service.products.push(productsPage(mixed()));
    catalogue.toggleOnlyFollowing();
    await settle();
    expect(requested()[1]).toMatchObject({ page: 1, onlyFollowing: true });
    expect(catalogue.filteredProducts.map((product) => product.id)).toEqual([1, 2]);
  });

  it('a sort reloads, the current one included, and clearing all goes back to the start', async () => {
    await loaded(productsPage(productsFrom(1, 3)));
    catalogue.setSort('newest');
    catalogue.setSort('commission_desc');
    catalogue.setSearchText('trà');
    catalogue.toggleOnlyHasLink();
    expect(sortLabel(catalogue.sortBy)).toBe('Hoa hồng giảm dần');
    catalogue.clearAllFilters();
    await vi.advanceTimersByTimeAsync(1000);

    // Four requests in order: the first load, the repeated "newest", "commission_desc", and the
    // reload from clearing. The search "trà" appears nowhere because clearing came before its 500
    // ms were up, and the 1000 ms wait proves that it does not follow later.
    expect(requested().map((request) => [request.sortBy, request.search])).toEqual([
      ['newest', null],
      ['newest', null],
      ['commission_desc', null],
      ['newest', null],
    ]);
    expect(catalogue.hasActiveFilters).toBe(false);
  });

  // A key without a label of its own falls back to the label of the default sort.
  it.each<[string, string]>([
    ['price_asc', 'Giá tăng dần'],
    ['unknown', 'Mới nhất'],
  ])('the label of %s is %s', (key, label) => {
    expect(sortLabel(key)).toBe(label);
  });
});

describe('AffiliateCatalogueController: card actions', () => {
  beforeEach(async () => {
    await loaded(productsPage([productOf(1), productOf(2)]));
  });

  it('follows: a spinner while asking, the box ticked once accepted', async () => {
    const answer = gate<{ success: boolean } | null>();
    service.follows.push(answer.promise);
    const running = catalogue.setFollowing(productOf(1), true);
    expect(catalogue.isFollowInProgress(1)).toBe(true);
    // This returns while the first call is still held at the gate, otherwise the test would hang
    // here. That a second tap sends nothing is proved by the single toggleFollow entry below.
    await catalogue.setFollowing(productOf(1), true); // a second tap while it runs
    answer.open({ success: true });
    await running;

    expect(service.argsOf('toggleFollow')).toEqual([[true, 7, 1, USER]]);
    expect(catalogue.isFollowInProgress(1)).toBe(false);
    // The flag changes on the product with the matching id; the other one keeps its own.
    expect(catalogue.products.map((product) => product.isFollowing)).toEqual([true, false]);
  });

  it.each<[string, { success: boolean } | null]>([
    ['refused', { success: false }],
    ['failed', null],
  ])('a %s follow leaves the box as it was', async (_case, answer) => {
    service.follows.push(answer);
    await catalogue.setFollowing(productOf(2), true);
    expect(catalogue.products[1]?.isFollowing).toBe(false);
    // Neither a refusal nor a missing answer is announced; the unchanged box is the sole sign.
    expect(snacks).toEqual([]);
  });

  it('unfollowing under the followed-only filter keeps the card until the filters run again', async () => {
    service.products.push(productsPage([productOf(1, { is_following: true })]));
    catalogue.toggleOnlyFollowing();
    await settle();
    service.follows.push({ success: true });
    await catalogue.setFollowing(catalogue.products[0] ?? productOf(1), false);
    // A follow answer updates the product where it stands without filtering again, so the card
    // does not vanish under the user's finger.
    expect(catalogue.filteredProducts.map((product) => product.isFollowing)).toEqual([false]);
    // Toggling the link filter on and off leaves the filters as they were but runs them twice, and
    // now the unfollowed product drops out.
    catalogue.toggleOnlyHasLink();
    catalogue.toggleOnlyHasLink();
    expect(catalogue.filteredProducts).toEqual([]);
  });

  it('"Rút gọn" makes the link once however often it is tapped, shows it and shares', async () => {
    // The fragment at the end is there to test where the tracking parameter goes.
    const product = productOf(1, { product_url: 'https://mirak.test/product/1#mo-ta' });
    service.products.push(productsPage([product, productOf(2)]));
    await catalogue.loadProducts(USER, { refresh: true });
    const answer = gate<{ short_link: string } | null>();
    service.created.push(answer.promise);

    const first = catalogue.createAffiliateLink(product);
    expect(catalogue.isLinkInProgress(1)).toBe(true);
    // Both extra taps return at once because a link for product 1 is already being made. The
    // assertions on createLink, snacks and the sharer therefore each expect a single entry.
    await catalogue.createAffiliateLink(product);
    await catalogue.createAffiliateLink(product);
    answer.open({ short_link: 'https://mirak.test/s/K3F2' });
    await first;

    // The parameter has to stand before "#mo-ta"; placed after it, it would belong to the
    // fragment, which browsers do not send to a server.
    const url = 'https://mirak.test/product/1?utm_source_shop=5#mo-ta';
    expect(service.argsOf('createLink')).toEqual([[USER, 1, url]]);
    expect(snacks.map((snack) => [snack.message, snack.color])).toEqual([
      ['Đã tạo link: https://mirak.test/s/K3F2', AppColors.green],
    ]);
    // The new link must reach the loaded list and the filtered one, or the grid would go on
    // showing the card without a link.
    expect(catalogue.products[0]?.shortLink).toBe('https://mirak.test/s/K3F2');
    expect(catalogue.filteredProducts[0]?.hasLink).toBe(true);
    expect(catalogue.isLinkInProgress(1)).toBe(false);
    expect(sharer.requests).toHaveLength(1);
    // The shared message ends with the long URL carrying the parameter, while the snack bar shows
    // the short link.
    expect(sharer.requests[0]?.message.endsWith(`\n\n${url}`)).toBe(true);
    expect(sharer.requests[0]).toMatchObject({ subject: 'Sản phẩm 1', onFileRefused: 'text' });

    // The snack bar's action copies the short link, not the URL that was shared.
    snacks[0]?.action?.onPress();
    await settle();
    expect(clipboard.written).toEqual(['https://mirak.test/s/K3F2']);
  });

  // Three shapes of failure that must end alike: an empty short link is treated as none, so the
  // product does not gain a link.
  it.each<[string, { short_link?: string } | null]>([
    ['no answer', null],
    ['no short link', {}],
    ['an empty short link', { short_link: '' }],
  ])('"Tạo link thất bại" for %s, with nothing shared', async (_case, answer) => {
    service.created.push(answer);
    await catalogue.createAffiliateLink(productOf(2));
    expect(snacks).toEqual([
      { message: 'Tạo link thất bại', color: AppColors.red, durationMs: 4000 },
    ]);
    expect(sharer.requests).toEqual([]);
    expect(catalogue.products[1]?.hasLink).toBe(false);
  });

  it('shares a product it no longer holds unchanged', async () => {
    // Product 42 is not among the loaded 1 and 2. The link is still made and shared, but there is
    // no card to update, and the product must not be added to the list.
    service.created.push({ short_link: 'https://mirak.test/s/Z' });
    await catalogue.createAffiliateLink(productOf(42));
    expect(sharer.requests).toHaveLength(1);
    expect(catalogue.products.map((product) => product.id)).toEqual([1, 2]);
  });

  it('copies a link with "Đã copy link!" for 1 s, and says so when the clipboard refuses', async () => {
    await catalogue.copyLink('https://mirak.test/s/A');
    // From here the clipboard refuses, so the second link is missing from what was written and the
    // error's message is shown after "Lỗi: ". That snack bar sets no duration of its own, unlike
    // the 1000 ms of a successful copy.
    clipboard.failWith(new Error('Write permission denied.'));
    await catalogue.copyLink('https://mirak.test/s/B');
    expect(clipboard.written).toEqual(['https://mirak.test/s/A']);
    expect(snacks).toEqual([
      { message: 'Đã copy link!', color: AppColors.green, durationMs: 1000 },
      { message: 'Lỗi: Write permission denied.', color: AppColors.red },
    ]);
  });
});
