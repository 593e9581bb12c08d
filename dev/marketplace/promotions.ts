/**
 * The stand-in's promotions, built on the seeded catalogue: flash-sale deals for the three daily
 * slots, the free-shipping products, home and partner banners, featured brands, the shop banner
 * blocks of the three home page positions, popups, and platform and shop vouchers.
 *
 * Generated from a seed of their own (`PROMOTIONS_SEED`) with the catalogue's PRNG, after the
 * catalogue has been built, so the catalogue's draws stay as they are and every run sees the
 * same promotions. `promotions()` builds them once; treat the result as read-only.
 *
 * Times are kept as offsets from the start of the current local day (days, or the slot's
 * hours), so the deals of today's slots, the banners' display windows and the vouchers' validity
 * are always around the moment of the request; the views in `promotion_views.ts` turn them into
 * epoch seconds and date texts. Money is whole đồng.
 */
import { catalogue } from './catalogue';
import type { Catalogue, CatalogueProduct } from './catalogue_records';
import { Draw, roundTo, seededRandom } from './seed_draw';
import type { PromoVoucher } from './promo_voucher';
import { WHOLESALE_VOUCHERS } from './wholesale_shop';

/** The daily flash-sale slots and the hour each ends at. */
export const FLASH_SLOTS = ['00:00', '09:00', '16:00'] as const;
export type FlashSlot = (typeof FLASH_SLOTS)[number];
export const SLOT_HOURS: Readonly<Record<FlashSlot, readonly [number, number]>> = {
  '00:00': [0, 9],
  '09:00': [9, 16],
  '16:00': [16, 24],
};

/** The banner positions of "/banners". */
export const BANNER_POSITIONS = ['banner_index_mobile', 'banner_doitac'] as const;
export type BannerPosition = (typeof BANNER_POSITIONS)[number];

/** The home page positions of "/banner_products". */
export const BLOCK_POSITIONS = ['dau_trang', 'giua_trang', 'cuoi_trang'] as const;
export type BlockPosition = (typeof BLOCK_POSITIONS)[number];
export const BLOCK_POSITION_NAMES: Readonly<Record<BlockPosition, string>> = {
  dau_trang: 'Đầu trang',
  giua_trang: 'Giữa trang',
  cuoi_trang: 'Cuối trang',
};

export interface DealItem {
  readonly productId: number;
  /** Percent off the product's own price, whole. */
  readonly discount: number;
  /** Units offered at the deal price, and units already sold. */
  readonly stock: number;
  readonly sold: number;
}

export interface PromoDeal {
  readonly id: number;
  readonly shopId: number;
  readonly slot: FlashSlot;
  readonly items: readonly DealItem[];
}

export interface PromoBanner {
  readonly id: number;
  readonly position: BannerPosition;
  readonly title: string;
  /** Path on the web site ("/uploads/banners/…"). */
  readonly image: string;
  readonly link: string;
  readonly shopId: number;
  readonly productId: number | null;
  readonly order: number;
}

export interface PromoBannerBlock {
  readonly id: number;
  readonly position: BlockPosition;
  readonly shopId: number;
  readonly bannerType: 'banner_ngang' | 'banner_doc';
  readonly width: number;
  readonly height: number;
  readonly image: string;
  readonly productIds: readonly number[];
  /** Days from the start of today. */
  readonly startDay: number;
  readonly endDay: number;
}

export interface PromoPopup {
  readonly id: number;
  readonly title: string;
  readonly image: string;
  readonly targetUrl: string | null;
  readonly productId: number | null;
  readonly priority: number;
  readonly startDay: number;
  readonly endDay: number;
}

export interface Promotions {
  readonly deals: readonly PromoDeal[];
  /** In the order they are listed. */
  readonly freeShipProductIds: readonly number[];
  readonly banners: readonly PromoBanner[];
  /** Featured brands, in display order. */
  readonly featuredBrandIds: readonly number[];
  readonly bannerBlocks: readonly PromoBannerBlock[];
  /** Highest priority first. */
  readonly popups: readonly PromoPopup[];
  readonly platformVouchers: readonly PromoVoucher[];
  /** Grouped by shop, shops in catalogue order. */
  readonly shopVouchers: readonly PromoVoucher[];
  dealsOfSlot(slot: string): PromoDeal[];
  dealsOfShop(shopId: number): PromoDeal[];
  vouchersOfShop(shopId: number): PromoVoucher[];
}

/** The seed of the promotions (the catalogue has its own). */
export const PROMOTIONS_SEED = 20240615;

