/**
 * The shop page's records: the shop's header (`ShopInfo`) with its products, flash sales,
 * vouchers, warehouses and categories, as "/shop_detail" answers them. Every field must be of its
 * own kind or null; a number sent as a text (or the reverse) fails the reading. The part readers
 * also read the maps the cache writes from these records for the shop page's sections, and the
 * shop products endpoint's items. Times are whole epoch seconds, as sent. None has a writer.
 */
import { errorText, log } from '../utils/log';
import { maskPersonalData } from '../utils/mask_personal_data';
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from './json';
import {
  isMissing,
  ParseError,
  readMapList,
  readNested,
  requireMap,
  strictRead,
  stringInt,
  valueAt,
  type Field,
} from './parse_rules';
import { recordClass } from './record_class';

type ElementKind = 'int' | 'string';
type Element<K extends ElementKind> = K extends 'int' ? number : string;

function elementOf<K extends ElementKind>(
  value: JsonValue | undefined,
  kind: K,
  place: string,
): Element<K> {
  const element = strictRead(value, kind, place);
  if (element === null) throw new ParseError(place, `expected a ${kind}, got null`);
  return element as Element<K>;
}

const INDEX = /^(?:0|[1-9]\d*)$/;

/**
 * A list of ids or texts taken as it came: reading it never fails on its elements, and an element
 * of another kind fails only where it is used (indexed, iterated, searched), naming its place.
 * The id lists are read by the shop page and the voucher check one element at a time, so a stray
 * element there must not cost the whole shop page.
 */
function listView<K extends ElementKind>(
  list: readonly JsonValue[],
  kind: K,
  field: string,
): readonly Element<K>[] {
  const valid = list.every((item) => {
    try {
      elementOf(item, kind, field);
      return true;
    } catch {
      return false;
    }
  });
  if (valid) return list.map((item, index) => elementOf(item, kind, `${field}[${index}]`));
  return new Proxy([...list] as unknown as Element<K>[], {
    get(target, property, receiver) {
      if (typeof property === 'string' && INDEX.test(property)) {
        const index = Number(property);
        if (index < target.length) {
          return elementOf(target[index] as JsonValue, kind, `${field}[${index}]`);
        }
      }
      return Reflect.get(target, property, receiver) as unknown;
    },
    set: () => false,
    deleteProperty: () => false,
  });
}

/** The nullable strict reads of one map; missing gives null for the record's default. */
class StrictReader {
  constructor(private readonly map: JsonObject) {}

  private at(key: string): Field {
    return valueAt(this.map, key);
  }

  int(key: string): number | null {
    return strictRead(this.at(key), 'int', key);
  }

  double(key: string): number | null {
    return strictRead(this.at(key), 'double', key);
  }

  text(key: string): string | null {
    return strictRead(this.at(key), 'string', key);
  }

  bool(key: string): boolean | null {
    return strictRead(this.at(key), 'bool', key);
  }

  intList(key: string): readonly number[] {
    const list = strictRead(this.at(key), 'list', key);
    return list === null ? [] : listView(list, 'int', key);
  }

  textList(key: string): readonly string[] {
    const list = strictRead(this.at(key), 'list', key);
    return list === null ? [] : listView(list, 'string', key);
  }
}

export interface ShopInfoFields {
  readonly shopId: number;
  readonly parentShopId: number | null;
  readonly username: string | null;
  readonly name: string;
  readonly email: string | null;
  readonly mobile: string | null;
  readonly address: string;
  readonly about: string | null;
  /** As sent; not normalised. */
  readonly avatarUrl: string;
  /** The shop's address on the web site. */
  readonly shopUrl: string | null;
  /** Collaborator flag. */
  readonly isCtv: number | null;
  readonly isDropship: number | null;
  readonly isLeader: number | null;
  /** Epoch seconds. */
  readonly createdAt: number | null;
  readonly createdAtFormatted: string | null;
  readonly updatedAt: number | null;
  readonly lastLogin: number | null;
  readonly lastOnline: number | null;
  readonly totalProducts: number;
}

/** The shop page's header. */
export class ShopInfo extends recordClass<ShopInfoFields>() {
  /** Fails on the first key that holds a value of another kind. */
  static fromJson(json: JsonValue): ShopInfo {
    const read = new StrictReader(requireMap(json, 'ShopInfo'));
    return new ShopInfo({
      shopId: read.int('shop_id') ?? 0,
      parentShopId: read.int('parent_shop_id'),
      username: read.text('username'),
      name: read.text('name') ?? '',
      email: read.text('email'),
      mobile: read.text('mobile'),
      address: read.text('address') ?? '',
      about: read.text('about'),
      avatarUrl: read.text('avatar_url') ?? '',
      shopUrl: read.text('shop_url'),
      isCtv: read.int('is_ctv'),
      isDropship: read.int('is_dropship'),
      isLeader: read.int('is_leader'),
      createdAt: read.int('created_at'),
      createdAtFormatted: read.text('created_at_formatted'),
      updatedAt: read.int('updated_at'),
      lastLogin: read.int('last_login'),
      lastOnline: read.int('last_online'),
      totalProducts: read.int('total_products') ?? 0,
    });
  }
}

