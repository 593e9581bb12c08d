import { beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../catalogue';
import { standInTests, type StandInAnswer } from '../testing';

const stand = standInTests();
let token: string;

beforeAll(async () => {
  token = await stand.token();
});

type Answer = StandInAnswer<{ success: unknown; message?: string; data?: Record<string, unknown> }>;

/**
 * The default is evaluated at each call, so it picks up the token set in `beforeAll`. Passing null
 * keeps null, since a default replaces only undefined; that is how a test asks without a token.
 */
function get(path: string, bearer: string | null = token): Promise<Answer> {
  return stand.request(path, { bearer });
}

/**
 * The cast hides that the result is undefined when the answer has no data, as in a refusal.
 */
function products(answer: Answer): Array<Record<string, unknown>> {
  return answer.body.data?.products as Array<Record<string, unknown>>;
}

const data = catalogue();

describe('the catalogue routes', () => {
  it.each([
    '/v1/search_products?keyword=a&page=1&limit=1',
    '/v1/search_suggestions?keyword=ao&limit=5',
    '/v1/product_detail?product_id=50001',
    '/v1/related_products?product_id=50001',
    '/v1/products_same_shop?product_id=50001',
    '/v1/product_suggest?type=home_suggest&limit=1',
    '/v1/categories_list?type=parents',
    '/v1/products_by_category?category_id=101',
  ])('%s wants the bearer token', async (path) => {
    // The 200 comes first to show that the path itself is good, so the 401 can only be due to the
    // absent token.
    expect((await get(path)).status).toBe(200);
    expect((await get(path, null)).status).toBe(401);
  });

  it.each<[string, number]>([
    ['/v1/product_detail?product_id=abc', 400],
    ['/v1/product_detail?product_id=1', 404],
    ['/v1/related_products?product_id=1', 404],
    ['/v1/products_same_shop?product_id=50001&page=0', 400],
    ['/v1/product_suggest?type=everything&limit=5', 400],
    ['/v1/categories_list?type=children', 400],
    ['/v1/categories_list?type=children&parent_id=9', 404],
    ['/v1/categories_list?type=tree', 400],
    ['/v1/products_by_category?category_id=7', 404],
    ['/v1/search_products?keyword=a&limit=0', 400],
  ])('%s answers %i with a message', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toMatch(/\S/);
  });

  it('pages a search, writes ratings as reals and prices as integers', async () => {
    const first = await get('/v1/search_products?keyword=ao&page=1&limit=4');
    const second = await get('/v1/search_products?keyword=ao&page=2&limit=4');
    const all = data.searchProducts('ao').map((p) => p.id);
    // Two pages of 4 joined must equal the first eight ids of the whole search, which catches a
    // gap, an overlap or a changed order between pages.
    expect([...products(first), ...products(second)].map((p) => p.id)).toEqual(all.slice(0, 8));
    expect(second.body.data?.pagination).toMatchObject({ current_page: 2, has_prev: true });
    // Matched on the raw text because parsing JSON turns 4.0 into plain 4, and the difference
    // would be lost.
    expect(first.text).toMatch(/"avg_rating":\d\.\d/);
    expect(first.text).not.toMatch(/"gia_moi":\d+\./);
    // The keyword decodes to a single space, which must find nothing instead of matching every
    // product.
    expect(products(await get('/v1/search_products?keyword=%20&page=1&limit=4'))).toEqual([]);
  });

  it.each<[string, (a: Record<string, unknown>, b: Record<string, unknown>) => boolean]>([
    ['price-asc', (a, b) => (a.gia_moi as number) <= (b.gia_moi as number)],
    ['price_desc', (a, b) => (a.gia_moi as number) >= (b.gia_moi as number)],
    ['popular', (a, b) => (a.ban as number) >= (b.ban as number)],
    ['newest', (a, b) => (a.date_post as string) >= (b.date_post as string)],
  ])('sorts a category page by %s', async (sort, inOrder) => {
    const page = products(
      await get(`/v1/products_by_category?category_id=102&limit=40&sort=${sort}`),
    );
    // Keeps the loop below from passing without comparing anything, as it would on a page of no or
    // one product.
    expect(page.length).toBeGreaterThan(10);
    for (let i = 1; i < page.length; i += 1) expect(inOrder(page[i - 1]!, page[i]!)).toBe(true);
  });

  it('leaves the product itself and the excluded ids out of the suggestions', async () => {
    // The list decodes to "50002, 50003,x", so it also covers a space before an id and an entry
    // that is no number. 50001 is left out through `product_id`, not through the list.
    const answer = await get(
      '/v1/product_suggest?type=related&limit=50&product_id=50001&exclude_ids=50002,%2050003,x',
    );
    const ids = products(answer).map((p) => p.id);
    // An empty list would satisfy every `not.toContain` below.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of [50001, 50002, 50003]) expect(ids).not.toContain(id);
  });
});
