/*
 * Answers two read-only lookups on the catalogue. Each handler parses its query, refuses bad
 * numbers with 400 and unknown categories with 404, picks the matching records, and cuts one page
 * with `pageOf` before turning records into JSON. Views are thus built only for the items of the
 * page. Nothing is kept between requests.
 */
import { catalogue } from '../catalogue';
import type { CatalogueCategory } from '../catalogue_records';
import {
  categoryItem,
  categoryProductItem,
  pageOf,
  paginationOf,
  queryInt,
  queryOf,
  siteOrigin,
  sortProducts,
} from '../catalogue_views';
import type { RouteModule } from '../context';
import { fail, ok } from '../envelope';

/** The most products one category page gives. */
const MAX_LIMIT = 200;

/**
 * The category tree and category pages of the seeded catalogue, behind the bearer token:
 * - "/v1/categories_list?type=parents|children|all&include_children=1|0&
 *   include_products_count=1|0&page=&limit=[&parent_id=]": the parents (with their children
 *   when asked), the children of one parent, or every category in tree order;
 * - "/v1/products_by_category?category_id=&page=&limit=&sort=": a page of a category's
 *   products (a parent's page holds its children's products), sorted by `sort`.
 */
export const categoryRoutes: RouteModule = (app) => {
  app.get('/v1/categories_list', async (request, reply) => {
    const query = queryOf(request);
    const type = query.type ?? 'parents';
    const page = queryInt(query, 'page', 1);
    const limit = queryInt(query, 'limit', 50);
    // An absent `parent_id` becomes 0, which the 'children' case treats as missing; null stands
    // for a value that could not be read.
    const parentId = queryInt(query, 'parent_id', 0);
    if (page === null || page < 1 || limit === null || limit < 1) {
      return fail(reply, 'Tham số page hoặc limit không hợp lệ', 400);
    }
    // Comes before the switch, so an unreadable `parent_id` is refused even for types that do not
    // use it.
    if (parentId === null) return fail(reply, 'parent_id không hợp lệ', 400);
    const data = catalogue();
    let selection: CatalogueCategory[];
    switch (type) {
      case 'parents':
        selection = data.parentCategories();
        break;
      case 'children':
        if (parentId <= 0) return fail(reply, 'Thiếu parent_id cho danh mục con', 400);
        // Without this lookup an unknown parent could not be told from one that has no children.
        if (data.categoryById(parentId) === undefined) {
          return fail(reply, 'Không tìm thấy danh mục cha', 404);
        }
        selection = data.childrenOf(parentId);
        break;
      case 'all':
        // Puts each parent directly before its children. Parents A (A1, A2) and B (B1) give A, A1,
        // A2, B, B1; paging cuts this flat list, so with limit=2 page 2 holds A2 and B.
        selection = data
          .parentCategories()
          .flatMap((parent) => [parent, ...data.childrenOf(parent.cat_id)]);
        break;
      default:
        return fail(reply, `Loại danh mục không hợp lệ: ${type}`, 400);
    }
    // Only the exact text "1" switches an option on; "true", "0" or an absent value leaves it off.
    const options = {
      children: query.include_children === '1',
      counts: query.include_products_count === '1',
    };
    const found = pageOf(selection, page, limit);
    return ok(reply, {
      categories: found.items.map((category) => categoryItem(data, category, options)),
      pagination: paginationOf(found),
      type,
    });
  });

  app.get('/v1/products_by_category', async (request, reply) => {
    const query = queryOf(request);
    // The default 0 makes a missing id fail the same `id <= 0` test as a bad one.
    const id = queryInt(query, 'category_id', 0);
    const page = queryInt(query, 'page', 1);
    const limit = queryInt(query, 'limit', 20);
    if (id === null || id <= 0) return fail(reply, 'category_id không hợp lệ', 400);
    if (page === null || page < 1 || limit === null || limit < 1) {
      return fail(reply, 'Tham số page hoặc limit không hợp lệ', 400);
    }
    const data = catalogue();
    const category = data.categoryById(id);
    if (category === undefined) return fail(reply, 'Không tìm thấy danh mục', 404);
    // The name is not checked here: `sortProducts` gets it as sent, and the reply repeats it under
    // `filters`.
    const sort = query.sort ?? 'newest';
    // Sorting comes before paging, so the order holds across the whole category and not just
    // within a page. A limit of 500 is cut to 200, while 0 has already been refused.
    const found = pageOf(
      sortProducts(data.productsOfCategory(id), sort),
      page,
      Math.min(limit, MAX_LIMIT),
    );
    const origin = siteOrigin(request);
    // The total and the page size each appear under two names (`total_products` and `total`,
    // `limit` and `per_page`). Both names must keep the same value, as a client may read either.
    return ok(
      reply,
      {
        category: {
          id: category.cat_id,
          name: category.cat_tieude,
          parent_id: category.cat_main,
          image: category.cat_minhhoa,
        },
        products: found.items.map((product) => categoryProductItem(data, product, origin)),
        pagination: {
          current_page: found.page,
          total_pages: found.totalPages,
          total_products: found.total,
          total: found.total,
          limit: found.limit,
          per_page: found.limit,
          has_next: found.hasNext,
          has_prev: found.hasPrev,
        },
        filters: { category_id: category.cat_id, sort },
      },
      { message: 'Lấy danh sách sản phẩm theo danh mục thành công' },
    );
  });
};
