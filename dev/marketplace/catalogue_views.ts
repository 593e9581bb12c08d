/**
 * The answer shapes that the stand-in's catalogue routes send: one function per kind of
 * product item (search result, product detail, related, same shop, suggestion, category page),
 * for categories and shop suggestions, plus the small request helpers these routes share.
 *
 * Each shape uses the keys that the app's reader of that item knows, with the JSON kinds that
 * reader expects: whole numbers for ids, prices and counts (the strict readers fail on a real
 * or a text), `real()` for ratings and other real fields, booleans where a reader is strict
 * about flags. Picture fields that the app shows as sent are absolute addresses on the
 * stand-in (`origin`, taken from the request), the others paths on the web site.
 */
import type { FastifyRequest } from 'fastify';
import type {
  Catalogue,
  CatalogueCategory,
  CatalogueProduct,
  CatalogueShop,
} from './catalogue_records';
import { formatDong } from './seed_draw';
import { real } from './json_text';

// ---------------------------------------------------------------------------------------------
// Request helpers

/** The stand-in's own address as the client reached it ("http://127.0.0.1:8787"). */
export function siteOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? '127.0.0.1';
  return `${request.protocol}://${host}`;
}

/** An absolute address on the stand-in for a path ("/uploads/…"), or null for null. */
export function siteAddress(origin: string, path: string): string;
export function siteAddress(origin: string, path: string | null): string | null;
export function siteAddress(origin: string, path: string | null): string | null {
  if (path === null) return null;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** The query as a map of texts (a repeated name keeps its first value). */
export function queryOf(request: FastifyRequest): Record<string, string> {
  const query = (request.query ?? {}) as Record<string, string | string[] | undefined>;
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) result[name] = first;
  }
  return result;
}

/**
 * A whole number from the query: `fallback` when absent or empty, null when present but not a
 * whole number (the route answers a 400 then).
 */
export function queryInt(
  query: Record<string, string>,
  name: string,
  fallback: number,
): number | null {
  const text = query[name]?.trim() ?? '';
  if (text === '') return fallback;
  if (!/^[+-]?\d+$/.test(text)) return null;
  return Number(text);
}

/** The ids of a comma-separated list ("3, 7,x" gives 3 and 7). */
export function idList(text: string | undefined): number[] {
  if (text === undefined) return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d+$/.test(piece))
    .map(Number);
}

export interface Page<T> {
  items: T[];
  page: number;
  limit: number;
  total: number;
  totalPages: number;
  hasNext: boolean;
  hasPrev: boolean;
}

/** One page (from 1) of a list. */
export function pageOf<T>(items: readonly T[], page: number, limit: number): Page<T> {
  const start = (page - 1) * limit;
  return {
    items: items.slice(start, start + limit),
    page,
    limit,
    total: items.length,
    totalPages: Math.ceil(items.length / limit),
    hasNext: start + limit < items.length,
    hasPrev: page > 1,
  };
}

/** The "pagination" map of a list answer for one of its pages. */
export function paginationOf(page: Page<unknown>): Record<string, unknown> {
  return {
    current_page: page.page,
    per_page: page.limit,
    total: page.total,
    total_pages: page.totalPages,
    has_next: page.hasNext,
  };
}

