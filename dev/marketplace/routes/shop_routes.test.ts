import { beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue, catalogue } from '../catalogue';
import { buildPromotions, promotions } from '../promotions';
import { standInTests } from '../testing';
import { WHOLESALE_SHOP_ID } from '../wholesale_shop';

const stand = standInTests();
let token: string;

beforeAll(async () => {
  token = await stand.token();
});

type Json = Record<string, unknown>;

async function shopDetail(query: string): Promise<{ text: string; data: Json }> {
  const response = await stand.request<{ data: Json }>(`/v1/shop_detail?${query}`, {
    bearer: token,
  });
  expect(response.status).toBe(200);
  return { text: response.text, data: response.body.data };
}

function salesOf(data: Json): Json[] {
  return data.flash_sales as Json[];
}

function entriesOf(sale: Json): Array<[string, Json]> {
  return Object.entries(sale.sub_products as Record<string, Json>);
}

describe('the stationery wholesaler', () => {
  it('is added after the seeded catalogue, which keeps its records and promotions', () => {
    const full = catalogue();
    const seeded = full.seededPart();
    expect(seeded.shopById(WHOLESALE_SHOP_ID)).toBeUndefined();
    // Dropping exactly one shop from the end must give the seeded list, so the wholesaler has to
    // be appended last and alone.
    expect(full.shops.slice(0, -1)).toEqual(seeded.shops);
    expect(full.products.slice(0, seeded.products.length)).toEqual(seeded.products);
    expect(full.productsOfShop(WHOLESALE_SHOP_ID)).toHaveLength(120);
    // The lowest wholesaler id lies above the highest seeded id, so the two ranges cannot overlap
    // and a lookup by id stays unambiguous.
    expect(Math.min(...full.productsOfShop(WHOLESALE_SHOP_ID).map((p) => p.id))).toBeGreaterThan(
      Math.max(...seeded.products.map((p) => p.id)),
    );
    // Building both from scratch must reproduce the shared promotions exactly. Comparing them as
    // JSON text also catches a changed key order, which `toEqual` would let pass.
    const again = buildPromotions(buildCatalogue());
    expect(JSON.stringify(again)).toBe(JSON.stringify(promotions()));
    expect(promotions().deals.every((deal) => deal.shopId !== WHOLESALE_SHOP_ID)).toBe(true);
  });

  it('pages its 120 products as 50, 50 and 20, counting them all', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      const { data } = await shopDetail(
        `shop_id=${WHOLESALE_SHOP_ID}&include_products=1&products_limit=50&page=${page}`,
      );
      expect((data.shop_info as Json).total_products).toBe(120);
      pages.push((data.products as Json[]).length);
    }
    // Page 4 lies past the end: it answers with an empty list rather than an error, while the
    // total stays at 120.
    expect(pages).toEqual([50, 50, 20, 0]);
  });

  it('sends three sales ending at different times, the first without a usable product', async () => {
    // The raw text is needed beside the parsed data, because parsing turns 5000.0 into 5000 and
    // would hide how the price was written.
    const { text, data } = await shopDetail(`shop_id=${WHOLESALE_SHOP_ID}&include_flash_sale=1`);
    const sales = salesOf(data);
    // The clock is read after the answer has come, so a second may have passed since the route
    // read it; the lower bound of 59 leaves room for that.
    const now = Math.floor(Date.now() / 1000);
    const ends = sales.map((sale) => sale.end_time as number);
    expect(new Set(ends).size).toBe(3);
    expect(ends[1]! - now).toBeGreaterThanOrEqual(59);
    expect(ends[1]! - now).toBeLessThanOrEqual(11 * 60);
    expect(ends[2]! - now).toBeGreaterThan(2 * 86400);
    const usable = (entry: Json): boolean =>
      typeof entry.product_info === 'object' && (entry.variants as unknown[]).length > 0;
    expect(entriesOf(sales[0]!).some(([, entry]) => usable(entry))).toBe(false);
    for (const sale of sales.slice(1)) {
      expect(entriesOf(sale).every(([, entry]) => usable(entry))).toBe(true);
    }
    // Prices written as a real number and as a numeric text, as some shops send them.
    expect(text).toMatch(/"gia":\d+\.0[,}]/);
    expect(text).toMatch(/"gia":"\d+"/);
  });

  it('marks the products of its sales "Flash Sale" on its product list', async () => {
    const { data } = await shopDetail(
      `shop_id=${WHOLESALE_SHOP_ID}&include_products=1&products_limit=50&page=1`,
    );
    const badges = new Map(
      (data.products as Json[]).map((product) => [product.id, product.badges as string[]]),
    );
    expect(badges.get(60001)).toContain('Flash Sale');
    expect(badges.get(60003)).not.toContain('Flash Sale');
  });
});

describe('the flash sales of the shop page', () => {
  it('give every sub-product its icons and variants with gia and gia_cu', async () => {
    // A shop may hold several deals; without the set it would be asked once per deal and its
    // entries gathered repeatedly.
    const shopIds = [...new Set(promotions().deals.map((deal) => deal.shopId))];
    const entries: Array<[string, Json]> = [];
    for (const shopId of shopIds) {
      const { data } = await shopDetail(`shop_id=${shopId}&include_flash_sale=1`);
      for (const sale of salesOf(data)) entries.push(...entriesOf(sale));
    }
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, entry] of entries) {
      const info = entry.product_info as Json;
      expect(Object.keys(info)).toEqual(
        expect.arrayContaining([
          'name',
          'image',
          'voucher_icon',
          'freeship_icon',
          'chinhhang_icon',
        ]),
      );
      const variants = entry.variants as Json[];
      expect(variants.length).toBeGreaterThan(0);
      const product = catalogue().productById(Number(key));
      // At least one and at most two variants are expected: a product with 0 gives 1, one with 1
      // gives 1, and one with 5 gives 2.
      expect(variants).toHaveLength(Math.min(2, Math.max(1, product?.variants.length ?? 0)));
      for (const variant of variants) {
        expect(Number.isInteger(variant.gia)).toBe(true);
        expect(Number.isInteger(variant.gia_cu)).toBe(true);
        expect(variant.gia as number).toBeLessThan(variant.gia_cu as number);
      }
    }
    // Products without variants are offered too, through one entry of their own.
    expect(
      entries.some(([key]) => catalogue().productById(Number(key))?.variants.length === 0),
    ).toBe(true);
  });
});
