/*
 * Serves promotional content by choosing records from `promotions()`, joining them with catalogue
 * products where needed, and shaping them for JSON. Handlers check their query first, then select,
 * then build the views. Where a view depends on time, one `now` is taken per request so that all
 * items are judged at the same instant. The only thing written is the popup click map, which the
 * popup POST raises and the popup GET reads.
 */
import { catalogue } from '../catalogue';
import { idList, pageOf, paginationOf, queryInt, queryOf, siteOrigin } from '../catalogue_views';
import type { RouteModule } from '../context';
import { fail, ok } from '../envelope';
import { idOf, jsonBody } from '../fields';
import {
  bannerBlockItem,
  bannerItem,
  brandItem,
  flashDealItem,
  freeShipItem,
  popupIsLive,
  popupItem,
} from '../promotion_views';
import {
  BANNER_POSITIONS,
  BLOCK_POSITIONS,
  FLASH_SLOTS,
  promotions,
  type BlockPosition,
} from '../promotions';
import { userListStateOf } from '../user_list_state';

/**
 * The home feed's and deal screens' promotions: flash-sale deals of the three daily slots,
 * free-shipping products, banners of the home and partner positions, featured brands, the shop
 * banner blocks of the page positions and the popup banner with its click counter. All read
 * from the seeded promotions (`promotions.ts`); the popups' click counts are state, reseeded on
 * a control reset. Every route wants the app token, as the app sends these through its generic
 * call.
 */
