/*
 * Checks the paging rules of the voucher controllers without rendering anything. The reads are
 * scripted one answer per request, and the tests compare both the controller's state and the exact
 * requests it made. Where timing matters, a deferred promise holds an answer back until the test
 * releases it. Log lines are captured afresh for each test, because some expectations are about
 * what was logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Voucher } from '../../core/models/voucher';
import type { VoucherShop } from '../../core/services/endpoints/shop_endpoints';
import type { ApiRead } from '../../core/services/api_request';
import { asRead, failedRead } from '../../test/api_reads';
import { captureLogs } from '../../core/utils/log';
import { deferred, type Deferred } from '../../test/deferred';
import {
  platformVoucherQuery,
  shopChipLabel,
  ShopVoucherPages,
  VoucherPages,
  type VoucherReads,
} from './voucher_pages';

/**
 * Ids run on from `from`, so scripted pages can join up: `vouchers(3, 41)` gives ids 41, 42 and
 * 43, which follow two pages of 20.
 */
const vouchers = (count: number, from = 1): Voucher[] =>
  Array.from({ length: count }, (_, index) =>
    Voucher.fromJson({ id: from + index, code: `V${from + index}` }),
  );

/** One cached-read request: which read, force refresh, limit, page, shop. */
type Asked = [string, boolean, number, number, string | null];

/** Reads whose answers are given page by page (an empty page once they run out). */
function stubReads(
  pages: Array<Voucher[] | null | Error | ApiRead<Voucher[]>>,
  shops: VoucherShop[] | Error = [],
) {
  // Filled when a read is called, before its answer is known, so requests that fail are recorded
  // too, in the order they were made.
  const asked: Asked[] = [];
  // Being async, this turns a scripted `Error` into a rejected promise. That differs from
  // `failedRead`, whose promise resolves with a result that is not ok; the controller has to treat
  // both as errors.
  const answer = async (): Promise<ApiRead<Voucher[] | null>> => {
    const next = pages.shift() ?? [];
    if (next instanceof Error) throw next;
    return asRead(next);
  };
  const reads: VoucherReads = {
    getPlatformVouchersCachedRead: (force, page) => {
      // The platform read receives no limit, so the 20 is written in by the stub to fill the tuple
      // and proves nothing about the request.
      asked.push(['platform', force, 20, page, null]);
      return answer();
    },
    getShopVouchersCachedRead: (force, limit, page, shopId) => {
      asked.push(['shop', force, limit, page, shopId ?? null]);
      return answer();
    },
    getVoucherShopsCached: async () => {
      if (shops instanceof Error) throw shops;
      return shops;
    },
  };
  return { reads, asked };
}

/**
 * Without a name the field is left out altogether, not set to undefined.
 */
const shop = (id: number, name?: string): VoucherShop =>
  ({ id, voucher_count: 1, avatar: null, ...(name === undefined ? {} : { name }) }) as VoucherShop;

/**
 * Capture begins before the first test and restarts after each one, so a line logged by one test
 * cannot satisfy the next.
 */
let logs = captureLogs();
afterEach(() => {
  logs.stop();
  logs = captureLogs();
});

