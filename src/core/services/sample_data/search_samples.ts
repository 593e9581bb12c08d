/**
 * The client's built-in search data, used when the search endpoints fail: an eleven-product
 * sample catalogue with a keyword matcher widened by a table of related words, and a table of
 * keyword completions. Every function builds its result afresh, so callers may change it.
 *
 * For the search endpoints (`endpoints/search_endpoints.ts`) only.
 */
import { DateTime } from '../../models/date_time';
import { real, type JsonObject, type JsonValue } from '../../models/json';
import { systemClock, type Clock } from '../../utils/clock';
import { log } from '../../utils/log';

const ASSET_DIR = 'lib/src/core/assets/images/';

type SampleRow = readonly [
  id: number,
  name: string,
  image: string,
  price: number,
  oldPrice: number,
  discount: number,
  rating: number,
  sold: number,
  shopId: string,
  shopName: string,
  isFreeship: boolean,
  category: string,
];

// prettier-ignore
const SAMPLE_PRODUCTS: readonly SampleRow[] = [
  [1, 'iPhone 15 Pro Max 256GB', 'product_1.png', 28990000, 32990000, 12, 4.8, 1250, '31503', 'Vadadi Dizaz', true, 'Điện thoại'],
  [2, 'Samsung Galaxy S24 Ultra 512GB', 'product_2.png', 25990000, 28990000, 10, 4.7, 980, '31504', 'DaroZedi', false, 'Điện thoại'],
  [3, 'Xiaomi 14 Pro 256GB', 'product_3.png', 18990000, 21990000, 14, 4.6, 750, '31505', 'Beauty Store', true, 'Điện thoại'],
  [1001, 'Sữa tươi ít đường TH true MILK bịch 220ml', 'product_1.png', 15000, 18000, 17, 4.8, 2100, '8185', 'Flash Sale Store', true, 'Thực phẩm'],
  [1002, 'Nước lon Hydrogen Quantum Nuwa Daily chai 500ml', 'product_2.png', 25000, 30000, 17, 4.5, 1500, '8185', 'Flash Sale Store', false, 'Đồ uống'],
  [1003, 'Quả quất túi 200gr', 'product_3.png', 12000, 15000, 20, 4.2, 800, '8185', 'Flash Sale Store', true, 'Trái cây'],
  [2001, 'Kem đánh răng P/S Complete 170g', 'product_5.png', 35000, 40000, 12, 4.7, 1800, '31503', 'Vadadi Dizaz', true, 'Chăm sóc cá nhân'],
  [2002, 'Mì tôm Hảo Hảo tôm chua cay gói 75g', 'product_6.png', 5000, 6000, 17, 4.3, 5500, '31504', 'DaroZedi', false, 'Thực phẩm'],
  [2003, 'Nước rửa tay Lifebuoy 250ml', 'product_7.png', 28000, 32000, 12, 4.5, 2200, '31505', 'Beauty Store', true, 'Chăm sóc cá nhân'],
  [3001, 'Laptop Dell Inspiron 15 3000', 'product_8.png', 12990000, 14990000, 13, 4.4, 320, '31503', 'Vadadi Dizaz', true, 'Laptop'],
  [3002, 'Tai nghe AirPods Pro 2', 'product_9.png', 5490000, 5990000, 8, 4.9, 890, '31504', 'DaroZedi', false, 'Phụ kiện điện tử'],
];

/** Related words by key, tried in this order. */
const RELATED_KEYWORDS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['điện thoại', ['phone', 'smartphone', 'mobile', 'đt', 'điện thoại di động']],
  ['laptop', ['máy tính', 'computer', 'notebook', 'pc']],
  ['tai nghe', ['headphone', 'earphone', 'airpods', 'bluetooth']],
  ['sữa', ['milk', 'sữa tươi', 'sữa bò']],
  ['mỹ phẩm', ['cosmetics', 'beauty', 'làm đẹp', 'chăm sóc da']],
  ['thực phẩm', ['food', 'đồ ăn', 'món ăn', 'thức ăn']],
  ['đồ uống', ['drink', 'nước', 'beverage']],
  ['quần áo', ['clothes', 'fashion', 'thời trang', 'áo', 'quần']],
  ['giày', ['shoes', 'sneaker', 'boots']],
  ['túi', ['bag', 'handbag', 'backpack']],
  ['kem', ['cream', 'lotion']],
  ['dầu gội', ['shampoo', 'hair care']],
  ['bánh', ['cake', 'cookie', 'snack']],
  ['kẹo', ['candy', 'sweet']],
];