export const homeRoutes: RouteModule = (app, ctx) => {
  // Fetched once at registration and shared by the two popup handlers, so a click recorded by one
  // shows up in the other.
  const state = userListStateOf(ctx);

  app.get('/v1/flash_sale', async (request, reply) => {
    const query = queryOf(request);
    const page = queryInt(query, 'page', 1);
    const limit = queryInt(query, 'limit', 20);
    if (page === null || page < 1 || limit === null || limit < 1) {
      return fail(reply, 'Tham số phân trang không hợp lệ', 400);
    }
    const status = query.status ?? 'active';
    if (status !== 'active' && status !== 'all') {
      return fail(reply, 'Trạng thái không hợp lệ', 400);
    }
    // The slot arrives as its plain text ("09:00"); no slot lists every deal of the day.
    const slot = query.timeline;
    const promo = promotions();
    // An empty `timeline` means the whole day, like an absent one. Any other text goes to
    // `dealsOfSlot` unchecked, so an unknown slot is not answered with 400 here.
    const deals = slot === undefined || slot === '' ? [...promo.deals] : promo.dealsOfSlot(slot);
    const now = Date.now();
    const shown = pageOf(deals, page, limit);
    return ok(reply, {
      deals: shown.items.map((deal) => flashDealItem(catalogue(), deal, now)),
      current_timeline: slot ?? null,
      timelines: [...FLASH_SLOTS],
      pagination: paginationOf(shown),
    });
  });

  app.get('/v1/products_freeship', async (request, reply) => {
    const query = queryOf(request);
    const page = queryInt(query, 'page', 1);
    const limit = queryInt(query, 'limit', 50);
    if (page === null || page < 1 || limit === null || limit < 1) {
      return fail(reply, 'Tham số phân trang không hợp lệ', 400);
    }
    const cat = catalogue();
    const origin = siteOrigin(request);
    const shown = pageOf(promotions().freeShipProductIds, page, limit);
    return ok(reply, {
      products: shown.items.flatMap((id) => {
        // An id without a catalogue product gives an empty array, which `flatMap` drops. Paging
        // was done on the ids, so a page of 50 with one such id shows 49 products while `total`
        // still counts it.
        const product = cat.productById(id);
        return product === undefined ? [] : [freeShipItem(cat, product, origin)];
      }),
      pagination: {
        current_page: shown.page,
        per_page: shown.limit,
        total: shown.total,
        has_next: shown.hasNext,
      },
    });
  });

  app.get('/v1/banner_products', async (request, reply) => {
    // An absent and an empty position both become '', which asks for all positions at once.
    const position = queryOf(request).vi_tri_hien_thi ?? '';
    const cat = catalogue();
    const now = Date.now();
    const origin = siteOrigin(request);
    // Takes the first block listed for a position; undefined when there is none, which both
    // callers below turn into null.
    const blockOf = (where: BlockPosition) =>
      promotions().bannerBlocks.find((block) => block.position === where);
    if (position === '') {
      const data: Record<string, unknown> = {};
      // Each known position gets a key, with null where no block exists, so a client can read any
      // of them without testing for the key.
      for (const where of BLOCK_POSITIONS) {
        const block = blockOf(where);
        data[where] = block === undefined ? null : bannerBlockItem(cat, block, now, origin);
      }
      return ok(reply, data, { message: 'Lấy banner sản phẩm thành công' });
    }
    // The cast widens the list's literal type, since `includes` would otherwise not accept a plain
    // string. This test is also what justifies the cast to `BlockPosition` below.
    if (!(BLOCK_POSITIONS as readonly string[]).includes(position)) {
      return fail(reply, 'Vị trí hiển thị không hợp lệ', 400);
    }
    const block = blockOf(position as BlockPosition);
    // A valid position with nothing to show is a success with null data; only an unknown position
    // is an error.
    if (block === undefined) {
      return ok(reply, null, { message: 'Lấy banner sản phẩm thành công' });
    }
    return ok(reply, bannerBlockItem(cat, block, now, origin), {
      message: 'Lấy banner sản phẩm thành công',
    });
  });

  app.get('/v1/banners', async (request, reply) => {
    const query = queryOf(request);
    const position = query.position ?? '';
    const limit = queryInt(query, 'limit', 10);
    if (limit === null || limit < 1) return fail(reply, 'Tham số limit không hợp lệ', 400);
    // There is no default position: a missing one becomes '' and has to pass this same test.
    if (!(BANNER_POSITIONS as readonly string[]).includes(position)) {
      return fail(reply, 'Vị trí banner không hợp lệ', 400);
    }
    const origin = siteOrigin(request);
    // Filtering comes before the limit; the other way round, banners of other positions would use
    // up the places.
    const banners = promotions()
      .banners.filter((banner) => banner.position === position)
      .slice(0, limit)
      .map((banner) => bannerItem(banner, origin));
    // `total` counts the banners sent, not those available: five matches with limit=2 give 2.
    return ok(reply, { banners, position, total: banners.length });
  });

  app.get('/v1/featured_brands', async (request, reply) => {
    const query = queryOf(request);
    const ids = promotions().featuredBrandIds;
    // Without "all=1" the home strip's first eight.
    const shown = query.all === '1' ? ids : ids.slice(0, 8);
    const origin = siteOrigin(request);
    // The third argument numbers the brands from 1. The short list is cut from the front, so a
    // brand has the same number with or without "all=1".
    const brands = shown.map((id, index) => brandItem(catalogue(), id, index + 1, origin));
    return ok(reply, { brands, total: brands.length });
  });

  app.get('/v1/popup_banners', async (request, reply) => {
    const excluded = new Set(idList(queryOf(request).exclude_id));
    const now = Date.now();
    // Takes the first live popup in list order that is not excluded. A client that adds each popup
    // it has shown to `exclude_id` moves through the list until the answer is null: with 1, 2 and
    // 3 live, excluding 1 gives 2.
    const popup = promotions().popups.find(
      (candidate) => !excluded.has(candidate.id) && popupIsLive(candidate, now),
    );
    if (popup === undefined) {
      return ok(reply, null, { message: 'Không còn popup banner nào để hiển thị' });
    }
    // The map has no entry until the first click, so an absent one reads as 0.
    const clicks = state.popupClicks.get(popup.id) ?? 0;
    return ok(reply, popupItem(popup, clicks, now, siteOrigin(request)));
  });

  app.post('/v1/popup_banners', async (request, reply) => {
    const popupId = idOf(jsonBody(request).popup_id);
    if (popupId === null) return fail(reply, 'Thiếu hoặc sai popup_id', 400);
    // Checked before the count is written, so this route never creates a counter for an id that is
    // not a popup.
    if (!promotions().popups.some((popup) => popup.id === popupId)) {
      return fail(reply, 'Không tìm thấy popup banner', 404);
    }
    // A first click reads 0 and stores 1. Reading and writing happen without an `await` between
    // them, so simultaneous clicks are not lost.
    const clicks = (state.popupClicks.get(popupId) ?? 0) + 1;
    state.popupClicks.set(popupId, clicks);
    return ok(
      reply,
      { popup_id: popupId, click_count: clicks },
      {
        message: 'Đã ghi nhận lượt nhấn',
      },
    );
  });
};
