/*
 * Drives the products controller without any UI, through a stubbed source that records each
 * request. Answers come either at once from a function or by hand through deferred promises, which
 * lets a test decide the order in which competing loads finish. Most checks compare the recorded
 * requests with the view, which `shown` reduces to a single value. `settle` lets the pending
 * promises run, so a check on loaded data has to come after it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { deferred, type Deferred } from '../../test/deferred';
import { settle } from '../../test/settle';
import {
  isNearEnd,
  ShopProductsController,
  type ShopProductsQuery,
  type ShopProductsSource,
} from './shop_products_controller';

interface Call {
  readonly shopId: number;
  readonly page: number;
  readonly category: string | null | undefined;
  readonly search: string | null | undefined;
}

/** A page of the cache's shape: 50 a page, `has_next` exactly when the page is full. */
function pageOf(total: number, page: number, prefix = 'Bút'): JsonObject {
  const products: JsonObject[] = [];
  // For a total of 120, page 3 runs from 100 to 119 and gives 20 products with no next page. For a
  // total of 50, page 1 is full and so promises a next page, and page 2 comes back empty.
  for (let i = (page - 1) * 50; i < Math.min(total, page * 50); i += 1) {
    products.push({ id: 1000 + i, name: `${prefix} ${i}`, price: 10000 });
  }
  return {
    products,
    shop_info: {},
    pagination: { current_page: page, per_page: 50, has_next: products.length === 50 },
  };
}

