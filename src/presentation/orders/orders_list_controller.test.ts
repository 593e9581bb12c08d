/*
 * Drives OrdersListController against a stubbed order endpoint and checks which pages are
 * requested, what the paging state holds and which view results. Each test writes its pages by
 * number, makes a controller, then loads through refresh, start, nearEnd or retry and compares the
 * recorded requests with the kept orders. The stub reads its page table at request time, so a test
 * can swap an entry between two loads. Deferred answers hold a page in flight while a stop or a
 * second refresh comes in between.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { OrdersListArgs } from '../../core/services/endpoints/cart_order_endpoints';
import { deferred, type Deferred } from '../../test/deferred';
import { settle } from '../../test/settle';
import { OrdersListController } from './orders_list_controller';

/** `count` orders of one status, their ids from `firstId`. */
function orders(count: number, status: number, firstId = 1): JsonObject[] {
  // Ids run on from firstId, so orders(3, 0, 101) gives 101, 102 and 103, and pages built with
  // different starts can be told apart after filtering.
  return Array.from({ length: count }, (_, i) => ({ id: firstId + i, status }));
}

/** A page answer of "/orders_list". */
const pageOf = (list: JsonObject[]): JsonObject => ({ success: true, data: { orders: list } });

/**
 * An order list endpoint whose pages the test writes: a page's answer, null (a failed request),
 * or a deferred answer the test settles. Every request is recorded.
 */
function stubApi(pages: Record<number, JsonObject | null | Deferred<JsonObject | null>>) {
  const asked: OrdersListArgs[] = [];
  return {
    asked,
    pagesAsked: () => asked.map((args) => args.page),
    api: {
      getOrdersList: async (args: OrdersListArgs) => {
        // Recorded before the answer is chosen, so requests that fail or are still pending count
        // as asked too.
        asked.push(args);
        const answer = pages[args.page];
        // An unlisted page is a successful answer with no orders, not a failure; being shorter
        // than 50, it ends the paging.
        if (answer === undefined) return pageOf([]);
        // The null test must come first, because the in operator throws on null.
        if (answer !== null && 'promise' in answer) return answer.promise as Promise<JsonObject>;
        return answer;
      },
    },
  };
}

/**
 * Nothing loads on construction, so each test decides whether refresh or start sends the first
 * request.
 */
function list(stub: ReturnType<typeof stubApi>, tab = 0) {
  return new OrdersListController({ api: stub.api, userId: 1001, tab });
}

