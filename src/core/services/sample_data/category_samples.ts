/**
 * The client's built-in category data, used when the category endpoints fail: a sample tree of
 * six parents with their children, and three sample products for any category. Every call
 * builds its result afresh, so callers may change what they receive.
 *
 * For the category endpoints (`endpoints/category_endpoints.ts`) and the parent-category
 * product loading, which falls back to `getMockProductsByCategory` itself.
 */
import type { JsonObject } from '../../models/json';

const PICTURES = '/uploads/minh-hoa/';

type ChildRow = readonly [id: number, title: string, file: string];

interface ParentRow {
  readonly id: number;
  readonly title: string;
  readonly stem: string;
  readonly childrenCount: number;
  readonly productsCount: number;
  readonly children: readonly ChildRow[];
}

const SAMPLE_TREE: readonly ParentRow[] = [
  {
    id: 1,
    title: 'Thực phẩm chức năng',
    stem: 'thuc-pham-chuc-nang',
    childrenCount: 8,
    productsCount: 1250,
    children: [
      [11, 'Vitamin A', 'vitamin-a.png'],
      [12, 'Vitamin E', 'vitamin-e.png'],
      [13, 'Vitamin C', 'vitamin-c.png'],
      [14, 'Vitamin B', 'vitamin-b.png'],
      [15, 'Sắt Bổ Máu', 'sat-bo-mau.png'],
      [16, 'Vitamin D', 'vitamin-d.png'],
      [17, 'Collagen', 'collagen.png'],
      [18, 'Bổ mắt', 'bo-mat.png'],
    ],
  },
  {
    id: 2,
    title: 'Mẹ và Bé',
    stem: 'me-va-be',
    childrenCount: 6,
    productsCount: 890,
    children: [
      [21, 'Sữa công thức', 'sua-cong-thuc.png'],
      [22, 'Tã bỉm', 'ta-bim.png'],
      [23, 'Đồ chơi', 'do-choi.png'],
      [24, 'Quần áo trẻ em', 'quan-ao-tre-em.png'],
      [25, 'Đồ dùng học tập', 'do-dung-hoc-tap.png'],
      [26, 'Chăm sóc da bé', 'cham-soc-da-be.png'],
    ],
  },
  {
    id: 3,
    title: 'Mỹ phẩm',
    stem: 'my-pham',
    childrenCount: 5,
    productsCount: 650,
    children: [
      [31, 'Chăm sóc da mặt', 'cham-soc-da-mat.png'],
      [32, 'Trang điểm', 'trang-diem.png'],
      [33, 'Nước hoa', 'nuoc-hoa.png'],
      [34, 'Chăm sóc tóc', 'cham-soc-toc.png'],
      [35, 'Son môi', 'son-moi.png'],
    ],
  },
  {
    id: 4,
    title: 'Thời trang',
    stem: 'thoi-trang',
    childrenCount: 7,
    productsCount: 720,
    children: [
      [41, 'Áo thun', 'ao-thun.png'],
      [42, 'Quần jean', 'quan-jean.png'],
      [43, 'Váy đầm', 'vay-dam.png'],
      [44, 'Giày dép', 'giay-dep.png'],
      [45, 'Túi xách', 'tui-xach.png'],
      [46, 'Phụ kiện', 'phu-kien.png'],
      [47, 'Đồ lót', 'do-lot.png'],
    ],
  },
  {
    id: 5,
    title: 'Đồ gia dụng nhà bếp',
    stem: 'do-gia-dung',
    childrenCount: 6,
    productsCount: 580,
    children: [
      [51, 'Bếp gas', 'bep-gas.png'],
      [52, 'Nồi chảo', 'doi-chao.png'],
      [53, 'Máy xay', 'may-xay.png'],
      [54, 'Tủ lạnh', 'tu-lanh.png'],
      [55, 'Máy giặt', 'may-giat.png'],
      [56, 'Đồ dùng bếp', 'do-dung-bep.png'],
    ],
  },
  {
    id: 6,
    title: 'Thiết bị chăm sóc sức khoẻ',
    stem: 'thiet-bi-suc-khoe',
    childrenCount: 5,
    productsCount: 420,
    children: [
      [61, 'Máy đo huyết áp', 'may-do-huyet-ap.png'],
      [62, 'Nhiệt kế', 'nhiet-ke.png'],
      [63, 'Máy massage', 'may-massage.png'],
      [64, 'Thiết bị tập luyện', 'thiet-bi-tap-luyen.png'],
      [65, 'Dụng cụ y tế', 'dung-cu-y-te.png'],
    ],
  },
];