/** Keyword completions by key, tried in this order. */
const COMPLETIONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['điện', ['điện thoại', 'điện gia dụng', 'điện tử', 'điện máy']],
  ['điện thoại', ['điện thoại iphone', 'điện thoại samsung', 'điện thoại oppo']],
  ['laptop', ['laptop gaming', 'laptop dell', 'laptop hp', 'laptop asus']],
  ['tai nghe', ['tai nghe bluetooth', 'tai nghe có dây', 'airpods']],
  ['sữa', ['sữa tươi', 'sữa bột', 'sữa chua', 'sữa đậu nành']],
  ['mỹ phẩm', ['mỹ phẩm hàn quốc', 'kem dưỡng da', 'son môi', 'phấn nền']],
  ['thực phẩm', ['thực phẩm chức năng', 'thực phẩm sạch', 'đồ ăn nhanh']],
  ['quần áo', ['quần áo nam', 'quần áo nữ', 'quần áo trẻ em']],
  ['giày', ['giày thể thao', 'giày cao gót', 'giày boot']],
  ['dầu gội', ['dầu gội đầu', 'dầu xả', 'dầu gội trị gàu']],
  ['nước giặt', ['nước giặt tide', 'nước giặt omo', 'nước xả vải']],
  ['chảo', ['chảo chống dính', 'chảo inox', 'chảo gang']],
  ['kem', ['kem dưỡng da', 'kem chống nắng', 'kem đánh răng']],
  ['bánh', ['bánh mì', 'bánh ngọt', 'bánh kẹo']],
];

const GENERIC_SUFFIXES = [' nam', ' nữ', ' giá rẻ', ' chính hãng', ' tốt nhất'];

interface SampleProduct {
  readonly json: JsonObject;
  readonly name: string;
  readonly category: string;
}

function sampleCatalogue(): SampleProduct[] {
  return SAMPLE_PRODUCTS.map(
    ([
      id,
      name,
      image,
      price,
      oldPrice,
      discount,
      rating,
      sold,
      shopId,
      shopName,
      free,
      category,
    ]) => ({
      name,
      category,
      json: {
        id,
        name,
        image: ASSET_DIR + image,
        price,
        old_price: oldPrice,
        discount,
        rating: real(rating),
        sold,
        shop_id: shopId,
        shop_name: shopName,
        is_freeship: free,
        category,
      },
    }),
  );
}

/**
 * The related words of the first table entry whose key contains the keyword or is contained in
 * it (lower-cased and trimmed), so a fragment such as "lap" selects "laptop"; empty when none.
 */
export function getRelatedKeywords(keyword: string): string[] {
  const wanted = keyword.toLowerCase().trim();
  const entry = RELATED_KEYWORDS.find(([key]) => key.includes(wanted) || wanted.includes(key));
  return entry === undefined ? [] : [...entry[1]];
}

/**
 * Up to five completions: those of the first table entry whose key is contained in the
 * lower-cased keyword or contains it; else the keyword as typed followed by " nam", " nữ",
 * " giá rẻ", " chính hãng" and " tốt nhất".
 */
export function getMockSuggestions(keyword: string): string[] {
  const wanted = keyword.toLowerCase();
  const entry = COMPLETIONS.find(([key]) => wanted.includes(key) || key.includes(wanted));
  if (entry !== undefined) return entry[1].slice(0, 5);
  return GENERIC_SUFFIXES.map((suffix) => keyword + suffix);
}

function quoted(text: string): string {
  return `"${text}"`;
}

/**
 * The sample search result for a keyword, a page (from 1) and a page size: the catalogue
 * products whose lower-cased name or category contains the keyword, a related word, or every
 * word of the keyword, paged like the server's answer. A blank keyword matches nothing.
 *
 * A page below 1 or a page size below 1 is read as 1, so that a bad argument still gives a
 * well-formed page rather than a negative slice or an infinite page count.
 */
export function getMockSearchResult(
  keyword: string,
  page: number,
  limit: number,
  clock: Clock = systemClock,
): JsonObject {
  const currentPage = Math.max(1, Math.trunc(page) || 1);
  const perPage = Math.max(1, Math.trunc(limit) || 1);
  const normalised = keyword.toLowerCase().trim();
  const catalogue = sampleCatalogue();
  const matches: SampleProduct[] = [];
  if (normalised !== '') {
    const related = getRelatedKeywords(keyword);
    const pieces = normalised.split(' ').filter((piece) => piece !== '');
    for (const product of catalogue) {
      const name = product.name.toLowerCase();
      const category = product.category.toLowerCase();
      const holds = (text: string): boolean => name.includes(text) || category.includes(text);
      if (holds(normalised) || related.some(holds) || pieces.every(holds)) {
        log(`🔍 Match found: ${quoted(product.name)} - Category: ${quoted(product.category)}`);
        matches.push(product);
      }
    }
  }

  log(`🔍 Search keyword: ${quoted(normalised)}`);
  log(`🔍 Total mock products: ${catalogue.length}`);
  log(`🔍 Filtered products: ${matches.length}`);
  const first = matches[0];
  if (first !== undefined) {
    log(`🔍 First result: ${first.name}`);
  } else {
    log(`🔍 No results found for keyword: ${quoted(normalised)}`);
    const categories = [...new Set(catalogue.map((product) => product.category))];
    log(`🔍 Available categories: ${categories.join(', ')}`);
  }

  const total = matches.length;
  const start = (currentPage - 1) * perPage;
  const end = currentPage * perPage;
  const products: JsonValue[] =
    start < total ? matches.slice(start, Math.min(end, total)).map((p) => p.json) : [];
  return {
    success: true,
    data: {
      products,
      pagination: {
        current_page: currentPage,
        per_page: perPage,
        total,
        total_pages: Math.ceil(total / perPage),
        has_next: end < total,
        has_prev: currentPage > 1,
      },
      keyword,
      search_time: DateTime.now(clock).toIso8601String(),
    },
  };
}
