import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../dev/marketplace/catalogue';
import type { ProductDetail } from '../../core/models/product_detail';
import { withApiStandIn } from '../../test/api_stand_in';
import { deferred } from '../../test/deferred';
import { quickPurchaseDoubles } from '../../test/quick_purchase';
import { pushRowsScreen } from '../../test/saved_products_kit';
import { demoCustomer } from '../../test/users';
import { PurchasedProductsScreen } from './purchased_products_screen';

const stand = withApiStandIn();
/** A product of the stand-in without variants. */
const SIMPLE = 50001;
const nameOf = (id: number) => catalogue().productById(id)!.tieu_de;

/**
 * Pushes the screen with a signed-in customer. A given `loadDetail` replaces just that one
 * service, which lets a test decide when the detail arrives; the other doubles stay as they are.
 * The screen gets the same cart object that is returned in `doubles`, so a test can read what was
 * added.
 */
async function showPurchases(loadDetail?: (id: number) => Promise<ProductDetail | null>) {
  const doubles = await quickPurchaseDoubles({ api: stand.api });
  const services =
    loadDetail === undefined
      ? doubles
      : { ...doubles, services: { ...doubles.services, loadDetail } };
  const view = pushRowsScreen(
    () => (
      <PurchasedProductsScreen
        services={{
          api: stand.api,
          auth: { getCurrentUser: async () => demoCustomer() },
          cart: doubles.cart,
        }}
      />
    ),
    services,
    stand.api,
  );
  return { ...view, doubles };
}

const heading = () => screen.getByRole('heading', { level: 1 });
const rows = () => screen.queryAllByTestId('saved-row');

/**
 * A line with no old price, hence no discount unless `extra` brings one. The image path has no
 * host, so the tests can see the host being added.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: nameOf(id),
  price: 75_000,
  image: `/uploads/products/${id}.jpg`,
  shop_id: 31503,
  shop_name: 'Shop Hoa',
  ...extra,
});

async function answerOrders(orders: unknown[]) {
  await stand.answer('/v1/orders_list', { success: true, data: { orders } });
}

describe('PurchasedProductsScreen', () => {
  it('gives two rows for a product of two orders, counted in the title', async () => {
    // Only the first line has an old price, so the two rows of one product can be told apart:
    // 24000 off 99000 shows as -24%, and the second row has no chip.
    await answerOrders([
      { ma_don: 'MK1', products: [line(SIMPLE, { old_price: 99_000 })] },
      { ma_don: 'MK2', products: [line(SIMPLE)] },
    ]);
    const t = await showPurchases();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(heading()).toHaveTextContent('Sản phẩm đã mua (2)');
    const [first, second] = rows();
    expect(within(first!).getByTestId('discount-chip')).toHaveTextContent('-24%');
    expect(within(first!).getByTestId('row-old-price')).toHaveTextContent('99.000₫');
    expect(within(second!).queryByTestId('discount-chip')).toBeNull();
    expect(first).toHaveTextContent('Đã mua');
    // The row is shared with other saved lists; here it must not offer the button that removes a
    // favourite.
    expect(within(first!).queryByRole('button', { name: 'Bỏ yêu thích' })).toBeNull();
    await userEvent.click(second!);
    // Opening a row hands over the image as a full address and the shop's id as a number next to
    // its name.
    expect(t.productPages).toEqual([
      {
        productId: SIMPLE,
        name: nameOf(SIMPLE),
        image: `https://mirak.test/uploads/products/${SIMPLE}.jpg`,
        price: 75_000,
        shopId: 31503,
        shopName: 'Shop Hoa',
      },
    ]);
  });

  it('shows the answer\'s own message in the error view, and "Thử lại" loads again', async () => {
    await stand.answer('/v1/orders_list', { success: false, message: 'X' });
    await showPurchases();
    expect(await screen.findByText('X')).toBeInTheDocument();
    // The new answer has to be in place before the tap, because "Thử lại" sends the request again.
    await answerOrders([{ ma_don: 'MK1', products: [line(SIMPLE)] }]);
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('shows the empty view and the plain title without delivered lines', async () => {
    await answerOrders([{ ma_don: 'MK1' }]);
    await showPurchases();
    expect(await screen.findByText('Chưa có sản phẩm đã mua')).toBeInTheDocument();
    expect(screen.getByText('Các sản phẩm bạn đã mua sẽ hiển thị ở đây')).toBeInTheDocument();
    // Anchored at both ends, since a plain string would also match a title with a count such as
    // "(0)" after it.
    expect(heading()).toHaveTextContent(/^Sản phẩm đã mua$/);
  });

  it('holds "Mua lại" busy while the detail loads: further taps do nothing', async () => {
    await answerOrders([{ ma_don: 'MK1', products: [line(SIMPLE)] }]);
    // Stays pending until the test resolves it, which holds the button in its busy state for as
    // long as the checks need.
    const detail = deferred<ProductDetail | null>();
    const asked: number[] = [];
    await showPurchases((id) => {
      asked.push(id);
      return detail.promise;
    });
    const again = await screen.findByRole('button', { name: 'Mua lại' });
    // Both clicks share one `act`, so the second comes before the button is drawn as disabled.
    // Only the card's ref can stop it.
    act(() => {
      fireEvent.click(again);
      fireEvent.click(again);
    });
    expect(again).toBeDisabled();
    expect(within(again).getByRole('progressbar')).toBeInTheDocument();
    // This click meets the disabled button instead; the single id in `asked` covers both kinds of
    // repeated tap.
    fireEvent.click(again);
    expect(asked).toEqual([SIMPLE]);
    // Null stands for a detail that was not found: no purchase follows, yet the button must become
    // usable again. The same element is checked throughout, as only its content and disabled state
    // change.
    await act(async () => detail.resolve(null));
    await waitFor(() => expect(again).toBeEnabled());
    expect(again).toHaveTextContent('Mua lại');
  });

  it('buys a row again through the sheet', async () => {
    await answerOrders([{ ma_don: 'MK1', products: [line(SIMPLE)] }]);
    const t = await showPurchases();
    // The first button opens the sheet and the second, inside it, adds to the cart, so each has to
    // be awaited before its click.
    await userEvent.click(await screen.findByRole('button', { name: 'Mua lại' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Thêm vào giỏ' }));
    await waitFor(() => expect(t.doubles.cart.itemCount).toBe(1));
    // The cart button's label carries the count, which shows that the screen follows the cart and
    // that one tap added one item.
    expect(await screen.findByRole('button', { name: 'Giỏ hàng, 1' })).toHaveTextContent('1');
  });
});
