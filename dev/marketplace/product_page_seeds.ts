/**
 * Products that exist only to be opened by id (a notification tap, a link): they are not listed
 * by search, categories, shops or suggestions, so the listed catalogue and its counts stay as
 * they are. They belong to a real shop and category, so their same-shop and related lists, the
 * cart and the shipping quote treat them as any product.
 *
 * - `HOSTILE_HTML_PRODUCT_ID`: highlights and description that carry a script, event handlers,
 *   a "javascript:" link, an iframe and a picture with a relative "/uploads/" source, plus three
 *   variants.
 * - `NO_TEXT_PRODUCT_ID`: no highlights and no description.
 * - `ONE_IMAGE_PRODUCT_ID`: a single picture, no variants.
 */
import type { CatalogueProduct, CatalogueShop } from './catalogue_records';
import { slugify } from './seed_draw';

export const HOSTILE_HTML_PRODUCT_ID = 59001;
export const NO_TEXT_PRODUCT_ID = 59002;
export const ONE_IMAGE_PRODUCT_ID = 59003;

/** The shop that sells them. */
const SEED_SHOP_ID = 31503;

/** Set by the hostile markup if any of it ever runs in the app. */
export const HOSTILE_MARK = '__mirakHostileRan';

const HOSTILE_HIGHLIGHTS =
  '<ul>' +
  `<li onclick="window.${HOSTILE_MARK}='onclick'">Giữ nóng 12 giờ, giữ lạnh 24 giờ</li>` +
  '<li>Inox 304 an toàn cho sức khỏe</li>' +
  `<li><a href="javascript:window.${HOSTILE_MARK}='link'">Xem chứng nhận</a></li>` +
  '</ul>' +
  `<script>window.${HOSTILE_MARK}='script'</script>`;

const HOSTILE_DESCRIPTION =
  '<h3>Thông tin sản phẩm</h3>' +
  '<p>Bình giữ nhiệt hai lớp, nắp kín chống tràn, phù hợp mang đi làm và đi học.</p>' +
  `<p><img src="/uploads/products/${HOSTILE_HTML_PRODUCT_ID}-html.jpg" alt="Bình giữ nhiệt" ` +
  `onerror="window.${HOSTILE_MARK}='onerror'"></p>` +
  `<p><img src="javascript:window.${HOSTILE_MARK}='src'" alt="Ảnh lỗi"></p>` +
  `<iframe src="https://example.invalid/widget" onload="window.${HOSTILE_MARK}='iframe'"></iframe>` +
  `<p style="background:url(javascript:void(0))">Bảo hành 12 tháng.</p>` +
  `<script>window.${HOSTILE_MARK}='script'</script>`;

function pictures(id: number, count: number): string[] {
  return Array.from({ length: count }, (_, index) =>
    index === 0 ? `/uploads/products/${id}.jpg` : `/uploads/products/${id}-${index}.jpg`,
  );
}

function seed(
  base: CatalogueProduct,
  id: number,
  name: string,
  changes: Partial<CatalogueProduct>,
): CatalogueProduct {
  const anh = changes.anh ?? pictures(id, 4);
  return {
    ...base,
    id,
    tieu_de: name,
    link: `${slugify(name)}-${id}`,
    product_url: `/product/${id}`,
    minh_hoa: anh[0] ?? '',
    anh,
    mo_ta_ngan: name,
    tags: [...base.tags],
    variants: [],
    ...changes,
  };
}

/**
 * The product-page seeds, built on the first product of their shop (its category, warehouse and
 * figures); none when the catalogue has no such shop or product.
 */
export function productPageSeeds(
  shops: readonly CatalogueShop[],
  products: readonly CatalogueProduct[],
): CatalogueProduct[] {
  const shop = shops.find((each) => each.shop_id === SEED_SHOP_ID);
  const base = products.find((product) => product.shop === SEED_SHOP_ID);
  if (shop === undefined || base === undefined) return [];
  const variant = (
    offset: number,
    name: string,
    price: number,
    oldPrice: number,
    stock: number,
  ): CatalogueProduct['variants'][number] => ({
    variant_id: 99000 + offset,
    variant_name: name,
    attributes: { 'Dung tích': name },
    gia_moi: price,
    gia_cu: oldPrice,
    kho: stock,
    image: null,
    is_default: offset === 1,
  });
  return [
    seed(base, HOSTILE_HTML_PRODUCT_ID, 'Bình giữ nhiệt inox 500ml', {
      gia_moi: 189000,
      gia_cu: 259000,
      discount_percent: 27,
      kho: 150,
      noi_bat: HOSTILE_HIGHLIGHTS,
      noi_dung: HOSTILE_DESCRIPTION,
      variants: [
        variant(1, '350ml', 159000, 219000, 40),
        variant(2, '500ml', 189000, 259000, 60),
        variant(3, '750ml', 229000, 309000, 50),
      ],
    }),
    seed(base, NO_TEXT_PRODUCT_ID, 'Khăn tắm cotton cao cấp 70x140cm', {
      gia_moi: 125000,
      gia_cu: null,
      discount_percent: 0,
      kho: 80,
      noi_bat: '',
      noi_dung: '',
    }),
    seed(base, ONE_IMAGE_PRODUCT_ID, 'Cốc sứ in hình 350ml', {
      gia_moi: 69000,
      gia_cu: 89000,
      discount_percent: 22,
      kho: 200,
      anh: pictures(ONE_IMAGE_PRODUCT_ID, 1),
    }),
  ];
}