export interface ShopCategoryFields {
  readonly id: number;
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  readonly parentId: number;
  readonly isIndex: number;
  readonly link: string;
  readonly image: string;
  readonly bannerImage: string;
  readonly leftImage: string;
  readonly seoTitle: string;
  readonly seoDescription: string;
  readonly order: number;
  /** Ids of the linked platform categories. */
  readonly mirakCategoryIds: readonly number[];
  readonly mirakCategoryName: string;
  readonly categoryUrl: string;
  readonly productCount: number;
}

/** A category of the shop's own catalogue. */
export class ShopCategory extends recordClass<ShopCategoryFields>() {
  /** Fails on the first key that holds a value of another kind. */
  static fromJson(json: JsonValue): ShopCategory {
    const read = new StrictReader(requireMap(json, 'ShopCategory'));
    return new ShopCategory({
      id: read.int('id') ?? 0,
      icon: read.text('icon') ?? '',
      title: read.text('title') ?? '',
      description: read.text('description') ?? '',
      parentId: read.int('parent_id') ?? 0,
      isIndex: read.int('is_index') ?? 0,
      link: read.text('link') ?? '',
      image: read.text('image') ?? '',
      bannerImage: read.text('banner_image') ?? '',
      leftImage: read.text('left_image') ?? '',
      seoTitle: read.text('seo_title') ?? '',
      seoDescription: read.text('seo_description') ?? '',
      order: read.int('order') ?? 0,
      mirakCategoryIds: read.intList('mirak_category_ids'),
      mirakCategoryName: read.text('mirak_category_name') ?? '',
      categoryUrl: read.text('category_url') ?? '',
      productCount: read.int('product_count') ?? 0,
    });
  }
}

export interface ShopWarehouseFields {
  readonly id: number;
  readonly warehouseCode: string | null;
  readonly warehouseName: string | null;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly isDefault: number;
  readonly isPickup: number;
  readonly isReturn: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly addressDetail: string;
  readonly provinceId: number;
  readonly districtId: number;
  readonly wardId: number;
  readonly provinceName: string;
  readonly districtName: string;
  readonly wardName: string;
  readonly fullAddress: string;
  readonly freeShipMode: number;
  /** Đồng. */
  readonly freeShipMinOrder: number;
  readonly freeShipDiscount: number;
  readonly freeshipDescription: string;
}

/** A warehouse of the shop, with its free-shipping terms. */
export class ShopWarehouse extends recordClass<ShopWarehouseFields>() {
  /** Fails on the first key that holds a value of another kind. The coordinates take any number. */
  static fromJson(json: JsonValue): ShopWarehouse {
    const read = new StrictReader(requireMap(json, 'ShopWarehouse'));
    return new ShopWarehouse({
      id: read.int('id') ?? 0,
      warehouseCode: read.text('warehouse_code'),
      warehouseName: read.text('warehouse_name'),
      contactName: read.text('contact_name') ?? '',
      contactPhone: read.text('contact_phone') ?? '',
      isDefault: read.int('is_default') ?? 0,
      isPickup: read.int('is_pickup') ?? 0,
      isReturn: read.int('is_return') ?? 0,
      latitude: read.double('latitude') ?? 0,
      longitude: read.double('longitude') ?? 0,
      addressDetail: read.text('address_detail') ?? '',
      provinceId: read.int('province_id') ?? 0,
      districtId: read.int('district_id') ?? 0,
      wardId: read.int('ward_id') ?? 0,
      provinceName: read.text('province_name') ?? '',
      districtName: read.text('district_name') ?? '',
      wardName: read.text('ward_name') ?? '',
      fullAddress: read.text('full_address') ?? '',
      freeShipMode: read.int('free_ship_mode') ?? 0,
      freeShipMinOrder: read.int('free_ship_min_order') ?? 0,
      freeShipDiscount: read.int('free_ship_discount') ?? 0,
      freeshipDescription: read.text('freeship_description') ?? '',
    });
  }
}