function buildDeals(draw: Draw, cat: Catalogue): PromoDeal[] {
  const shops = draw.shuffle(
    cat.shops.filter((shop) => cat.productsOfShop(shop.shop_id).length >= 6),
  );
  const deals: PromoDeal[] = [];
  let next = 0;
  FLASH_SLOTS.forEach((slot) => {
    for (let n = 0; n < 2; n += 1) {
      const shop = shops[next % shops.length];
      next += 1;
      if (shop === undefined) continue;
      const products = draw.shuffle(cat.productsOfShop(shop.shop_id)).slice(0, 4);
      deals.push({
        id: 9101 + deals.length,
        shopId: shop.shop_id,
        slot,
        items: products.map((product) => {
          const stock = draw.int(5, 30);
          return {
            productId: product.id,
            discount: draw.int(3, 9) * 5,
            stock,
            sold: draw.int(0, stock),
          };
        }),
      });
    }
  });
  return deals;
}

const HOME_BANNER_TITLES = [
  'Siêu sale giữa tháng - Giảm đến 50%',
  'Freeship toàn quốc cho đơn từ 99K',
  'Tuần lễ thương hiệu Việt',
  'Mẹ và bé - Ưu đãi ngập tràn',
  'Làm đẹp đón hè',
  'Gia dụng thông minh giá hời',
];

function buildBanners(draw: Draw, cat: Catalogue): PromoBanner[] {
  const banners: PromoBanner[] = [];
  const shops = draw.shuffle(cat.shops);
  HOME_BANNER_TITLES.forEach((title, index) => {
    const shop = shops[index % shops.length];
    if (shop === undefined) return;
    const product = index % 2 === 0 ? cat.productsOfShop(shop.shop_id)[0] : undefined;
    banners.push({
      id: 301 + banners.length,
      position: 'banner_index_mobile',
      title,
      image: `/uploads/banners/home-${index + 1}.jpg`,
      link: product === undefined ? shop.shop_url : product.product_url,
      shopId: shop.shop_id,
      productId: product?.id ?? null,
      order: index + 1,
    });
  });
  shops.slice(6, 14).forEach((shop, index) => {
    banners.push({
      id: 301 + banners.length,
      position: 'banner_doitac',
      title: `Đối tác: ${shop.name}`,
      image: `/uploads/banners/doitac-${shop.username}.jpg`,
      link: shop.shop_url,
      shopId: shop.shop_id,
      productId: null,
      order: index + 1,
    });
  });
  return banners;
}

function buildBannerBlocks(draw: Draw, cat: Catalogue): PromoBannerBlock[] {
  const shops = draw.shuffle(
    cat.shops.filter((shop) => cat.productsOfShop(shop.shop_id).length >= 8),
  );
  return BLOCK_POSITIONS.flatMap((position, index) => {
    const shop = shops[index];
    if (shop === undefined) return [];
    const vertical = position === 'giua_trang';
    const products = draw.shuffle(cat.productsOfShop(shop.shop_id)).slice(0, vertical ? 4 : 8);
    return [
      {
        id: 51 + index,
        position,
        shopId: shop.shop_id,
        bannerType: vertical ? 'banner_doc' : 'banner_ngang',
        width: vertical ? 400 : 1200,
        height: vertical ? 800 : 300,
        image: `/uploads/banners/${position}-${shop.username}.jpg`,
        productIds: products.map((product) => product.id),
        startDay: -3,
        endDay: 27,
      },
    ];
  });
}

function buildPopups(cat: Catalogue): PromoPopup[] {
  const product = cat.products.find((candidate) => candidate.discount_percent >= 20);
  return [
    {
      id: 11,
      title: 'Chào bạn mới - Tặng voucher 50K',
      image: '/uploads/popups/chao-ban-moi.jpg',
      targetUrl: '/voucher',
      productId: null,
      priority: 10,
      startDay: -7,
      endDay: 30,
    },
    {
      id: 12,
      title: 'Deal sốc hôm nay',
      image: '/uploads/popups/deal-soc.jpg',
      targetUrl: product?.product_url ?? null,
      productId: product?.id ?? null,
      priority: 5,
      startDay: -1,
      endDay: 14,
    },
    {
      id: 13,
      title: 'Tải app - Freeship 0Đ',
      image: '/uploads/popups/freeship-0d.jpg',
      targetUrl: null,
      productId: null,
      priority: 1,
      startDay: -30,
      endDay: 60,
    },
  ];
}