describe('VoucherPages', () => {
  // After the pages come the vouchers shown at the end, whether more is still offered, and the
  // last page asked for. In the third case 20 + 20 + 3 makes 43, and page 3 ends the list because
  // 3 is below 20. A full last page costs one more request, which finds nothing.
  it.each<[string, Array<Voucher[] | null>, number, boolean, number]>([
    ['a full page of 20, then an empty page 2', [vouchers(20), []], 20, false, 2],
    ['a full page of 20, then an absent page 2', [vouchers(20), null], 20, false, 2],
    ['20 then 20 then 3', [vouchers(20), vouchers(20, 21), vouchers(3, 41)], 43, false, 3],
    ['a page of 7 never asks for page 2', [vouchers(7)], 7, false, 1],
  ])('%s', async (_case, pages, shown, more, lastPage) => {
    const { reads, asked } = stubReads(pages);
    const subject = new VoucherPages(platformVoucherQuery(reads));
    await subject.start();
    // This ends even when the script runs out, since the stub then answers with an empty page, and
    // that is below the page size.
    while (subject.showsMoreItem) await subject.loadMore();
    expect(subject.vouchers.length).toBe(shown);
    expect(subject.showsMoreItem).toBe(more);
    expect(subject.view).toBe('list');
    expect(asked.map(([, , , page]) => page)).toEqual(
      Array.from({ length: lastPage }, (_, index) => index + 1),
    );
    // Neither a first load nor a further page goes past the cache; that takes a refresh.
    expect(asked.every(([, force]) => !force)).toBe(true);
  });

  it('shows the spinner item after a full page, and asks nothing more while page 2 loads', async () => {
    const page2: Deferred<Voucher[]> = deferred();
    const asked: number[] = [];
    const subject = new VoucherPages({
      source: (page) => {
        asked.push(page);
        return (page === 1 ? Promise.resolve(vouchers(20)) : page2.promise).then(asRead);
      },
      pageSize: 20,
    });
    await subject.start();
    expect(subject.showsMoreItem).toBe(true);
    // Not awaited, because page 2 cannot settle until it is resolved below.
    const loading = subject.loadMore();
    // The spinner item built again while page 2 is on its way.
    void subject.loadMore();
    void subject.loadMore();
    // No await stands between the calls and this check, so `loadMore` must ask for its page at
    // once, and the two extra calls must add nothing.
    expect(asked).toEqual([1, 2]);
    expect(subject.showsMoreItem).toBe(true);
    page2.resolve(vouchers(5, 21));
    await loading;
    expect(subject.vouchers.map((voucher) => voucher.id)).toEqual(
      Array.from({ length: 25 }, (_, index) => index + 1),
    );
    // Page 2 brought 5 of a possible 20, so the list ends at 25.
    expect(subject.showsMoreItem).toBe(false);
  });

  it.each<[string, Voucher[] | null | ApiRead<Voucher[]>, string, string]>([
    ['an empty first page', [], 'empty', ''],
    ['an absent first page', null, 'empty', ''],
    [
      'a failed request',
      failedRead<Voucher[]>([]),
      'error',
      'Lỗi kết nối: Không tải được danh sách voucher',
    ],
  ])('tells %s apart', async (_case, answer, view, text) => {
    // The source is passed straight in, so the answer reaches the controller without going through
    // `stubReads`.
    const subject = new VoucherPages({ source: async () => asRead(answer), pageSize: 20 });
    await subject.start();
    expect(subject.view).toBe(view);
    if (view === 'error') expect(subject.errorText).toBe(text);
    expect(subject.showsMoreItem).toBe(false);
  });

  it('shows a thrown error with its text, and "Thử lại" loads page 1 past the cache', async () => {
    const { reads, asked } = stubReads([new Error('mạng hỏng'), vouchers(3)]);
    const subject = new VoucherPages(platformVoucherQuery(reads));
    await subject.start();
    expect(subject.view).toBe('error');
    expect(subject.errorText).toBe('Lỗi kết nối: mạng hỏng');
    await subject.retry();
    expect(subject.view).toBe('list');
    // No further page had failed, so the retry turns into a refresh: page 1 again, this time with
    // force set.
    expect(asked).toEqual([
      ['platform', false, 20, 1, null],
      ['platform', true, 20, 1, null],
    ]);
  });

  it('keeps the vouchers when a further page fails, and "Thử lại" asks for that page again', async () => {
    const { reads, asked } = stubReads([vouchers(20), failedRead<Voucher[]>([]), vouchers(2)]);
    const subject = new VoucherPages(platformVoucherQuery(reads));
    await subject.start();
    await subject.loadMore();
    expect(subject.vouchers.length).toBe(20);
    expect(subject.moreFailed).toBe(true);
    // The spinner item asks for a page when it is shown; hiding it after a failure keeps the list
    // from repeating the request by itself.
    expect(subject.showsMoreItem).toBe(false);
    await subject.retry();
    expect(subject.vouchers.length).toBe(22);
    // The retry repeats page 2 and keeps the 20 vouchers, giving 22. Force stays false because the
    // controller sets it for page 1 alone.
    expect(asked.map(([, force, , page]) => [force, page])).toEqual([
      [false, 1],
      [false, 2],
      [false, 2],
    ]);
  });

  it('drops a page that a refresh overtook, and what comes after the tab closed', async () => {
    const first: Deferred<Voucher[]> = deferred();
    const answers = [first.promise, Promise.resolve(vouchers(2, 50))];
    const subject = new VoucherPages({
      source: () => (answers.shift() ?? Promise.resolve([])).then(asRead),
      pageSize: 20,
    });
    // Not awaited: this load hangs on `first`, so the refresh overtakes it and takes the second
    // answer, ids 50 and 51.
    void subject.start();
    await subject.refresh();
    first.resolve(vouchers(20));
    await Promise.resolve();
    expect(subject.vouchers.map((voucher) => voucher.id)).toEqual([50, 51]);

    const late: Deferred<Voucher[]> = deferred();
    const closing = new VoucherPages({ source: () => late.promise.then(asRead), pageSize: 20 });
    void closing.start();
    closing.stop();
    late.resolve(vouchers(3));
    await Promise.resolve();
    expect(closing.vouchers).toEqual([]);
  });
});

