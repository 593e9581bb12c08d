import { describe, expect, it } from 'vitest';
import { foldText } from '../seed_draw';
import { standInTests } from '../testing';

const stand = standInTests();

type Json = Record<string, unknown>;

function get(path: string): Promise<{ status: number; text: string; body: Json }> {
  return stand.request(path);
}

async function post(path: string, body: Json): Promise<Json> {
  return (await stand.request(path, { body })).body;
}

/**
 * The cast checks nothing: a refusal without `data` shows up as a TypeError when the caller reads
 * a list from it.
 */
const dataOf = (body: Json) => body.data as Json;
const productsOf = async (query: string) =>
  dataOf((await get(`/v1/affiliate_products?user_id=1002&${query}`)).body).products as Json[];
const linksOf = async (query = '') =>
  dataOf((await get(`/v1/affiliate_my_links?user_id=1002&${query}`)).body)
    .followed_products as Json[];

describe('the affiliate catalogue', () => {
  it('pages by 20 over more than three pages, money as reals, both commission kinds', async () => {
    const { text, body } = await get('/v1/affiliate_products?page=1&limit=20&user_id=1002');
    const data = dataOf(body);
    const products = data.products as Json[];
    expect(products).toHaveLength(20);
    // Four pages of 20 mean 61 to 80 products, so a change in the seeded number outside that range
    // breaks this.
    expect(data.pagination).toMatchObject({ current_page: 1, total_pages: 4 });
    // Matched on the raw text, because a parsed 12000.0 is just the number 12000.
    expect(text).toMatch(/"price":\d+\.0,/);
    const kinds = new Set(
      products.flatMap((product) => (product.commission_info as Json[]).map((rule) => rule.type)),
    );
    expect([...kinds].sort()).toEqual(['phantram', 'tru']);
    const urls = products.map((product) => String(product.product_url));
    // The two shapes need different handling when a parameter is appended: `&` after an existing
    // query, `?` on a bare path.
    expect(urls.some((url) => url.includes('?'))).toBe(true);
    expect(urls.some((url) => !url.includes('?') && !url.includes('#'))).toBe(true);
    expect((await productsOf('page=4')).length).toBeGreaterThan(0);
  });

  // Descending keys are negated so that one ascending check serves both orders: prices 300, 200
  // become -300, -200.
  it.each<[string, (products: Json[]) => number[]]>([
    ['price_asc', (products) => products.map((product) => Number(product.price))],
    ['price_desc', (products) => products.map((product) => -Number(product.price))],
  ])('sorts by %s', async (sort, keys) => {
    const values = keys(await productsOf(`sort_by=${sort}&limit=50`));
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });

  it('finds by name without accents and follows, lists and unfollows', async () => {
    const [first] = await productsOf('limit=1');
    const word = foldText(String(first?.name).split(' ')[0] ?? '');
    const found = await productsOf(`limit=50&search=${encodeURIComponent(word)}`);
    expect(found.map((product) => product.id)).toContain(first?.id);
    // A hit may come from the brand alone, so the word is looked for in name and brand together,
    // both folded like the search word.
    for (const product of found) {
      expect(foldText(`${String(product.name)} ${String(product.brand_name)}`)).toContain(word);
    }

    const follow = await post('/v1/affiliate_follow_product', {
      user_id: 1002,
      sp_id: first?.id,
      shop: first?.shop_id,
      action: 'follow',
    });
    expect(follow).toMatchObject({ success: true, data: { is_following: true } });
    const following = await productsOf('only_following=1');
    expect(following.map((product) => product.id)).toContain(first?.id);
    expect(following.every((product) => product.is_following === true)).toBe(true);
    // A product just followed is expected at the head of the list, not merely somewhere in it.
    expect((await linksOf())[0]?.sp_id).toBe(first?.id);

    await post('/v1/affiliate_follow_product', {
      user_id: 1002,
      sp_id: first?.id,
      shop: first?.shop_id,
      action: 'unfollow',
    });
    expect((await linksOf()).map((link) => link.sp_id)).not.toContain(first?.id);
  });

  it('makes a short link once per product and shows it in the catalogue', async () => {
    const [product] = await productsOf('limit=1');
    const body = {
      user_id: 1002,
      sp_id: product?.id,
      full_link: 'https://x.test/p?utm_source_shop=1002',
    };
    const made = await post('/v1/affiliate_create_link', body);
    const again = await post('/v1/affiliate_create_link', body);
    const link = dataOf(made).short_link;
    expect(String(link)).toMatch(/\/s\/[0-9A-Z]+$/);
    expect(dataOf(again).short_link).toBe(link);
    // Relies on the default order being stable: the first product fetched here must be the one the
    // link was made for.
    expect((await productsOf('limit=1'))[0]?.short_link).toBe(link);
  });

  it.each<[string, string, Json]>([
    ['a user outside the programme', '/v1/affiliate_products?user_id=1001', { success: false }],
    ['no user', '/v1/affiliate_my_links', { success: false }],
  ])('refuses %s', async (_case, path, expected) => {
    expect((await get(path)).body).toMatchObject(expected);
  });
});

describe('the followed products', () => {
  it('lists them with figures, some without a short link, one without a full link', async () => {
    const links = await linksOf();
    expect(links.length).toBeGreaterThanOrEqual(6);
    expect(links.some((link) => link.short_link === '')).toBe(true);
    // A short link does not imply a full one, so code reading these records must test the two
    // fields separately.
    expect(links.some((link) => link.short_link !== '' && link.full_link === '')).toBe(true);
    expect(links.some((link) => link.clicks === 40 && link.orders === 3)).toBe(true);
    const withLinks = await linksOf('only_has_link=1');
    // An exact count: giving another seeded followed product a short link means changing this
    // number too.
    expect(withLinks.length).toBe(3);
    expect(withLinks.every((link) => link.short_link !== '')).toBe(true);
  });

  it.each<[string, (link: Json) => number]>([
    ['clicks_desc', (link) => -Number(link.clicks)],
    ['clicks_asc', (link) => Number(link.clicks)],
    ['commission_desc', (link) => -Number(link.commission)],
    ['price_asc', (link) => Number(link.product_price)],
  ])('sorts by %s', async (sort, key) => {
    const values = (await linksOf(`sort_by=${sort}`)).map(key);
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });
});

describe('the affiliate orders', () => {
  it('gives the first 20 of more, with colours, several products, paid and unpaid', async () => {
    const data = dataOf((await get('/v1/affiliate_orders?page=1&limit=20&user_id=1002')).body);
    const orders = data.orders as Json[];
    expect(orders).toHaveLength(20);
    // Two pages of 20 mean 21 to 40 orders in total.
    expect(data.pagination).toMatchObject({ total_pages: 2 });
    // The optional access lets an order without a status, or a status without a colour, count as
    // `undefined`. The other two values cover six digits and eight, the longer one being the same
    // 4CAF50 with two digits in front.
    const colours = orders.map((order) => (order.status as Json | undefined)?.color);
    expect(colours).toContain('#4CAF50');
    expect(colours).toContain('#804CAF50');
    expect(colours).toContain(undefined);
    expect(orders.some((order) => (order.products as Json[]).length > 1)).toBe(true);
    expect(orders.some((order) => order.commission_paid === true)).toBe(true);
    expect(orders.some((order) => order.commission_paid === false)).toBe(true);
    // The field has to be absent here; a null would not satisfy the comparison.
    expect(orders.some((order) => order.commission_rate_formatted === undefined)).toBe(true);
  });
});
