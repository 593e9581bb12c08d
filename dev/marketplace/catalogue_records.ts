/**
 * The records of the stand-in's seeded catalogue, in the marketplace's own column names (the keys
 * the client's readers know). `catalogue.ts` builds them; the views and states read them.
 */
export interface CatalogueWarehouse {
  id: number;
  warehouse_code: string;
  /** Null for a warehouse without a name of its own. */
  warehouse_name: string | null;
  contact_name: string;
  contact_phone: string;
  /** 1 for the shop's default warehouse. */
  is_default: number;
  is_pickup: number;
  is_return: number;
  /** Reals (send with `real()`). */
  latitude: number;
  longitude: number;
  address_detail: string;
  province_id: number;
  district_id: number;
  ward_id: number;
  province_name: string;
  district_name: string;
  ward_name: string;
  full_address: string;
  /** 0 none, 1 free shipping from `free_ship_min_order`, 2 a fixed discount. */
  free_ship_mode: number;
  free_ship_min_order: number;
  free_ship_discount: number;
  freeship_description: string;
}

export interface CatalogueShop {
  /** The shop's id, which is also the user id of its owner account. */
  shop_id: number;
  user_id: number;
  username: string;
  name: string;
  /** "/uploads/shops/<username>.png" */
  avatar: string;
  email: string;
  mobile: string;
  /** Street address with ward, district and province. */
  address: string;
  province_id: number;
  province_name: string;
  about: string;
  /** "/shop/<username>" on the web site. */
  shop_url: string;
  /** Real, 4.0 to 5.0. */
  rating: number;
  followers: number;
  created_at: number;
  last_online: number;
  /** Ids of the parent categories that the shop sells in. */
  parent_category_ids: number[];
  warehouses: CatalogueWarehouse[];
}

export interface CatalogueCategory {
  cat_id: number;
  cat_tieude: string;
  slug: string;
  /** "/uploads/categories/<slug>.png" */
  cat_minhhoa: string;
  /** "/uploads/categories/icon-<slug>.png" */
  cat_img: string;
  /** The parent's id for a child category, 0 for a parent. */
  cat_main: number;
  /** 1 for the categories that the search screen features. */
  cat_noibat: number;
  /** Child ids in order (parents), empty for children. */
  children_ids: number[];
  /** Products directly in the category (children), or in all its children (parents). */
  products_count: number;
}

export interface CatalogueBrand {
  brand_id: number;
  name: string;
  slug: string;
  /** "/uploads/brands/<slug>.png" */
  logo: string;
  /** The shop that sells most of the brand's products. */
  shop_id: number;
  products_count: number;
}

export interface CatalogueVariant {
  variant_id: number;
  /** "Đen - M", "500ml", ... */
  variant_name: string;
  /** Attribute name to value, e.g. { "Màu sắc": "Đen", "Kích thước": "M" }. */
  attributes: Record<string, string>;
  gia_moi: number;
  gia_cu: number | null;
  kho: number;
  /** A picture of its own for colour variants, else null. */
  image: string | null;
  is_default: boolean;
}

export interface CatalogueProduct {
  id: number;
  tieu_de: string;
  /** Name in ASCII with hyphens, unique with the id: "<slug>-<id>". */
  link: string;
  /** "/product/<id>" on the web site. */
  product_url: string;
  /** Shop id. */
  shop: number;
  /** Child category id, and its parent's id. */
  cat: number;
  cat_main: number;
  thuong_hieu: string;
  brand_id: number;
  /** Current price (whole đồng); with variants, that of the default variant. */
  gia_moi: number;
  /** List price before discount, or null when the product is not discounted. */
  gia_cu: number | null;
  /** Whole percent, 0 when not discounted. */
  discount_percent: number;
  /** Stock; with variants, the sum of theirs. */
  kho: number;
  /** Units sold, views, reviews. */
  ban: number;
  view: number;
  reviews: number;
  /** Real, 3.5 to 5.0, one decimal. */
  rating: number;
  /** Main picture "/uploads/products/<id>.jpg", and the gallery (the main picture first). */
  minh_hoa: string;
  anh: string[];
  mo_ta_ngan: string;
  /** Description and highlights, simple HTML. */
  noi_dung: string;
  noi_bat: string;
  specifications: string;
  warranty: string;
  return_policy: string;
  variants: CatalogueVariant[];
  tags: string[];
  weight: number;
  unit: string;
  is_freeship: boolean;
  is_authentic: boolean;
  is_featured: boolean;
  is_trending: boolean;
  /** A shop coupon applies to the product. */
  has_coupon: boolean;
  coupon_code: string | null;
  coupon_details: string | null;
  /** The shop's default warehouse, where the product ships from. */
  warehouse_name: string;
  province_name: string;
  location_text: string;
  /** 1 on sale. */
  status: number;
  date_post: number;
  updated_at: number;
}

export interface Catalogue {
  readonly seed: number;
  readonly shops: readonly CatalogueShop[];
  /** Parents first, in tree order, then every child in tree order. */
  readonly categories: readonly CatalogueCategory[];
  readonly brands: readonly CatalogueBrand[];
  /** In id order. */
  readonly products: readonly CatalogueProduct[];
  shopById(id: number): CatalogueShop | undefined;
  shopByUsername(username: string): CatalogueShop | undefined;
  /** A listed product, or one of the unlisted product-page seeds (`product_page_seeds.ts`). */
  productById(id: number): CatalogueProduct | undefined;
  categoryById(id: number): CatalogueCategory | undefined;
  brandById(id: number): CatalogueBrand | undefined;
  parentCategories(): CatalogueCategory[];
  childrenOf(parentId: number): CatalogueCategory[];
  /** The products of a shop, in id order. */
  productsOfShop(shopId: number): CatalogueProduct[];
  /** The products of a category; for a parent, those of all its children. In id order. */
  productsOfCategory(categoryId: number): CatalogueProduct[];
  /**
   * Keyword search over name, brand, category and tags, accent-insensitive: every word of the
   * keyword must occur. Products whose name holds the whole keyword come first. A blank
   * keyword finds nothing.
   */
  searchProducts(keyword: string): CatalogueProduct[];
  /** Shops whose name or username holds the keyword, then the shops of matching products. */
  searchShops(keyword: string, limit?: number): CatalogueShop[];
  /**
   * The catalogue as the seed alone makes it, without the shops added after it (the stationery
   * wholesaler of `wholesale_shop.ts`): the promotions are drawn over it, so that such shops
   * change none of them.
   */
  seededPart(): Catalogue;
}