export interface ShopVoucherFields {
  readonly id: number;
  readonly code: string;
  /** A percentage when `discountType` is "phantram", otherwise đồng. */
  readonly discountValue: number;
  /** Đồng. */
  readonly maxDiscount: number;
  readonly discountType: string;
  readonly applyType: string;
  readonly productIds: readonly number[];
  /** Đồng. */
  readonly minOrderValue: number;
  /** Epoch seconds. */
  readonly startTime: number;
  /** Epoch seconds. */
  readonly endTime: number;
  readonly description: string;
  readonly imageUrl: string;
  readonly minPrice: number;
  readonly maxPrice: number;
  /** 1 when the voucher combines with others. */
  readonly allowCombination: number;
  readonly maxUsesPerUser: number;
  readonly maxGlobalUses: number;
  readonly currentUses: number;
  readonly createdAt: number;
  readonly timeLeft: number | null;
  readonly isActive: boolean | null;
  readonly discountDescription: string | null;
}

/** A voucher of the shop. */
export class ShopVoucher extends recordClass<ShopVoucherFields>() {
  /** Fails on the first key that holds a value of another kind. */
  static fromJson(json: JsonValue): ShopVoucher {
    const read = new StrictReader(requireMap(json, 'ShopVoucher'));
    return new ShopVoucher({
      id: read.int('id') ?? 0,
      code: read.text('code') ?? '',
      discountValue: read.int('discount_value') ?? 0,
      maxDiscount: read.int('max_discount') ?? 0,
      discountType: read.text('discount_type') ?? '',
      applyType: read.text('apply_type') ?? '',
      productIds: read.intList('product_ids'),
      minOrderValue: read.int('min_order_value') ?? 0,
      startTime: read.int('start_time') ?? 0,
      endTime: read.int('end_time') ?? 0,
      description: read.text('description') ?? '',
      imageUrl: read.text('image_url') ?? '',
      minPrice: read.int('min_price') ?? 0,
      maxPrice: read.int('max_price') ?? 0,
      allowCombination: read.int('allow_combination') ?? 0,
      maxUsesPerUser: read.int('max_uses_per_user') ?? 0,
      maxGlobalUses: read.int('max_global_uses') ?? 0,
      currentUses: read.int('current_uses') ?? 0,
      createdAt: read.int('created_at') ?? 0,
      timeLeft: read.int('time_left'),
      isActive: read.bool('is_active'),
      discountDescription: read.text('discount_description'),
    });
  }
}

export interface ShopProductFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  /** Đồng. */
  readonly price: number;
  readonly oldPrice: number | null;
  /** The collaborator price. */
  readonly ctvPrice: number | null;
  readonly discountPercent: number;
  readonly categoryIds: readonly number[];
  readonly brandId: number | null;
  readonly stock: number | null;
  readonly sold: number | null;
  readonly views: number | null;
  readonly image: string;
  readonly thumb: string | null;
  readonly productUrl: string | null;
  readonly badges: readonly string[];
  readonly isBestseller: number | null;
  readonly isFeatured: number | null;
  readonly isFlashSale: number | null;
  readonly createdAt: number | null;
  readonly priceFormatted: string | null;
  readonly oldPriceFormatted: string | null;
  readonly ctvPriceFormatted: string | null;
  readonly voucherIcon: string;
  readonly freeshipIcon: string;
  readonly chinhhangIcon: string;
  readonly warehouseName: string | null;
  readonly provinceName: string;
}

/** A product of the shop page and of the in-shop search results. */
export class ShopProduct extends recordClass<ShopProductFields>() {
  /** Fails on the first key that holds a value of another kind. */
  static fromJson(json: JsonValue): ShopProduct {
    const read = new StrictReader(requireMap(json, 'ShopProduct'));
    return new ShopProduct({
      id: read.int('id') ?? 0,
      name: read.text('name') ?? '',
      slug: read.text('slug'),
      price: read.int('price') ?? 0,
      oldPrice: read.int('old_price'),
      ctvPrice: read.int('ctv_price'),
      discountPercent: read.int('discount_percent') ?? 0,
      categoryIds: read.intList('category_ids'),
      brandId: read.int('brand_id'),
      stock: read.int('stock'),
      sold: read.int('sold'),
      views: read.int('views'),
      image: read.text('image') ?? '',
      thumb: read.text('thumb'),
      productUrl: read.text('product_url'),
      badges: read.textList('badges'),
      isBestseller: read.int('is_bestseller'),
      isFeatured: read.int('is_featured'),
      isFlashSale: read.int('is_flash_sale'),
      createdAt: read.int('created_at'),
      priceFormatted: read.text('price_formatted'),
      oldPriceFormatted: read.text('old_price_formatted'),
      ctvPriceFormatted: read.text('ctv_price_formatted'),
      voucherIcon: read.text('voucher_icon') ?? '',
      freeshipIcon: read.text('freeship_icon') ?? '',
      chinhhangIcon: read.text('chinhhang_icon') ?? '',
      warehouseName: read.text('warehouse_name'),
      provinceName: read.text('province_name') ?? '',
    });
  }
}

