import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogue } from '../../../dev/marketplace/catalogue';
import { withApiStandIn } from '../../test/api_stand_in';
import { isJsonObject, real, type JsonObject, type JsonValue } from '../models/json';
import { captureLogs, type LogCapture } from '../utils/log';
import { failure, success, type ApiRead } from './api_request';
import {
  getProductsByParentCategory as firstPageRead,
  loadMoreProductsFromParentCategory as furtherPageRead,
  orderMergedProducts,
  type ParentCategorySource,
} from './parent_category_loader';

/** The page the loader gives, as its method answers. */
const getProductsByParentCategory = async (...args: Parameters<typeof firstPageRead>) =>
  (await firstPageRead(...args)).value;
/**
 * Keeps only the page, so a null for "no children left" and a null after an error look alike here.
 * Tests that must tell a failed read apart call `furtherPageRead` itself.
 */
const loadMoreProductsFromParentCategory = async (...args: Parameters<typeof furtherPageRead>) =>
  (await furtherPageRead(...args)).value;

/** A read that failed, answered with `value`. */
const failedRead = <T>(value: T): ApiRead<T> => ({
  result: failure('httpStatus', { status: 500 }),
  value,
});
/** A read that succeeded. */
const answeredRead = <T>(value: T): ApiRead<T> => ({ result: success(value), value });

/**
 * The tables of failed reads below write this id as the literal key 7, and the expected log line
 * and sample ids 701 to 703 depend on it too, so all of them change together.
 */
const PARENT = 7;
/**
 * The loader hands this on only when it builds the sample page after an error; merged pages do not
 * use it.
 */
const WEB_ROOT = 'https://shop.example.vn';

/**
 * One recorded call for a category's products, kept in call order so that tests can check both
 * which categories were asked and in what sequence.
 */
interface ProductRequest {
  readonly id: number;
  readonly limit: number;
  readonly page: number;
  readonly sort: string;
}

/**
 * What a stubbed source answers. For one category, `failedAnswers` wins over `answers`, which wins
 * over `products`.
 */
interface StubOptions {
  /** The children the category list answers with (every limit). */
  readonly children?: JsonObject[];
  /** The category list failed: its children are the value of a failed read. */
  readonly childrenFailed?: boolean;
  /** The products each category answers with; a category not listed answers an empty page. */
  readonly products?: Readonly<Record<number, JsonValue[]>>;
  /** A whole answer of its own for a category (no `data`, null). */
  readonly answers?: Readonly<Record<number, JsonObject>>;
  /** The sample page of a category whose read failed. */
  readonly failedAnswers?: Readonly<Record<number, JsonObject>>;
  /** Holds every product answer until `release` is called. */
  readonly held?: boolean;
}

/**
 * Builds a source for one test together with the records of its calls. The stub ignores `limit`
 * when answering, so a single category can return more than the 15 products asked for, which the
 * page size tests rely on.
 */
