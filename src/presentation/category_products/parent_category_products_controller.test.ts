/*
 * Runs the parent category controller against an api whose answers are held back, so a test
 * decides when a page arrives, in which order, and whether it fails. `heldApi` records the
 * arguments of a request next to a deferred answer. `started` builds on it: it starts the
 * controller, answers the first page and lets the promises settle. Tests then scroll, refresh,
 * retry or re-sort, look up the new request in `first` or `further`, answer it and settle again
 * before reading the controller's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/models/json';
import type { ApiRead } from '../../core/services/api_request';
import { asRead, failedRead } from '../../test/api_reads';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { deferred, type Deferred } from '../../test/deferred';
import { settle } from '../../test/settle';
import { ParentCategoryProductsController } from './parent_category_products_controller';

const PARENT = 101;

interface FirstRequest {
  readonly sort: string;
  readonly answer: Deferred<JsonObject | ApiRead<JsonObject>>;
}

/**
 * `included` and `page` are what the controller derived from the pages taken in so far, so tests
 * check them to see how paging advanced. The answer may also be null, which stands for nothing
 * left to load.
 */
interface FurtherRequest {
  readonly included: readonly number[];
  readonly page: number;
  readonly sort: string;
  readonly answer: Deferred<JsonObject | null | ApiRead<JsonObject | null>>;
}

/**
 * Both methods push their request synchronously and return a promise that stays pending until the
 * test settles `answer`. That is why a test can read `first[0]` or `further[0]` right after the
 * call that caused the request, without waiting.
 */
function heldApi() {
  const first: FirstRequest[] = [];
  const further: FurtherRequest[] = [];
  const api = {
    getProductsByParentCategoryRead: (parentId: number, sort: string) => {
      expect(parentId).toBe(PARENT);
      const answer = deferred<JsonObject | ApiRead<JsonObject>>();
      first.push({ sort, answer });
      return answer.promise.then(asRead);
    },
    loadMoreProductsFromParentCategoryRead: (
      included: readonly number[],
      page: number,
      parentId: number,
      sort: string,
    ) => {
      expect(parentId).toBe(PARENT);
      const answer = deferred<JsonObject | null | ApiRead<JsonObject | null>>();
      // Copied, so the record keeps the list as it stood at the time of the call.
      further.push({ included: [...included], page, sort, answer });
      return answer.promise.then(asRead);
    },
  };
  return { api, first, further };
}

/**
 * `included` is typed loosely so that malformed lists can be passed too. With undefined the key is
 * left out altogether, while `filters` itself is still an object.
 */
function envelope(
  products: JsonObject[],
  pagination: JsonObject,
  included: JsonValue | undefined,
): JsonObject {
  const filters: JsonObject = { parent_category_id: PARENT, sort: 'newest' };
  if (included !== undefined) filters.included_categories = included;
  return { success: true, data: { products, pagination, filters } };
}

/**
 * Takes pairs of id and sold count: `[2, 9]` becomes id 2, title "SP 2" and `ban` 9. A missing
 * count becomes 0.
 */
function products(...list: Array<[id: number, sold?: number]>): JsonObject[] {
  return list.map(([id, sold]) => ({ id, tieu_de: `SP ${id}`, ban: sold ?? 0 }));
}

const ids = (cards: readonly JsonObject[]) => cards.map((card) => card.id ?? null);

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * The order matters: `start` has to send the first request before `first[0]` exists, and the
 * settling afterwards lets the controller take the answer in before the test goes on.
 */
async function started(firstPage: JsonObject | ApiRead<JsonObject>) {
  const held = heldApi();
  const controller = new ParentCategoryProductsController(PARENT, { api: held.api });
  controller.start();
  held.first[0]!.answer.resolve(firstPage);
  await settle();
  return { ...held, controller };
}

