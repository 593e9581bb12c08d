/**
 * The answer shapes of the promotion and shop routes: flash-sale deals and their products,
 * free-shipping products, banners, featured brands, banner product blocks, popups, vouchers (the
 * voucher list's and the shop page's), the shop page's parts and the favourites' items.
 *
 * Each shape uses the keys that the app's reader of that record knows, with the JSON kinds that
 * reader expects: whole numbers for ids, prices, counts and epoch seconds (most of these readers
 * are strict), `real()` for ratings, percentages and the voucher amounts, booleans for flags.
 * Pictures that the app normalises itself are paths on the web site ("/uploads/…"); those it
 * shows as sent are absolute addresses on the stand-in (`origin`).
 */
import type { Catalogue, CatalogueProduct, CatalogueShop } from './catalogue_records';
import { foldText, formatDong } from './seed_draw';
import { localIsoText, productSuggestItem, siteAddress } from './catalogue_views';
import { real } from './json_text';
import {
  BLOCK_POSITION_NAMES,
  FLASH_SLOTS,
  SLOT_HOURS,
  type FlashSlot,
  type PromoBanner,
  type PromoBannerBlock,
  type PromoDeal,
  type PromoPopup,
} from './promotions';
import type { PromoVoucher } from './promo_voucher';
import type { WholesaleSale } from './wholesale_shop';

type Json = Record<string, unknown>;

const DAY = 86_400;

const ICONS = {
  voucher: '/uploads/icons/voucher.png',
  freeship: '/uploads/icons/freeship.png',
  chinhhang: '/uploads/icons/chinhhang.png',
};

// ---------------------------------------------------------------------------------------------
// Time