function stub(options: StubOptions) {
  const childLists: Array<{ parentId: number | undefined; limit: number | undefined }> = [];
  const productRequests: ProductRequest[] = [];
  const waiting: Array<() => void> = [];
  const source: ParentCategorySource = {
    getCategoriesListRead: (includeChildren, includeProductsCount, type, list = {}) => {
      // A mismatch throws inside the loader's own try block, so it shows up as the sample page or
      // a null page rather than as this assertion's message.
      expect([includeChildren, includeProductsCount, type]).toEqual([false, true, 'children']);
      childLists.push({ parentId: list.parentId, limit: list.limit });
      // A fresh array for each call, empty when the test names no children. That empty default
      // also serves the case of a failed list with no children at all.
      const children = [...(options.children ?? [])];
      return Promise.resolve(
        options.childrenFailed === true ? failedRead(children) : answeredRead(children),
      );
    },
    getProductsByCategoryRead: (id, limit, page, sort) => {
      productRequests.push({ id, limit, page, sort });
      // Looked up first, so a category listed here answers as a failed read even if it has
      // products in the other tables.
      const failed = options.failedAnswers?.[id];
      const answer =
        failed === undefined
          ? answeredRead(
              options.answers?.[id] ?? {
                success: true,
                data: { products: options.products?.[id] ?? [], pagination: { has_next: false } },
              },
            )
          : failedRead(failed);
      if (options.held !== true) return Promise.resolve(answer);
      // The answer is already decided at this point; only its delivery waits. The call was
      // recorded above, so a test can count the requests while none has been answered.
      return new Promise((resolve) => waiting.push(() => resolve(answer)));
    },
  };
  return {
    source,
    childLists,
    productRequests,
    requestedIds: () => productRequests.map((request) => request.id),
    // `splice(0)` empties the queue while handing out its entries, so each waiting answer is
    // delivered once. A request made after a release waits for the next one.
    release: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
}

/**
 * A null id or an undefined count leaves the key out altogether instead of storing null. The
 * loader reads a missing count as 0 and never asks for a child without an id. The count may be any
 * JSON value, so tests can pass text such as '12'.
 */
function child(id: number | null, productsCount?: JsonValue): JsonObject {
  const category: JsonObject = { name: `Danh mục ${id}` };
  if (id !== null) category.id = id;
  if (productsCount !== undefined) category.products_count = productsCount;
  return category;
}

function product(id: number, fields: JsonObject = {}): JsonObject {
  return { id, tieu_de: `Sản phẩm ${id}`, ...fields };
}

/** `count` products with ids from `from`, newest first by `date_post`. */
function products(from: number, count: number): JsonObject[] {
  // Dates are compared as text, so the number is padded to four digits: index 0 gives 0099 and
  // index 99 gives 0000, which keeps text order and number order the same over those hundred.
  return Array.from({ length: count }, (_, index) =>
    product(from + index, { date_post: `2025-01-01 00:00:${String(99 - index).padStart(4, '0')}` }),
  );
}

/**
 * Throws when `data` is missing, so a test stops there with a clear reason instead of comparing
 * undefined values.
 */
function dataOf(envelope: JsonObject | null): JsonObject {
  if (envelope === null || !isJsonObject(envelope.data)) throw new Error('no data');
  return envelope.data;
}

/**
 * An item that is no object, or has no id, becomes null rather than being skipped, so the length
 * still equals the number of products on the page.
 */
function idsOf(envelope: JsonObject | null): JsonValue[] {
  const list = dataOf(envelope).products;
  if (!Array.isArray(list)) throw new Error('no products');
  return list.map((item) => (isJsonObject(item) ? (item.id ?? null) : null));
}

function paginationOf(envelope: JsonObject | null): JsonValue | undefined {
  return dataOf(envelope).pagination;
}

/**
 * Told apart by its message: a merged page carries a different text, so this shows that the loader
 * took its error path.
 */
function isSamplePage(envelope: JsonObject): boolean {
  return envelope.message === 'Lấy danh sách sản phẩm theo danh mục thành công (Mock data)';
}

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('getProductsByParentCategory', () => {
  it('asks for the parent and the five children with the most products, at once', async () => {
    // These become ids 71 to 77. Ranked by count they are 72 (50), 75 (40), 77 (30), 73 (20), 76
    // (10), 71 (5), and 74, whose missing count is 0. The first five are asked for, and 71 and 74
    // are left out.
    const counts: Array<JsonValue | undefined> = [5, 50, 20, undefined, 40, 10, 30];
    const stand = stub({
      children: counts.map((count, index) => child(71 + index, count)),
      held: true,
    });
    // Deliberately not awaited yet: with the answers held it cannot finish. If the loader asked
    // one category after another, the count would stop at 1 and the poll below would time out.
    const loading = getProductsByParentCategory(stand.source, PARENT, 'newest', WEB_ROOT);
    // Every request is out before any has answered.
    await expect.poll(() => stand.productRequests.length).toBe(6);
    stand.release();
    const envelope = await loading;

    expect(stand.childLists).toEqual([{ parentId: PARENT, limit: 10 }]);
    // The parent comes first and the children follow by rank, not by their order in the list. The
    // same order decides where merged products stand before sorting.
    expect(stand.requestedIds()).toEqual([PARENT, 72, 75, 77, 73, 76]);
    expect(
      stand.productRequests.every((r) => r.limit === 15 && r.page === 1 && r.sort === 'newest'),
    ).toBe(true);
    expect(dataOf(envelope).filters).toEqual({
      parent_category_id: PARENT,
      sort: 'newest',
      included_categories: [PARENT, 72, 75, 77, 73, 76],
    });
    expect(logs.lines).toContain(
      '🚀 SMART LOADING: Loading from top 6 categories: [7, 72, 75, 77, 73, 76]',
    );
  });

  // The five places are cut from the ranking before unusable children are skipped, so a duplicate
  // or a child without an id uses up a place. With sample children the list is not empty, so the
  // merged path still runs, with the parent alone.
  it.each<[string, JsonObject[], number[]]>([
    ['a child with the parent id', [child(PARENT, 9), child(71, 3)], [PARENT, 71]],
    ['a child without an id', [child(null, 9), child(71, 3)], [PARENT, 71]],
    ['a child listed twice', [child(71, 9), child(71, 9), child(72, 1)], [PARENT, 71, 72]],
    ['sample children (no ids)', [child(null), child(null)], [PARENT]],
  ])('asks each category once: %s', async (_, children, asked) => {
    const stand = stub({ children });
    await getProductsByParentCategory(stand.source, PARENT, 'newest', WEB_ROOT);
    expect(stand.requestedIds()).toEqual(asked);
  });

  // Replacing the value of a key already in a Map keeps the key's position, which is why product 1
  // stays first although its data comes from category 71.
  it('lists a product met twice once, at its first place, with the later data', async () => {
    const stand = stub({
      children: [child(71, 2)],
      products: {
        [PARENT]: [product(1, { gia_moi: 100 }), product(2, { gia_moi: 200 })],
        71: [product(3, { gia_moi: 300 }), product(1, { gia_moi: 150, tieu_de: 'Mới' })],
      },
    });
    // An unknown sort key orders by `date_post`. None of these products has one, so they all
    // compare equal and the stable sort leaves the merged order visible.
    const envelope = await getProductsByParentCategory(stand.source, PARENT, 'other', WEB_ROOT);
    expect(idsOf(envelope)).toEqual([1, 2, 3]);
    expect(dataOf(envelope).products).toContainEqual(product(1, { gia_moi: 150, tieu_de: 'Mới' }));
  });

  it('drops products without an id and adds nothing for answers without data', async () => {
    // Three shapes of an answer without products: `data` is null, `data` has no product list, and
    // `data` is absent. All three count as empty and do not send the page to the error path.
    const stand = stub({
      children: [child(71, 2), child(72, 1), child(73, 1)],
      products: { [PARENT]: [{ tieu_de: 'Không có id' }, product(1)] },
      answers: {
        71: { success: true, data: null },
        72: { success: true, data: { pagination: {} } },
        73: { success: false },
      },
    });
    const envelope = await getProductsByParentCategory(stand.source, PARENT, 'newest', WEB_ROOT);
    expect(idsOf(envelope)).toEqual([1]);
  });

  // Pages are the merged count divided by 150, rounded up: 151 gives 2, 150 gives 1 and 0 gives 0.
  // A next page exists from two pages on, or when a child with an id was left out, which is why 40
  // products on one page still give true in the last row.
  it.each<[number, boolean, number, number, boolean]>([
    // merged count, children left out, shown, total pages, has next
    [151, false, 150, 2, true],
    [150, false, 150, 1, false],
    [0, false, 0, 0, false],
    [40, true, 40, 1, true],
  ])(
    '%i merged products (children left out: %s) give %i shown, %i pages, has_next %s',
    async (count, childrenLeft, shown, pages, hasNext) => {
      // Six children: the five largest are included, the sixth is left (when it has an id).
      const children = [1, 2, 3, 4, 5].map((n) => child(70 + n, 10 * n));
      // With a count of 1 it ranks sixth, behind the counts 10 to 50, so it falls outside the
      // five. Only a child with an id counts as remaining, so the null id switches that condition
      // off.
      children.push(child(childrenLeft ? 79 : null, 1));
      // All products come from the parent, and the children answer with empty pages, so the merged
      // count is exactly `count`.
      const stand = stub({ children, products: { [PARENT]: products(1000, count) } });
      const envelope = await getProductsByParentCategory(stand.source, PARENT, 'newest', WEB_ROOT);
      expect(envelope).toMatchObject({
        success: true,
        message: 'Lấy danh sách sản phẩm theo danh mục cha thành công',
      });
      expect(dataOf(envelope).category).toEqual({
        id: PARENT,
        name: 'Tất cả sản phẩm',
        is_parent: true,
      });
      expect(idsOf(envelope)).toHaveLength(shown);
      expect(paginationOf(envelope)).toEqual({
        current_page: 1,
        total_pages: pages,
        total_products: count,
        limit: 150,
        has_next: hasNext,
        has_prev: false,
      });
    },
  );

  // Without children there is nothing to merge, so one request asks the parent for a whole page of
  // 150 instead of 15.
  it('gives the plain answer for a parent without children', async () => {
    const plain: JsonObject = { success: true, data: { products: [product(5)], filters: {} } };
    const stand = stub({ children: [], answers: { [PARENT]: plain } });
    const envelope = await getProductsByParentCategory(stand.source, PARENT, 'popular', WEB_ROOT);
    // Identity, not equality: the parent's answer has to come back as the same object, without
    // being wrapped or rebuilt.
    expect(envelope).toBe(plain);
    expect(stand.productRequests).toEqual([{ id: PARENT, limit: 150, page: 1, sort: 'popular' }]);
  });

  // The wrong value is met at different stages: counts and child ids before any product request,
  // product lists and ids while merging, and the date while sorting. The date case works only
  // because the sort is 'newest'; a price sort would not read `date_post`.
  it.each<[string, StubOptions]>([
    ['a product count given as text', { children: [child(71, '12')] }],
    ['a child id given as text', { children: [{ id: '71', products_count: 1 }] }],
    ['a product id given as text', { children: [child(71, 1)], products: { 71: [{ id: '1' }] } }],
    ['a product that is no object', { children: [child(71, 1)], products: { 71: [3] } }],
    [
      'a product list that is no list',
      { children: [child(71, 1)], answers: { 71: { data: { products: 'x' } } } },
    ],
    [
      'a date that is no text',
      { children: [child(71, 1)], products: { 71: [product(1, { date_post: 20250101 })] } },
    ],
  ])('falls back to the parent sample page on %s', async (_, options) => {
    const envelope = await getProductsByParentCategory(
      stub(options).source,
      PARENT,
      'newest',
      WEB_ROOT,
    );
    expect(isSamplePage(envelope)).toBe(true);
    expect(idsOf(envelope)).toEqual([701, 702, 703]);
    expect(paginationOf(envelope)).toMatchObject({ limit: 150, current_page: 1 });
    expect(logs.has('❌ Lỗi khi lấy sản phẩm theo danh mục cha: ')).toBe(true);
  });

  // One rejected request rejects the whole `Promise.all`, so the parent's answer is dropped as
  // well and the catch block supplies the page.
  it('falls back to the sample page when a request throws', async () => {
    const source: ParentCategorySource = {
      getCategoriesListRead: () => Promise.resolve(answeredRead([child(71, 1)])),
      getProductsByCategoryRead: (id) =>
        id === 71 ? Promise.reject(new Error('mất mạng')) : Promise.resolve(answeredRead({})),
    };
    const envelope = await getProductsByParentCategory(source, PARENT, 'newest', WEB_ROOT);
    expect(isSamplePage(envelope)).toBe(true);
    expect(logs.lines).toContain('❌ Lỗi khi lấy sản phẩm theo danh mục cha: mất mạng');
  });
});

// Here a read can fail and still carry a usable value. The loader assembles the page from such
// values but passes the failure on in `result`, so both parts have to be looked at.
describe('a page made from failed reads', () => {
  /** The sample page a category's failed read answers with. */
  const samplePage = (id: number): JsonObject => ({
    success: true,
    data: { products: [product(id * 100 + 1)] },
  });

  // An empty answer is no failure, but an empty list from a failed read is: it does not prove that
  // the parent has no children. So 'the children failed (none)' is a failure even though the
  // parent's own products were read.
  it.each<[string, StubOptions, boolean]>([
    ['every read answered', { children: [child(71, 3)], products: { 71: [product(1)] } }, false],
    ['a child answered empty', { children: [child(71, 3), child(72, 1)] }, false],
    [
      "a child's products failed",
      { children: [child(71, 3), child(72, 1)], failedAnswers: { 72: samplePage(72) } },
      true,
    ],
    [
      "the parent's products failed",
      { children: [child(71, 3)], failedAnswers: { 7: samplePage(7) } },
      true,
    ],
    [
      'the children failed (sample children without ids)',
      { children: [child(null, 3)], childrenFailed: true },
      true,
    ],
    ['the children failed (none)', { childrenFailed: true }, true],
    ['no children, the parent answered', { children: [] }, false],
    ['no children, the parent failed', { children: [], failedAnswers: { 7: samplePage(7) } }, true],
  ])('fails a first page only for a failed read: %s', async (_, options, failed) => {
    const read = await firstPageRead(stub(options).source, PARENT, 'newest', WEB_ROOT);
    expect(read.result.ok).toBe(!failed);
  });

  // When the list of children fails, the loader stops before asking for products and returns an
  // empty page that still claims a next one, so the list is not taken to be finished.
  it.each<[string, StubOptions, boolean]>([
    ['every read answered', { children: [child(81, 3)], products: { 81: [product(1)] } }, false],
    [
      "a child's products failed",
      { children: [child(81, 3), child(82, 1)], failedAnswers: { 82: samplePage(82) } },
      true,
    ],
    ['the children failed', { children: [child(null, 3)], childrenFailed: true }, true],
  ])('fails a further page only for a failed read: %s', async (_, options, failed) => {
    const read = await furtherPageRead(stub(options).source, [PARENT], 2, PARENT, 'newest');
    // A null page means that no children are left, so a failed read has to keep a page as its
    // value.
    expect(read.value).not.toBeNull();
    expect(read.result.ok).toBe(!failed);
  });
});

describe('orderMergedProducts', () => {
  // Product 3 has no price and counts as 0, so it is the cheapest. Products 2 and 4 tie on `ban`
  // at 9 and are split by `view`, 3 against 7; products 1 and 3 tie at 5 and are split 1 against
  // 8. Product 4 has no date, reads as empty text and comes last under 'newest'.
  const list = [
    product(1, { gia_moi: 300, ban: 5, view: 1, date_post: '2025-01-02' }),
    product(2, { gia_moi: real(100.5), ban: 9, view: 3, date_post: '2025-03-01' }),
    product(3, { ban: 5, view: 8, date_post: '2024-12-31' }),
    product(4, { gia_moi: 200, ban: 9, view: 7 }),
  ];
  it.each<[string, number[]]>([
    ['price_asc', [3, 2, 4, 1]],
    ['price_desc', [1, 4, 2, 3]],
    ['popular', [4, 2, 3, 1]],
    ['newest', [2, 1, 3, 4]],
    ['anything else', [2, 1, 3, 4]],
  ])('orders by %s', (sort, ids) => {
    expect(orderMergedProducts(list, sort).map((p) => p.id)).toEqual(ids);
  });

  // A sort never compares a single item, so these cases throw only because the values are read
  // before sorting. Likewise `view` is read even when no tie on `ban` calls for it.
  it.each<[string, string, JsonObject]>([
    ['price_asc', 'gia_moi', { gia_moi: '100' }],
    ['popular', 'ban', { ban: '3' }],
    ['popular', 'view', { view: true }],
  ])('refuses a %s value of the wrong kind (%s), even alone', (sort, _, fields) => {
    expect(() => orderMergedProducts([product(1, fields)], sort)).toThrow();
  });
});

describe('loadMoreProductsFromParentCategory', () => {
  it('asks for the next five children not included and gives their products', async () => {
    // Counts fall from 100 for child 81 to 93 for child 88, so the rank follows the ids.
    const children = [81, 82, 83, 84, 85, 86, 87, 88].map((id, index) => child(id, 100 - index));
    const stand = stub({
      children,
      products: { 83: products(1, 15), 84: products(20, 15), 85: products(40, 15) },
    });
    // With 81 and 82 already shown, 83 to 88 are left. The next five are 83 to 87; the last two of
    // them have no products in the stub and answer with empty pages.
    const included = [PARENT, 81, 82];
    const envelope = await loadMoreProductsFromParentCategory(
      stand.source,
      included,
      2,
      PARENT,
      'price_asc',
    );
    // A further page lists up to 100 children where the first lists 10, so it can reach those
    // beyond the first ten.
    expect(stand.childLists).toEqual([{ parentId: PARENT, limit: 100 }]);
    expect(stand.requestedIds()).toEqual([83, 84, 85, 86, 87]);
    expect(stand.productRequests.every((r) => r.sort === 'price_asc' && r.limit === 15)).toBe(true);
    expect(envelope).toMatchObject({ success: true, message: 'Load thêm sản phẩm thành công' });
    expect(idsOf(envelope)).toHaveLength(45);
    // `included_categories` names only the children of this page, not those of earlier ones. A
    // caller has to add them to its own list before asking for the next page.
    expect(dataOf(envelope).filters).toEqual({
      parent_category_id: PARENT,
      sort: 'price_asc',
      included_categories: [83, 84, 85, 86, 87],
    });
    // 88 is still left for a page after this one.
    expect(paginationOf(envelope)).toEqual({ current_page: 2, has_next: true, has_prev: true });
  });

  // Five children with 15 products each make 75, well under 150, and no child remains, so both
  // reasons for a next page are absent. Ids start at 100 times the child's id, so none collide.
  it('gives 75 products of the last five children without a further page', async () => {
    const ids = [91, 92, 93, 94, 95];
    const stand = stub({
      children: ids.map((id) => child(id, 15)),
      products: Object.fromEntries(ids.map((id) => [id, products(id * 100, 15)])),
    });
    const envelope = await loadMoreProductsFromParentCategory(
      stand.source,
      [PARENT],
      2,
      PARENT,
      'newest',
    );
    expect(idsOf(envelope)).toHaveLength(75);
    expect(paginationOf(envelope)).toEqual({ current_page: 2, has_next: false, has_prev: true });
    expect(logs.lines).toContain('🚀 LOAD MORE: Got 75 additional products, showing 75');
  });

  it('has a next page when it is full', async () => {
    // No other child is left, so `has_next` can only come from the page being full: 160 products
    // are cut to 150.
    const stand = stub({ children: [child(91, 1)], products: { 91: products(1, 160) } });
    const envelope = await loadMoreProductsFromParentCategory(
      stand.source,
      [],
      3,
      PARENT,
      'newest',
    );
    expect(idsOf(envelope)).toHaveLength(150);
    expect(paginationOf(envelope)).toMatchObject({ current_page: 3, has_next: true });
  });

  // The first three cases are the normal end of the list, and the last two are errors thrown while
  // reading. In the product id case `included` is empty so that child 81 is still picked and its
  // product is reached.
  it.each<[string, StubOptions, readonly number[]]>([
    ['every child is included', { children: [child(81, 3), child(82, 1)] }, [PARENT, 81, 82]],
    ['no child has an id', { children: [child(null, 3)] }, [PARENT]],
    ['there are no children', { children: [] }, [PARENT]],
    ['a count is no number', { children: [child(81, '3')] }, [PARENT]],
    [
      'a product id is no number',
      { children: [child(81, 3)], products: { 81: [{ id: 'a' }] } },
      [],
    ],
  ])('gives null when %s', async (_, options, included) => {
    const stand = stub(options);
    const envelope = await loadMoreProductsFromParentCategory(
      stand.source,
      included,
      2,
      PARENT,
      'newest',
    );
    expect(envelope).toBeNull();
  });
});

describe('ApiService and the parent category loading against the stand-in', () => {
  const standIn = withApiStandIn();
  const data = catalogue();

  it('merges the seeded parent and its children, then finds no category left', async () => {
    const parent = data.parentCategories()[0]!;
    const children = data.childrenOf(parent.cat_id);
    const envelope = await standIn.api.getProductsByParentCategory(parent.cat_id, 'popular');
    const included = (dataOf(envelope).filters as JsonObject).included_categories;
    // Repeats the loader's ranking on the seeded data. Children with equal counts keep their
    // seeded order, so the expectation also depends on the server listing them in that order.
    const ranked = [...children].sort((a, b) => b.products_count - a.products_count);
    expect(included).toEqual([parent.cat_id, ...ranked.slice(0, 5).map((c) => c.cat_id)]);
    const queries = await standIn.rawQueries('/v1/products_by_category');
    expect(queries).toContain(`category_id=${parent.cat_id}&page=1&limit=15&sort=popular`);
    const ids = idsOf(envelope);
    expect(new Set(ids).size).toBe(ids.length);

    // Passes on the ids reported by the first page, as a caller does to go further.
    const more = await standIn.api.loadMoreProductsFromParentCategory(
      included as number[],
      2,
      parent.cat_id,
      'popular',
    );
    // Holds as long as the first seeded parent has no more than five children; a sixth would be
    // left over and give a page instead of null.
    expect(more).toBeNull();
    // Exactly two listings, one per page: the further page asks again with its own limit and does
    // not reuse the first answer.
    expect(await standIn.rawQueries('/v1/categories_list')).toEqual([
      `type=children&include_children=0&include_products_count=1&page=1&limit=10&parent_id=${parent.cat_id}`,
      `type=children&include_children=0&include_products_count=1&page=1&limit=100&parent_id=${parent.cat_id}`,
    ]);
  });

  it.each(['/v1/products_by_category', '/v1/categories_list'])(
    'fails the first page when %s fails',
    async (path) => {
      const parent = data.parentCategories()[0]!;
      await standIn.stand.control.setFault({ path, fault: { kind: 'status', status: 500 } });
      const read = await standIn.api.getProductsByParentCategoryRead(parent.cat_id, 'newest');
      // The failure keeps the kind and status of the request that failed. An error caught by the
      // loader itself would be reported as 'unreadable' instead.
      expect(read.result).toMatchObject({ ok: false, kind: 'httpStatus', status: 500 });
    },
  );
});