/** A source whose answers the test gives: at once from `answer`, or by hand when it is null. */
function stub(answer: ((call: Call) => JsonObject | null | Error) | null) {
  const calls: Call[] = [];
  const pending: Array<Deferred<JsonObject | null>> = [];
  const source: ShopProductsSource = {
    getShopProductsPaginatedCached: (shopId, page, category, search) => {
      const call = { shopId, page, category, search };
      calls.push(call);
      // A null `answer` means answering by hand, and `pending[n]` then belongs to `calls[n]`. That
      // differs from an `answer` function returning null, which stands for a cache that found
      // nothing.
      if (answer === null) {
        const wait = deferred<JsonObject | null>();
        pending.push(wait);
        return wait.promise;
      }
      const result = answer(call);
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  };
  return { source, calls, pending };
}

/**
 * Gives the product count for a grid, the message for an error, and the kind itself for "loading"
 * and "empty", so one comparison tells the states apart.
 */
function shown(controller: ShopProductsController) {
  const view = controller.view;
  if (view.kind === 'grid') return view.products.length;
  if (view.kind === 'error') return view.text;
  return view.kind;
}

function started(source: ShopProductsSource, query: Partial<ShopProductsQuery> = {}) {
  const controller = new ShopProductsController(source, { shopId: 48800, ...query });
  // Page 1 is requested before `start` returns; tests that answer by hand rely on this when they
  // use `pending[0]` straight away.
  controller.start();
  return controller;
}

/** Scrolls to the end of the list. */
function scrollToEnd(controller: ShopProductsController): void {
  controller.scrolled(5000, 5000);
}

describe('the shop products list', () => {
  it.each<[string, number, number[], Array<number | string>]>([
    ['120 products', 120, [1, 2, 3], [50, 100, 120]],
    ['exactly 50 products', 50, [1, 2], [50, 50]],
    ['20 products', 20, [1], [20]],
  ])('pages %s, and asks nothing after the last page', async (_name, total, pages, counts) => {
    const { source, calls } = stub((call) => pageOf(total, call.page));
    const controller = started(source);
    const seen: Array<number | string> = [];
    // Five rounds are more than any case has pages, so a request made after the last page would
    // show up as an extra entry in `calls`.
    for (let i = 0; i < 5; i += 1) {
      await settle();
      if (seen.length < pages.length) seen.push(shown(controller));
      scrollToEnd(controller);
    }
    expect(calls.map((call) => call.page)).toEqual(pages);
    expect(seen).toEqual(counts);
    expect(controller.paging.hasMore).toBe(false);
  });

  it('asks the next page only near the end, and never twice at once', async () => {
    const { source, calls, pending } = stub(null);
    const controller = started(source);
    pending[0]?.resolve(pageOf(120, 1));
    await settle();
    // With an extent of 3000 the threshold is 2800: 2799 asks nothing, 2800 asks page 2. The
    // scroll to 3000 then finds page 2 still on its way and must not ask again.
    controller.scrolled(3000 - 201, 3000);
    expect(calls).toHaveLength(1);
    controller.scrolled(3000 - 200, 3000);
    controller.scrolled(3000, 3000);
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
    expect(controller.view).toMatchObject({ kind: 'grid', loadingMore: true });
  });

  it.each<[string, number, number, boolean]>([
    ['at the end', 1000, 1000, true],
    ['200 px before it', 800, 1000, true],
    ['201 px before it', 799, 1000, false],
    ['a list shorter than its box', 0, 0, true],
  ])('counts an offset %s as near the end: %s', (_name, offset, extent, near) => {
    expect(isNearEnd(offset, extent)).toBe(near);
  });

  it('sends the category as its text and no empty keyword', async () => {
    const { source, calls } = stub((call) => pageOf(10, call.page));
    // Both controllers share one source, so `calls` holds their requests in the order they were
    // started.
    started(source, { categoryId: 1083, keyword: '' });
    started(source, { keyword: 'bút bi' });
    await settle();
    expect(calls).toEqual([
      { shopId: 48800, page: 1, category: '1083', search: null },
      { shopId: 48800, page: 1, category: null, search: 'bút bi' },
    ]);
  });

  it.each<[string, string | null, string | null, boolean]>([
    ['none to the empty text', null, '', false],
    ['the empty text to none', '', null, false],
    ['the same keyword', 'bút', 'bút', false],
    ['one keyword to another', 'a', 'b', true],
    ['a keyword cleared', 'a', '', true],
    ['a keyword given', null, 'a', true],
  ])('a keyword going from %s (%s to %s) reloads page 1: %s', async (_name, from, to, reloads) => {
    const { source, calls } = stub((call) => pageOf(120, call.page));
    const controller = started(source, { keyword: from });
    await settle();
    controller.setKeyword(to);
    await settle();
    // An empty keyword is sent as null, so the expected values convert it too. Without a reload,
    // only the request made by `start` remains.
    expect(calls.map((call) => [call.page, call.search])).toEqual(
      reloads
        ? [
            [1, from === '' ? null : from],
            [1, to === '' ? null : to],
          ]
        : [[1, from || null]],
    );
  });

  it('shows the error of a failed page 3 in place of the grid, and starts again from page 1', async () => {
    let failing = true;
    const { source, calls } = stub((call) =>
      call.page === 3 && failing ? null : pageOf(120, call.page),
    );
    const controller = started(source);
    await settle();
    scrollToEnd(controller);
    await settle();
    // Two pages are in the list at this point, yet the failure of page 3 hides all 100 products,
    // because the view tests for errors before it looks at the items.
    expect(shown(controller)).toBe(100);
    scrollToEnd(controller);
    await settle();
    expect(shown(controller)).toBe('Không thể tải sản phẩm');
    failing = false;
    controller.retry();
    // Checked before settling: the reload has to clear the old error from view at once, not only
    // when page 1 arrives.
    expect(shown(controller)).toBe('loading');
    await settle();
    expect(shown(controller)).toBe(50);
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3, 1]);
  });

  it.each<[string, JsonObject | Error, string | RegExp]>([
    ['no answer', null as unknown as JsonObject, 'Không thể tải sản phẩm'],
    ['a failed read', new Error('mạng chậm'), 'Lỗi kết nối: mạng chậm'],
    [
      'a product of the wrong kind',
      { products: [{ id: '12' }], pagination: {} },
      /^Lỗi kết nối: id: /,
    ],
    ['products that are no list', { products: { id: 1 } }, 'Lỗi kết nối: products is not a list'],
    ['no products', { pagination: { has_next: true } }, 'empty'],
  ])('shows %s as its text', async (_name, answer, view) => {
    const { source } = stub(() => answer);
    const controller = started(source);
    await settle();
    // `toMatch` accepts only strings, so a grid, which `shown` turns into a number, fails here.
    // The last case is "empty" even though its answer claims a next page, since missing products
    // count as an empty list.
    expect(shown(controller)).toMatch(view);
  });

  it('drops the answer of an old keyword that arrives after the new one', async () => {
    const { source, pending } = stub(null);
    const controller = started(source, { keyword: 'a' });
    controller.setKeyword('b');
    // The newer request is answered first. The late answer for "a" carries 50 products under
    // another name, so replacing the list or adding to it would both be noticed.
    pending[1]?.resolve(pageOf(3, 1, 'Mới'));
    await settle();
    pending[0]?.resolve(pageOf(50, 1, 'Cũ'));
    await settle();
    expect(controller.paging.items.map((product) => product.name)).toEqual([
      'Mới 0',
      'Mới 1',
      'Mới 2',
    ]);
  });

  it('drops the answer of a load started before "Thử lại"', async () => {
    const { source, pending } = stub(null);
    const controller = started(source);
    controller.retry();
    pending[1]?.resolve(pageOf(3, 1, 'Mới'));
    await settle();
    // The late answer is a failure this time: a dropped load must not put its error over the newer
    // products either.
    pending[0]?.resolve(null);
    await settle();
    expect(shown(controller)).toBe(3);
  });

  it('drops answers that arrive once the list is gone', async () => {
    const { source, pending } = stub(null);
    const controller = started(source);
    controller.stop();
    // A stop takes effect only if no start follows in the same task, so the task has to end before
    // the answer is given.
    await settle();
    pending[0]?.resolve(pageOf(20, 1));
    await settle();
    expect(controller.paging.items).toHaveLength(0);
  });

  it('keeps its first load when shown again at once', async () => {
    const { source, calls, pending } = stub(null);
    const controller = started(source);
    controller.stop();
    // Stopping and starting in one task resumes the same run: `start` returns early, no second
    // request goes out, and the answer to the first one still counts.
    controller.start();
    await settle();
    pending[0]?.resolve(pageOf(20, 1));
    await settle();
    expect(calls).toHaveLength(1);
    expect(shown(controller)).toBe(20);
  });
});
