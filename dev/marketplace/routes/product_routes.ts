/*
 * Answers product pages and three kinds of product list from the catalogue. Each handler parses
 * its query, refuses bad numbers with 400 and unknown products with 404 where it needs the
 * product, then picks and sorts catalogue records and turns them into JSON through the view
 * helpers, which also receive the site origin. The lists are narrowed first and cut to the limit
 * or page last, so removed products do not use up places. Nothing here changes the catalogue; the
 * favourite mark is read from the user-list state.
 */
import { catalogue } from '../catalogue';
import type { CatalogueProduct } from '../catalogue_records';
import {
  idList,
  pageOf,
  paginationOf,
  productDetailItem,
  productSuggestItem,
  queryInt,
  queryOf,
  relatedProductItem,
  sameShopProductItem,
  siteOrigin,
  sortProducts,
} from '../catalogue_views';
import type { RouteModule } from '../context';
import { isInRunningDeal } from '../promotion_views';
import { promotions } from '../promotions';
import { fail, ok } from '../envelope';
import { userListStateOf } from '../user_list_state';

/**
 * Used only for the wording of the refusal. The switch in `suggestionsFor` decides what is
 * accepted, so a new type has to be added in both places.
 */
const SUGGESTION_TYPES = ['home_suggest', 'user_based', 'bestseller', 'related'] as const;

/** A deterministic rotation of a list by a number (the "taste" of one user). */
function rotate<T>(items: readonly T[], by: number): T[] {
  // Without this return the remainder by a length of 0 would be NaN.
  if (items.length === 0) return [];
  // The second remainder brings a negative number into range: for 5 items and -2, -2 % 5 is -2,
  // plus 5 is 3, so the list starts at index 3.
  const start = ((by % items.length) + items.length) % items.length;
  return [...items.slice(start), ...items.slice(0, start)];
}

/** The products suggested for a type, best first, before exclusions and the limit. */
function suggestionsFor(
  type: string,
  productId: number,
  userId: number,
): CatalogueProduct[] | null {
  const data = catalogue();
  // Sorted on a copy, as `sort` reorders in place and would disturb the catalogue's own list. Each
  // `||` moves to the next key only on a tie: featured or trending first, then rating, then `ban`.
  // A featured product rated 4.0 thus precedes a plain one rated 5.0.
  const byScore = [...data.products].sort(
    (a, b) =>
      Number(b.is_featured || b.is_trending) - Number(a.is_featured || a.is_trending) ||
      b.rating - a.rating ||
      b.ban - a.ban,
  );
  switch (type) {
    case 'home_suggest':
      return byScore;
    case 'user_based':
      // The same user gets the same order as long as the catalogue is unchanged. With 100
      // products, user 2 starts at index 74, and user 0 sees the plain score order.
      return rotate(byScore, userId * 37);
    case 'bestseller':
      return sortProducts(data.products, 'sold-desc');
    case 'related': {
      const product = data.productById(productId);
      // A `product_id` that names no product falls back to the bestseller order instead of
      // failing, unlike "/v1/related_products", which answers 404.
      if (product === undefined) return sortProducts(data.products, 'sold-desc');
      const same = data.productsOfCategory(product.cat);
      // Products of the exact category are dropped from the parent category's list, so none
      // appears twice. The product itself is still in `same`; the route's exclusion set removes
      // it.
      const near = data.productsOfCategory(product.cat_main).filter((p) => p.cat !== product.cat);
      return [...sortProducts(same, 'sold-desc'), ...sortProducts(near, 'sold-desc')];
    }
    default:
      // Null marks an unknown type, which the route refuses; an empty array would be a valid
      // answer with no products.
      return null;
  }
}

/**
 * Product pages and product lists of the seeded catalogue, all behind the bearer token:
 * "/v1/product_detail" (with `is_favorited` from the user's stored favourites and
 * `flash_sale_info.is_flash_sale` while a running deal offers the product; the unlisted
 * product-page seeds open here too), "/v1/related_products", "/v1/products_same_shop" and
 * "/v1/product_suggest" (types "home_suggest", "user_based", "bestseller", "related"; the
 * comma-separated `exclude_ids` are left out of the answer).
 */
