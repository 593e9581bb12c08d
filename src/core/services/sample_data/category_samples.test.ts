/*
 * Pins the built-in category fallback data down to key order and exact values, so that an edit to
 * the sample rows or to the entry builders shows up here. The first group calls
 * `getMockCategoriesList` with type and parent-id pairs that reach both of its branches: the whole
 * tree, or one parent's children. The second checks a full page from `getMockProductsByCategory`.
 * The cases share no state and call the functions directly, with no network or mock set-up.
 */
import { describe, expect, it } from 'vitest';
import { getMockCategoriesList, getMockProductsByCategory } from './category_samples';

describe('the sample category tree', () => {
  it('gives the six parents with their children for every call but children of a parent', () => {
    // Only "children" with an id above 0 leaves the tree branch. The pair 'all', 3 has a usable id
    // but another type, and 'children', 0 has the type but fails the `> 0` test, so both still get
    // the six parents.
    for (const [type, parentId] of [
      ['parents', 0],
      ['all', 3],
      ['children', 0],
      ['other', 0],
    ] as const) {
      const tree = getMockCategoriesList(type, parentId);
      expect(tree.map((entry) => entry.cat_id)).toEqual([1, 2, 3, 4, 5, 6]);
    }
    // The holes skip the second and third parents. Index 0 lies below the alias limit of 3 and
    // index 3 is the first one at it, so these two entries show both shapes.
    const [first, , , fourth] = getMockCategoriesList('parents', 0);
    // `Object.keys` keeps insertion order, so this fixes the order of the keys as well as their
    // presence.
    expect(Object.keys(first ?? {})).toEqual([
      'id',
      'cat_id',
      'name',
      'cat_tieude',
      'image',
      'cat_minhhoa',
      'cat_img',
      'cat_main',
      'children_count',
      'products_count',
      'children',
    ]);
    expect(first).toMatchObject({
      id: 1,
      name: 'Thực phẩm chức năng',
      image: '/uploads/minh-hoa/thuc-pham-chuc-nang-1739954150.png',
      cat_img: '/uploads/minh-hoa/icon-thuc-pham-chuc-nang-1744641209.png',
      cat_main: 0,
      children_count: 8,
      products_count: 1250,
    });
    // From the fourth parent on, `id`, `name` and `image` are absent altogether, not present with
    // null.
    expect(Object.keys(fourth ?? {})).toEqual([
      'cat_id',
      'cat_tieude',
      'cat_minhhoa',
      'cat_img',
      'cat_main',
      'children_count',
      'products_count',
      'children',
    ]);
    expect(fourth).toMatchObject({ cat_tieude: 'Thời trang', children_count: 7 });
  });

  it('gives the children of one parent, or nothing for an unknown parent', () => {
    const children = getMockCategoriesList('children', 2);
    expect(children.map((child) => child.cat_id)).toEqual([21, 22, 23, 24, 25, 26]);
    expect(children[0]).toEqual({
      cat_id: 21,
      cat_tieude: 'Sữa công thức',
      cat_minhhoa: '/uploads/minh-hoa/sua-cong-thuc.png',
    });
    expect(getMockCategoriesList('children', 5)[1]?.cat_minhhoa).toBe(
      '/uploads/minh-hoa/doi-chao.png',
    );
    expect(getMockCategoriesList('children', 9)).toEqual([]);
    // Built afresh on each call.
    children.pop();
    // The `pop` above shortened only the array from the first call; the stored rows still give six
    // children.
    expect(getMockCategoriesList('children', 2)).toHaveLength(6);
  });
});

describe('the sample category page', () => {
  it('gives three products of the category whatever the page, with one page only', () => {
    // Page 3 and limit 50 come back as passed and do not slice the list. The category shapes the
    // ids: 7 * 100 + 1 = 701.
    const page = getMockProductsByCategory(7, 3, 50, 'https://mirak.test');
    expect(page).toEqual({
      success: true,
      message: 'Lấy danh sách sản phẩm theo danh mục thành công (Mock data)',
      data: {
        category: { id: 7, name: 'Danh mục 7' },
        products: [
          {
            id: 701,
            tieu_de: 'Sản phẩm mẫu 1 - Danh mục 7',
            minh_hoa: 'https://mirak.test/uploads/minh-hoa/product-1.jpg',
            gia_cu: 500000,
            gia_moi: 350000,
            discount_percent: 30,
            kho: 50,
            ban: 120,
            view: 500,
            thuong_hieu: 'Thương hiệu A',
            noi_ban: 'mirak',
            cat: '7',
            link: 'san-pham-mau-1',
            date_post: '2024-01-15',
            shop: 1001,
            status: 1,
          },
          expect.objectContaining({ id: 702, gia_moi: 600000, shop: 1002 }),
          expect.objectContaining({
            id: 703,
            tieu_de: 'Sản phẩm mẫu 3 - Danh mục 7',
            gia_cu: 1200000,
            date_post: '2024-01-13',
          }),
        ],
        pagination: {
          current_page: 3,
          total_pages: 1,
          total_products: 3,
          limit: 50,
          has_next: false,
          has_prev: false,
        },
        filters: { category_id: 7, sort: 'newest' },
      },
    });
  });
});
