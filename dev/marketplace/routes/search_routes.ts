import { catalogue } from '../catalogue';
import { foldText } from '../seed_draw';
import {
  localIsoText,
  pageOf,
  queryInt,
  queryOf,
  searchProductItem,
  shopSuggestionItem,
  siteOrigin,
} from '../catalogue_views';
import type { RouteModule } from '../context';
import { fail, ok } from '../envelope';

/** The most items one search page gives (the app asks for 500). */
const MAX_LIMIT = 500;

/**
 * Keyword search over the seeded catalogue:
 * - "/v1/search_products?keyword=&page=&limit=[&user_id=]": a page of matching products
 *   (every word of the keyword, accent-insensitive, in name, brand, category or tags) and the
 *   shops whose name matches or that sell a match; a blank keyword finds nothing;
 * - "/v1/search_suggestions?keyword=&limit=": completions drawn from product names, brands and
 *   category titles that contain the keyword.
 * Both want the bearer token, as the app sends them through its generic call.
 */
export const searchRoutes: RouteModule = (app) => {
  app.get('/v1/search_products', async (request, reply) => {
    const query = queryOf(request);
    const page = queryInt(query, 'page', 1);
    const limit = queryInt(query, 'limit', 20);
    if (page === null || page < 1 || limit === null || limit < 1) {
      return fail(reply, 'Tham số page hoặc limit không hợp lệ', 400);
    }
    const keyword = query.keyword ?? '';
    const data = catalogue();
    const origin = siteOrigin(request);
    const found = pageOf(data.searchProducts(keyword), page, Math.min(limit, MAX_LIMIT));
    const shops = data.searchShops(keyword);
    return ok(
      reply,
      {
        products: found.items.map((product) => searchProductItem(data, product, origin)),
        shops: shops.map((shop) => shopSuggestionItem(data, shop, origin)),
        pagination: {
          current_page: found.page,
          per_page: found.limit,
          total: found.total,
          total_products: found.total,
          total_pages: found.totalPages,
          has_next: found.hasNext,
          has_prev: found.hasPrev,
        },
        keyword,
        search_time: localIsoText(new Date()),
      },
      { message: found.total > 0 ? 'Tìm kiếm thành công' : 'Không tìm thấy sản phẩm phù hợp' },
    );
  });

  app.get('/v1/search_suggestions', async (request, reply) => {
    const query = queryOf(request);
    const limit = queryInt(query, 'limit', 5);
    if (limit === null || limit < 1) return fail(reply, 'Tham số limit không hợp lệ', 400);
    const keyword = (query.keyword ?? '').trim();
    const wanted = foldText(keyword);
    const suggestions: string[] = [];
    if (wanted !== '') {
      const data = catalogue();
      const candidates = [
        ...data.categories.map((category) => category.cat_tieude),
        ...data.brands.map((brand) => brand.name),
        ...data.products.map((product) => product.tieu_de),
      ];
      for (const candidate of candidates) {
        if (suggestions.length >= limit) break;
        const text = candidate.toLowerCase();
        if (foldText(text).includes(wanted) && !suggestions.includes(text)) suggestions.push(text);
      }
    }
    return ok(reply, { keyword, suggestions });
  });
};