/** The start of the local day of `nowMs`, in epoch seconds. */
export function dayStart(nowMs: number): number {
  const date = new Date(nowMs);
  date.setHours(0, 0, 0, 0);
  return Math.floor(date.getTime() / 1000);
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** "dd/mm/yyyy HH:MM:SS" in local time. */
export function dateTimeText(epochSeconds: number): string {
  const at = new Date(epochSeconds * 1000);
  return (
    `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** "hh:mm:ss" of a number of seconds. */
export function durationText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

/** The local ISO text of an epoch-seconds time ("2025-06-01T10:15:30.000"). */
function isoText(epochSeconds: number): string {
  return localIsoText(new Date(epochSeconds * 1000));
}

/** Today's window of a slot, in epoch seconds. */
export function slotWindow(slot: FlashSlot, nowMs: number): { start: number; end: number } {
  const [from, to] = SLOT_HOURS[slot];
  const day = dayStart(nowMs);
  return { start: day + from * 3600, end: day + to * 3600 };
}

function slotState(slot: FlashSlot, nowMs: number): 'expired' | 'active' | 'upcoming' {
  const now = Math.floor(nowMs / 1000);
  const { start, end } = slotWindow(slot, nowMs);
  return now < start ? 'upcoming' : now < end ? 'active' : 'expired';
}

/** True when the product is offered by a deal whose slot is running now. */
export function isInRunningDeal(
  deals: readonly PromoDeal[],
  productId: number,
  nowMs: number,
): boolean {
  return deals.some(
    (deal) =>
      slotState(deal.slot, nowMs) === 'active' &&
      deal.items.some((item) => item.productId === productId),
  );
}

// ---------------------------------------------------------------------------------------------
// Small parts

function iconsOf(product: CatalogueProduct, origin: string): Json {
  return {
    voucher_icon: product.has_coupon ? siteAddress(origin, ICONS.voucher) : '',
    freeship_icon: product.is_freeship ? siteAddress(origin, ICONS.freeship) : '',
    chinhhang_icon: product.is_authentic ? siteAddress(origin, ICONS.chinhhang) : '',
  };
}

function badgesOf(product: CatalogueProduct): string[] {
  const badges: string[] = [];
  if (product.is_authentic) badges.push('Chính hãng');
  if (product.is_freeship) badges.push('Freeship');
  if (product.discount_percent > 0) badges.push(`-${product.discount_percent}%`);
  return badges;
}

function categoryTitle(cat: Catalogue, id: number): string {
  return cat.categoryById(id)?.cat_tieude ?? '';
}

function shopName(cat: Catalogue, id: number): string {
  return cat.shopById(id)?.name ?? '';
}

/** A price after a whole percent off, rounded to hundreds of đồng. */
function discounted(price: number, percent: number): number {
  return Math.round((price * (100 - percent)) / 100 / 100) * 100;
}

// ---------------------------------------------------------------------------------------------
// Flash sale

/** One deal of "/flash_sale" (the app's `FlashSaleDeal` with its `FlashSaleProduct`s). */
export function flashDealItem(cat: Catalogue, deal: PromoDeal, nowMs: number): Json {
  const { start, end } = slotWindow(deal.slot, nowMs);
  const now = Math.floor(nowMs / 1000);
  const state = slotState(deal.slot, nowMs);
  const products = deal.items.flatMap((item) => {
    const product = cat.productById(item.productId);
    return product === undefined ? [] : [{ item, product }];
  });
  const offers: Record<string, Json[]> = {};
  const variantIds: number[] = [];
  for (const { item, product } of products) {
    const variants = product.variants.slice(0, 2);
    if (variants.length === 0) continue;
    offers[String(product.id)] = variants.map((variant) => {
      variantIds.push(variant.variant_id);
      const values = Object.values(variant.attributes);
      return {
        variant_id: String(variant.variant_id),
        color: values[0] ?? variant.variant_name,
        size: values[1] ?? '',
        gia_cu: String(variant.gia_cu ?? variant.gia_moi),
        gia: String(discounted(variant.gia_moi, item.discount)),
        so_luong: String(Math.min(item.stock, variant.kho)),
      };
    });
  }
  const slotStatus: Json = {};
  for (const slot of FLASH_SLOTS) slotStatus[slot] = slotState(slot, nowMs);
  return {
    id: deal.id,
    shop: deal.shopId,
    tieu_de: `Flash Sale ${deal.slot} - ${shopName(cat, deal.shopId)}`,
    main_product: products.map(({ product }) => product.id).join(','),
    sub_product: JSON.stringify(offers),
    sub_id: variantIds.join(','),
    date_start: start,
    date_end: end,
    loai: 'flash_sale',
    date_post: start - DAY,
    status: 2,
    timeline: deal.slot,
    date_start_formatted: dateTimeText(start),
    date_end_formatted: dateTimeText(end),
    date_post_formatted: dateTimeText(start - DAY),
    main_products: products.map(({ item, product }) =>
      flashProductItem(cat, product, item, deal.slot, start, end, state),
    ),
    sub_products: [],
    deal_status: state,
    is_timeline_active: state === 'active',
    time_remaining: state === 'active' ? end - now : state === 'upcoming' ? start - now : 0,
    time_remaining_formatted: durationText(
      state === 'active' ? end - now : state === 'upcoming' ? start - now : 0,
    ),
    timeline_info: { current_timeline: deal.slot, slot_status: slotStatus },
  };
}

function flashProductItem(
  cat: Catalogue,
  product: CatalogueProduct,
  item: PromoDeal['items'][number],
  slot: FlashSlot,
  start: number,
  end: number,
  state: string,
): Json {
  const oldPrice = product.gia_cu ?? product.gia_moi;
  const price = discounted(product.gia_moi, item.discount);
  return {
    id: product.id,
    name: product.tieu_de,
    image: product.minh_hoa,
    thumbnail: product.minh_hoa,
    price,
    old_price: oldPrice,
    discount: real(Math.round(((oldPrice - price) / oldPrice) * 100)),
    stock: item.stock - item.sold,
    description: product.mo_ta_ngan,
    brand: product.thuong_hieu,
    category: categoryTitle(cat, product.cat),
    start_time: start,
    end_time: end,
    is_active: state === 'active',
    time_slot: slot,
    status: state,
    rating: real(product.rating),
    sold: item.sold,
  };
}

// ---------------------------------------------------------------------------------------------
// Free shipping

/** One product of "/products_freeship" (the app's `FreeShipProduct`). */
export function freeShipItem(cat: Catalogue, product: CatalogueProduct, origin: string): Json {
  const shop = cat.shopById(product.shop);
  const warehouse =
    shop?.warehouses.find((candidate) => candidate.free_ship_mode !== 0) ?? shop?.warehouses[0];
  const mode = warehouse?.free_ship_mode ?? 0;
  const minOrder = warehouse?.free_ship_min_order ?? 0;
  const discount = warehouse?.free_ship_discount ?? 0;
  // Mode 0: the marketplace's own free shipping; 1: free from a minimum order; 2: a discount.
  const label =
    mode === 0
      ? 'Miễn phí vận chuyển'
      : mode === 1
        ? `Freeship đơn từ ${formatDong(minOrder)}`
        : `Giảm ${formatDong(discount)} phí ship`;
  return {
    id: product.id,
    name: product.tieu_de,
    image: product.minh_hoa,
    price: product.gia_moi,
    old_price: product.gia_cu,
    rating: real(product.rating),
    sold: product.ban,
    description: product.mo_ta_ngan,
    brand: product.thuong_hieu,
    is_freeship: true,
    category: categoryTitle(cat, product.cat),
    shop_id: product.shop,
    shop_name: shop?.name ?? '',
    ...iconsOf(product, origin),
    warehouse_name: product.warehouse_name,
    province_name: product.province_name,
    shipping_info: {
      has_free_shipping: true,
      free_ship_mode: mode,
      free_ship_type: mode === 0 ? 'platform' : mode === 1 ? 'min_order' : 'discount',
      free_ship_label: label,
      free_ship_details:
        mode === 0 ? 'Miễn phí vận chuyển toàn quốc' : (warehouse?.freeship_description ?? ''),
      free_ship_badge_color: mode === 2 ? '#FF9800' : '#4CAF50',
      min_order_value: minOrder,
      free_ship_discount_value: discount,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Banners, brands, banner blocks, popups

/**
 * A link on the web site as the marketplace writes banner, brand and block links: always with
 * "https://", on the host the request came to. The app matches these against its site host; no
 * test ever fetches them.
 */
export function secureSiteLink(origin: string, path: string): string {
  return siteAddress(origin.replace(/^http:/, 'https:'), path);
}

/** A featured brand's outside web site (a reserved name that never resolves). */
export function brandWebsite(slug: string): string {
  return `https://${slug}.thuong-hieu.example/`;
}

/**
 * The links of the featured brand at a place of the list (from 1): the brand's shop, given as
 * `url` alone for the second brand; the third brand leads to its own web site.
 */
function brandLinks(
  order: number,
  slug: string,
  shopUrl: string | null,
  origin: string,
): { link: string; url: string } {
  if (order === 3 || shopUrl === null) {
    return { link: brandWebsite(slug), url: brandWebsite(slug) };
  }
  const shopLink = secureSiteLink(origin, shopUrl);
  return order === 2 ? { link: '', url: shopLink } : { link: shopLink, url: shopLink };
}

/** One banner of "/banners" (the app's `BannerModel`). */
export function bannerItem(banner: PromoBanner, origin: string): Json {
  return {
    id: banner.id,
    title: banner.title,
    image: siteAddress(origin, banner.image),
    link: secureSiteLink(origin, banner.link),
    position: banner.position,
    order: banner.order,
    shop_id: banner.shopId,
    type: 'image',
    is_active: true,
    product_id: banner.productId === null ? null : String(banner.productId),
  };
}

/** One brand of "/featured_brands" (the app's `Brand`). */
export function brandItem(cat: Catalogue, brandId: number, order: number, origin: string): Json {
  const brand = cat.brandById(brandId);
  if (brand === undefined) return {};
  const shop = cat.shopById(brand.shop_id);
  const item: Json = {
    id: brand.brand_id,
    shop_id: brand.shop_id,
    name: brand.name,
    order,
    id_thuonghieu_mirak: brand.brand_id,
    logo: siteAddress(origin, brand.logo),
    logo_original: siteAddress(origin, brand.logo),
    ...brandLinks(order, brand.slug, shop?.shop_url ?? null, origin),
    product_count: brand.products_count,
    status: 1,
    approval_status: 1,
  };
  if (shop !== undefined) {
    item.shop_info = {
      shop_id: shop.shop_id,
      name: shop.name,
      username: shop.username,
      avatar: siteAddress(origin, shop.avatar),
    };
  }
  return item;
}

/** One block of "/banner_products" (the app's `BannerProducts`). */
export function bannerBlockItem(
  cat: Catalogue,
  block: PromoBannerBlock,
  nowMs: number,
  origin: string,
): Json {
  const day = dayStart(nowMs);
  const shop = cat.shopById(block.shopId);
  const products = block.productIds.flatMap((id) => {
    const product = cat.productById(id);
    return product === undefined ? [] : [productSuggestItem(cat, product, origin)];
  });
  return {
    id: block.id,
    shop_id: block.shopId,
    shop_name: shop?.name ?? '',
    position: block.position,
    position_name: BLOCK_POSITION_NAMES[block.position],
    banner_url: block.image,
    banner_link: shop === undefined ? null : secureSiteLink(origin, shop.shop_url),
    banner_type: block.bannerType,
    banner_width: block.width,
    banner_height: block.height,
    display_start: day + block.startDay * DAY,
    display_end: day + block.endDay * DAY,
    display_days: block.endDay - block.startDay,
    products,
    product_count: products.length,
  };
}

/** One popup of "/popup_banners" (the app's `PopupBanner`), with its current click count. */
export function popupItem(popup: PromoPopup, clicks: number, nowMs: number, origin: string): Json {
  const day = dayStart(nowMs);
  const start = day + popup.startDay * DAY;
  return {
    id: popup.id,
    title: popup.title,
    image_url: siteAddress(origin, popup.image),
    target_url: popup.targetUrl === null ? null : siteAddress(origin, popup.targetUrl),
    product_id: popup.productId,
    start_at: isoText(start),
    end_at: isoText(day + popup.endDay * DAY),
    priority: popup.priority,
    display_limit_per_user: 1,
    click_count: clicks,
    created_at: isoText(start - DAY),
    updated_at: isoText(start - DAY),
  };
}

/** Whether a popup shows at `nowMs`. */
export function popupIsLive(popup: PromoPopup, nowMs: number): boolean {
  const day = dayStart(nowMs);
  const now = Math.floor(nowMs / 1000);
  return day + popup.startDay * DAY <= now && now < day + popup.endDay * DAY;
}

// ---------------------------------------------------------------------------------------------
// Vouchers

function voucherWindow(voucher: PromoVoucher, nowMs: number): { start: number; end: number } {
  const day = dayStart(nowMs);
  return { start: day + voucher.startDay * DAY, end: day + voucher.endDay * DAY - 1 };
}

/** One voucher of "/voucher_list" (the app's `Voucher`). */
export function voucherItem(
  cat: Catalogue,
  voucher: PromoVoucher,
  nowMs: number,
  origin: string,
): Json {
  const { start, end } = voucherWindow(voucher, nowMs);
  const shop = voucher.shopId === null ? undefined : cat.shopById(voucher.shopId);
  const item: Json = {
    id: voucher.id,
    code: voucher.code,
    title: voucher.title,
    description: voucher.description,
    type: voucher.shopId === null ? 'platform' : 'shop',
  };
  if (shop !== undefined) {
    item.shop = shop.shop_id;
    item.shop_id = shop.shop_id;
    item.shop_info = {
      shop_id: shop.shop_id,
      name: shop.name,
      username: shop.username,
      avatar: siteAddress(origin, shop.avatar),
    };
  }
  Object.assign(item, {
    image: siteAddress(origin, `/uploads/vouchers/${voucher.code.toLowerCase()}.png`),
    discount_value: real(voucher.value),
    ...(voucher.minOrder === null ? {} : { min_order_value: real(voucher.minOrder) }),
    max_discount_value: voucher.maxDiscount === null ? null : real(voucher.maxDiscount),
    discount_type: voucher.kind === 'percent' ? 'phantram' : 'tru',
    start_date: isoText(start),
    end_date: isoText(end),
    is_active: voucher.paused !== true,
    usage_limit: voucher.usageLimit,
    used_count: voucher.used,
    terms:
      voucher.minOrder === null
        ? 'Áp dụng cho mọi đơn hàng. Mỗi khách dùng 1 lần.'
        : `Áp dụng cho đơn từ ${formatDong(voucher.minOrder)}. Mỗi khách dùng 1 lần.`,
  });
  if (voucher.unscoped !== true) {
    item.kieu = voucher.productIds === null ? 'all' : 'sanpham';
    item.is_all_products = voucher.productIds === null;
  }
  if (voucher.productIds !== null) {
    item.applicable_products = voucher.productIds.flatMap((id) => {
      const product = cat.productById(id);
      return product === undefined
        ? []
        : [{ id: product.id, tieu_de: product.tieu_de, minh_hoa: product.minh_hoa }];
    });
  }
  return item;
}

function discountDescription(voucher: PromoVoucher): string {
  if (voucher.kind === 'fixed') return `Giảm ${formatDong(voucher.value)}`;
  const cap = voucher.maxDiscount === null ? '' : ` tối đa ${formatDong(voucher.maxDiscount)}`;
  return `Giảm ${voucher.value}%${cap}`;
}

/** One voucher of the shop page (the app's `ShopVoucher`). */
export function shopVoucherItem(voucher: PromoVoucher, nowMs: number, origin: string): Json {
  const { start, end } = voucherWindow(voucher, nowMs);
  const now = Math.floor(nowMs / 1000);
  return {
    id: voucher.id,
    code: voucher.code,
    discount_value: voucher.value,
    max_discount: voucher.maxDiscount ?? 0,
    discount_type: voucher.kind === 'percent' ? 'phantram' : 'tru',
    apply_type: voucher.productIds === null ? 'all' : 'sanpham',
    product_ids: voucher.productIds === null ? [] : [...voucher.productIds],
    min_order_value: voucher.minOrder ?? 0,
    start_time: start,
    end_time: end,
    description: voucher.description,
    image_url: siteAddress(origin, `/uploads/vouchers/${voucher.code.toLowerCase()}.png`),
    min_price: voucher.minOrder ?? 0,
    max_price: 0,
    allow_combination: 0,
    max_uses_per_user: 1,
    max_global_uses: voucher.usageLimit,
    current_uses: voucher.used,
    created_at: start - DAY,
    time_left: Math.max(0, end - now),
    is_active: start <= now && now <= end,
    discount_description: discountDescription(voucher),
  };
}

// ---------------------------------------------------------------------------------------------
// The shop page

/** The header of "/shop_detail" (the app's `ShopInfo`). */
export function shopInfoItem(shop: CatalogueShop, totalProducts: number, origin: string): Json {
  return {
    shop_id: shop.shop_id,
    parent_shop_id: null,
    username: shop.username,
    name: shop.name,
    email: shop.email,
    mobile: shop.mobile,
    address: shop.address,
    about: shop.about,
    avatar_url: siteAddress(origin, shop.avatar),
    shop_url: siteAddress(origin, shop.shop_url),
    is_ctv: 0,
    is_dropship: 0,
    is_leader: 0,
    created_at: shop.created_at,
    created_at_formatted: dateTimeText(shop.created_at).slice(0, 10),
    updated_at: shop.last_online,
    last_login: shop.last_online,
    last_online: shop.last_online,
    total_products: totalProducts,
  };
}

/** A product of the shop page (the app's `ShopProduct`). */
export function shopProductItem(
  product: CatalogueProduct,
  inFlashSale: boolean,
  origin: string,
): Json {
  return {
    id: product.id,
    name: product.tieu_de,
    slug: product.link,
    price: product.gia_moi,
    old_price: product.gia_cu,
    ctv_price: null,
    discount_percent: product.discount_percent,
    category_ids: [product.cat_main, product.cat],
    brand_id: product.brand_id,
    stock: product.kho,
    sold: product.ban,
    views: product.view,
    image: siteAddress(origin, product.minh_hoa),
    thumb: siteAddress(origin, product.minh_hoa),
    product_url: siteAddress(origin, product.product_url),
    badges: inFlashSale ? ['Flash Sale', ...badgesOf(product)] : badgesOf(product),
    is_bestseller: product.ban >= 1000 ? 1 : 0,
    is_featured: product.is_featured ? 1 : 0,
    is_flash_sale: inFlashSale ? 1 : 0,
    created_at: product.date_post,
    price_formatted: formatDong(product.gia_moi),
    old_price_formatted: product.gia_cu === null ? null : formatDong(product.gia_cu),
    ctv_price_formatted: null,
    ...iconsOf(product, origin),
    warehouse_name: product.warehouse_name,
    province_name: product.province_name,
  };
}

/** The shop's own categories (the app's `ShopCategory`): the catalogue's children it sells in. */
export function shopCategoryItems(cat: Catalogue, shop: CatalogueShop, origin: string): Json[] {
  const counts = new Map<number, number>();
  for (const product of cat.productsOfShop(shop.shop_id)) {
    counts.set(product.cat, (counts.get(product.cat) ?? 0) + 1);
  }
  return [...counts].flatMap(([id, count], index) => {
    const category = cat.categoryById(id);
    if (category === undefined) return [];
    const parent = cat.categoryById(category.cat_main);
    const url = siteAddress(origin, `${shop.shop_url}?category_id=${id}`);
    return [
      {
        id,
        icon: siteAddress(origin, category.cat_img),
        title: category.cat_tieude,
        description: '',
        parent_id: 0,
        is_index: 1,
        link: url,
        image: siteAddress(origin, category.cat_minhhoa),
        banner_image: '',
        left_image: '',
        seo_title: `${category.cat_tieude} - ${shop.name}`,
        seo_description: '',
        order: index + 1,
        mirak_category_ids: [category.cat_id, category.cat_main],
        mirak_category_name: parent === undefined ? category.cat_tieude : parent.cat_tieude,
        category_url: url,
        product_count: count,
      },
    ];
  });
}

/** How a sub-product's `gia` is written: a whole number, a real number or a numeric text. */
type PriceForm = 'whole' | 'real' | 'text';

function priceIn(form: PriceForm, amount: number): unknown {
  if (form === 'real') return real(amount);
  if (form === 'text') return String(amount);
  return amount;
}

/**
 * One sub-product of a shop-page flash sale: its `product_info` (name, picture, the icon texts)
 * and its `variants` at the sale price (`gia`) and the price before (`gia_cu`), the first two
 * variants of a product that has them, else one entry for the product itself.
 */
function shopSaleEntry(
  product: CatalogueProduct,
  percent: number,
  stock: number,
  origin: string,
  form: PriceForm = 'whole',
): Json {
  const entries =
    product.variants.length > 0
      ? product.variants.slice(0, 2).map((variant) => ({
          variant_id: variant.variant_id,
          name: variant.variant_name,
          gia: priceIn(form, discounted(variant.gia_moi, percent)),
          gia_cu: variant.gia_cu ?? variant.gia_moi,
          stock: Math.min(stock, variant.kho),
        }))
      : [
          {
            variant_id: 0,
            name: product.tieu_de,
            gia: priceIn(form, discounted(product.gia_moi, percent)),
            gia_cu: product.gia_cu ?? product.gia_moi,
            stock: Math.min(stock, product.kho),
          },
        ];
  return {
    product_info: {
      id: product.id,
      name: product.tieu_de,
      image: siteAddress(origin, product.minh_hoa),
      ...iconsOf(product, origin),
    },
    variants: entries,
  };
}

/** A flash sale of the shop page (the app's `ShopFlashSale`). */
export function shopFlashSaleItem(
  cat: Catalogue,
  deal: PromoDeal,
  nowMs: number,
  origin: string,
): Json {
  const { start, end } = slotWindow(deal.slot, nowMs);
  const now = Math.floor(nowMs / 1000);
  const sub: Json = {};
  for (const item of deal.items) {
    const product = cat.productById(item.productId);
    if (product === undefined) continue;
    sub[String(product.id)] = shopSaleEntry(product, item.discount, item.stock, origin);
  }
  return {
    id: deal.id,
    title: `Flash Sale ${deal.slot}`,
    main_products: deal.items.map((item) => item.productId),
    sub_products: sub,
    start_time: start,
    end_time: end,
    timeline: deal.slot,
    created_at: start - DAY,
    time_left: Math.max(0, end - now),
    is_active: start <= now && now < end,
  };
}

/** The sale price of the wholesaler's sales, in percent off. */
const WHOLESALE_SALE_PERCENT = 20;

/**
 * A flash sale of the wholesaler's own. A broken one sends its first product without
 * `product_info` and the next with an empty `variants` list. In the others the second product's
 * `gia` is written as a real number and the third's as a numeric text, as some shops send them.
 */
export function wholesaleFlashSaleItem(
  cat: Catalogue,
  sale: WholesaleSale,
  nowMs: number,
  origin: string,
): Json {
  const start = dayStart(nowMs);
  const end = sale.end(nowMs, start);
  const now = Math.floor(nowMs / 1000);
  const forms: readonly PriceForm[] = ['whole', 'real', 'text'];
  const sub: Json = {};
  sale.productIds.forEach((productId, index) => {
    const product = cat.productById(productId);
    if (product === undefined) return;
    const entry = shopSaleEntry(
      product,
      WHOLESALE_SALE_PERCENT,
      100,
      origin,
      forms[index] ?? 'whole',
    );
    if (!sale.broken) sub[String(productId)] = entry;
    else if (index === 0) sub[String(productId)] = { variants: entry.variants };
    else sub[String(productId)] = { product_info: entry.product_info, variants: [] };
  });
  return {
    id: sale.id,
    title: sale.title,
    main_products: [...sale.productIds],
    sub_products: sub,
    start_time: start,
    end_time: end,
    timeline: '',
    created_at: start - DAY,
    time_left: Math.max(0, end - now),
    is_active: start <= now && now < end,
  };
}

/** Whether a product's name, brand or tags hold every word of a search text (accents aside). */
export function matchesSearch(product: CatalogueProduct, search: string): boolean {
  const words = foldText(search)
    .split(/\s+/)
    .filter((word) => word !== '');
  const text = foldText([product.tieu_de, product.thuong_hieu, ...product.tags].join(' '));
  return words.every((word) => text.includes(word));
}

// ---------------------------------------------------------------------------------------------
// Favourites

/** One item of "/favorite_products" (the app's `FavoriteProduct`). */
export function favoriteItem(
  cat: Catalogue,
  product: CatalogueProduct,
  favoriteId: number,
  origin: string,
): Json {
  return {
    id: product.id,
    tieu_de: product.tieu_de,
    thuong_hieu: product.thuong_hieu,
    shop_name: shopName(cat, product.shop),
    minh_hoa: product.minh_hoa,
    gia_moi: product.gia_moi,
    gia_cu: product.gia_cu,
    avg_rating: real(product.rating),
    total_reviews: product.reviews,
    kho: product.kho,
    ma_sanpham: `SP${product.id}`,
    shop: product.shop,
    favorite_id: favoriteId,
    badges: badgesOf(product),
    ...iconsOf(product, origin),
    warehouse_name: product.warehouse_name,
    province_name: product.province_name,
    product_url: siteAddress(origin, product.product_url),
    discount_percent: product.discount_percent,
    sold_count: product.ban,
  };
}