const PLATFORM_VOUCHERS: ReadonlyArray<
  Omit<PromoVoucher, 'id' | 'shopId' | 'used' | 'productIds'> & { scoped?: boolean }
> = [
  {
    code: 'MIRAK50K',
    title: 'Giảm 50K cho đơn từ 500K',
    description: 'Áp dụng cho mọi đơn hàng trên Mirak',
    kind: 'fixed',
    value: 50000,
    maxDiscount: null,
    minOrder: 500000,
    startDay: -10,
    endDay: 20,
    usageLimit: 1000,
  },
  {
    code: 'CHAOBANMOI',
    title: 'Giảm 10% tối đa 30K',
    description: 'Dành cho khách hàng mới',
    kind: 'percent',
    value: 10,
    maxDiscount: 30000,
    minOrder: 99000,
    startDay: -30,
    endDay: 60,
    usageLimit: 5000,
  },
  {
    code: 'SIEUSALE15',
    title: 'Siêu sale giảm 15% tối đa 100K',
    description: 'Áp dụng cho các sản phẩm chọn lọc',
    kind: 'percent',
    value: 15,
    maxDiscount: 100000,
    minOrder: 300000,
    startDay: -2,
    endDay: 5,
    usageLimit: 300,
    scoped: true,
  },
  {
    code: 'THUONGHIEUVIET',
    title: 'Giảm 20K cho đơn từ 199K',
    description: 'Tuần lễ thương hiệu Việt',
    kind: 'fixed',
    value: 20000,
    maxDiscount: null,
    minOrder: 199000,
    startDay: -5,
    endDay: 9,
    usageLimit: 2000,
  },
  {
    code: 'CUOITUAN8',
    title: 'Cuối tuần giảm 8%',
    description: 'Giảm 8% tối đa 40K cho đơn từ 150K',
    kind: 'percent',
    value: 8,
    maxDiscount: 40000,
    minOrder: 150000,
    startDay: -1,
    endDay: 2,
    usageLimit: 800,
  },
];

/**
 * Platform vouchers in the states the pickers and the wallet tell apart: paused, used up, not
 * started yet, without a minimum order, without any scope; then small ones, so that the list
 * runs to a second page of 20. Their usage is fixed rather than drawn, so the draws of every
 * later promotion stay as they were.
 */
const MORE_PLATFORM_VOUCHERS: ReadonlyArray<Omit<PromoVoucher, 'id' | 'shopId' | 'productIds'>> = [
  {
    code: 'TAMDUNG25K',
    title: 'Giảm 25K cho đơn từ 100K',
    description: 'Chương trình đang tạm dừng',
    kind: 'fixed',
    value: 25000,
    maxDiscount: null,
    minOrder: 100000,
    startDay: -5,
    endDay: 30,
    usageLimit: 500,
    used: 120,
    paused: true,
  },
  {
    code: 'HETLUOT10K',
    title: 'Giảm 10K cho đơn từ 400K',
    description: 'Đã hết lượt sử dụng',
    kind: 'fixed',
    value: 10000,
    maxDiscount: null,
    minOrder: 400000,
    startDay: -10,
    endDay: 10,
    usageLimit: 100,
    used: 100,
  },
  {
    code: 'SAPMOBAN40K',
    title: 'Giảm 40K cho đơn từ 100K',
    description: 'Sắp mở bán',
    kind: 'fixed',
    value: 40000,
    maxDiscount: null,
    minOrder: 100000,
    startDay: 2,
    endDay: 30,
    usageLimit: 1000,
    used: 0,
  },
  {
    code: 'MOIDON15K',
    title: 'Giảm 15K mọi đơn hàng',
    description: 'Không cần đơn tối thiểu',
    kind: 'fixed',
    value: 15000,
    maxDiscount: null,
    minOrder: null,
    startDay: -3,
    endDay: 30,
    usageLimit: 3000,
    used: 412,
  },
  {
    code: 'QUATANG60K',
    title: 'Quà tặng 60K cho đơn từ 100K',
    description: 'Quà tặng của Mirak',
    kind: 'fixed',
    value: 60000,
    maxDiscount: null,
    minOrder: 100000,
    startDay: -3,
    endDay: 30,
    usageLimit: 2000,
    used: 37,
    unscoped: true,
  },
  ...Array.from({ length: 20 }, (_, index) => {
    const value = 5000 + (index % 8) * 1000;
    const minOrder = 200000 + (index % 4) * 100000;
    return {
      code: `MIRAKDEAL${String(index + 1).padStart(2, '0')}`,
      title: `Giảm ${value / 1000}K cho đơn từ ${minOrder / 1000}K`,
      description: 'Ưu đãi của Mirak',
      kind: 'fixed' as const,
      value,
      maxDiscount: null,
      minOrder,
      startDay: -2,
      endDay: 14 + index,
      usageLimit: 500,
      used: index * 7,
    };
  }),
];

