/*
 * Answers the shop page and the voucher lists from the shared catalogue and promotions, without
 * changing either. Both handlers check their query parameters first and refuse a bad one with 400
 * before any list is built. The shop handler then narrows the shop's products once, and that one
 * list feeds both the total and the page shown. The clock and the site's origin are read once per
 * request and passed to the item builders, so the records of one answer agree on both.
 */
import { catalogue } from '../catalogue';
import { pageOf, paginationOf, queryInt, queryOf, siteOrigin } from '../catalogue_views';
import type { RouteModule } from '../context';
import { fail, ok } from '../envelope';
import { idOf } from '../fields';
import {
  matchesSearch,
  shopCategoryItems,
  shopFlashSaleItem,
  shopInfoItem,
  shopProductItem,
  shopVoucherItem,
  voucherItem,
  wholesaleFlashSaleItem,
} from '../promotion_views';
import { promotions } from '../promotions';
import { WHOLESALE_SALES, WHOLESALE_SHOP_ID, wholesaleSaleProductIds } from '../wholesale_shop';

/** A section flag of "/shop_detail": "1" asks for the section, "0" or nothing does not. */
function flagOf(query: Record<string, string>, name: string): boolean | null {
  // Null stands for a value that is neither, such as "true" or "2". It is kept apart from false so
  // that the caller can refuse the request instead of silently leaving the section out.
  const value = query[name];
  if (value === undefined || value === '' || value === '0') return false;
  return value === '1' ? true : null;
}

/**
 * The shop page and the vouchers. "/shop_detail" finds the shop by `shop_id`, else by
 * `username`, and sends the sections asked for; with `page`, `category_id` and `search` its
 * products are one page of the shop's products of that category or matching that text, and
 * `shop_info.total_products` counts all that match. "/voucher_list" pages the platform or shop
 * vouchers, optionally of one shop. Both want the app token.
 */
export const shopRoutes: RouteModule = (app) => {
  app.get('/v1/shop_detail', async (request, reply) => {
    const query = queryOf(request);
    const cat = catalogue();
    const promo = promotions();
    const flags = {
      products: flagOf(query, 'include_products'),
      flashSales: flagOf(query, 'include_flash_sale'),
      vouchers: flagOf(query, 'include_vouchers'),
      warehouses: flagOf(query, 'include_warehouses'),
      categories: flagOf(query, 'include_categories'),
    };
    if (Object.values(flags).some((flag) => flag === null)) {
      return fail(reply, 'Tham số include_* chỉ nhận 0 hoặc 1', 400);
    }
    const limit = queryInt(query, 'products_limit', 20);
    const page = queryInt(query, 'page', 1);
    if (limit === null || limit < 0 || page === null || page < 1) {
      return fail(reply, 'Tham số phân trang không hợp lệ', 400);
    }
    // Null here means that no `shop_id` was sent. One that is sent but unreadable is refused
    // below, even when a `username` is there to fall back on.
    const shopId = query.shop_id === undefined ? null : idOf(query.shop_id);
    if (query.shop_id !== undefined && shopId === null) {
      return fail(reply, 'shop_id không hợp lệ', 400);
    }
    const username = query.username?.trim() ?? '';
    if (shopId === null && username === '') {
      return fail(reply, 'Phải cung cấp shop_id hoặc username', 400);
    }
    const shop = shopId !== null ? cat.shopById(shopId) : cat.shopByUsername(username);
    if (shop === undefined) return fail(reply, 'Không tìm thấy shop', 404);

    const categoryId = query.category_id === undefined ? null : idOf(query.category_id);
    // A blank `category_id` is exempt from this refusal; where it reads as null, the filter below
    // keeps products of every category.
    if (query.category_id !== undefined && query.category_id !== '' && categoryId === null) {
      return fail(reply, 'category_id không hợp lệ', 400);
    }
    const search = query.search?.trim() ?? '';
    // Both filters run before paging, so `matching.length` is the full count whatever the page.
    // With 120 matches and a limit of 50, page 3 shows 20 and the total still says 120. A category
    // matches on either of a product's two category fields.
    const matching = cat
      .productsOfShop(shop.shop_id)
      .filter(
        (product) =>
          categoryId === null || product.cat === categoryId || product.cat_main === categoryId,
      )
      .filter((product) => search === '' || matchesSearch(product, search));

    const now = Date.now();
    const origin = siteOrigin(request);
    const deals = promo.dealsOfShop(shop.shop_id);
    const ownSales = shop.shop_id === WHOLESALE_SHOP_ID ? WHOLESALE_SALES : [];
    // Gathered even when the sales section is not asked for, because the product list marks its
    // items from it.
    const inFlashSale = new Set([
      ...deals.flatMap((deal) => deal.items.map((item) => item.productId)),
      ...(ownSales.length > 0 ? wholesaleSaleProductIds() : []),
    ]);
    // `shop_info` is sent with every successful answer; a section that was not asked for has no
    // key at all, rather than an empty list.
    const data: Record<string, unknown> = {
      shop_info: shopInfoItem(shop, matching.length, origin),
    };
    if (flags.products === true) {
      // A limit of 0 is accepted here, unlike in the voucher list, and gives an empty product list
      // without paging, while `shop_info` still carries the count.
      const shown = limit === 0 ? [] : pageOf(matching, page, limit).items;
      data.products = shown.map((product) =>
        shopProductItem(product, inFlashSale.has(product.id), origin),
      );
    }
    if (flags.flashSales === true) {
      data.flash_sales = [
        ...deals.map((deal) => shopFlashSaleItem(cat, deal, now, origin)),
        ...ownSales.map((sale) => wholesaleFlashSaleItem(cat, sale, now, origin)),
      ];
    }
    if (flags.vouchers === true) {
      data.vouchers = promo
        .vouchersOfShop(shop.shop_id)
        .map((voucher) => shopVoucherItem(voucher, now, origin));
    }
    if (flags.warehouses === true) data.warehouses = shop.warehouses;
    if (flags.categories === true) data.categories = shopCategoryItems(cat, shop, origin);
    return ok(reply, data);
  });

  app.get('/v1/voucher_list', async (request, reply) => {
    const query = queryOf(request);
    const type = query.type ?? '';
    if (type !== 'platform' && type !== 'shop') {
      return fail(reply, 'Loại voucher phải là platform hoặc shop', 400);
    }
    const page = queryInt(query, 'page', 1);
    const limit = queryInt(query, 'limit', 10);
    if (page === null || page < 1 || limit === null || limit < 1) {
      return fail(reply, 'Tham số phân trang không hợp lệ', 400);
    }
    const shopId = query.shop_id === undefined ? null : idOf(query.shop_id);
    if (query.shop_id !== undefined && shopId === null) {
      return fail(reply, 'shop_id không hợp lệ', 400);
    }
    const promo = promotions();
    // `shop_id` narrows only the shop vouchers. For the platform type it has no effect on the
    // list, though an unreadable one has already been refused above.
    const all =
      type === 'platform'
        ? promo.platformVouchers
        : shopId === null
          ? promo.shopVouchers
          : promo.vouchersOfShop(shopId);
    const shown = pageOf(all, page, limit);
    const now = Date.now();
    const origin = siteOrigin(request);
    return ok(reply, {
      vouchers: shown.items.map((voucher) => voucherItem(catalogue(), voucher, now, origin)),
      pagination: paginationOf(shown),
    });
  });
};