/** A local date and time as ISO-8601 text without a zone ("2025-06-01T10:15:30.123"). */
export function localIsoText(date: Date): string {
  const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** An epoch-seconds time as its UTC date text ("2025-03-14"). */
export function dateText(epochSeconds: number): string {
  return new Date(epochSeconds * 1000).toISOString().slice(0, 10);
}

// ---------------------------------------------------------------------------------------------
// Sorting

/**
 * Orders products by a sort key of the app's lists: "newest" and "time-desc" (posting time,
 * newest first), "price-asc"/"price_asc", "price-desc"/"price_desc", "rating-desc",
 * "sold-desc"/"popular" (sold, then views), "relevance" (catalogue order). Any other key sorts
 * as "newest". Ties keep catalogue order.
 */
export function sortProducts(
  products: readonly CatalogueProduct[],
  sort: string | undefined,
): CatalogueProduct[] {
  const list = [...products];
  switch (sort) {
    case 'relevance':
      return list;
    case 'price-asc':
    case 'price_asc':
      return list.sort((a, b) => a.gia_moi - b.gia_moi);
    case 'price-desc':
    case 'price_desc':
      return list.sort((a, b) => b.gia_moi - a.gia_moi);
    case 'rating-desc':
      return list.sort((a, b) => b.rating - a.rating);
    case 'sold-desc':
    case 'popular':
      return list.sort((a, b) => b.ban - a.ban || b.view - a.view);
    default:
      return list.sort((a, b) => b.date_post - a.date_post);
  }
}

// ---------------------------------------------------------------------------------------------
// Shared parts

const ICONS = {
  voucher: '/uploads/icons/voucher.png',
  freeship: '/uploads/icons/freeship.png',
  chinhhang: '/uploads/icons/chinhhang.png',
};

/** The badge icons of a product, absolute, only those that apply. */
function iconsOf(product: CatalogueProduct, origin: string): Record<string, string> {
  const icons: Record<string, string> = {};
  if (product.has_coupon) icons.voucher_icon = siteAddress(origin, ICONS.voucher);
  if (product.is_freeship) icons.freeship_icon = siteAddress(origin, ICONS.freeship);
  if (product.is_authentic) icons.chinhhang_icon = siteAddress(origin, ICONS.chinhhang);
  return icons;
}

function badgesOf(product: CatalogueProduct): string[] {
  const badges: string[] = [];
  if (product.is_authentic) badges.push('Chính hãng');
  if (product.is_freeship) badges.push('Freeship');
  if (product.is_trending) badges.push('Xu hướng');
  if (product.discount_percent > 0) badges.push(`-${product.discount_percent}%`);
  return badges;
}

/** The first keys of a related or same-shop item: the id, name, slug and prices. */
function listingHead(product: CatalogueProduct): Record<string, unknown> {
  return {
    id: product.id,
    name: product.tieu_de,
    slug: product.link,
    price: product.gia_moi,
    old_price: product.gia_cu ?? 0,
    discount_percent: product.discount_percent,
  };
}

/** The prices as display texts; an empty old price text for a product without one. */
function priceTexts(product: CatalogueProduct): Record<string, string> {
  return {
    price_formatted: formatDong(product.gia_moi),
    old_price_formatted: product.gia_cu === null ? '' : formatDong(product.gia_cu),
  };
}

function categoryTitle(catalogue: Catalogue, id: number): string {
  return catalogue.categoryById(id)?.cat_tieude ?? '';
}

function shopName(catalogue: Catalogue, id: number): string {
  return catalogue.shopById(id)?.name ?? '';
}

// ---------------------------------------------------------------------------------------------
// Product items

/** An item of "/search_products" (the app's `SearchProduct`). */
export function searchProductItem(
  catalogue: Catalogue,
  product: CatalogueProduct,
  origin: string,
): Record<string, unknown> {
  return {
    id: product.id,
    tieu_de: product.tieu_de,
    link: product.link,
    minh_hoa: product.minh_hoa,
    image_url: siteAddress(origin, product.minh_hoa),
    gia_moi: product.gia_moi,
    gia_cu: product.gia_cu,
    discount_percent: product.discount_percent,
    avg_rating: real(product.rating),
    total_sold: product.ban,
    shop: product.shop,
    shop_name: shopName(catalogue, product.shop),
    is_freeship: product.is_freeship,
    category: categoryTitle(catalogue, product.cat),
    kho: product.kho,
    has_coupon: product.has_coupon,
    ...iconsOf(product, origin),
    warehouse_name: product.warehouse_name,
    province_name: product.province_name,
  };
}

/** A shop of the "shops" list of "/search_products" (the app's `ShopSuggestion`). */
export function shopSuggestionItem(
  catalogue: Catalogue,
  shop: CatalogueShop,
  origin: string,
): Record<string, unknown> {
  return {
    shop_id: shop.shop_id,
    user_id: shop.user_id,
    name: shop.name,
    username: shop.username,
    handle: shop.username,
    avatar: siteAddress(origin, shop.avatar),
    address: shop.address,
    province_name: shop.province_name,
    total_products: catalogue.productsOfShop(shop.shop_id).length,
  };
}

/** The `shop_info` map of a product detail. */
function detailShopInfo(
  catalogue: Catalogue,
  shop: CatalogueShop | undefined,
  origin: string,
): Record<string, unknown> | null {
  if (shop === undefined) return null;
  const avatar = siteAddress(origin, shop.avatar);
  return {
    user_id: shop.user_id,
    shop_id: shop.shop_id,
    name: shop.name,
    shop_name: shop.name,
    username: shop.username,
    avatar,
    shop_avatar: avatar,
    shop_url: siteAddress(origin, shop.shop_url),
    shop_address: shop.address,
    province_name: shop.province_name,
    rating: real(shop.rating),
    followers: shop.followers,
    total_products: catalogue.productsOfShop(shop.shop_id).length,
  };
}

/** The `data` of "/product_detail" (the app's `ProductDetail` with its variants). */
export function productDetailItem(
  catalogue: Catalogue,
  product: CatalogueProduct,
  origin: string,
  options: { favorited?: boolean; flashSale?: boolean } = {},
): Record<string, unknown> {
  const shop = catalogue.shopById(product.shop);
  return {
    id: product.id,
    tieu_de: product.tieu_de,
    link: product.link,
    product_url: siteAddress(origin, product.product_url),
    mo_ta_ngan: product.mo_ta_ngan,
    noi_dung: product.noi_dung,
    noi_bat: product.noi_bat,
    anh: product.anh,
    hinh_dai_dien: product.minh_hoa,
    gia_moi: product.gia_moi,
    gia_cu: product.gia_cu,
    discount: real(product.discount_percent),
    so_luong: product.kho,
    thuong_hieu: product.thuong_hieu,
    brand_id: product.brand_id,
    danh_muc: categoryTitle(catalogue, product.cat),
    cat: product.cat,
    cat_main: product.cat_main,
    rating: real(product.rating),
    da_ban: product.ban,
    luot_danh_gia: product.reviews,
    view: product.view,
    shop_id: product.shop,
    shop_info: detailShopInfo(catalogue, shop, origin),
    is_freeship: product.is_freeship,
    is_recommended: product.is_featured,
    variants: product.variants.map((variant) => ({
      variant_id: variant.variant_id,
      variant_name: variant.variant_name,
      attributes: variant.attributes,
      gia_moi: variant.gia_moi,
      gia_cu: variant.gia_cu,
      kho_sanpham_mirak: variant.kho,
      image_url: siteAddress(origin, variant.image),
      is_default: variant.is_default,
    })),
    tags: product.tags,
    specifications: product.specifications,
    warranty: product.warranty,
    return_policy: product.return_policy,
    coupon_info: product.has_coupon
      ? {
          has_coupon: true,
          coupon_code: product.coupon_code,
          coupon_details: product.coupon_details,
        }
      : { has_coupon: false },
    is_favorited: options.favorited ?? false,
    flash_sale_info: { is_flash_sale: options.flashSale ?? false },
    weight: product.weight,
    unit: product.unit,
    warehouse_name: product.warehouse_name,
    province_name: product.province_name,
    status: product.status,
  };
}

/** An item of "/related_products" (the app's strict `RelatedProduct`). */
export function relatedProductItem(
  catalogue: Catalogue,
  product: CatalogueProduct,
  origin: string,
): Record<string, unknown> {
  return {
    ...listingHead(product),
    image: siteAddress(origin, product.minh_hoa),
    shop_id: product.shop,
    shop_name: shopName(catalogue, product.shop),
    brand_id: product.brand_id,
    brand_name: product.thuong_hieu,
    category_ids: [product.cat_main, product.cat],
    total_reviews: product.reviews,
    avg_rating: real(product.rating),
    total_sold: product.ban,
    total_views: product.view,
    is_flash_sale: false,
    has_free_shipping: product.is_freeship,
    badges: badgesOf(product),
    product_url: siteAddress(origin, product.product_url),
    ...priceTexts(product),
    ...iconsOf(product, origin),
    warehouse_name: product.warehouse_name,
    province_name: product.province_name,
  };
}

/** An item of "/products_same_shop" (the app's `SameShopProduct`). */
export function sameShopProductItem(
  catalogue: Catalogue,
  product: CatalogueProduct,
  origin: string,
): Record<string, unknown> {
  const brand = catalogue.brandById(product.brand_id);
  const picture = siteAddress(origin, product.minh_hoa);
  return {
    ...listingHead(product),
    shop_id: product.shop,
    category_ids: [product.cat_main, product.cat],
    brand_id: product.brand_id,
    brand_name: product.thuong_hieu,
    brand_logo: brand === undefined ? '' : siteAddress(origin, brand.logo),
    image: picture,
    thumb: picture,
    product_url: siteAddress(origin, product.product_url),
    voucher_info: product.has_coupon
      ? { code: product.coupon_code, description: product.coupon_details }
      : {},
    shipping_info: { is_freeship: product.is_freeship, province_name: product.province_name },
    badges: badgesOf(product),
    is_authentic: product.is_authentic ? 1 : 0,
    is_featured: product.is_featured ? 1 : 0,
    is_trending: product.is_trending ? 1 : 0,
    is_flash_sale: 0,
    created_at: product.date_post,
    updated_at: product.updated_at,
    ...priceTexts(product),
    ...iconsOf(product, origin),
    warehouse_name: product.warehouse_name,
    province_name: product.province_name,
  };
}

/** An item of "/product_suggest" (the app's `ProductSuggest`). */
export function productSuggestItem(
  catalogue: Catalogue,
  product: CatalogueProduct,
  origin: string,
): Record<string, unknown> {
  const picture = siteAddress(origin, product.minh_hoa);
  return {
    id: product.id,
    name: product.tieu_de,
    image: picture,
    thumbnail: picture,
    price: product.gia_moi,
    old_price: product.gia_cu,
    discount: real(product.discount_percent),
    stock: product.kho,
    description: product.mo_ta_ngan,
    brand: product.thuong_hieu,
    category: categoryTitle(catalogue, product.cat),
    rating: real(product.rating),
    sold: product.ban,
    total_reviews: product.reviews,
    shop_id: product.shop,
    shop_name: shopName(catalogue, product.shop),
    is_freeship: product.is_freeship,
    is_recommended: product.is_featured || product.is_trending,
    weight: product.weight,
    unit: product.unit,
    badges: badgesOf(product),
    location_text: product.location_text,
    warehouse_name: product.warehouse_name,
    province_name: product.province_name,
    ...iconsOf(product, origin),
  };
}

/** A raw product of "/products_by_category" (the row the category lists map into cards). */
export function categoryProductItem(
  catalogue: Catalogue,
  product: CatalogueProduct,
  origin: string,
): Record<string, unknown> {
  return {
    id: product.id,
    tieu_de: product.tieu_de,
    minh_hoa: siteAddress(origin, product.minh_hoa),
    gia_cu: product.gia_cu,
    gia_moi: product.gia_moi,
    discount_percent: product.discount_percent,
    kho: product.kho,
    ban: product.ban,
    view: product.view,
    thuong_hieu: product.thuong_hieu,
    noi_ban: 'mirak',
    cat: String(product.cat),
    link: product.link,
    date_post: dateText(product.date_post),
    shop: product.shop,
    shop_name: shopName(catalogue, product.shop),
    isFreeship: product.is_freeship,
    hasVoucher: product.has_coupon,
    badges: badgesOf(product),
    ...iconsOf(product, origin),
    warehouse_name: product.warehouse_name,
    province_name: product.province_name,
    status: product.status,
  };
}

// ---------------------------------------------------------------------------------------------
// Categories

/**
 * A category of "/categories_list": both the English and the marketplace's own keys, the
 * children when asked for (parents only), and the counts when asked for.
 */
export function categoryItem(
  catalogue: Catalogue,
  category: CatalogueCategory,
  options: { children: boolean; counts: boolean },
): Record<string, unknown> {
  const item: Record<string, unknown> = {
    id: category.cat_id,
    cat_id: category.cat_id,
    name: category.cat_tieude,
    cat_tieude: category.cat_tieude,
    slug: category.slug,
    image: category.cat_minhhoa,
    cat_minhhoa: category.cat_minhhoa,
    cat_img: category.cat_img,
    cat_main: category.cat_main,
    parent_id: category.cat_main,
    cat_noibat: category.cat_noibat,
    is_featured: category.cat_noibat,
  };
  if (options.counts) {
    item.children_count = category.children_ids.length;
    item.products_count = category.products_count;
  }
  if (options.children && category.cat_main === 0) {
    item.children = catalogue
      .childrenOf(category.cat_id)
      .map((child) => categoryItem(catalogue, child, { children: false, counts: options.counts }));
  }
  return item;
}