/** The first three parents carry the English aliases `id`, `name` and `image` as well. */
const PARENTS_WITH_ALIASES = 3;

function childEntries(row: ParentRow): JsonObject[] {
  return row.children.map(([id, title, file]): JsonObject => ({
    cat_id: id,
    cat_tieude: title,
    cat_minhhoa: PICTURES + file,
  }));
}

function parentEntry(row: ParentRow, index: number): JsonObject {
  const picture = `${PICTURES}${row.stem}-1739954150.png`;
  const icon = `${PICTURES}icon-${row.stem}-1744641209.png`;
  const children = childEntries(row);
  const counts = {
    cat_img: icon,
    cat_main: 0,
    children_count: row.childrenCount,
    products_count: row.productsCount,
    children,
  };
  if (index < PARENTS_WITH_ALIASES) {
    return {
      id: row.id,
      cat_id: row.id,
      name: row.title,
      cat_tieude: row.title,
      image: picture,
      cat_minhhoa: picture,
      ...counts,
    };
  }
  return { cat_id: row.id, cat_tieude: row.title, cat_minhhoa: picture, ...counts };
}

/** The six sample parents, each with its children. */
function sampleTree(): JsonObject[] {
  return SAMPLE_TREE.map(parentEntry);
}

/**
 * The selection of the sample tree for a request: with type "children" and a parent id above 0
 * the children of that parent (an empty list for an unknown parent); otherwise the six parents
 * with their children.
 */
export function getMockCategoriesList(type: string, parentId: number): JsonObject[] {
  if (type === 'children' && parentId > 0) {
    const parent = SAMPLE_TREE.find((row) => row.id === parentId);
    return parent === undefined ? [] : childEntries(parent);
  }
  return sampleTree();
}

type SampleProductRow = readonly [
  n: number,
  oldPrice: number,
  price: number,
  discount: number,
  stock: number,
  sold: number,
  views: number,
  brand: string,
  posted: string,
  shop: number,
];

// prettier-ignore
const SAMPLE_PRODUCTS: readonly SampleProductRow[] = [
  [1, 500000, 350000, 30, 50, 120, 500, 'Thương hiệu A', '2024-01-15', 1001],
  [2, 800000, 600000, 25, 30, 80, 300, 'Thương hiệu B', '2024-01-14', 1002],
  [3, 1200000, 900000, 25, 20, 45, 200, 'Thương hiệu C', '2024-01-13', 1003],
];

/**
 * The sample page of a category: the same three products for every page, `has_next` false so
 * that a caller paging by it stops after one page, and "newest" as the reported sort.
 * `webRoot` is the web site's root, in front of the product pictures.
 */
export function getMockProductsByCategory(
  categoryId: number,
  page: number,
  limit: number,
  webRoot: string,
): JsonObject {
  const products = SAMPLE_PRODUCTS.map(
    ([n, oldPrice, price, discount, stock, sold, views, brand, posted, shop]): JsonObject => ({
      id: categoryId * 100 + n,
      tieu_de: `Sản phẩm mẫu ${n} - Danh mục ${categoryId}`,
      minh_hoa: `${webRoot}/uploads/minh-hoa/product-${n}.jpg`,
      gia_cu: oldPrice,
      gia_moi: price,
      discount_percent: discount,
      kho: stock,
      ban: sold,
      view: views,
      thuong_hieu: brand,
      noi_ban: 'mirak',
      cat: String(categoryId),
      link: `san-pham-mau-${n}`,
      date_post: posted,
      shop,
      status: 1,
    }),
  );
  return {
    success: true,
    message: 'Lấy danh sách sản phẩm theo danh mục thành công (Mock data)',
    data: {
      category: { id: categoryId, name: `Danh mục ${categoryId}` },
      products,
      pagination: {
        current_page: page,
        total_pages: 1,
        total_products: 3,
        limit,
        has_next: false,
        has_prev: false,
      },
      filters: { category_id: categoryId, sort: 'newest' },
    },
  };
}
