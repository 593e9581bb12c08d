/*
 * Checks where the sibling cards differ from one another: banner, flash sale, search, category,
 * free shipping, related and same shop. Small builders turn partial JSON into each card's model,
 * `show` renders one card with fresh doubles, and `marksOf` and `badgesOf` reduce it to plain
 * values that the test tables can compare. Most tables pin a boundary of a display rule, such as
 * the discount at which a flash mark appears. The purchase tests follow the button through the
 * sheet to the cart or checkout and pin the shop, the message and its action.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FlashSaleProduct } from '../../../core/models/flash_sale';
import { FreeShipProduct } from '../../../core/models/free_ship_product';
import type { JsonObject } from '../../../core/models/json';
import { ProductSuggest } from '../../../core/models/product_suggest';
import { RelatedProduct } from '../../../core/models/related_product';
import { SameShopProduct } from '../../../core/models/same_shop_product';
import { SearchProduct } from '../../../core/models/search_result';
import { RouteNames } from '../../../core/navigation/route_names';
import { withApiStandIn } from '../../../test/api_stand_in';
import { renderCards } from '../../../test/card_harness';
import { quickPurchaseDoubles } from '../../../test/quick_purchase';
import { BannerProductCard } from './banner_product_card';
import { CardStatsRule } from './card_stats_rule';
import { CategoryProductCardHorizontal } from './category_product_card_horizontal';
import { FlashSaleProductCardHorizontal } from './flash_sale_product_card_horizontal';
import { FreeShipProductCardHorizontal } from './free_ship_product_card_horizontal';
import { RelatedProductCardHorizontal } from './related_product_card_horizontal';
import { SameShopProductCardHorizontal } from './same_shop_product_card_horizontal';
import { SearchProductCardHorizontal } from './search_product_card_horizontal';

/**
 * The doubles built in `show` read from this API, so the details behind the purchase sheets come
 * from here.
 */
const stand = withApiStandIn();

/** Product 50024 of the stand-in has variants (250g first) and is sold by shop 40105. */
const PRODUCT = 50024;
/**
 * None of the records used here carries this shop, so finding it in a cart line shows that the
 * line was built from the loaded detail.
 */
const SHOP = { shopId: 40105, shopName: 'Cà Phê Đất Đỏ' };
const PLACEHOLDER = 'https://mirak.test/images/no-images.jpg';

/**
 * The group is looked up without a name, so exactly one card may be rendered per call. The
 * returned `card` is the element found at that moment.
 */
async function show(card: ReactNode) {
  const doubles = await quickPurchaseDoubles({ api: stand.api });
  const view = renderCards(doubles, card);
  return { ...doubles, ...view, card: screen.getByRole('group') };
}

/** What a card shows on its picture and under it. */
function marksOf(card: HTMLElement) {
  // A missing chip becomes null and a present one a pair of text and tone, so a row can tell "no
  // chip" from a chip with the wrong colour.
  const chip = within(card).queryByTestId('discount-chip');
  return {
    fire: within(card).queryByTestId('flash-sale-mark') !== null,
    chip: chip === null ? null : [chip.textContent, chip.getAttribute('data-tone')],
  };
}

/**
 * Names are listed in the order the badges stand in the card, so the comparison covers order as
 * well as presence.
 */
function badgesOf(card: HTMLElement): Array<string | null> {
  return [...card.querySelectorAll('[data-badge]')].map((badge) =>
    badge.getAttribute('data-badge'),
  );
}

/**
 * In these builders the given fields are spread last and win over the defaults, so a table row
 * states only what matters to its case.
 */
const banner = (fields: JsonObject) =>
  ProductSuggest.fromJson({
    id: PRODUCT,
    name: 'Cà phê',
    price: 195_000,
    image: '/a.jpg',
    ...fields,
  });
const flash = (fields: JsonObject) =>
  FlashSaleProduct.fromJson({
    id: PRODUCT,
    name: 'Cà phê',
    price: 195_000,
    image: '/a.jpg',
    ...fields,
  });
/**
 * Search records carry their picture under `minh_hoa`, not `image` as in the other builders.
 */
