import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json';
import { ProductSuggest } from '../../../core/models/product_suggest';
import type { User } from '../../../core/models/user';
import { RouteNames } from '../../../core/navigation/route_names';
import { ANSWER_FAULTS, withApiStandIn } from '../../../test/api_stand_in';
import { renderCards, setScreenWidth } from '../../../test/card_harness';
import { quickPurchaseDoubles } from '../../../test/quick_purchase';
import { demoCustomer } from '../../../test/users';
import { CardStatsRule } from './card_stats_rule';
import { PRODUCT_IMAGE_ASSET } from './product_card_frame';
import { ProductCardHorizontal } from './product_card_horizontal';

/**
 * Shared by the tests of this file: `stand.api` is what the cards read from, while
 * `stand.stand.control` plants faults and reads back the requests received.
 */
const stand = withApiStandIn();

/** Product 50024 of the stand-in has variants (250g first); 50001 has none. */
const WITH_VARIANTS = 50024;
const WITHOUT_VARIANTS = 50001;

/**
 * The overrides are spread last, so a given key replaces the default: `{ image: null }` takes the
 * picture away, and a new `id` turns the record into another product.
 */
function suggest(fields: JsonObject = {}): ProductSuggest {
  return ProductSuggest.fromJson({
    id: WITH_VARIANTS,
    name: 'Cà phê rang xay',
    image: '/uploads/products/50024.jpg',
    price: 195_000,
    ...fields,
  });
}

// The width tests change a global screen setting, so it goes back to 1024 after each test and no
// later test inherits a narrow screen.
afterEach(() => setScreenWidth(1024));

/**
 * Passing `frames` replaces the wait for the next frame with a queue: the callback is stored and
 * runs only when the test calls it. Left undefined, no replacement is handed to the doubles.
 */
async function setup(cards: ProductSuggest[], frames?: Array<() => void>, user?: User) {
  const doubles = await quickPurchaseDoubles({
    api: stand.api,
    user,
    afterNextFrame: frames === undefined ? undefined : (callback) => frames.push(callback),
  });
  const view = renderCards(
    doubles,
    cards.map((product) => <ProductCardHorizontal key={product.id} product={product} />),
  );
  return { ...doubles, ...view };
}

/**
 * The card is a group named after its product, so this fails when no card or more than one bears
 * the name.
 */
const card = (name: string) => screen.getByRole('group', { name });
const addButton = (name: string) =>
  within(card(name)).getByRole('button', { name: 'Thêm vào giỏ hàng' });