export const productRoutes: RouteModule = (app, ctx) => {
  app.get('/v1/product_detail', async (request, reply) => {
    const query = queryOf(request);
    // A missing id takes the default 0 and is refused by the `id <= 0` test, while null marks a
    // value that could not be read.
    const id = queryInt(query, 'product_id', 0);
    // Here 0 is allowed and means no user: the favourites are then not consulted and the mark is
    // false.
    const userId = queryInt(query, 'user_id', 0);
    if (id === null || id <= 0) return fail(reply, 'product_id không hợp lệ', 400);
    if (userId === null) return fail(reply, 'user_id không hợp lệ', 400);
    const data = catalogue();
    const product = data.productById(id);
    if (product === undefined) return fail(reply, 'Không tìm thấy sản phẩm', 404);
    // The signed-in user's favourite mark, from the favourites of the user-list routes.
    const favorited = userId > 0 && userListStateOf(ctx).isFavorite(userId, id);
    // Marked as a flash sale while a deal of the running slot offers it.
    const flashSale = isInRunningDeal(promotions().deals, id, Date.now());
    const origin = siteOrigin(request);
    return ok(reply, productDetailItem(data, product, origin, { favorited, flashSale }), {
      message: 'Lấy chi tiết sản phẩm thành công',
    });
  });

  app.get('/v1/related_products', async (request, reply) => {
    const query = queryOf(request);
    const id = queryInt(query, 'product_id', 0);
    const limit = queryInt(query, 'limit', 8);
    if (id === null || id <= 0) return fail(reply, 'product_id không hợp lệ', 400);
    if (limit === null || limit < 1) return fail(reply, 'Tham số limit không hợp lệ', 400);
    const data = catalogue();
    const product = data.productById(id);
    if (product === undefined) return fail(reply, 'Không tìm thấy sản phẩm', 404);
    const sameCategory = data.productsOfCategory(product.cat).filter((p) => p.id !== id);
    const sameParent = data
      .productsOfCategory(product.cat_main)
      .filter((p) => p.id !== id && p.cat !== product.cat);
    // Products of the same category come first whatever their sales; the parent category only
    // fills places left over. With limit 8 and 5 in the category, at most 3 come from the parent.
    const related = [
      ...sortProducts(sameCategory, 'sold-desc'),
      ...sortProducts(sameParent, 'sold-desc'),
    ].slice(0, limit);
    const origin = siteOrigin(request);
    // `total` counts the products returned after the cut, not all the matches, and `type` is only
    // echoed: it has no effect on the choice.
    return ok(reply, {
      products: related.map((p) => relatedProductItem(data, p, origin)),
      total: related.length,
      type: query.type ?? 'auto',
    });
  });

  app.get('/v1/products_same_shop', async (request, reply) => {
    const query = queryOf(request);
    const id = queryInt(query, 'product_id', 0);
    const page = queryInt(query, 'page', 1);
    const limit = queryInt(query, 'limit', 10);
    if (id === null || id <= 0) return fail(reply, 'product_id không hợp lệ', 400);
    if (page === null || page < 1 || limit === null || limit < 1) {
      return fail(reply, 'Tham số page hoặc limit không hợp lệ', 400);
    }
    const data = catalogue();
    const product = data.productById(id);
    if (product === undefined) return fail(reply, 'Không tìm thấy sản phẩm', 404);
    // A shop without a record does not fail the request; `shop_info` is then null and the products
    // are still listed.
    const shop = data.shopById(product.shop);
    const others = data.productsOfShop(product.shop).filter((p) => p.id !== id);
    // Sorting the whole list before taking the page keeps the order consistent from one page to
    // the next.
    const found = pageOf(sortProducts(others, query.sort), page, limit);
    const origin = siteOrigin(request);
    return ok(reply, {
      products: found.items.map((p) => sameShopProductItem(data, p, origin)),
      pagination: { ...paginationOf(found), has_prev: found.hasPrev },
      shop_info: shop === undefined ? null : { shop_id: shop.shop_id, name: shop.name },
    });
  });

  app.get('/v1/product_suggest', async (request, reply) => {
    const query = queryOf(request);
    const type = query.type ?? 'home_suggest';
    const limit = queryInt(query, 'limit', 20);
    const productId = queryInt(query, 'product_id', 0);
    const userId = queryInt(query, 'user_id', 0);
    if (limit === null || limit < 1) return fail(reply, 'Tham số limit không hợp lệ', 400);
    if (productId === null || userId === null) {
      return fail(reply, 'product_id hoặc user_id không hợp lệ', 400);
    }
    const ranked = suggestionsFor(type, productId, userId);
    if (ranked === null) {
      return fail(
        reply,
        `Loại gợi ý không hợp lệ: ${type}. Dùng ${SUGGESTION_TYPES.join(', ')}`,
        400,
      );
    }
    // The product being viewed is excluded as well, so it is not suggested next to itself.
    const excluded = new Set([...idList(query.exclude_ids), productId]);
    // Exclusion precedes the limit: if 3 of the top 20 are excluded, the next ranked products move
    // up and 20 are still returned when enough remain.
    const chosen = ranked.filter((p) => !excluded.has(p.id)).slice(0, limit);
    const data = catalogue();
    const origin = siteOrigin(request);
    return ok(reply, {
      products: chosen.map((p) => productSuggestItem(data, p, origin)),
      type,
      total: chosen.length,
    });
  });
};