describe('ShopVoucherPages', () => {
  it('pages every shop by 100: a full page asks for page 2 with limit 100, 37 ends it', async () => {
    const { reads, asked } = stubReads([vouchers(100), vouchers(37, 101)]);
    const subject = new ShopVoucherPages(reads);
    await subject.start();
    expect(subject.showsMoreItem).toBe(true);
    await subject.loadMore();
    expect(subject.showsMoreItem).toBe(false);
    expect(subject.vouchers.length).toBe(137);
    expect(asked).toEqual([
      ['shop', false, 100, 1, null],
      ['shop', false, 100, 2, null],
    ]);
    // The totals count the page just read, so the second is 37 and not 137. `arrayContaining`
    // ignores order and passes over other lines, such as the one for the shop list.
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '🔄 Loading vouchers - Shop: All, Page: 1',
        '🔄 Loading all shop vouchers...',
        '📊 Total vouchers loaded: 100',
        '📊 Total vouchers loaded: 37',
      ]),
    );
  });

  it('lists one shop by 20 past the cache, and a tap on its chip again goes back to every shop', async () => {
    // The id ranges tell the four answers apart: every shop from 1, the chosen shop's two pages
    // from 200 and 300, and every shop again from 400.
    const { reads, asked } = stubReads(
      [vouchers(100), vouchers(20, 200), vouchers(1, 300), vouchers(4, 400)],
      [shop(31503, 'Nhà Bếp Xinh'), shop(23933)],
    );
    const subject = new ShopVoucherPages(reads);
    await subject.start();
    expect(subject.shops.map(shopChipLabel)).toEqual(['Nhà Bếp Xinh', 'Unknown Shop']);
    expect(logs.has('✅ Loaded 2 shops')).toBe(true);

    await subject.select('31503');
    expect(subject.selectedShopId).toBe('31503');
    expect(logs.has('🔄 Loading vouchers - Shop: 31503, Page: 1')).toBe(true);
    // 20 vouchers count as a full page here though they would be a short one for every shop:
    // `select` replaces the page size together with the source.
    expect(subject.showsMoreItem).toBe(true);
    await subject.loadMore();
    expect(subject.vouchers.map((voucher) => voucher.id)).toEqual([
      ...Array.from({ length: 20 }, (_, index) => 200 + index),
      300,
    ]);

    // The same id again is turned into null by `select`, so the chip works as a toggle.
    await subject.select('31503');
    expect(subject.selectedShopId).toBeNull();
    expect(subject.vouchers.map((voucher) => voucher.id)).toEqual([400, 401, 402, 403]);
    expect(asked).toEqual([
      ['shop', false, 100, 1, null],
      ['shop', true, 20, 1, '31503'],
      ['shop', false, 20, 2, '31503'],
      ['shop', true, 100, 1, null],
    ]);
  });

  it('a failed shop list leaves the chips empty and still lists every shop', async () => {
    // `loadShops` catches and logs its own error. If it let the error through, the `Promise.all`
    // in `begin` would reject, and `start` with it.
    const { reads } = stubReads([vouchers(3)], new Error('hỏng'));
    const subject = new ShopVoucherPages(reads);
    await subject.start();
    expect(subject.shops).toEqual([]);
    expect(subject.vouchers.length).toBe(3);
    expect(logs.has('❌ Lỗi khi load shops: hỏng')).toBe(true);
  });
});