function buildPlatformVouchers(draw: Draw, cat: Catalogue): PromoVoucher[] {
  const picked = draw.shuffle(cat.products).slice(0, 12);
  const drawn = PLATFORM_VOUCHERS.map(({ scoped, ...seed }, index) => ({
    ...seed,
    id: 8001 + index,
    shopId: null,
    used: draw.int(0, Math.floor(seed.usageLimit / 3)),
    productIds: scoped === true ? picked.map((product) => product.id) : null,
  }));
  const more = MORE_PLATFORM_VOUCHERS.map((seed, index) => ({
    ...seed,
    id: 8001 + drawn.length + index,
    shopId: null,
    productIds: null,
  }));
  return [...drawn, ...more];
}

/** Most shops have one to three vouchers of their own; about one in four has none. */
function buildShopVouchers(draw: Draw, cat: Catalogue): PromoVoucher[] {
  const vouchers: PromoVoucher[] = [];
  for (const shop of cat.shops) {
    const count = draw.chance(0.25) ? 0 : draw.int(1, 3);
    const products: CatalogueProduct[] = cat.productsOfShop(shop.shop_id);
    for (let n = 0; n < count; n += 1) {
      const percent = draw.chance(0.5);
      const minOrder = roundTo(draw.int(50, 400) * 1000, 10000);
      const value = percent ? draw.int(1, 4) * 5 : roundTo(draw.int(10, 60) * 1000, 5000);
      const scoped = products.length >= 3 && draw.chance(0.3);
      const code = `${shop.username.replace(/-/g, '').slice(0, 8).toUpperCase()}${n + 1}`;
      const usageLimit = draw.int(2, 20) * 10;
      vouchers.push({
        id: 8101 + vouchers.length,
        code,
        shopId: shop.shop_id,
        title: percent
          ? `Giảm ${value}% đơn từ ${minOrder / 1000}K`
          : `Giảm ${value / 1000}K đơn từ ${minOrder / 1000}K`,
        description: `Voucher của ${shop.name}`,
        kind: percent ? 'percent' : 'fixed',
        value,
        maxDiscount: percent ? roundTo(draw.int(20, 100) * 1000, 10000) : null,
        minOrder,
        startDay: -draw.int(1, 20),
        endDay: draw.int(3, 45),
        usageLimit,
        used: draw.int(0, usageLimit / 2),
        productIds: scoped ? products.slice(0, 3).map((product) => product.id) : null,
      });
    }
  }
  return vouchers;
}

export function buildPromotions(full: Catalogue, seed = PROMOTIONS_SEED): Promotions {
  // Drawn over the seeded shops only: shops added to the catalogue later change no promotion.
  const cat = full.seededPart();
  const draw = new Draw(seededRandom(seed));
  const deals = buildDeals(draw, cat);
  const freeShipProductIds = cat.products
    .filter((product) => product.is_freeship)
    .sort((a, b) => b.ban - a.ban || a.id - b.id)
    .map((product) => product.id);
  const banners = buildBanners(draw, cat);
  const featuredBrandIds = [...cat.brands]
    .sort((a, b) => b.products_count - a.products_count || a.brand_id - b.brand_id)
    .slice(0, 12)
    .map((brand) => brand.brand_id);
  const bannerBlocks = buildBannerBlocks(draw, cat);
  const popups = buildPopups(cat);
  const platformVouchers = buildPlatformVouchers(draw, cat);
  const shopVouchers = [...buildShopVouchers(draw, cat), ...WHOLESALE_VOUCHERS];
  return {
    deals,
    freeShipProductIds,
    banners,
    featuredBrandIds,
    bannerBlocks,
    popups,
    platformVouchers,
    shopVouchers,
    dealsOfSlot: (slot) => deals.filter((deal) => deal.slot === slot),
    dealsOfShop: (shopId) => deals.filter((deal) => deal.shopId === shopId),
    vouchersOfShop: (shopId) => shopVouchers.filter((voucher) => voucher.shopId === shopId),
  };
}

let built: Promotions | null = null;

/** The stand-in's promotions over its catalogue, built on first use. */
export function promotions(): Promotions {
  built ??= buildPromotions(catalogue());
  return built;
}