describe('OrdersListController', () => {
  it('asks 50 orders of every status a page and keeps the tab statuses', async () => {
    const stub = stubApi({
      1: pageOf([...orders(2, 1, 1), ...orders(1, 5, 3), { id: 4, trangthai: 11 }, { id: 5 }]),
    });
    const tab = list(stub, 1);
    // Order 3 has status 5 and order 5 has no status, so tab 1 drops both; order 4 is kept through
    // its trangthai of 11. Five raw orders are fewer than 50, so has-more is false.
    await tab.refresh();
    expect(stub.asked).toEqual([{ userId: 1001, page: 1, limit: 50 }]);
    expect(tab.paging.items.map((order) => order.id)).toEqual([1, 2, 4]);
    expect([tab.view, tab.paging.hasMore]).toEqual(['list', false]);
  });

  // Has-more is judged before filtering. 50 orders of status 5 leave tab 0 without cards but count
  // as a full page, so page 2 is asked; 49 end the list at once.
  it.each([
    ['a full page of another tab sets has-more and the next page is read', 50, [1, 2]],
    ['a page of 49 clears has-more: the tab is empty', 49, [1]],
  ])('%s', async (_case, size, pagesAsked) => {
    const stub = stubApi({ 1: pageOf(orders(size, 5)), 2: pageOf(orders(3, 2, 100)) });
    const tab = list(stub, 0);
    await tab.refresh();
    expect(stub.pagesAsked()).toEqual(pagesAsked);
    expect([tab.view, tab.paging.hasMore, tab.paging.items]).toEqual(['empty', false, []]);
  });

  it('goes on to the page that holds the tab orders when the first pages hold none', async () => {
    const stub = stubApi({
      1: pageOf(orders(50, 2, 1)),
      2: pageOf(orders(50, 9, 51)),
      3: pageOf([...orders(3, 0, 101), ...orders(10, 5, 104)]),
    });
    const tab = list(stub, 0);
    await tab.refresh();
    expect(stub.pagesAsked()).toEqual([1, 2, 3]);
    expect(tab.paging.items.map((order) => order.id)).toEqual([101, 102, 103]);
    expect(tab.view).toBe('list');
  });

  it('shows the loading view, not the empty view, while pages without the tab come in', async () => {
    const second = deferred<JsonObject | null>();
    const stub = stubApi({ 1: pageOf(orders(50, 2)), 2: second });
    const tab = list(stub, 0);
    const loading = tab.refresh();
    // Page 1 has been answered and filtered to nothing, and page 2 is held open. The view stays on
    // loading because page 1 was full.
    await settle();
    expect(stub.pagesAsked()).toEqual([1, 2]);
    expect(tab.view).toBe('loading');
    second.resolve(pageOf(orders(1, 0, 60)));
    await loading;
    expect(tab.view).toBe('list');
  });

  it('advances the page only after a full page and only near the end of the cards', async () => {
    const stub = stubApi({
      1: pageOf(orders(50, 0, 1)),
      2: pageOf(orders(49, 0, 51)),
    });
    const tab = list(stub, 0);
    await tab.refresh();
    // The limit is inclusive: 201 is above the 200 px threshold and returns early, while 200 goes
    // on to load page 2.
    await tab.nearEnd(201);
    expect(stub.pagesAsked()).toEqual([1]);
    await tab.nearEnd(200);
    expect(stub.pagesAsked()).toEqual([1, 2]);
    expect(tab.paging.items).toHaveLength(99);
    // Page 2 brought 49 orders, so has-more is false and even an end far inside the view asks for
    // nothing.
    await tab.nearEnd(-500);
    expect(stub.pagesAsked()).toEqual([1, 2]);
  });

  it('starts a refresh at page 1 with the list emptied, so it replaces and never repeats', async () => {
    const again = deferred<JsonObject | null>();
    const pages: Record<number, JsonObject | Deferred<JsonObject | null>> = {
      1: pageOf(orders(50, 0, 1)),
      2: pageOf(orders(10, 0, 51)),
    };
    const stub = stubApi(pages);
    const tab = list(stub, 0);
    await tab.refresh();
    await tab.nearEnd(0);
    expect(tab.paging.items).toHaveLength(60);

    pages[1] = again;
    const refreshing = tab.refresh();
    // Checked before awaiting the refresh: the old 60 cards are gone and page 1 is already
    // requested while its answer is pending.
    expect([tab.view, tab.paging.items]).toEqual(['loading', []]);
    expect(stub.pagesAsked()).toEqual([1, 2, 1]);
    again.resolve(pageOf(orders(2, 0, 200)));
    await refreshing;
    expect(tab.paging.items.map((order) => order.id)).toEqual([200, 201]);
  });

  it('drops a further page that a refresh superseded', async () => {
    const late = deferred<JsonObject | null>();
    const pages: Record<number, JsonObject | Deferred<JsonObject | null>> = {
      1: pageOf(orders(50, 0, 1)),
      2: late,
    };
    const stub = stubApi(pages);
    const tab = list(stub, 0);
    await tab.refresh();
    // Not awaited, because page 2 stays pending until late is resolved below and the test would
    // hang here.
    void tab.nearEnd(0);
    pages[1] = pageOf(orders(1, 0, 500));
    await tab.refresh();
    // The old page 2 arrives after the new page 1. If it were still accepted, ids 51 to 55 would
    // follow 500.
    late.resolve(pageOf(orders(5, 0, 51)));
    await settle();
    expect(tab.paging.items.map((order) => order.id)).toEqual([500]);
  });

  // Both cases make the loader throw: null with the controller's own text, success false with the
  // server's message.
  it.each([
    ['a failed request', null],
    ['an answer with success false', { success: false, message: 'Lỗi hệ thống' }],
  ])('shows %s of the first page as an error that "Thử lại" repeats', async (_case, answer) => {
    const pages: Record<number, JsonObject | null> = { 1: answer };
    const stub = stubApi(pages);
    const tab = list(stub, 0);
    await tab.refresh();
    expect(tab.view).toBe('error');
    expect(tab.errorText).not.toBe('');
    pages[1] = pageOf(orders(1, 0));
    await tab.retry();
    expect([tab.view, tab.paging.items.length]).toEqual(['list', 1]);
  });

  it('keeps the cards when a further page fails and asks it again only on "Thử lại"', async () => {
    const pages: Record<number, JsonObject | null> = { 1: pageOf(orders(50, 0, 1)), 2: null };
    const stub = stubApi(pages);
    const tab = list(stub, 0);
    await tab.refresh();
    await tab.nearEnd(0);
    // The view looks at the cards before the further page's error, so 50 cards keep it on list
    // although page 2 failed.
    expect([tab.view, tab.paging.items.length, tab.paging.moreError !== null]).toEqual([
      'list',
      50,
      true,
    ]);
    // A stored further-page error makes nearEnd return, so scrolling can't repeat the failed
    // request; only retry asks page 2 again.
    await tab.nearEnd(0);
    expect(stub.pagesAsked()).toEqual([1, 2]);
    pages[2] = pageOf(orders(3, 0, 51));
    await tab.retry();
    expect(stub.pagesAsked()).toEqual([1, 2, 2]);
    expect(tab.paging.items).toHaveLength(53);
  });

  it('shows the error of a failed later page when no card of the tab came before it', async () => {
    const pages: Record<number, JsonObject | null> = { 1: pageOf(orders(50, 5)), 2: null };
    const stub = stubApi(pages);
    const tab = list(stub, 0);
    await tab.refresh();
    // Page 1 leaves tab 0 without cards and page 2 fails, so there is nothing to show beside the
    // error and the whole view becomes error.
    expect(tab.view).toBe('error');
    pages[2] = pageOf(orders(2, 0, 90));
    await tab.retry();
    expect(stub.pagesAsked()).toEqual([1, 2, 2]);
    expect(tab.view).toBe('list');
  });

  it('asks no page while stopped and, started again, asks the page it dropped', async () => {
    const second = deferred<JsonObject | null>();
    const stub = stubApi({ 1: pageOf(orders(50, 5)), 2: second, 3: pageOf(orders(1, 0, 300)) });
    const tab = list(stub, 0);
    tab.start();
    await settle();
    tab.stop();
    // This full page without a tab 0 order would lead on to page 3 if it were accepted; the
    // requests stay at 1 and 2.
    second.resolve(pageOf(orders(50, 5, 51)));
    await settle();
    expect(stub.pagesAsked()).toEqual([1, 2]);
    await tab.nearEnd(0);
    expect(stub.pagesAsked()).toEqual([1, 2]);
    tab.start();
    await settle();
    // Page 1 had arrived and is kept. Page 2 was dropped, so it is asked a second time before page
    // 3.
    expect(stub.pagesAsked()).toEqual([1, 2, 2, 3]);
    expect(tab.view).toBe('list');
  });

  it('drops answers that come after the screen closed', async () => {
    const first = deferred<JsonObject | null>();
    const stub = stubApi({ 1: first });
    const tab = new OrdersListController({ api: stub.api, userId: 1001, tab: 0 });
    tab.start();
    tab.stop();
    first.resolve(pageOf(orders(3, 0)));
    await settle();
    // The view is still loading, not empty, because no page was ever taken in.
    expect([tab.view, tab.paging.items]).toEqual(['loading', []]);
  });

  it('drops answers that come after the page closed', async () => {
    const first = deferred<JsonObject | null>();
    const stub = stubApi({ 1: first });
    const tab = list(stub, 0);
    const loading = tab.refresh();
    tab.stop();
    // A full page of another status would normally send the paging on to page 2, so a single
    // request shows that the loop ended too.
    first.resolve(pageOf(orders(50, 5)));
    await loading;
    expect(stub.pagesAsked()).toEqual([1]);
    expect(tab.paging.items).toEqual([]);
  });
});
