import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue';
import { toJsonText } from './json_text';
import {
  bannerBlockItem,
  bannerItem,
  brandItem,
  flashDealItem,
  slotWindow,
  voucherItem,
} from './promotion_views';
import { buildPromotions, promotions } from './promotions';
import { standInTests } from './testing';
import { userListStateOf } from './user_list_state';

describe('the seeded promotions', () => {
  it('are the same on every build and refer only to catalogue records', () => {
    const cat = catalogue();
    const first = buildPromotions(cat);
    // Compared as text because each build returns new `dealsOfSlot`, `dealsOfShop` and
    // `vouchersOfShop` closures, which a deep equality check would find unequal.
    expect(toJsonText(buildPromotions(cat))).toBe(toJsonText(first));
    const productIds = [
      ...first.deals.flatMap((deal) => deal.items.map((item) => item.productId)),
      ...first.freeShipProductIds,
      ...first.bannerBlocks.flatMap((block) => block.productIds),
      ...[...first.platformVouchers, ...first.shopVouchers].flatMap((v) => v.productIds ?? []),
    ];
    expect(productIds.every((id) => cat.productById(id) !== undefined)).toBe(true);
    const shopIds = [...first.deals, ...first.bannerBlocks, ...first.banners].map((x) => x.shopId);
    expect(shopIds.every((id) => cat.shopById(id) !== undefined)).toBe(true);
    expect(first.featuredBrandIds.every((id) => cat.brandById(id) !== undefined)).toBe(true);
    expect(new Set(first.deals.map((deal) => deal.slot))).toEqual(
      new Set(['00:00', '09:00', '16:00']),
    );
  });

  it('write whole đồng for deal prices and reals for voucher amounts', () => {
    const now = Date.now();
    const cat = catalogue();
    const deal = promotions().deals[0]!;
    const text = toJsonText(flashDealItem(cat, deal, now));
    expect(text).toMatch(/"price":\d+,/);
    // The match above is satisfied by one whole price; this negative one rejects a decimal in any
    // `price` of the text.
    expect(text).not.toMatch(/"price":\d+\.\d/);
    // Uses the same `now` as the item, since two clock readings around midnight could give windows
    // on different days.
    const { start, end } = slotWindow(deal.slot, now);
    expect(text).toContain(`"date_start":${start},"date_end":${end},`);
    const voucher = toJsonText(
      voucherItem(cat, promotions().platformVouchers[0]!, now, 'http://h'),
    );
    expect(voucher).toContain('"discount_value":50000.0');
    expect(voucher).toContain('"min_order_value":500000.0');
  });
});

describe('the seeded platform vouchers', () => {
  it('run to a second page of 20 and hold the states the pickers tell apart', () => {
    const now = Date.now();
    const cat = catalogue();
    const all = promotions().platformVouchers;
    // Five drawn vouchers and 25 fixed ones make 30, so with 20 to a page the second page holds
    // ten.
    expect(all.length).toBeGreaterThan(20);
    expect(all.length).toBeLessThan(40);
    const item = (code: string) =>
      voucherItem(
        cat,
        all.find((voucher) => voucher.code === code)!,
        now,
        'http://h',
      );
    // This voucher is inside its window (day -5 to 30) with 120 of 500 uses spent, so `paused` is
    // what makes it inactive.
    expect(item('TAMDUNG25K').is_active).toBe(false);
    expect(item('HETLUOT10K')).toMatchObject({ usage_limit: 100, used_count: 100 });
    expect(Date.parse(String(item('SAPMOBAN40K').start_date))).toBeGreaterThan(now);
    expect(item('MOIDON15K')).not.toHaveProperty('min_order_value');
    const unscoped = item('QUATANG60K');
    for (const key of ['kieu', 'is_all_products', 'applicable_products']) {
      expect(unscoped).not.toHaveProperty(key);
    }
    // `productIds` is null here as it is for QUATANG60K; the `unscoped` flag alone separates "all
    // products" from scope keys left out.
    expect(item('CHAOBANMOI')).toMatchObject({
      kieu: 'all',
      is_all_products: true,
      is_active: true,
    });
  });
});

describe('the seeded links', () => {
  it('are written with https on the request host; brands 2 and 3 by url alone and outside', () => {
    const cat = catalogue();
    const promo = promotions();
    const origin = 'http://127.0.0.1:18787';
    const site = 'https://127.0.0.1:18787/';
    for (const banner of promo.banners) {
      expect(bannerItem(banner, origin).link).toMatch(new RegExp(`^${site}(shop|product)/`));
    }
    for (const block of promo.bannerBlocks) {
      expect(bannerBlockItem(cat, block, Date.now(), origin).banner_link).toMatch(
        new RegExp(`^${site}shop/[^/]+$`),
      );
    }
    // Brands 2 and 3 are counted by place in `featuredBrandIds`, starting at 1, not by `brand_id`.
    const brands = promo.featuredBrandIds.map((id, index) => brandItem(cat, id, index + 1, origin));
    expect(brands[0]).toMatchObject({ link: expect.stringMatching(`^${site}shop/`) });
    expect(brands[1]).toMatchObject({ link: '', url: expect.stringMatching(`^${site}shop/`) });
    expect(brands[2]?.link).toMatch(/^https:\/\/[a-z0-9-]+\.thuong-hieu\.example\/$/);
  });
});

describe('the stand-in user lists', () => {
  const stand = standInTests();

  it('are reseeded by a control reset', async () => {
    const lists = userListStateOf(stand.marketplace.ctx);
    const seeded = lists.favoritesOf(1001).map((f) => f.productId);
    lists.removeFavorite(1001, seeded[0]!);
    lists.deleteAll(1001);
    lists.popupClicks.set(11, 0);
    // `lists` was fetched before the reset and is read again after it, so the reset has to refill
    // that object in place rather than replace it.
    await stand.control.reset();
    expect(lists.favoritesOf(1001).map((f) => f.productId)).toEqual(seeded);
    expect(lists.notificationsOf(1001)).toHaveLength(11);
    expect(lists.popupClicks.get(11)).toBeGreaterThan(0);
  });

  // Malformed or missing parameters give 400, while a well-formed id with no record gives 404:
  // compare `user_id=abc` with `user_id=9`.
  it.each([
    ['/v1/voucher_list?type=all', 400],
    ['/v1/banners?position=banner_khac', 400],
    ['/v1/shop_detail?include_products=2&shop_id=23933', 400],
    ['/v1/shop_detail?include_products=1', 400],
    ['/v1/shop_detail?shop_id=99', 404],
    ['/v1/favorite_products?user_id=9', 404],
    ['/v1/notifications_mobile?user_id=abc', 400],
  ])('refuses %s with %i', async (path, status) => {
    const response = await stand.request(path, { bearer: await stand.token() });
    expect(response.status).toBe(status);
    expect(response.body.success).toBe(false);
  });
});
