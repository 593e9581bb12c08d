import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../dev/marketplace/catalogue';
import { userListStateOf } from '../../../dev/marketplace/user_list_state';
import { CartItem } from '../../core/models/cart_item';
import { DateTime } from '../../core/models/date_time';
import type { User } from '../../core/models/user';
import { AppColors } from '../../core/theme/app_theme';
import { withApiStandIn } from '../../test/api_stand_in';
import { quickPurchaseDoubles } from '../../test/quick_purchase';
import { pushRowsScreen } from '../../test/saved_products_kit';
import { demoCustomer } from '../../test/users';
import { FavoriteProductsScreen } from './favorite_products_screen';

const stand = withApiStandIn();
const DEMO = 1001;
/** A product of the stand-in without variants: the simple sheet opens for it. */
const SIMPLE = 50001;

/**
 * The screen and the quick purchase get the same cart double, so what a row adds can be read from
 * it. The returned signIn changes what the next user lookup answers; the screen is not told about
 * it.
 */
async function showFavorites({ signedIn = true } = {}) {
  let user: User | null = signedIn ? demoCustomer() : null;
  const doubles = await quickPurchaseDoubles({ api: stand.api });
  const view = pushRowsScreen(
    () => (
      <FavoriteProductsScreen
        services={{
          api: stand.api,
          auth: { getCurrentUser: async () => user },
          cart: doubles.cart,
        }}
      />
    ),
    doubles,
    stand.api,
  );
  return { ...view, doubles, signIn: () => (user = demoCustomer()) };
}

/**
 * The screen's title is its level 1 heading, which sets it apart from the heading over the
 * suggestions.
 */
const heading = () => screen.getByRole('heading', { level: 1 });
/** The list's row of a product (the suggestions under the rows may show it too). */
const row = (name: string) => {
  // Searches the saved rows alone and compares the whole label. Throwing when there is none lets
  // waitFor try again until the row has loaded.
  const found = rows().find((link) => link.getAttribute('aria-label') === name);
  if (found === undefined) throw new Error(`no row ${name}`);
  return found;
};
/**
 * The query form gives an empty array instead of throwing, so the names can also be compared while
 * no row is there.
 */
const rows = () => screen.queryAllByTestId('saved-row');
const rowNames = () => rows().map((link) => link.getAttribute('aria-label'));
const seededIds = () =>
  userListStateOf(stand.stand.marketplace.ctx)
    .favoritesOf(DEMO)
    .map((favorite) => favorite.productId)
    .reverse();
const nameOf = (id: number) => catalogue().productById(id)!.tieu_de;

/** The favourites list answers with these items and this count. */
async function answerFavorites(items: unknown[], total: number) {
  // Set before the screen is shown, since the screen's first load is the one that should get this
  // answer.
  await stand.answer('/v1/favorite_products', {
    success: true,
    data: { products: items, pagination: { total_favorites: total } },
  });
}

