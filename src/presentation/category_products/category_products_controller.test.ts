import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogue } from '../../../dev/marketplace/catalogue';
import type { JsonObject, JsonValue } from '../../core/models/json';
import { CachedApiService } from '../../core/services/cached_api_service';
import type { ApiRead } from '../../core/services/api_request';
import { asRead, failedRead } from '../../test/api_reads';
import { MemoryCacheService } from '../../core/services/memory_cache_service';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { withApiStandIn } from '../../test/api_stand_in';
import { deferred, type Deferred } from '../../test/deferred';
import { settle } from '../../test/settle';
import { mapCategoryProduct } from './category_card_mapping';
import { isNearEnd, joinPages } from './category_list_controller';
import { CHILD_LIST_SORTS, sortCards } from './category_list_sorts';
import { CategoryProductsController } from './category_products_controller';

/**
 * The fake cache expects this id in every page request, and the sort test expects it again in the
 * call that clears the cache.
 */
const CATEGORY = 41;

/**
 * One recorded call together with the handle that answers it. Tests address requests by index,
 * which is the order of sending and not the page number.
 */
interface PageRequest {
  readonly page: number;
  readonly sort: string;
  readonly answer: Deferred<JsonObject | ApiRead<JsonObject>>;
}

/** A catalogue cache whose every page waits for the test to answer it. */
function heldCache() {
  const requests: PageRequest[] = [];
  const cleared: number[] = [];
  const cache = {
    getCategoryProductsWithPaginationRead: (categoryId: number, page: number, sort: string) => {
      expect(categoryId).toBe(CATEGORY);
      const answer = deferred<JsonObject | ApiRead<JsonObject>>();
      requests.push({ page, sort, answer });
      // Going through asRead lets a test resolve with a plain envelope or with a ready-made read,
      // such as the one failedRead builds.
      return answer.promise.then(asRead);
    },
    clearCategoryCache: (categoryId: number) => {
      cleared.push(categoryId);
    },
  };
  return { cache, requests, cleared };
}

/**
 * The extra fields go into each product and are spread last, so they could also replace the id or
 * the title.
 */
function page(ids: number[], pagination: JsonObject = {}, fields: JsonObject = {}): JsonObject {
  return {
    success: true,
    data: { products: ids.map((id) => ({ id, tieu_de: `SP ${id}`, ...fields })), pagination },
  };
}

/**
 * A card without an id becomes null, so it still takes up its place in the compared list.
 */
function ids(cards: readonly JsonObject[]): JsonValue[] {
  return cards.map((card) => card.id ?? null);
}

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Brings a controller to the state after its first answer. The controller counts as loading even
 * before start, and start is called twice to show that the second call sends no second request.
 */
async function started(firstPage: JsonObject | ApiRead<JsonObject>) {
  const held = heldCache();
  const controller = new CategoryProductsController(CATEGORY, { cache: held.cache });
  expect(controller.isLoading).toBe(true);
  controller.start();
  controller.start();
  expect(held.requests).toHaveLength(1);
  held.requests[0]!.answer.resolve(firstPage);
  await settle();
  return { ...held, controller };
}

