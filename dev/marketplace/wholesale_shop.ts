/**
 * A stationery wholesaler with many products: 120 pens, notebooks and school tools, enough for
 * three pages of the shop page's product list (50, 50 and 20), and three flash sales of its own
 * that end at different times.
 *
 * It is generated from a seed of its own after the seeded catalogue, with ids above every seeded
 * one (shop 48800, products from 60001, variants from 96001, sales from 9201), so the seeded
 * shops, products, variants, deals and vouchers keep their ids and data. The promotions are
 * drawn over the catalogue without it (`Catalogue.seededPart`), so it changes none of them.
 */
import type {
  CatalogueBrand,
  CatalogueCategory,
  CatalogueProduct,
  CatalogueShop,
  CatalogueVariant,
} from './catalogue_records';
import { Draw, formatDong, roundTo, seededRandom, slugify } from './seed_draw';
import type { PromoVoucher } from './promo_voucher';

export const WHOLESALE_SHOP_ID = 48800;
const WHOLESALE_SEED = 20240701;
const FIRST_PRODUCT_ID = 60001;
const FIRST_VARIANT_ID = 96001;
/** The house brand of its products. */
const BRAND_NAME = 'Phúc An';
const PARENT_CATEGORY_ID = 108;
/** "Bút & Vở" and "Dụng cụ học tập". */
const PEN_CATEGORY_ID = 1083;
const TOOL_CATEGORY_ID = 1084;
export const WHOLESALE_PRODUCT_COUNT = 120;

/** The catalogue's reference time, as the seeded products use it. */
const EPOCH_NOW = Math.floor(Date.UTC(2025, 5, 1, 3, 0, 0) / 1000);

interface ItemSeed {
  readonly name: string;
  readonly category: number;
  /** Thousands of đồng. */
  readonly price: readonly [number, number];
  readonly colours: boolean;
  readonly unit: string;
}

const ITEMS: readonly ItemSeed[] = [
  { name: 'Bút bi bấm', category: PEN_CATEGORY_ID, price: [3, 8], colours: true, unit: 'cây' },
  { name: 'Bút gel mực', category: PEN_CATEGORY_ID, price: [5, 12], colours: true, unit: 'cây' },
  { name: 'Bút chì gỗ 2B', category: PEN_CATEGORY_ID, price: [3, 6], colours: false, unit: 'cây' },
  { name: 'Bút dạ quang', category: PEN_CATEGORY_ID, price: [6, 15], colours: true, unit: 'cây' },
  { name: 'Bút lông bảng', category: PEN_CATEGORY_ID, price: [8, 18], colours: true, unit: 'cây' },
  { name: 'Vở kẻ ô ly', category: PEN_CATEGORY_ID, price: [8, 20], colours: false, unit: 'quyển' },
  { name: 'Vở kẻ ngang', category: PEN_CATEGORY_ID, price: [9, 22], colours: false, unit: 'quyển' },
  { name: 'Sổ lò xo', category: PEN_CATEGORY_ID, price: [15, 45], colours: true, unit: 'quyển' },
  { name: 'Giấy note', category: PEN_CATEGORY_ID, price: [6, 20], colours: true, unit: 'tập' },
  { name: 'Giấy in A4', category: PEN_CATEGORY_ID, price: [55, 95], colours: false, unit: 'ram' },
  { name: 'Thước kẻ', category: TOOL_CATEGORY_ID, price: [4, 15], colours: true, unit: 'cái' },
  { name: 'Gôm tẩy', category: TOOL_CATEGORY_ID, price: [2, 8], colours: false, unit: 'cục' },
  { name: 'Gọt bút chì', category: TOOL_CATEGORY_ID, price: [5, 25], colours: true, unit: 'cái' },
  { name: 'Bút xoá kéo', category: TOOL_CATEGORY_ID, price: [12, 28], colours: false, unit: 'cái' },
  {
    name: 'Kéo văn phòng',
    category: TOOL_CATEGORY_ID,
    price: [15, 45],
    colours: true,
    unit: 'cái',
  },
  { name: 'Hồ dán khô', category: TOOL_CATEGORY_ID, price: [6, 18], colours: false, unit: 'thỏi' },
  {
    name: 'Bấm kim số 10',
    category: TOOL_CATEGORY_ID,
    price: [25, 65],
    colours: true,
    unit: 'cái',
  },
  { name: 'Kẹp giấy', category: TOOL_CATEGORY_ID, price: [8, 25], colours: false, unit: 'hộp' },
  { name: 'Bìa hồ sơ', category: TOOL_CATEGORY_ID, price: [4, 15], colours: true, unit: 'cái' },
  { name: 'Hộp bút', category: TOOL_CATEGORY_ID, price: [25, 90], colours: true, unit: 'cái' },
];