export interface ShopFlashSaleFields {
  readonly id: number;
  readonly title: string;
  /** Ids of the main products. */
  readonly mainProducts: readonly number[];
  /**
   * From a product id written as text to that product's flash-sale entry (a map with
   * "product_info" and "variants"), kept as sent.
   */
  readonly subProducts: Readonly<JsonObject>;
  /** Epoch seconds. */
  readonly startTime: number;
  /** Epoch seconds. */
  readonly endTime: number;
  readonly timeline: string;
  readonly createdAt: number;
  readonly timeLeft: number | null;
  readonly isActive: boolean | null;
}

/** A flash sale of the shop. */
export class ShopFlashSale extends recordClass<ShopFlashSaleFields>() {
  /**
   * The product lists never fail: "sub_products" that is no map gives an empty map, and each id of
   * "main_products" is its text read as a whole number (0 when it is none). The other keys fail on
   * a value of another kind.
   */
  static fromJson(json: JsonValue): ShopFlashSale {
    const map = requireMap(json, 'ShopFlashSale');
    const sub = valueAt(map, 'sub_products');
    const subProducts: JsonObject = isJsonObject(sub) ? { ...sub } : {};
    const main = valueAt(map, 'main_products');
    const mainProducts = Array.isArray(main) ? main.map((id) => stringInt(id)) : [];
    const read = new StrictReader(map);
    return new ShopFlashSale({
      id: read.int('id') ?? 0,
      title: read.text('title') ?? '',
      mainProducts,
      subProducts,
      startTime: read.int('start_time') ?? 0,
      endTime: read.int('end_time') ?? 0,
      timeline: read.text('timeline') ?? '',
      createdAt: read.int('created_at') ?? 0,
      timeLeft: read.int('time_left'),
      isActive: read.bool('is_active'),
    });
  }
}

export interface ShopDetailFields {
  readonly shopInfo: ShopInfo;
  readonly products: readonly ShopProduct[];
  readonly flashSales: readonly ShopFlashSale[];
  readonly vouchers: readonly ShopVoucher[];
  readonly warehouses: readonly ShopWarehouse[];
  readonly categories: readonly ShopCategory[];
}

/** A value's kind, as the reading's console lines name it. */
function kindName(value: Field): string {
  if (isMissing(value)) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return 'map';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  return typeof value === 'object' ? 'double' : 'int';
}

/** A list of part maps: a key that is absent or holds no list gives an empty list. */
function optionalParts<T>(map: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const value = valueAt(map, key);
  return Array.isArray(value) ? readMapList(value, key, read) : [];
}

/** The shop page's record, read from the shop detail response's `data` map. */
export class ShopDetail extends recordClass<ShopDetailFields>() {
  /**
   * Fails without "shop_info", when "products" is present but no list, and on any malformed part
   * anywhere inside; "flash_sales", "vouchers", "warehouses" and "categories" that are no lists
   * give empty lists. A failure is written to the console with the whole map (its personal data
   * masked), then passed on.
   */
  static fromJson(json: JsonValue): ShopDetail {
    const map = requireMap(json, 'ShopDetail');
    log(`🔍 Debug ShopDetail.fromJson: (${Object.keys(map).join(', ')})`);
    try {
      const info = valueAt(map, 'shop_info');
      log(`🔍 shop_info type: ${kindName(info)}`);
      const infoMap = requireMap(info, 'shop_info');
      const shopInfo = readNested('shop_info', () => ShopInfo.fromJson(infoMap));
      const products = readMapList(
        strictRead(valueAt(map, 'products'), 'list', 'products') ?? [],
        'products',
        (item) => ShopProduct.fromJson(item),
      );
      const flashSales = optionalParts(map, 'flash_sales', (item) => ShopFlashSale.fromJson(item));
      const vouchers = optionalParts(map, 'vouchers', (item) => ShopVoucher.fromJson(item));
      const warehouses = optionalParts(map, 'warehouses', (item) => ShopWarehouse.fromJson(item));
      const categories = optionalParts(map, 'categories', (item) => ShopCategory.fromJson(item));
      return new ShopDetail({ shopInfo, products, flashSales, vouchers, warehouses, categories });
    } catch (error) {
      log(`❌ Lỗi ShopDetail.fromJson: ${errorText(error)}`);
      // The shop's e-mail, phone numbers and addresses stay out of the console.
      log(`❌ JSON data: ${stringifyJson(maskPersonalData(map))}`);
      throw error;
    }
  }
}