const search = (fields: JsonObject) =>
  SearchProduct.fromJson({
    id: PRODUCT,
    name: 'Cà phê',
    price: 195_000,
    minh_hoa: '/a.jpg',
    ...fields,
  });
/**
 * The price is 70_000 here because this card's discount is worked out from the old and the current
 * price.
 */
const freeShip = (fields: JsonObject) =>
  FreeShipProduct.fromJson({
    id: PRODUCT,
    name: 'Cà phê',
    price: 70_000,
    image: '/a.jpg',
    ...fields,
  });
/** The fields the product page's lists send for both kinds of card. */
const PAGE_CARD: JsonObject = {
  id: PRODUCT,
  name: 'Cà phê',
  price: 195_000,
  image: 'https://mirak.test/a.jpg',
  price_formatted: '195.000 đ',
};
const related = (fields: JsonObject) => RelatedProduct.fromJson({ ...PAGE_CARD, ...fields });
const sameShop = (fields: JsonObject) => SameShopProduct.fromJson({ ...PAGE_CARD, ...fields });

describe('BannerProductCard', () => {
  // Warehouse and province are joined with a dash, and an empty part is dropped together with the
  // dash. The last row shows that `location_text` is not used as a fallback: with both parts empty
  // there is no line at all.
  it.each<[JsonObject, string | null]>([
    [{ warehouse_name: 'Kho A', province_name: 'Hà Nội' }, 'Kho A - Hà Nội'],
    [{ province_name: 'Hà Nội' }, 'Hà Nội'],
    [{ warehouse_name: 'Kho A', province_name: '' }, 'Kho A'],
    [{ warehouse_name: '', province_name: '', location_text: 'Hà Nội' }, null],
  ])('with %j shows the location line %s', async (fields, line) => {
    const { card } = await show(<BannerProductCard product={banner(fields)} />);
    const location = within(card).queryByTestId('card-location');
    // An absent line reads as null, so it is kept apart from a line that is present but empty.
    expect(location?.textContent ?? null).toBe(line);
  });

  it('marks a flash sale 8 px in, and shows the placeholder for an empty picture', async () => {
    // The picture is an empty string rather than null, and it must still lead to the placeholder.
    const { card } = await show(
      <BannerProductCard product={banner({ image: '', badges: ['Flash Sale'], discount: 25 })} />,
    );
    expect(marksOf(card)).toEqual({ fire: true, chip: ['SALE', 'sale'] });
    expect(within(card).getByTestId('flash-sale-mark')).toHaveStyle({ top: '8px', left: '8px' });
    expect(within(card).getByTestId('discount-chip')).toHaveStyle({ top: '8px', right: '8px' });
    expect(within(card).getByRole('img')).toHaveAttribute('src', PLACEHOLDER);
    expect(card).not.toHaveTextContent('Giá thành viên');
  });
});

describe('FlashSaleProductCardHorizontal', () => {
  // The bar shows the share sold of the whole lot, stock and sold together: 10 / (30 + 10) = 25
  // percent.
  it('shows the sale progress of 10 sold against 30 in stock', async () => {
    const { card } = await show(
      <FlashSaleProductCardHorizontal product={flash({ stock: 30, sold: 10 })} />,
    );
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    expect(within(card).getByTestId('sale-progress')).toHaveTextContent('Đã bán 10');
    expect(within(card).queryByTestId('card-figures')).toBeNull();
  });

  // The progress bar needs both numbers above zero. Each row has one of them zero or missing, and
  // the card falls back to the generated figures.
  it.each<[JsonObject]>([
    [{ stock: 30, sold: 0 }],
    [{ stock: 30 }],
    [{ stock: 0, sold: 5 }],
    [{ sold: 5 }],
  ])('with %j shows the generated figures instead', async (fields) => {
    const { card } = await show(<FlashSaleProductCardHorizontal product={flash(fields)} />);
    expect(within(card).getByTestId('card-figures')).toHaveTextContent(
      CardStatsRule.lineText(CardStatsRule.generate(PRODUCT, 195_000)),
    );
  });

  // The discount is cut, not rounded: 45.7 shows 45%. A flash badge does not turn the chip into
  // SALE on this card, and an old price equal to the price gives no chip.
  it.each<[JsonObject, string[] | null]>([
    [{ discount: 45.7 }, ['45%', 'percent']],
    [{ discount: 80, badges: ['Flash Sale'] }, ['80%', 'percent']],
    [{ old_price: 195_000 }, null],
  ])('with %j shows the FLASH chip and the chip %j', async (fields, chip) => {
    const { card } = await show(
      <FlashSaleProductCardHorizontal
        product={flash({ voucher_icon: 'v', freeship_icon: 'f', ...fields })}
      />,
    );
    expect(within(card).getByTestId('flash-chip')).toHaveTextContent('FLASH');
    expect(marksOf(card)).toEqual({ fire: false, chip });
    // Voucher and free-shipping icons are sent in all three rows, yet only the genuine badge is
    // shown.
    expect(badgesOf(card)).toEqual(['chinhhang']);
    expect(within(card).queryByTestId('card-location')).toBeNull();
  });
});

