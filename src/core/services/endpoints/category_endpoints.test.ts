import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../../dev/marketplace/catalogue';
import type { Fault } from '../../../../dev/marketplace/control';
import { withApiStandIn } from '../../../test/api_stand_in';
import { isJsonObject, type JsonObject } from '../../models/json';

const standIn = withApiStandIn();

const data = catalogue();

function dataOf(answer: JsonObject): JsonObject {
  if (!isJsonObject(answer.data)) throw new Error('no data');
  return answer.data;
}

/**
 * An entry that is not an object becomes null instead of being dropped, so lengths and positions
 * still match the server's list.
 */
function productIds(answer: JsonObject): unknown[] {
  const products = dataOf(answer).products;
  if (!Array.isArray(products)) throw new Error('no products');
  return products.map((product) => (isJsonObject(product) ? product.id : null));
}

/**
 * Pairs a fault with a piece of the log line it must produce. Both suites run the whole table, so
 * a text here has to hold for both methods. Where the full line would differ between them, only
 * the common tail starting at the comma is given.
 */
const FAULTS: Array<[Fault, string]> = [
  [{ kind: 'status', status: 500 }, '❌ HTTP Error: 500, thử dùng dữ liệu mẫu'],
  [{ kind: 'notJson' }, ', thử dùng dữ liệu mẫu'],
  [{ kind: 'successFalse', message: 'Hết phiên' }, '❌ API trả về lỗi: Hết phiên'],
  [{ kind: 'successText' }, '❌ API trả về lỗi: '],
  [{ kind: 'dataNull' }, '❌ API trả về lỗi: '],
  [{ kind: 'wrongKind' }, ', thử dùng dữ liệu mẫu'],
];