/** Pack sizes: the name's suffix and how many units it holds. */
const PACKS: ReadonlyArray<readonly [string, number]> = [
  ['', 1],
  ['hộp 10', 10],
  ['hộp 20', 20],
  ['lốc 5', 5],
  ['thùng 50', 50],
  ['combo 3', 3],
];

const COLOURS = ['Xanh', 'Đỏ', 'Đen', 'Hồng', 'Tím'];

export interface WholesaleShop {
  readonly shop: CatalogueShop;
  readonly brand: CatalogueBrand;
  readonly products: CatalogueProduct[];
}

/** The shop, its house brand (id `brandId`) and its 120 products, in id order. */
export function buildWholesaleShop(brandId: number): WholesaleShop {
  const draw = new Draw(seededRandom(WHOLESALE_SEED));
  const username = slugify('Tổng Kho Văn Phòng Phẩm Phúc An');
  const street = '86 Phố Trần Duy Hưng';
  const shop: CatalogueShop = {
    shop_id: WHOLESALE_SHOP_ID,
    user_id: WHOLESALE_SHOP_ID,
    username,
    name: 'Tổng Kho Văn Phòng Phẩm Phúc An',
    avatar: `/uploads/shops/${username}.png`,
    email: `${username.replace(/-/g, '')}@mirak.test`,
    mobile: '0904880048',
    address: `${street}, Phường Dịch Vọng, Quận Cầu Giấy, Hà Nội`,
    province_id: 1,
    province_name: 'Hà Nội',
    about: 'Tổng kho văn phòng phẩm giá sỉ cho trường học, văn phòng và gia đình.',
    shop_url: `/shop/${username}`,
    rating: 4.8,
    followers: 12800,
    created_at: EPOCH_NOW - 900 * 86400,
    last_online: EPOCH_NOW - 3600,
    parent_category_ids: [PARENT_CATEGORY_ID],
    warehouses: [
      {
        id: WHOLESALE_SHOP_ID * 10 + 1,
        warehouse_code: `KHO-${WHOLESALE_SHOP_ID}-1`,
        warehouse_name: 'Kho Cầu Giấy',
        contact_name: 'Phạm Đức Anh',
        contact_phone: '0904880049',
        is_default: 1,
        is_pickup: 1,
        is_return: 1,
        latitude: 21.0312,
        longitude: 105.7946,
        address_detail: street,
        province_id: 1,
        district_id: 5,
        ward_id: 501,
        province_name: 'Hà Nội',
        district_name: 'Quận Cầu Giấy',
        ward_name: 'Phường Dịch Vọng',
        full_address: `${street}, Phường Dịch Vọng, Quận Cầu Giấy, Hà Nội`,
        free_ship_mode: 1,
        free_ship_min_order: 199000,
        free_ship_discount: 0,
        freeship_description: `Miễn phí vận chuyển cho đơn từ ${formatDong(199000)}`,
      },
      {
        id: WHOLESALE_SHOP_ID * 10 + 2,
        warehouse_code: `KHO-${WHOLESALE_SHOP_ID}-2`,
        warehouse_name: null,
        contact_name: 'Lê Thị Hoa',
        contact_phone: '0904880050',
        is_default: 0,
        is_pickup: 1,
        is_return: 0,
        latitude: 10.8016,
        longitude: 106.7145,
        address_detail: '12 Đường Xô Viết Nghệ Tĩnh',
        province_id: 79,
        district_id: 765,
        ward_id: 76501,
        province_name: 'TP. Hồ Chí Minh',
        district_name: 'Quận Bình Thạnh',
        ward_name: 'Phường 25',
        full_address: '12 Đường Xô Viết Nghệ Tĩnh, Phường 25, Quận Bình Thạnh, TP. Hồ Chí Minh',
        free_ship_mode: 0,
        free_ship_min_order: 0,
        free_ship_discount: 0,
        freeship_description: '',
      },
    ],
  };
  const brand: CatalogueBrand = {
    brand_id: brandId,
    name: BRAND_NAME,
    slug: slugify(BRAND_NAME),
    logo: `/uploads/brands/${slugify(BRAND_NAME)}.png`,
    shop_id: WHOLESALE_SHOP_ID,
    products_count: WHOLESALE_PRODUCT_COUNT,
  };

  const products: CatalogueProduct[] = [];
  let variantId = FIRST_VARIANT_ID;
  for (let n = 0; n < WHOLESALE_PRODUCT_COUNT; n += 1) {
    const item = ITEMS[n % ITEMS.length] as ItemSeed;
    const [packName, units] = PACKS[Math.floor(n / ITEMS.length) % PACKS.length] as readonly [
      string,
      number,
    ];
    const id = FIRST_PRODUCT_ID + n;
    const name = `${item.name} ${BRAND_NAME}${packName === '' ? '' : ` ${packName}`}`;
    const unitPrice = draw.int(item.price[0], item.price[1]) * 1000;
    const basePrice = roundTo(unitPrice * units * (units >= 10 ? 0.9 : 1), 1000);
    const discountPercent = draw.chance(0.6) ? draw.pick([5, 10, 15, 20, 25]) : 0;
    const listPrice =
      discountPercent === 0 ? null : roundTo(basePrice / (1 - discountPercent / 100), 1000);
    const colours = item.colours && draw.chance(0.5) ? draw.shuffle(COLOURS).slice(0, 3) : [];
    const variants: CatalogueVariant[] = colours.map((colour, index) => ({
      variant_id: variantId++,
      variant_name: colour,
      attributes: { 'Màu sắc': colour },
      gia_moi: basePrice,
      gia_cu: listPrice,
      kho: draw.int(20, 400),
      image: `/uploads/products/${id}-v${index + 1}.jpg`,
      is_default: index === 0,
    }));
    const stock =
      variants.length > 0
        ? variants.reduce((sum, variant) => sum + variant.kho, 0)
        : draw.int(50, 900);
    const sold = draw.int(0, 40);
    const posted = EPOCH_NOW - (400 + n) * 86400;
    const gallery = [`/uploads/products/${id}.jpg`, `/uploads/products/${id}-1.jpg`];
    const discounted = listPrice !== null && listPrice > basePrice;
    products.push({
      id,
      tieu_de: name,
      link: `${slugify(name)}-${id}`,
      product_url: `/product/${id}`,
      shop: WHOLESALE_SHOP_ID,
      cat: item.category,
      cat_main: PARENT_CATEGORY_ID,
      thuong_hieu: BRAND_NAME,
      brand_id: brandId,
      gia_moi: basePrice,
      gia_cu: discounted ? listPrice : null,
      discount_percent: discounted ? Math.round((1 - basePrice / listPrice) * 100) : 0,
      kho: stock,
      ban: sold,
      view: sold * 4 + draw.int(10, 120),
      reviews: Math.floor(sold / 5),
      rating: Math.round((3.5 + draw.float() * 0.4) * 10) / 10,
      minh_hoa: gallery[0] as string,
      anh: gallery,
      mo_ta_ngan: `${name} - văn phòng phẩm giá sỉ ${BRAND_NAME}.`,
      noi_dung:
        `<h3>Thông tin sản phẩm</h3><p><strong>${name}</strong>, ` +
        `${units} ${item.unit}.</p><p><em>Hình ảnh chỉ mang tính chất minh hoạ.</em></p>`,
      noi_bat: '<ul><li>Giá sỉ tận kho</li><li>Xuất hoá đơn VAT</li></ul>',
      specifications: `Thương hiệu: ${BRAND_NAME}; Xuất xứ: Việt Nam`,
      warranty: 'Không bảo hành',
      return_policy: 'Đổi trả trong 7 ngày nếu sản phẩm lỗi do nhà sản xuất',
      variants,
      tags: ['Giá tốt'],
      weight: roundTo(units * 20, 10),
      unit: item.unit,
      is_freeship: false,
      is_authentic: n % 3 === 0,
      is_featured: false,
      is_trending: false,
      has_coupon: n % 4 === 0,
      coupon_code: n % 4 === 0 ? 'PHUCAN10' : null,
      coupon_details: n % 4 === 0 ? 'Nhập mã PHUCAN10 khi thanh toán' : null,
      warehouse_name: 'Kho Cầu Giấy',
      province_name: 'Hà Nội',
      location_text: 'Hà Nội',
      status: 1,
      date_post: posted,
      updated_at: posted,
    });
  }
  return { shop, brand, products };
}