describe('ParentCategoryProductsController', () => {
  it('grows the included categories with every further page and keeps the first total', async () => {
    const { controller, first, further } = await started(
      envelope(products([1], [2]), { has_next: true, total_products: 40 }, [PARENT, 11, 12]),
    );
    expect(first.map((r) => r.sort)).toEqual(['newest']);
    expect(controller.includedCategories).toEqual([PARENT, 11, 12]);
    expect(controller.headerCount).toBe(40);

    // Position 900 of 1000 is already close enough to the end to ask for page 2.
    controller.onScrolled(900, 1000);
    expect(further.map((r) => [r.included, r.page])).toEqual([[[PARENT, 11, 12], 2]]);
    further[0]!.answer.resolve(envelope(products([3]), { has_next: true }, [13, 14]));
    await settle();
    controller.onScrolled(900, 1000);
    expect(further[1]).toMatchObject({ included: [PARENT, 11, 12, 13, 14], page: 3 });
    // Product 1 comes a second time here and keeps its first place in the list. The answer carries
    // no total either, and the header stays at the 40 of the first page.
    further[1]!.answer.resolve(envelope(products([4], [1]), { has_next: false }, [15]));
    await settle();

    expect(ids(controller.shown)).toEqual([1, 2, 3, 4]);
    expect(controller.headerCount).toBe(40);
    expect(controller.includedCategories).toEqual([PARENT, 11, 12, 13, 14, 15]);
    controller.onScrolled(1000, 1000);
    expect(further).toHaveLength(2);
  });

  it('never asks for more after a first page without a further one', async () => {
    const { controller, further } = await started(
      envelope(products([1]), { has_next: false }, [PARENT]),
    );
    controller.onScrolled(1000, 1000);
    expect(further).toEqual([]);
  });

  it('ends paging on a null further page', async () => {
    const { controller, further } = await started(
      envelope(products([1], [2]), { has_next: true }, [PARENT]),
    );
    controller.onScrolled(1000, 1000);
    // A null value is checked before the result's `ok`, so it ends paging quietly: no error text,
    // and the cards loaded so far stay.
    further[0]!.answer.resolve(null);
    await settle();
    expect(controller.hasMore).toBe(false);
    expect(controller.moreError).toBeNull();
    expect(ids(controller.cards)).toEqual([1, 2]);
  });

  it.each<
    [string, (answer: Deferred<JsonObject | null | ApiRead<JsonObject | null>>) => void, string]
  >([
    ['throws', (answer) => answer.reject(new Error('mất mạng')), 'mất mạng'],
    [
      'holds sample products',
      (answer) =>
        answer.resolve(failedRead(envelope(products([9001], [9002]), { has_next: true }, [12]))),
      'Không thể tải dữ liệu',
    ],
  ])(
    'keeps the grid and offers "Thử lại" when a further page %s; a product met again is listed once',
    async (_, fail, logged) => {
      const { controller, further } = await started(
        envelope(products([1]), { has_next: true }, [PARENT]),
      );
      controller.onScrolled(1000, 1000);
      // Both failures end in the same `moreError`, but the log differs: a thrown error is logged
      // with its own text, a failed read with the general one. The sample products 9001 and 9002
      // must not reach the grid.
      fail(further[0]!.answer);
      await settle();
      expect(logs.lines).toContain(`❌ Lỗi khi load thêm sản phẩm: ${logged}`);
      expect(controller.moreError).toBe('Không thể tải dữ liệu');
      // After a failure, scrolling to the end sends nothing, so a broken connection is not asked
      // again and again; `retry` does it. Page 2 is requested a second time because the failed
      // attempt added no page.
      controller.onScrolled(1000, 1000);
      expect(further).toHaveLength(1);
      expect(controller.hasMore).toBe(true);
      expect(ids(controller.cards)).toEqual([1]);
      // Not awaited, because its answer is still held back and is given two lines further down.
      void controller.retry();
      expect(further.map((r) => r.page)).toEqual([2, 2]);
      further[1]!.answer.resolve(envelope(products([1], [5]), { has_next: false }, [12]));
      await settle();
      expect(ids(controller.cards)).toEqual([1, 5]);
    },
  );

  it.each<[string, JsonObject]>([
    ['data without filters', { success: true, data: { products: [] } }],
    ['included categories that are texts', envelope([], {}, ['101'])],
    ['data that is no object', { success: true, data: [] }],
  ])('shows the error view for %s', async (_, answer) => {
    // These answers arrive as successful reads and fail while being unpacked. That ends in the
    // logged, more general text, unlike a failed read, which has its own.
    const { controller, first } = await started(answer);
    expect(controller.error).toBe('Có lỗi xảy ra khi tải dữ liệu');
    expect(logs.has('❌ Lỗi khi tải sản phẩm: ')).toBe(true);
    void controller.retry();
    expect(first).toHaveLength(2);
  });

  it.each<[string, (controller: ParentCategoryProductsController) => Promise<void>]>([
    ['"Thử lại"', (controller) => controller.retry()],
    ['a pull', (controller) => controller.refresh()],
  ])('shows a sample first page as the failure it is; %s loads it again', async (_, again) => {
    const sample = failedRead(
      envelope(products([10101], [10102], [10103]), { total_products: 3 }, [PARENT]),
    );
    const { controller, first } = await started(sample);
    expect(controller.error).toBe('Không thể tải dữ liệu');
    expect(controller.cards).toEqual([]);
    // Left unawaited so that `isLoading` can be seen while the second request is open. The same
    // sample then fails again, which shows that a repeated load does not let sample products
    // through either.
    void again(controller);
    expect(controller.isLoading).toBe(true);
    first[1]!.answer.resolve(sample);
    await settle();
    expect(controller.error).toBe('Không thể tải dữ liệu');
    expect(controller.cards).toEqual([]);
    void again(controller);
    first[2]!.answer.resolve(envelope(products([1]), { has_next: false }, [PARENT]));
    await settle();
    expect(controller.error).toBeNull();
    expect(ids(controller.shown)).toEqual([1]);
  });

  it('reads a plain parent page without included categories', async () => {
    // A missing list counts as an empty one, while a missing `filters` object would be an error.
    const { controller } = await started(envelope(products([1]), { total: 1 }, undefined));
    expect(controller.error).toBeNull();
    expect(controller.includedCategories).toEqual([]);
  });

  it('sorts "popular" on the server and by sold on the device; "newest" keeps the order', async () => {
    const { controller, first } = await started(
      envelope(products([1, 3], [2, 9], [3, 5]), { has_next: false }, [PARENT]),
    );
    expect(ids(controller.shown)).toEqual([1, 2, 3]);
    controller.changeSort('popular');
    expect(first.map((r) => r.sort)).toEqual(['newest', 'popular']);
    first[1]!.answer.resolve(
      envelope(products([1, 3], [2, 9], [3, 5], [4, 7]), { has_next: false }, [PARENT]),
    );
    await settle();
    // Sold counts are 9 for product 2, 7 for 4, 5 for 3 and 3 for 1, which gives this order
    // although the server sent 1, 2, 3, 4.
    expect(ids(controller.shown)).toEqual([2, 4, 3, 1]);
  });

  it('drops a further page that was loading when the list was refreshed', async () => {
    const { controller, first, further } = await started(
      envelope(products([1]), { has_next: true }, [PARENT, 11]),
    );
    controller.onScrolled(1000, 1000);
    const refreshed = controller.refresh();
    expect(controller.isLoading).toBe(true);
    // The old page 2 is answered first, while the refresh is still loading. Had it been taken in,
    // product 9 and category 12 would show up, and its `has_next: false` would have ended paging.
    further[0]!.answer.resolve(envelope(products([9]), { has_next: false }, [12]));
    first[1]!.answer.resolve(envelope(products([2]), { has_next: true }, [PARENT, 11]));
    await refreshed;
    expect(ids(controller.cards)).toEqual([2]);
    expect(controller.includedCategories).toEqual([PARENT, 11]);
    expect(controller.hasMore).toBe(true);
  });
});
