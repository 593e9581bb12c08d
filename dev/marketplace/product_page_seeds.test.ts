import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { catalogue } from './catalogue';
import {
  HOSTILE_HTML_PRODUCT_ID,
  HOSTILE_MARK,
  NO_TEXT_PRODUCT_ID,
  ONE_IMAGE_PRODUCT_ID,
} from './product_page_seeds';
import { promotions } from './promotions';
import { standInTests } from './testing';

// The seeds are read only: no reset between the tests.
const stand = standInTests({ resetBeforeEach: false });
/** A token valid at the stand-in's present time (a faked clock included). */
let token: string;

beforeAll(async () => {
  token = await stand.token();
});
// Real time must come back before the token is fetched, or the new token would belong to the faked
// noon.
afterEach(async () => {
  if (vi.isFakeTimers()) {
    vi.useRealTimers();
    token = await stand.token();
  }
});

/**
 * Checks the envelope here, so a refused request fails at once and not later as a missing field.
 */
async function data(path: string): Promise<Record<string, unknown>> {
  const response = await stand.request<{ success: unknown; data: Record<string, unknown> }>(path, {
    bearer: token,
  });
  expect(response.status).toBe(200);
  expect(response.body.success).toBe(true);
  return response.body.data;
}

const detail = (id: number) => data(`/v1/product_detail?product_id=${id}`);

describe('the product-page seeds', () => {
  it('open by id with their texts and pictures', async () => {
    const hostile = await detail(HOSTILE_HTML_PRODUCT_ID);
    for (const text of [hostile.noi_dung, hostile.noi_bat]) expect(text).toContain(HOSTILE_MARK);
    // The markup has to arrive unescaped and unfiltered.
    expect(hostile.noi_dung).toMatch(/<script>/);
    expect(hostile.noi_dung).toMatch(/onerror=/);
    expect(hostile.noi_dung).toMatch(/<iframe /);
    expect(hostile.noi_bat).toMatch(/href="javascript:/);
    expect(hostile.noi_dung).toContain(
      `src="/uploads/products/${HOSTILE_HTML_PRODUCT_ID}-html.jpg"`,
    );
    expect((hostile.variants as unknown[]).length).toBe(3);

    const bare = await detail(NO_TEXT_PRODUCT_ID);
    // Missing texts are sent as empty strings, not as null or absent keys.
    expect([bare.noi_dung, bare.noi_bat]).toEqual(['', '']);

    const single = await detail(ONE_IMAGE_PRODUCT_ID);
    expect(single.anh).toEqual([`/uploads/products/${ONE_IMAGE_PRODUCT_ID}.jpg`]);
    expect(single.variants).toEqual([]);
  });

  it('are listed nowhere, while their own lists answer', async () => {
    const ids = [HOSTILE_HTML_PRODUCT_ID, NO_TEXT_PRODUCT_ID, ONE_IMAGE_PRODUCT_ID];
    // These words begin the name of the hostile seed, so the search is aimed at it.
    const found = catalogue().searchProducts('Bình giữ nhiệt inox');
    for (const id of ids) {
      expect(catalogue().products.some((p) => p.id === id)).toBe(false);
      expect(found.some((p) => p.id === id)).toBe(false);
    }
    // 50074 is a product of the seeds' shop.
    const shopList = await data(`/v1/products_same_shop?product_id=50074&page=1&limit=100`);
    const listed = (shopList.products as Array<{ id: number }>).map((p) => p.id);
    for (const id of ids) expect(listed).not.toContain(id);

    const sameShop = await data(`/v1/products_same_shop?product_id=${HOSTILE_HTML_PRODUCT_ID}`);
    expect((sameShop.products as unknown[]).length).toBeGreaterThan(0);
    const related = await data(`/v1/related_products?product_id=${NO_TEXT_PRODUCT_ID}&limit=8`);
    expect((related.products as unknown[]).length).toBe(8);
  });
});

describe('the flash-sale mark of a product detail', () => {
  const deals = promotions();
  // Read while the tests are collected, because the table below needs the ids before any hook
  // runs.
  const morningDeal = deals.dealsOfSlot('09:00')[0]?.items[0]?.productId ?? 0;
  const eveningDeal = deals.dealsOfSlot('16:00')[0]?.items[0]?.productId ?? 0;

  it.each<[string, number, boolean]>([
    ['a product of the running slot', morningDeal, true],
    ['a product of a later slot', eveningDeal, false],
    ['a product in no deal', NO_TEXT_PRODUCT_ID, false],
  ])('%s: %i gives %s', async (_what, productId, expected) => {
    // Local noon lies inside the 09:00 slot and before the 16:00 one, whatever hour the tests run.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    // Only Date is faked, so the timers a request may wait on still fire.
    vi.useFakeTimers({ toFake: ['Date'], now: noon });
    token = await stand.token();
    const answer = await detail(productId);
    expect(answer.flash_sale_info).toEqual({ is_flash_sale: expected });
  });
});