describe('CategoryProductsController', () => {
  it('loads page 1 with the relevance sort and logs every mapped product', async () => {
    // The raw fields gia_moi and minh_hoa come out as price and image on the mapped card, which
    // the log line below makes visible.
    const { controller, requests } = await started(
      page([1, 2], { has_next: true }, { gia_moi: 5000, minh_hoa: 'a.jpg' }),
    );
    expect(requests.map((r) => [r.page, r.sort])).toEqual([[1, 'relevance']]);
    expect(controller.isLoading).toBe(false);
    expect(ids(controller.shown)).toEqual([1, 2]);
    expect(controller.hasMore).toBe(true);
    expect(logs.lines).toContain('🔍 Mapped product: SP 1 - Price: 5000 - Image: a.jpg');
  });

  // A total_products of 0 gives way to total, a numeric string such as '120' is read as a number
  // and wins over total, and with no count at all the header falls back to the 3 loaded cards.
  it.each<[JsonObject, number]>([
    [{ total_products: 0, total: 37 }, 37],
    [{ total: 37 }, 37],
    [{ total_products: '120', total: 37 }, 120],
    [{}, 3],
  ])('counts %j in the header as %i', async (pagination, count) => {
    const { controller } = await started(page([1, 2, 3], pagination));
    expect(controller.headerCount).toBe(count);
  });

  it.each<[JsonValue | undefined, boolean]>([
    [true, true],
    ['True', true],
    ['1', true],
    [1, true],
    [false, false],
    ['yes', false],
    [2, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('pages further for has_next %j: %s', async (hasNext, more) => {
    // Undefined is no JSON value, so that row leaves the key out altogether.
    const pagination: JsonObject = hasNext === undefined ? {} : { has_next: hasNext };
    const { controller, requests } = await started(page([1], pagination));
    // An offset of 800 out of 1000 is already close enough to the end, so has_next alone decides
    // whether a second request goes out.
    controller.onScrolled(800, 1000);
    expect(requests).toHaveLength(more ? 2 : 1);
  });

  it('asks for the next page only within 200 px of the end, and once at a time', async () => {
    const { controller, requests } = await started(page([1, 2], { has_next: true }));
    // At 799 there are 201 px left, which is too far; at 800 exactly 200 are left, and the limit
    // is inclusive. The call after that finds page 2 still in flight and sends nothing.
    controller.onScrolled(799, 1000);
    expect(requests).toHaveLength(1);
    controller.onScrolled(800, 1000);
    controller.onScrolled(1000, 1000);
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    requests[1]!.answer.resolve(page([3, 4], { has_next: false, total: 4 }));
    await settle();
    expect(ids(controller.shown)).toEqual([1, 2, 3, 4]);
    // Page 1 gave no total, so this 4 comes from page 2: the count of the latest page stands.
    expect(controller.headerCount).toBe(4);
    controller.onScrolled(1000, 1000);
    expect(requests).toHaveLength(2);
  });

  it('sends nothing for the current sort key; another clears the cache and reloads page 1', async () => {
    const { controller, requests, cleared } = await started(page([1]));
    // Choosing the current key must return before the cache is cleared, otherwise a stray tap
    // would throw away good pages.
    controller.changeSort('relevance');
    expect(requests).toHaveLength(1);
    expect(cleared).toEqual([]);
    // Panel and filter are changed before the sort so that the checks at the end can show that
    // they survive the reload.
    controller.togglePanel();
    controller.toggleFilter('inStock');
    controller.changeSort('price-asc');
    expect(cleared).toEqual([CATEGORY]);
    expect(requests.map((r) => [r.page, r.sort])).toEqual([
      [1, 'relevance'],
      [1, 'price-asc'],
    ]);
    expect(controller.isLoading).toBe(true);
    expect(controller.panelOpen).toBe(true);
    expect(controller.filters.inStock).toBe(true);
  });

  it('drops a page 2 that was loading when the sort changed', async () => {
    const { controller, requests } = await started(page([1, 2], { has_next: true }));
    controller.onScrolled(1000, 1000);
    controller.changeSort('sold-desc');
    // Request 2 is page 1 under the new sort and request 1 is page 2 under the old one. The new
    // answer is delivered first, so the old one arrives late and finds a list it no longer belongs
    // to. Taking it in would give 7, 8, 3, 4 and turn hasMore off.
    requests[2]!.answer.resolve(page([7, 8], { has_next: true }));
    await settle();
    requests[1]!.answer.resolve(page([3, 4], { has_next: false }));
    await settle();
    expect(ids(controller.cards)).toEqual([7, 8]);
    expect(controller.hasMore).toBe(true);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('keeps the grid when a further page fails, and "Thử lại" asks for that page again', async () => {
    const { controller, requests } = await started(page([1, 2], { has_next: true }));
    controller.onScrolled(1000, 1000);
    // The cache answers a failed page with the category's sample page.
    requests[1]!.answer.resolve(failedRead(page([4101, 4102, 4103])));
    await settle();
    // A failure of a further page goes to moreError and leaves error null, because a non-null
    // error would replace the whole grid with the error view.
    expect(controller.error).toBeNull();
    expect(controller.moreError).toBe('Không thể tải dữ liệu');
    expect(ids(controller.cards)).toEqual([1, 2]);
    // No new request from scrolling while the failure is shown.
    controller.onScrolled(1000, 1000);
    expect(requests).toHaveLength(2);
    void controller.retry();
    // The retry asks for page 2 again and does not move on to page 3, so the list gets no gap.
    expect(requests.map((r) => r.page)).toEqual([1, 2, 2]);
    requests[2]!.answer.resolve(page([3], { has_next: false }));
    await settle();
    expect(ids(controller.cards)).toEqual([1, 2, 3]);
    expect(controller.moreError).toBeNull();
  });

  it('shows a failed first page with its text, and "Thử lại" loads page 1 again', async () => {
    // Set up by hand because the shared helper can only resolve the first request, and this test
    // has to reject it.
    const held = heldCache();
    const controller = new CategoryProductsController(CATEGORY, { cache: held.cache });
    controller.start();
    held.requests[0]!.answer.reject(new Error('hết giờ'));
    await settle();
    expect(controller.error).toBe('Có lỗi xảy ra: hết giờ');
    expect(logs.lines).toContain('❌ Lỗi khi tải sản phẩm: hết giờ');
    void controller.retry();
    // No settle is needed here: retry sends the request and returns to loading before its first
    // wait.
    expect(held.requests.map((r) => r.page)).toEqual([1, 1]);
    expect(controller.isLoading).toBe(true);
  });

  // These answers arrive as successful reads, so the failure comes from the shape checks: 'x'
  // fails in answerData, 3 in paginationOf and {} in rawProducts. Missing products or pagination
  // would pass as empty.
  it.each<[string, JsonObject]>([
    ['data that is no object', { success: true, data: 'x' }],
    ['pagination that is no object', { success: true, data: { products: [], pagination: 3 } }],
    ['products that are no list', { success: true, data: { products: {} } }],
  ])('fails the page on %s', async (_, answer) => {
    const { controller } = await started(answer);
    expect(controller.error).toMatch(/^Có lỗi xảy ra: /);
  });

  it('shows a sample first page as the failure it is, and "Thử lại" loads page 1 again', async () => {
    // The cache answers a failed first page with the category's sample page.
    const { controller, requests } = await started(
      failedRead(page([4101, 4102, 4103], { total: 3 })),
    );
    // The fixed text without the "Có lỗi xảy ra" prefix shows that the read was refused by its
    // result, before its envelope was looked at. The three sample cards therefore never reach the
    // list.
    expect(controller.error).toBe('Không thể tải dữ liệu');
    expect(controller.cards).toEqual([]);
    expect(controller.isEmpty).toBe(false);
    void controller.retry();
    expect(controller.isLoading).toBe(true);
    expect(requests.map((r) => r.page)).toEqual([1, 1]);
    requests[1]!.answer.resolve(page([1, 2], { total: 2 }));
    await settle();
    expect(controller.error).toBeNull();
    expect(ids(controller.shown)).toEqual([1, 2]);
  });

  it('skips a product that cannot be mapped', async () => {
    // The 7 is dropped and logged, while the products on either side of it keep their order.
    const answer: JsonObject = { success: true, data: { products: [{ id: 1 }, 7, { id: 2 }] } };
    const { controller } = await started(answer);
    expect(ids(controller.cards)).toEqual([1, 2]);
    expect(logs.has('❌ Error mapping product: ')).toBe(true);
  });

  it('tells an empty answer apart from filters that hide every card', async () => {
    const empty = await started(page([]));
    expect(empty.controller.isEmpty).toBe(true);
    // A kho of 0 fails the inStock filter, so the only card is hidden. It still counts as loaded,
    // which keeps isEmpty false and the header at 1.
    const hidden = await started(page([1], {}, { kho: 0 }));
    hidden.controller.toggleFilter('inStock');
    expect(hidden.controller.shown).toEqual([]);
    expect(hidden.controller.isEmpty).toBe(false);
    expect(hidden.controller.headerCount).toBe(1);
  });

  it('drops answers that arrive after the screen closed', async () => {
    const held = heldCache();
    const controller = new CategoryProductsController(CATEGORY, { cache: held.cache });
    controller.start();
    controller.stop();
    held.requests[0]!.answer.resolve(page([1]));
    await settle();
    expect(controller.cards).toEqual([]);
    // After stop an answer changes nothing, not even the loading flag.
    expect(controller.isLoading).toBe(true);
  });
});

describe('the list rules', () => {
  // Card 3 has no price, card 4 has no sold count and none has a rating, so the table also covers
  // missing values.
  const cards = [
    mapCategoryProduct({ id: 1, gia_moi: 300, ban: 5 }),
    mapCategoryProduct({ id: 2, gia_moi: 100, ban: 9 }),
    mapCategoryProduct({ id: 3, ban: 7 }),
    mapCategoryProduct({ id: 4, gia_moi: 200 }),
  ];

  // A missing price sorts as the lowest, so card 3 leads price-asc and ends price-desc; a missing
  // sold count puts card 4 last. Equal ratings and an unknown key both leave the loaded order as
  // it was.
  it.each<[string, number[]]>([
    ['relevance', [1, 2, 3, 4]],
    ['price-asc', [3, 2, 4, 1]],
    ['price-desc', [1, 4, 2, 3]],
    ['rating-desc', [1, 2, 3, 4]],
    ['sold-desc', [2, 3, 1, 4]],
    ['no-such-key', [1, 2, 3, 4]],
  ])('orders the loaded cards by %s', (key, expected) => {
    expect(ids(sortCards(cards, CHILD_LIST_SORTS, key))).toEqual(expected);
  });

  // A list that can scroll only 150 px is within 200 px of its end from the start, so it is near
  // the end at offset 0.
  it.each<[number, number, boolean]>([
    [799, 1000, false],
    [800, 1000, true],
    [0, 150, true],
  ])('offset %i of %i is near the end: %s', (offset, max, near) => {
    expect(isNearEnd(offset, max)).toBe(near);
  });

  it('lists a product once when a later page delivers it again', () => {
    const pageOf = (...list: number[]) => ({
      cards: list.map((id) => mapCategoryProduct({ id })),
      total: 0,
      included: [],
    });
    // Of the second page only 3 is new. An id of 0 does not identify a product, so both such cards
    // stay.
    expect(ids(joinPages([pageOf(1, 2), pageOf(2, 3, 1), pageOf(0, 0)]))).toEqual([1, 2, 3, 0, 0]);
  });
});

describe('CategoryProductsController against the stand-in', () => {
  const standIn = withApiStandIn();
  const data = catalogue();

  it('reads a child category through the catalogue cache, again after a sort change', async () => {
    const parent = data.parentCategories()[0]!;
    const child = data.childrenOf(parent.cat_id)[0]!;
    const cache = CachedApiService.create({
      apiService: standIn.api,
      cache: MemoryCacheService.create(),
    });
    const controller = new CategoryProductsController(child.cat_id, { cache });
    controller.start();
    await expect.poll(() => controller.isLoading).toBe(false);
    const products = data.productsOfCategory(child.cat_id);
    // Only one page is loaded, hence the cap of 50, while the header reports the size of the whole
    // category.
    expect(controller.cards).toHaveLength(Math.min(50, products.length));
    expect(controller.headerCount).toBe(products.length);
    expect(Object.keys(controller.cards[0] ?? {})).toHaveLength(26);

    controller.changeSort('price-asc');
    await expect.poll(() => controller.isLoading).toBe(false);
    const prices = controller.shown.map((card) => Number(card.price));
    // The copy matters: sort works in place, and sorting prices itself would make the comparison
    // pass whatever the order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(await standIn.rawQueries('/v1/products_by_category')).toEqual([
      `category_id=${child.cat_id}&page=1&limit=50&sort=relevance`,
      `category_id=${child.cat_id}&page=1&limit=50&sort=price-asc`,
    ]);
  });

  it.each(['status', 'notJson'] as const)(
    'shows a first page that failed with %s as an error, and "Thử lại" reads it again',
    async (kind) => {
      const child = data.childrenOf(data.parentCategories()[0]!.cat_id)[0]!;
      const cache = CachedApiService.create({
        apiService: standIn.api,
        cache: MemoryCacheService.create(),
      });
      const path = '/v1/products_by_category';
      // The fault has to be set before start, which sends the first request straight away.
      await standIn.stand.control.setFault({
        path,
        fault: kind === 'status' ? { kind, status: 500 } : { kind },
      });
      const controller = new CategoryProductsController(child.cat_id, { cache });
      controller.start();
      await expect.poll(() => controller.isLoading).toBe(false);
      expect(controller.error).toBe('Không thể tải dữ liệu');
      expect(controller.cards).toEqual([]);

      await standIn.stand.control.clearFaults();
      void controller.retry();
      await expect.poll(() => controller.isLoading).toBe(false);
      expect(controller.error).toBeNull();
      expect(controller.headerCount).toBe(data.productsOfCategory(child.cat_id).length);
      // Two queries mean that the failed answer was not kept: the retry went to the API instead of
      // being served from the cache.
      expect(await standIn.rawQueries(path)).toHaveLength(2);
    },
  );
});