describe('SearchProductCardHorizontal', () => {
  // The flash look starts above 50 percent: 50 still shows its percentage, 51 shows the fire mark
  // and SALE. Zero and a missing discount both leave the picture unmarked.
  it.each<[JsonObject, { fire: boolean; chip: string[] | null }]>([
    [{ discount_percent: 50 }, { fire: false, chip: ['50%', 'percent'] }],
    [{ discount_percent: 51 }, { fire: true, chip: ['SALE', 'sale'] }],
    [{ discount_percent: 0 }, { fire: false, chip: null }],
    [{}, { fire: false, chip: null }],
  ])('with %j shows %j', async (fields, marks) => {
    const { card } = await show(<SearchProductCardHorizontal product={search(fields)} />);
    expect(marksOf(card)).toEqual(marks);
  });

  // The warehouse name alone is shown when there is one; the province is used only when the
  // warehouse is empty.
  it.each<[JsonObject, string]>([
    [{ warehouse_name: 'Kho Bình Dương', province_name: 'Bình Dương' }, 'Kho Bình Dương'],
    [{ warehouse_name: '', province_name: 'Bình Dương' }, 'Bình Dương'],
    [{ warehouse_name: '', province_name: '' }, ''],
  ])('with %j shows the location %s', async (fields, text) => {
    const { card } = await show(<SearchProductCardHorizontal product={search(fields)} />);
    // The text is reached through the pin icon's parent. With no pin it reads as an empty string,
    // which is what the last row expects.
    const pin = within(card).queryByTestId('LocationOnIcon');
    expect(pin?.parentElement?.textContent ?? '').toBe(text);
  });

  it('buys in the navigator style with the cached read and the cart line of the detail’s shop', async () => {
    const user = userEvent.setup();
    const t = await show(<SearchProductCardHorizontal product={search({})} />);
    await user.click(within(t.card).getByRole('button', { name: 'Thêm vào giỏ hàng' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn phân loại' });
    // The card is removed while the sheet is open. In the navigator style the choice must still
    // reach the cart, unlike the card style, which drops it.
    t.removeCards();
    await user.click(within(sheet).getByRole('button', { name: 'Thêm vào giỏ' }));
    expect(t.cart.items[0]?.toJson()).toMatchObject({ id: PRODUCT, variant: '250g', ...SHOP });
    // This purchase offers the action that leads to the cart; the category card below shows its
    // message without it.
    expect(t.snackBar.current?.action?.label).toBe('Xem giỏ hàng');
  });
});

describe('CategoryProductCardHorizontal', () => {
  // The category card takes a plain map instead of a model, so it has to fill the gaps itself. The
  // page gets the fallback name but an empty picture, while the card shows the placeholder.
  it('reads a map without name, image and discount: "Sản phẩm", the placeholder, no chip', async () => {
    const user = userEvent.setup();
    const t = await show(
      <CategoryProductCardHorizontal product={{ id: PRODUCT, price: 195_000 }} />,
    );
    const card = screen.getByRole('group', { name: 'Sản phẩm' });
    expect(within(card).getByRole('img')).toHaveAttribute('src', PLACEHOLDER);
    expect(marksOf(card)).toEqual({ fire: false, chip: null });
    expect(within(card).getByTestId('card-figures')).toHaveTextContent(
      CardStatsRule.lineText(CardStatsRule.generate(PRODUCT, 195_000)),
    );
    await user.click(card);
    expect(t.pages).toEqual([{ productId: PRODUCT, name: 'Sản phẩm', image: '', price: 195_000 }]);
  });

  // Flash badges count only when sent as a list, and letter case does not matter: "FLASH DEAL" in
  // a list gives the fire mark, "flash sale" as plain text is ignored and leaves the 30% chip.
  it.each<[JsonObject, { fire: boolean; chip: string[] | null }]>([
    [
      { badges: ['FLASH DEAL'], discount_percent: 30 },
      { fire: true, chip: ['SALE', 'sale'] },
    ],
    [
      { badges: 'flash sale', discount_percent: 30 },
      { fire: false, chip: ['30%', 'percent'] },
    ],
    [
      { badges: ['Mới'], discount_percent: 0 },
      { fire: false, chip: null },
    ],
  ])('with %j shows %j', async (fields, marks) => {
    const { card } = await show(
      <CategoryProductCardHorizontal product={{ id: PRODUCT, name: 'Cà phê', ...fields }} />,
    );
    expect(marksOf(card)).toEqual(marks);
  });

  it('adds to the shop the detail names, with the snack bar but without "Xem giỏ hàng"', async () => {
    const user = userEvent.setup();
    // The map names shop 0 and "Mirak", and both must lose to the shop in the detail.
    const t = await show(
      <CategoryProductCardHorizontal
        product={{ id: PRODUCT, name: 'Cà phê', price: 195_000, shop_id: 0, shop_name: 'Mirak' }}
      />,
    );
    await user.click(within(t.card).getByRole('button', { name: 'Thêm vào giỏ hàng' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn phân loại' });
    await user.click(within(sheet).getByRole('button', { name: 'Thêm vào giỏ' }));
    expect(t.cart.items[0]?.toJson()).toMatchObject(SHOP);
    // The quantity was not touched, so the message ends with the starting amount of 1.
    expect(t.snackBar.current?.message).toMatch(/\(250g\) x1 vào giỏ hàng$/);
    expect(t.snackBar.current?.action).toBeNull();
  });

  // The message is skipped when buying now, unlike on the suggestion card, which shows it after
  // the checkout has opened.
  it('buys now straight into the checkout, without a snack bar', async () => {
    const user = userEvent.setup();
    const t = await show(
      <CategoryProductCardHorizontal product={{ id: PRODUCT, name: 'Cà phê' }} />,
    );
    await user.click(within(t.card).getByRole('button', { name: 'Thêm vào giỏ hàng' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn phân loại' });
    await user.click(within(sheet).getByRole('button', { name: 'Mua ngay' }));
    await waitFor(() => expect(t.stackNames()).toEqual(['/list', RouteNames.checkout]));
    expect(t.snackBar.current).toBeNull();
    // The map has no shop at all here, so the selected line again proves that the shop comes from
    // the detail.
    expect(t.cart.selectedItems.map((item) => item.shopId)).toEqual([SHOP.shopId]);
  });
});

describe('FreeShipProductCardHorizontal', () => {
  // The percentage is rounded: (80_000 - 70_000) / 80_000 = 12.5, shown as 13%. An old price that
  // is equal, lower or missing gives no chip.
  it.each<[JsonObject, string[] | null]>([
    [{ old_price: 80_000 }, ['13%', 'percent']],
    [{ old_price: 70_000 }, null],
    [{ old_price: 60_000 }, null],
    [{}, null],
  ])('with %j shows the chip %j and never a fire mark', async (fields, chip) => {
    const { card } = await show(<FreeShipProductCardHorizontal product={freeShip(fields)} />);
    expect(marksOf(card)).toEqual({ fire: false, chip });
  });

  it('opens the product page with an empty picture when it has none', async () => {
    const user = userEvent.setup();
    const t = await show(<FreeShipProductCardHorizontal product={freeShip({ image: null })} />);
    expect(within(t.card).getByRole('img')).toHaveAttribute('src', PLACEHOLDER);
    await user.click(t.card);
    // The placeholder is used for display only; the page is handed an empty string, so it can tell
    // that the product has no picture.
    expect(t.pages).toEqual([{ productId: PRODUCT, name: 'Cà phê', image: '', price: 70_000 }]);
  });
});

describe('the product-page cards', () => {
  // On these cards the fire mark follows the record's flag alone, so flash badges without the flag
  // change nothing. The chip also needs a discount: flagged with 20 it reads SALE, flagged without
  // one it is absent. Related records send a boolean, while same-shop records send a number of
  // which only 1 counts, so 2 is treated as no flash sale.
  it.each<[string, ReactNode, { fire: boolean; chip: string[] | null }]>([
    [
      'related, flash, 20',
      <RelatedProductCardHorizontal
        product={related({ is_flash_sale: true, discount_percent: 20 })}
      />,
      { fire: true, chip: ['SALE', 'sale'] },
    ],
    [
      'related, not flash, 20',
      <RelatedProductCardHorizontal
        product={related({ is_flash_sale: false, discount_percent: 20 })}
      />,
      { fire: false, chip: ['20%', 'percent'] },
    ],
    [
      'related, flash badges but no flag',
      <RelatedProductCardHorizontal
        product={related({ badges: ['Flash Sale'], discount_percent: 20 })}
      />,
      { fire: false, chip: ['20%', 'percent'] },
    ],
    [
      'related, flash, 0',
      <RelatedProductCardHorizontal product={related({ is_flash_sale: true })} />,
      { fire: true, chip: null },
    ],
    [
      'same shop, flag 1',
      <SameShopProductCardHorizontal product={sameShop({ is_flash_sale: 1 })} />,
      { fire: true, chip: null },
    ],
    [
      'same shop, flag 2',
      <SameShopProductCardHorizontal
        product={sameShop({ is_flash_sale: 2, discount_percent: 5 })}
      />,
      { fire: false, chip: ['5%', 'percent'] },
    ],
    [
      'same shop, flag 0',
      <SameShopProductCardHorizontal product={sameShop({ is_flash_sale: 0 })} />,
      { fire: false, chip: null },
    ],
  ])('%s', async (_case, element, marks) => {
    const { card } = await show(element);
    expect(marksOf(card)).toEqual(marks);
  });

  it('shows the price text as sent, an empty one as nothing, while the page and figures take the price', async () => {
    const user = userEvent.setup();
    const t = await show(
      <RelatedProductCardHorizontal product={related({ price_formatted: '' })} />,
    );
    // The pattern is anchored at both ends, so the price element must exist and hold no text; no
    // price may be formatted in its place.
    expect(within(t.card).getByTestId('card-price')).toHaveTextContent(/^$/);
    expect(within(t.card).getByTestId('card-figures')).toHaveTextContent(
      CardStatsRule.lineText(CardStatsRule.generate(PRODUCT, 195_000)),
    );
    await user.click(t.card);
    // The numeric price still reaches the page although its text was empty, so the two fields are
    // independent.
    expect(t.pages).toEqual([
      { productId: PRODUCT, name: 'Cà phê', image: 'https://mirak.test/a.jpg', price: 195_000 },
    ]);
  });

  // Only the province is shown here. An empty one hides the location entirely, and the warehouse
  // name does not step in.
  it.each<[JsonObject, string | null]>([
    [{ province_name: 'Đà Nẵng', warehouse_name: 'Kho 1' }, 'Đà Nẵng'],
    [{ province_name: '', warehouse_name: 'Kho 1' }, null],
  ])('with %j shows the location %s', async (fields, text) => {
    const { card } = await show(<SameShopProductCardHorizontal product={sameShop(fields)} />);
    // This is the text from `price_formatted`, with its space and letter "đ", not the "195.000₫"
    // form the suggestion card makes from the number.
    expect(card).toHaveTextContent('195.000 đ');
    const pin = within(card).queryByTestId('LocationOnIcon');
    expect(pin?.parentElement?.textContent ?? null).toBe(text);
  });
});