/** The category counts with the wholesaler's products added (copies; the given ones stay). */
export function withWholesaleCounts(
  categories: readonly CatalogueCategory[],
  products: readonly CatalogueProduct[],
): CatalogueCategory[] {
  return categories.map((category) => {
    const added = products.filter(
      (product) => product.cat === category.cat_id || product.cat_main === category.cat_id,
    ).length;
    return {
      ...category,
      children_ids: [...category.children_ids],
      products_count: category.products_count + added,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Its flash sales

/** One of the shop's own flash sales. */
export interface WholesaleSale {
  readonly id: number;
  readonly title: string;
  /** Its products; `broken` ones are sent without a usable entry. */
  readonly productIds: readonly number[];
  /** The sale's entries lack their product information or their variants. */
  readonly broken: boolean;
  /** Its end, in epoch seconds, for a request at `nowMs`. */
  end(nowMs: number, dayStart: number): number;
}

const DAY = 86_400;
const TEN_MINUTES = 600;

/**
 * Three sales, in the order they are sent: the first has no usable product and ends tonight;
 * the second ends at the next ten-minute mark that is at least a minute away (so a page opened
 * at any time sees it run out within minutes); the third ends three days from midnight.
 */
export const WHOLESALE_SALES: readonly WholesaleSale[] = [
  {
    id: 9201,
    title: 'Mở bán sớm',
    productIds: [60003, 60004],
    broken: true,
    end: (_nowMs, day) => day + DAY - 1,
  },
  {
    id: 9202,
    title: 'Giờ vàng giá sỉ',
    productIds: [60001, 60002, 60008, 60011, 60005],
    broken: false,
    end: (nowMs) => Math.ceil((Math.floor(nowMs / 1000) + 60) / TEN_MINUTES) * TEN_MINUTES,
  },
  {
    id: 9203,
    title: 'Siêu sale 3 ngày',
    productIds: [60021, 60022, 60030, 60041],
    broken: false,
    end: (_nowMs, day) => day + 3 * DAY,
  },
];

/** The products sold in one of the shop's flash sales that shows products. */
export function wholesaleSaleProductIds(): Set<number> {
  return new Set(WHOLESALE_SALES.filter((sale) => !sale.broken).flatMap((sale) => sale.productIds));
}

/** The shop's two vouchers (after every seeded voucher, so those keep their ids). */
export const WHOLESALE_VOUCHERS: readonly PromoVoucher[] = [
  {
    id: 8901,
    code: 'PHUCAN10',
    shopId: WHOLESALE_SHOP_ID,
    title: 'Giảm 10% đơn từ 100K',
    description: 'Voucher của Tổng Kho Văn Phòng Phẩm Phúc An',
    kind: 'percent',
    value: 10,
    maxDiscount: 50000,
    minOrder: 100000,
    startDay: -3,
    endDay: 2,
    usageLimit: 200,
    used: 37,
    productIds: null,
  },
  {
    id: 8902,
    code: 'PHUCAN20K',
    shopId: WHOLESALE_SHOP_ID,
    title: 'Giảm 20K đơn từ 0K',
    description: 'Voucher của Tổng Kho Văn Phòng Phẩm Phúc An',
    kind: 'fixed',
    value: 20000,
    maxDiscount: null,
    minOrder: 0,
    startDay: -1,
    endDay: 10,
    usageLimit: 100,
    used: 12,
    productIds: null,
  },
];