describe('ProductCardHorizontal', () => {
  it('shows the picture, name, price, badges, member price, figures and location', async () => {
    await setup([
      suggest({
        badges: ['Flash Deal'],
        discount: 30,
        voucher_icon: 'v',
        chinhhang_icon: 'c',
        price_thanhvien: '180.000đ',
        location_text: 'Kho Hà Nội',
        province_name: 'Hà Nội',
      }),
    ]);
    const shown = card('Cà phê rang xay');
    expect(within(shown).getByRole('img', { name: 'Cà phê rang xay' })).toHaveAttribute(
      'src',
      'https://mirak.test/uploads/products/50024.jpg',
    );
    // The price 195_000 is grouped with a dot and followed by the currency sign.
    expect(within(shown).getByTestId('card-price')).toHaveTextContent('195.000₫');
    expect(within(shown).getByTestId('flash-sale-mark')).toBeInTheDocument();
    // With a flash badge present the chip reads SALE; the discount of 30 is not shown as a
    // percentage.
    expect(within(shown).getByTestId('discount-chip')).toHaveTextContent('SALE');
    // Badges are compared in document order. The record carries no free-shipping icon, so only the
    // voucher and genuine badges are expected.
    expect(
      [...shown.querySelectorAll('[data-badge]')].map((badge) => badge.getAttribute('data-badge')),
    ).toEqual(['voucher', 'chinhhang']);
    expect(shown).toHaveTextContent('Giá thành viên: 180.000đ');
    // The figures come from the product id and price, so generating them again from the same two
    // values must give the same text.
    expect(within(shown).getByTestId('card-figures')).toHaveTextContent(
      CardStatsRule.lineText(CardStatsRule.generate(WITH_VARIANTS, 195_000)),
    );
    expect(shown).toHaveTextContent('Kho Hà Nội');
    // The location text already contains "Hà Nội", so the bare province name could not be used to
    // show that the province was left out; the form with a comma is tested instead.
    expect(shown).not.toHaveTextContent('Hà Nội,');
  });

  it('shows the placeholder without a picture, and no member line for an empty text', async () => {
    // Both picture fields are null, so no other picture can stand in for the missing one. The
    // member price is an empty string, which must hide its label as well.
    await setup([suggest({ image: null, thumbnail: null, price_thanhvien: '' })]);
    const shown = card('Cà phê rang xay');
    expect(within(shown).getByRole('img')).toHaveAttribute(
      'src',
      'https://mirak.test/images/no-images.jpg',
    );
    expect(shown).not.toHaveTextContent('Giá thành viên');
    expect(within(shown).queryByTestId('flash-sale-mark')).toBeNull();
    expect(within(shown).queryByTestId('discount-chip')).toBeNull();
  });

  // The product page receives the same picture address the card shows, or the asset constant when
  // the product has no picture, never null.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    ['with a picture', {}, { image: 'https://mirak.test/uploads/products/50024.jpg' }],
    ['without one', { image: null }, { image: PRODUCT_IMAGE_ASSET }],
  ])('a tap opens the product page %s', async (_case, fields, image) => {
    const user = userEvent.setup();
    const t = await setup([suggest(fields)]);
    await user.click(card('Cà phê rang xay'));
    expect(t.stackNames()).toEqual(['/list', RouteNames.product]);
    // Comparing the whole list also proves that one tap opens the page exactly once.
    expect(t.pages).toEqual([
      { productId: WITH_VARIANTS, name: 'Cà phê rang xay', price: 195_000, ...image },
    ]);
  });

  // The two rows sit on either side of the breakpoint: 359 still gets the small sizes, 360 is the
  // first width with the large ones.
  it.each([
    [359, '12px', '14px'],
    [360, '14px', '16px'],
  ])('at %s px wide the name is %s and the price %s', async (width, nameSize, priceSize) => {
    setScreenWidth(width);
    await setup([suggest()]);
    const shown = card('Cà phê rang xay');
    expect(within(shown).getByText('Cà phê rang xay')).toHaveStyle({ fontSize: nameSize });
    expect(within(shown).getByTestId('card-price')).toHaveStyle({ fontSize: priceSize });
  });

  it('adds the first variant from the variant sheet without opening the product page', async () => {
    const user = userEvent.setup();
    const t = await setup([suggest()]);
    await user.click(addButton('Cà phê rang xay'));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn phân loại' });
    // The first variant is already pressed when the sheet opens, so the test can add 250g without
    // choosing it.
    expect(within(sheet).getByRole('button', { name: '250g' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The button lies inside the tappable card, so its click must not also count as a tap on the
    // card.
    expect(t.stackNames()).not.toContain(RouteNames.product);
    // The quantity starts at 1, and one press makes it the 2 expected in the cart line and in the
    // message.
    await user.click(within(sheet).getByRole('button', { name: 'Tăng số lượng' }));
    await user.click(within(sheet).getByRole('button', { name: 'Thêm vào giỏ' }));
    await waitFor(() => expect(t.cart.items).toHaveLength(1));
    // The suggested record has no shop fields, so the shop in the cart line has to come from the
    // loaded detail.
    expect(t.cart.items[0]?.toJson()).toMatchObject({
      id: WITH_VARIANTS,
      variant: '250g',
      quantity: 2,
      shopId: 40105,
      shopName: 'Cà Phê Đất Đỏ',
    });
    expect(await screen.findByText(/^Đã thêm .* \(250g\) x2 vào giỏ hàng$/)).toBeInTheDocument();
    // The snack bar's action is reachable once the sheet has left the screen.
    await user.click(await screen.findByRole('button', { name: 'Xem giỏ hàng' }));
    expect(t.cartOpenings()).toBe(1);
  });

  // A product without variants gets the quantity sheet instead of the variant sheet, and its cart
  // line carries a null variant.
  it('buys a product without variants now from the simple sheet', async () => {
    const user = userEvent.setup();
    const t = await setup([suggest({ id: WITHOUT_VARIANTS, name: 'Sữa tươi' })]);
    await user.click(addButton('Sữa tươi'));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn số lượng' });
    await user.click(within(sheet).getByRole('button', { name: 'Mua ngay' }));
    await waitFor(() => expect(t.stackNames()).toEqual(['/list', RouteNames.checkout]));
    // The checkout works on the selected lines, so the bought product must be among them and not
    // merely in the cart.
    expect(t.cart.selectedItems.map((item) => [item.id, item.variant, item.quantity])).toEqual([
      [WITHOUT_VARIANTS, null, 1],
    ]);
    // The card is named "Sữa tươi", yet the message has the longer name: it is taken from the
    // detail, not from the card's record.
    expect(await screen.findByText(/^Đã thêm Sữa tươi tiệt trùng .* vào giỏ hàng$/)).toBeVisible();
  });

  it("reports a signed-in buyer's new line to the marketplace", async () => {
    const user = userEvent.setup();
    // The second argument is skipped so that frames are not queued; the third signs a buyer in,
    // whose id 1001 is expected in the request below.
    await setup([suggest()], undefined, demoCustomer());
    await user.click(addButton('Cà phê rang xay'));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn phân loại' });
    // Picking 500g, which is not the preselected variant, proves that the request carries the
    // buyer's choice.
    await user.click(within(sheet).getByRole('button', { name: '500g' }));
    await user.click(within(sheet).getByRole('button', { name: 'Thêm vào giỏ' }));
    // The report is sent in the background, so the request log is polled until the single request
    // shows up.
    await waitFor(async () =>
      expect(await stand.stand.control.requests('/v1/add_to_cart')).toHaveLength(1),
    );
    const [request] = await stand.stand.control.requests('/v1/add_to_cart');
    expect(request?.json).toMatchObject({
      user_id: 1001,
      product_id: WITH_VARIANTS,
      quantity: 1,
      variant: '500g',
    });
  });

  it('adds nothing when the sheet is closed without a choice', async () => {
    const user = userEvent.setup();
    const t = await setup([suggest()]);
    await user.click(addButton('Cà phê rang xay'));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn phân loại' });
    await user.click(within(sheet).getByRole('button', { name: 'Đóng' }));
    // The checks below are all about absence, so they wait until the sheet has gone; earlier they
    // could pass too soon.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.cart.items).toHaveLength(0);
    expect(t.snackBar.current).toBeNull();
    expect(t.stackNames()).toEqual(['/list']);
  });

  // In the card style the choice is handed over on the next frame and only if the card is still
  // mounted. Holding that frame back lets the test remove the card in between.
  it('drops the choice when the card is gone before the next frame', async () => {
    const user = userEvent.setup();
    const frames: Array<() => void> = [];
    const t = await setup([suggest()], frames);
    await user.click(addButton('Cà phê rang xay'));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn phân loại' });
    await user.click(within(sheet).getByRole('button', { name: 'Thêm vào giỏ' }));
    // Confirms that the hand-over is waiting in the queue; without this the empty cart below would
    // prove nothing.
    expect(frames).toHaveLength(1);
    t.removeCards();
    // Runs the held callback by hand, inside `act` so that any React update it causes is applied
    // before the checks.
    act(() => frames.shift()?.());
    expect(t.cart.items).toHaveLength(0);
    expect(screen.queryByText(/Đã thêm/)).toBeNull();
  });

  it('opens nothing when the card is gone before the detail arrives', async () => {
    const user = userEvent.setup();
    // The answer is held back for 100 ms, which leaves time to remove the card while the read is
    // still under way.
    await stand.stand.control.setFault({
      path: '/v1/product_detail',
      fault: { kind: 'slow', delayMs: 100 },
    });
    const t = await setup([suggest()]);
    await user.click(addButton('Cà phê rang xay'));
    t.removeCards();
    await waitFor(async () =>
      expect(await stand.stand.control.requests('/v1/product_detail')).toHaveLength(1),
    );
    // Nothing visible marks the end of an ignored answer, so the test waits 400 ms, well past the
    // 100 ms delay, before checking that no sheet opened.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.stackNames()).toEqual(['/list']);
  });

  // Runs once for each fault of the shared list; whichever one the read meets, the user sees no
  // sheet, no new page and no message.
  it.each(ANSWER_FAULTS)(
    'opens no sheet and says nothing when the detail read meets %j',
    async (fault) => {
      const user = userEvent.setup();
      await stand.stand.control.setFault({ path: '/v1/product_detail', fault });
      const t = await setup([suggest()]);
      await user.click(addButton('Cà phê rang xay'));
      await waitFor(async () =>
        expect(await stand.stand.control.requests('/v1/product_detail')).toHaveLength(1),
      );
      // The request is logged before the card has dealt with the failed answer, so a short pause
      // gives a wrong sheet or message time to appear.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(t.stackNames()).toEqual(['/list']);
      expect(t.snackBar.current).toBeNull();
    },
  );
});