describe('FavoriteProductsScreen', () => {
  it('lists the favourites under the title with their count, the suggestions under them', async () => {
    await showFavorites();
    const ids = seededIds();
    await waitFor(() => expect(heading()).toHaveTextContent(`Sản phẩm yêu thích (${ids.length})`));
    const list = screen.getByTestId('saved-products-list');
    expect(rowNames()).toEqual(ids.map(nameOf));
    const first = catalogue().productById(ids[0]!)!;
    expect(within(row(first.tieu_de)).getByRole('img', { name: first.tieu_de })).toHaveAttribute(
      'src',
      `https://mirak.test${first.minh_hoa}`,
    );
    // A lower limit and not an exact number: n rows need n - 1 lines between them, and further
    // separators in the list do no harm.
    expect(within(list).getAllByRole('separator').length).toBeGreaterThanOrEqual(ids.length - 1);
    expect(screen.getByRole('heading', { name: 'Sản phẩm giành cho bạn' })).toBeInTheDocument();
    // The suggestions arrive by themselves after their heading, so their rows are waited for.
    expect(await screen.findAllByTestId('grid-row')).not.toHaveLength(0);
  });

  it('shows the chip, the fire mark, the struck old price and the placeholder of a row', async () => {
    // The first product went from 100,000 to 85,000 with a 15 percent discount, which gives a chip
    // and a struck price. The second has equal prices and a flash sale badge, so it gets the fire
    // mark and neither of the others.
    await answerFavorites(
      [
        {
          id: 1,
          tieu_de: 'Áo giảm giá',
          gia_moi: 85_000,
          gia_cu: 100_000,
          discount_percent: 15,
          province_name: 'Hà Nội',
          minh_hoa: '/a.jpg',
        },
        { id: 2, tieu_de: 'Áo flash', gia_moi: 50_000, gia_cu: 50_000, badges: ['Flash Sale'] },
      ],
      2,
    );
    await showFavorites();
    const discounted = await waitFor(() => row('Áo giảm giá'));
    expect(within(discounted).getByTestId('discount-chip')).toHaveTextContent('-15%');
    expect(within(discounted).getByTestId('row-old-price')).toHaveTextContent('100.000₫');
    expect(within(discounted).queryByTestId('flash-sale-mark')).toBeNull();
    expect(discounted).toHaveTextContent('Hà Nội');
    const flash = row('Áo flash');
    expect(within(flash).getByTestId('flash-sale-mark')).toBeInTheDocument();
    expect(within(flash).queryByTestId('discount-chip')).toBeNull();
    expect(within(flash).queryByTestId('row-old-price')).toBeNull();
    const picture = within(discounted).getByRole('img', { name: 'Áo giảm giá' });
    expect(picture).toHaveAttribute('loading', 'lazy');
    // The error event is fired by hand, so the switch to the placeholder does not depend on a real
    // download failing.
    fireEvent.error(picture);
    expect(within(discounted).getByTestId('image-placeholder')).toBeInTheDocument();
  });

  it('opens the product page with all six arguments', async () => {
    const t = await showFavorites();
    const id = seededIds()[0]!;
    const product = catalogue().productById(id)!;
    await userEvent.click(await waitFor(() => row(product.tieu_de)));
    // Comparing the whole array also proves that one tap opens one page. The shop's name is
    // checked just for being a text.
    expect(t.productPages).toEqual([
      {
        productId: id,
        name: product.tieu_de,
        image: `https://mirak.test${product.minh_hoa}`,
        price: product.gia_moi,
        shopId: product.shop,
        shopName: expect.any(String),
      },
    ]);
  });

  it('removing the only favourite shows the empty view, the plain title and the green message', async () => {
    // One product with a count of 1, so a single removal empties both the rows and the title's
    // count.
    await answerFavorites([{ id: SIMPLE, tieu_de: nameOf(SIMPLE) }], 1);
    const t = await showFavorites();
    await waitFor(() => expect(heading()).toHaveTextContent('Sản phẩm yêu thích (1)'));
    await userEvent.click(
      within(row(nameOf(SIMPLE))).getByRole('button', { name: 'Bỏ yêu thích' }),
    );
    expect(await screen.findByText('Chưa có sản phẩm yêu thích')).toBeInTheDocument();
    // The pattern is anchored at both ends because a plain string would also match a title that
    // still carries a count.
    expect(heading()).toHaveTextContent(/^Sản phẩm yêu thích$/);
    expect(
      screen.getByText('Hãy thêm sản phẩm vào danh sách yêu thích để dễ dàng tìm lại sau'),
    ).toBeInTheDocument();
    // The card shows its message after the next frame, so it may come later than the empty view.
    await waitFor(() =>
      expect(t.doubles.snackBar.current).toMatchObject({
        message: 'Đã xóa sản phẩm khỏi danh sách yêu thích',
        color: AppColors.green,
        durationMs: 2000,
      }),
    );
    // An empty list is not an error, so the retry button must be absent.
    expect(screen.queryByText('Thử lại')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Mua sắm ngay' }));
    await waitFor(() => expect(t.closed()).toBe(true));
  });

  it('sends one removal for a double tap on the heart, the ring shown meanwhile', async () => {
    await showFavorites();
    const id = seededIds()[1]!;
    const heart = within(await waitFor(() => row(nameOf(id)))).getByRole('button', {
      name: 'Bỏ yêu thích',
    });
    // Both clicks share one act, so no render comes between them and the removing state is still
    // false at the second. The card's busy ref is what refuses it.
    act(() => {
      fireEvent.click(heart);
      fireEvent.click(heart);
    });
    expect(heart).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(rowNames()).not.toContain(nameOf(id)));
    expect(await stand.stand.control.requests('/v1/add_favorite')).toHaveLength(1);
    expect(heading()).toHaveTextContent(`Sản phẩm yêu thích (${seededIds().length})`);
  });

  it('keeps the row and says so in red when the removal is refused', async () => {
    const t = await showFavorites();
    const id = seededIds()[0]!;
    // The fault covers the removal path alone, so the favourites themselves still load.
    await stand.stand.control.setFault({
      path: '/v1/add_favorite',
      fault: { kind: 'status', status: 500 },
    });
    const shown = await waitFor(() => row(nameOf(id)));
    await userEvent.click(within(shown).getByRole('button', { name: 'Bỏ yêu thích' }));
    await waitFor(() =>
      expect(t.doubles.snackBar.current).toMatchObject({
        message: 'Không thể xóa sản phẩm khỏi yêu thích',
        color: AppColors.red,
      }),
    );
    // The card calls onRemoved only when the removal succeeded, so a refusal leaves the row in the
    // list. The heart is no longer busy and can be tapped again.
    expect(row(nameOf(id))).toBeInTheDocument();
    expect(within(row(nameOf(id))).getByRole('button', { name: 'Bỏ yêu thích' })).toHaveAttribute(
      'aria-busy',
      'false',
    );
  });

  it('signed out shows the error with "Thử lại", which loads once signed in', async () => {
    const t = await showFavorites({ signedIn: false });
    expect(
      await screen.findByText('Vui lòng đăng nhập để xem sản phẩm yêu thích'),
    ).toBeInTheDocument();
    // The signed-out list has no rows either, but it must show the error and not the empty view.
    expect(screen.queryByText('Chưa có sản phẩm yêu thích')).toBeNull();
    // Nothing on the screen changes yet; the retry below starts the load that looks up the user
    // again.
    t.signIn();
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(rowNames()).toEqual(seededIds().map(nameOf)));
  });

  it('shows the cart count on the cart button, which opens the cart', async () => {
    const t = await showFavorites();
    const cartButton = screen.getByRole('button', { name: 'Giỏ hàng' });
    // With an empty cart the button shows no number at all, not even 0.
    expect(cartButton).not.toHaveTextContent(/\d/);
    // The cart tells the screen of its change outside a user event, so act is needed for the new
    // count to be rendered before the check.
    act(() =>
      t.doubles.cart.addItem(
        new CartItem({
          id: SIMPLE,
          name: 'x',
          image: '',
          price: 1,
          oldPrice: null,
          quantity: 3,
          variant: null,
          shopId: 1,
          shopName: 's',
          addedAt: DateTime.fromMillisecondsSinceEpoch(0),
          isSelected: true,
        }),
      ),
    );
    // The badge counts pieces and not lines: one line with quantity 3 gives 3.
    expect(cartButton).toHaveTextContent('3');
    await userEvent.click(cartButton);
    expect(t.doubles.cartOpenings()).toBe(1);
  });

  it('adds a row to the cart through the quick purchase', async () => {
    // A product without variants leads to the simple sheet, which can be confirmed without
    // choosing anything.
    await answerFavorites([{ id: SIMPLE, tieu_de: nameOf(SIMPLE) }], 1);
    const t = await showFavorites();
    await userEvent.click(
      within(await waitFor(() => row(nameOf(SIMPLE)))).getByRole('button', {
        name: 'Thêm vào giỏ hàng',
      }),
    );
    // The name is matched in full, so this finds the sheet's confirm button and not the row's cart
    // button, whose label is one word longer.
    await userEvent.click(await screen.findByRole('button', { name: 'Thêm vào giỏ' }));
    await waitFor(() => expect(t.doubles.cart.itemCount).toBe(1));
    expect(t.doubles.snackBar.current?.message).toBe(`Đã thêm ${nameOf(SIMPLE)} x1 vào giỏ hàng`);
    expect(t.doubles.snackBar.current?.action?.label).toBe('Xem giỏ hàng');
    // The cart button sits inside a row that opens the product when tapped. The card stops the
    // click from travelling up, so no page may have opened.
    expect(t.productPages).toEqual([]);
  });
});