describe('ApiService.getCategoriesList', () => {
  it('reads the parents with their children and counts from the stand-in', async () => {
    const parents = await standIn.api.getCategoriesList(true, true, 'parents');
    const expected = data.parentCategories();
    expect(parents.map((category) => category.id)).toEqual(expected.map((c) => c.cat_id));
    const [first] = parents;
    expect(first).toMatchObject({
      name: expected[0]?.cat_tieude,
      cat_tieude: expected[0]?.cat_tieude,
      products_count: expected[0]?.products_count,
    });
    const children = first?.children;
    // If `children` is not an array the left side is false, which fails the comparison with the
    // expected ids instead of throwing inside `map`.
    expect(Array.isArray(children) && children.map((c) => isJsonObject(c) && c.id)).toEqual(
      expected[0]?.children_ids,
    );
    // Pins the wire format: the two booleans travel as 1 or 0, and omitting the options sends page
    // 1 and limit 50.
    expect(await standIn.rawQueries('/v1/categories_list')).toEqual([
      'type=parents&include_children=1&include_products_count=1&page=1&limit=50',
    ]);
  });

  it('reads the children of a parent and every category, with the parent id only when above 0', async () => {
    const parent = data.parentCategories()[2]!;
    const children = await standIn.api.getCategoriesList(false, true, 'children', {
      parentId: parent.cat_id,
      limit: 100,
    });
    expect(children.map((c) => c.id)).toEqual(parent.children_ids);
    // The two include flags act independently: with children off and counts on, `children` must be
    // absent while `products_count` is still a number.
    expect(
      children.every((c) => c.children === undefined && typeof c.products_count === 'number'),
    ).toBe(true);
    const all = await standIn.api.getCategoriesList(false, false, 'all', { limit: 100 });
    expect(all).toHaveLength(data.categories.length);
    expect(all.every((c) => c.products_count === undefined)).toBe(true);
    expect(await standIn.rawQueries('/v1/categories_list')).toEqual([
      `type=children&include_children=0&include_products_count=1&page=1&limit=100&parent_id=${parent.cat_id}`,
      'type=all&include_children=0&include_products_count=0&page=1&limit=100',
    ]);
  });

  it.each(FAULTS)('gives the sample selection on %o', async (fault, line) => {
    await standIn.stand.control.setFault({ path: '/v1/categories_list', fault });
    const parents = await standIn.api.getCategoriesList(true, true, 'parents');
    expect(parents.map((c) => c.cat_id)).toEqual([1, 2, 3, 4, 5, 6]);
    // Sample entries carry `cat_id` but no `id`, whereas server entries have both, so a missing
    // `id` shows that the list came from the sample data.
    expect(parents[3]?.id).toBeUndefined();
    const children = await standIn.api.getCategoriesList(false, true, 'children', { parentId: 2 });
    expect(children.map((c) => c.cat_id)).toEqual([21, 22, 23, 24, 25, 26]);
    expect(standIn.logs.has(line)).toBe(true);
  });

  it('falls back without an answer, by type and parent id', async () => {
    const offline = standIn.offlineApi();
    // In the sample data an unknown parent such as 9 has no children and gives an empty list,
    // while parent 0 gives the six top-level categories even though the type is 'children'.
    expect(await offline.getCategoriesList(false, true, 'children', { parentId: 9 })).toEqual([]);
    const parents = await offline.getCategoriesList(false, true, 'children', { parentId: 0 });
    expect(parents.map((c) => c.cat_id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(standIn.logs.has('❌ HTTP Error: null, thử dùng dữ liệu mẫu')).toBe(true);
  });

  it('keeps an empty server list, and replaces an answer without categories', async () => {
    await standIn.answer('/v1/categories_list', { success: true, data: { categories: [] } });
    expect(await standIn.api.getCategoriesList(true, true, 'parents')).toEqual([]);
    await standIn.answer('/v1/categories_list', { success: true, data: { items: [] } });
    expect(await standIn.api.getCategoriesList(true, true, 'parents')).toHaveLength(6);
    expect(standIn.logs.has('❌ API trả về lỗi: Unknown error')).toBe(true);
    // A list holding a non-object entry is rejected as a whole: the six sample parents come back,
    // and the failure is logged with the exception line rather than the API error line.
    await standIn.answer('/v1/categories_list', { success: true, data: { categories: [1] } });
    expect(await standIn.api.getCategoriesList(true, true, 'parents')).toHaveLength(6);
    expect(standIn.logs.has('❌ Lỗi khi lấy danh sách danh mục: ')).toBe(true);
  });
});

describe('ApiService.getProductsByCategory', () => {
  it('reads a page of a child category in the requested order', async () => {
    // At least six products are needed so that a page of five leaves one over, which makes the
    // expected `has_next` true.
    const child = data.categories.find((c) => c.cat_main !== 0 && c.products_count >= 6)!;
    const answer = await standIn.api.getProductsByCategory(child.cat_id, 5, 1, 'price-asc');
    const products = dataOf(answer).products as JsonObject[];
    expect(products).toHaveLength(5);
    const prices = products.map((p) => p.gia_moi as number);
    // The copy matters because `sort` works in place; sorting `prices` itself would compare the
    // array with itself and pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    for (const product of products) {
      const source = data.productById(product.id as number)!;
      expect(source.cat).toBe(child.cat_id);
      expect(product).toMatchObject({
        tieu_de: source.tieu_de,
        gia_moi: source.gia_moi,
        ban: source.ban,
        cat: String(child.cat_id),
        minh_hoa: `${standIn.stand.url}${source.minh_hoa}`,
      });
      expect(product.date_post).toMatch(/^\d{4}-\d\d-\d\d$/);
    }
    expect(dataOf(answer).pagination).toMatchObject({
      current_page: 1,
      total_products: child.products_count,
      has_next: child.products_count > 5,
    });
    expect(standIn.logs.lines).toContain(`✅ Lấy 5 sản phẩm cho danh mục ID: ${child.cat_id}`);
    expect(await standIn.rawQueries('/v1/products_by_category')).toEqual([
      `category_id=${child.cat_id}&page=1&limit=5&sort=price-asc`,
    ]);
  });

  it("gives a parent's page from its children's products", async () => {
    const parent = data.parentCategories()[0]!;
    // The limit of 150 must cover the parent's whole `products_count`, since the test expects all
    // products on one page and no next page.
    const answer = await standIn.api.getProductsByCategory(parent.cat_id, 150, 1, 'newest');
    expect(productIds(answer)).toHaveLength(parent.products_count);
    expect(dataOf(answer).pagination).toMatchObject({ has_next: false });
  });

  it.each(FAULTS)('gives the sample page on %o', async (fault, line) => {
    await standIn.stand.control.setFault({ path: '/v1/products_by_category', fault });
    const answer = await standIn.api.getProductsByCategory(1011, 50, 3, 'popular');
    // Sample ids are the category id times 100 plus 1 to 3, so 1011 gives 101101 to 101103.
    expect(productIds(answer)).toEqual([101101, 101102, 101103]);
    // The sample page echoes the requested page and limit, here 3 and 50, but its totals stay at
    // three products on one page.
    expect(dataOf(answer).pagination).toMatchObject({
      current_page: 3,
      total_pages: 1,
      total_products: 3,
      limit: 50,
      has_next: false,
    });
    // The sample reports 'newest' as its sort although 'popular' was requested.
    expect(dataOf(answer).filters).toEqual({ category_id: 1011, sort: 'newest' });
    expect((dataOf(answer).products as JsonObject[])[0]?.minh_hoa).toBe(
      `${standIn.stand.url}/uploads/minh-hoa/product-1.jpg`,
    );
    expect(standIn.logs.has(line)).toBe(true);
  });

  it('gives the sample page for an unknown category and without an answer', async () => {
    expect(productIds(await standIn.api.getProductsByCategory(9999, 10, 1, 'newest'))).toEqual([
      999901, 999902, 999903,
    ]);
    expect(standIn.logs.has('❌ HTTP Error: 404, thử dùng dữ liệu mẫu')).toBe(true);
    expect(
      productIds(await standIn.offlineApi().getProductsByCategory(4, 10, 1, 'newest')),
    ).toEqual([401, 402, 403]);
  });

  it('keeps an empty products list, and replaces an answer without a products list', async () => {
    const empty = { success: true, data: { products: [], pagination: { has_next: false } } };
    await standIn.answer('/v1/products_by_category', empty);
    // Comparing with the whole `empty` object shows that the envelope is returned unchanged,
    // pagination included, and not just its products.
    expect(await standIn.api.getProductsByCategory(3, 10, 2, 'newest')).toEqual(empty);
    expect(standIn.logs.lines).toContain('✅ Lấy 0 sản phẩm cho danh mục ID: 3');
    // Covers a missing list, a null one and an object with numeric keys; none is an array, so
    // category 3 gets sample products 301 to 303 each time.
    for (const body of [
      { success: true, data: { pagination: {} } },
      { success: true, data: { products: null } },
      { success: true, data: { products: { '1': {} } } },
    ]) {
      await standIn.answer('/v1/products_by_category', body);
      expect(productIds(await standIn.api.getProductsByCategory(3, 10, 2, 'newest'))).toEqual([
        301, 302, 303,
      ]);
    }
    expect(standIn.logs.has('❌ Lỗi khi lấy sản phẩm theo danh mục: ')).toBe(true);
  });
});
