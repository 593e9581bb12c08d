/*
 * Drives both purchase sheets through a real NavigatorState and NavigatorHost, so opening,
 * stacking and closing are tested along with the content. openSheet puts a list page on the stack,
 * shows a sheet above it and returns a log that the sheet's callbacks fill. Tests then act on the
 * screen and compare the visible text, the log and navigator.stack, where length 1 means only the
 * list page is left and 2 means the sheet is still open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json';
import { ProductDetail, type ProductVariant } from '../../../core/models/product_detail';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { NavigatorState } from '../../../core/navigation/navigator_state';
import { pageRoute } from '../../../core/navigation/route';
import { showSimplePurchaseDialog, showVariantSelectionDialog } from './show_purchase_sheet';

/**
 * Each variant covers a different header: Xanh has a real discount and stock 3, Đỏ has its own
 * picture and stock 0, Vàng has no stock and an old price equal to its price. The product's own
 * old price and stock matter only to the simple sheet, because the variant sheet does not show
 * them.
 */
const AO: JsonObject = {
  id: 7,
  name: 'Áo',
  price: 120_000,
  old_price: 150_000,
  stock: 2,
  thumbnail: 'https://shop.test/uploads/products/7.jpg',
  variants: [
    { id: 71, variant_name: 'Xanh', price: 1_234_567, old_price: 2_000_000, stock: 3 },
    { id: 72, variant_name: 'Đỏ', price: 125_000, stock: 0, image_url: 'https://x/do.jpg' },
    { id: 73, variant_name: 'Vàng', price: 99_000, old_price: 99_000 },
  ],
};

/**
 * The list page stays at the bottom of the stack, so a closed sheet leaves exactly one route.
 */
function renderNavigator() {
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <p>Danh sách</p>, { name: '/list', transition: 'none' }),
  });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * In order: action, name of the variant or product, quantity, and stack length at the time of the
 * call.
 */
type Handed = Array<[string, string, number, number]>;

/**
 * Opens a sheet over a list page. Each callback records its action, the name of what it was
 * given (variant or product), the quantity and how many routes were on the stack then.
 */
async function openSheet(
  kind: 'variant' | 'simple',
  fields: JsonObject,
  options: { mode?: string; selected?: (product: ProductDetail) => ProductVariant } = {},
) {
  const navigator = renderNavigator();
  const product = ProductDetail.fromJson(fields);
  const handed: Handed = [];
  // The stack length is read inside the callback, not after the test's click, because only that
  // shows whether the sheet was closed before or after the choice was handed over. Asking for
  // nothing but a name lets the same recorder take a variant or a product.
  const record =
    (action: string) =>
    (chosen: { readonly name: string }, quantity: number): void => {
      handed.push([action, chosen.name, quantity, navigator.stack.length]);
    };
  const callbacks = {
    mode: options.mode,
    onBuyNow: record('buyNow'),
    onAddToCart: record('addToCart'),
  };
  // The sheet is opened by a direct call, outside any React event, so act is needed to flush the
  // resulting updates before the queries run.
  act(() => {
    if (kind === 'variant') {
      showVariantSelectionDialog(navigator, {
        product,
        selectedVariant: options.selected?.(product),
        ...callbacks,
      });
    } else {
      showSimplePurchaseDialog(navigator, { product, ...callbacks });
    }
  });
  // The two sheets carry different dialog names, so finding this one also proves that the right
  // kind opened.
  const label = kind === 'variant' ? 'Chọn phân loại' : 'Chọn số lượng';
  // The sheet frames load when the first sheet is shown.
  const sheet = await screen.findByRole('dialog', { name: label });
  return { navigator, product, handed, sheet };
}

const openVariantSheet = (
  fields: JsonObject = AO,
  options: { mode?: string; selected?: (product: ProductDetail) => ProductVariant } = {},
) => openSheet('variant', fields, options);

/**
 * The default product has no variants but keeps stock 2 and the old price 150,000, which the
 * simple sheet shows.
 */
const openSimpleSheet = (fields: JsonObject = { ...AO, variants: [] }, mode?: string) =>
  openSheet('simple', fields, { mode });

/**
 * These are functions so that each use queries the current screen; elements saved before a tap
 * could be stale after a new render.
 */
const quantity = () => screen.getByLabelText('Số lượng đã chọn').textContent;
const plus = () => screen.getByRole('button', { name: 'Tăng số lượng' });
const minus = () => screen.getByRole('button', { name: 'Giảm số lượng' });

describe('VariantSelectionDialog', () => {
  it('opens on the first variant with quantity 1, its prices and stock, and climbs to the stock', async () => {
    const user = userEvent.setup();
    const { sheet } = await openVariantSheet();
    expect(quantity()).toBe('1');
    expect(minus()).toBeDisabled();
    expect(within(sheet).getByRole('button', { name: 'Xanh' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByTestId('sheet-price')).toHaveTextContent('1,234,567₫');
    expect(screen.getByTestId('sheet-old-price')).toHaveTextContent('2,000,000₫');
    expect(screen.getByTestId('sheet-old-price')).toHaveStyle({ textDecoration: 'line-through' });
    expect(sheet).toHaveTextContent('Còn lại: 3 sản phẩm');

    // From 1, two taps reach 3, which equals Xanh's stock, so 3 < 3 is false and the plus is
    // disabled. One minus then gives 2.
    await user.click(plus());
    await user.click(plus());
    expect(quantity()).toBe('3');
    expect(plus()).toBeDisabled();
    await user.click(minus());
    expect(quantity()).toBe('2');
  });

  it('a tap on another chip selects it, sets the quantity back to 1 and heads the sheet with it', async () => {
    const user = userEvent.setup();
    const { sheet } = await openVariantSheet();
    // Raises the quantity to 3 first, since a reset to 1 could not be seen from the starting
    // value.
    await user.click(plus());
    await user.click(plus());
    await user.click(within(sheet).getByRole('button', { name: 'Đỏ' }));
    expect(quantity()).toBe('1');
    expect(within(sheet).getByRole('button', { name: 'Đỏ' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(sheet).getByRole('button', { name: 'Xanh' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(screen.getByTestId('sheet-price')).toHaveTextContent('125,000₫');
    // Đỏ has no old price, so the one shown for Xanh must disappear along with the selection.
    expect(screen.queryByTestId('sheet-old-price')).toBeNull();
    expect(sheet).toHaveTextContent('Còn lại: 0 sản phẩm');
    expect(within(sheet).getByRole('img', { name: 'Áo' })).toHaveAttribute(
      'src',
      'https://x/do.jpg',
    );
    // Stock 0: the quantity stays 1 and the buttons still hand back 1.
    expect(plus()).toBeDisabled();

    // Vàng has no stock figure, so the line vanishes instead of reading 0, yet the plus is still
    // disabled. Its old price, 99,000, is not above its price, and having no picture of its own it
    // falls back to the product's.
    await user.click(within(sheet).getByRole('button', { name: 'Vàng' }));
    expect(sheet).not.toHaveTextContent('Còn lại');
    expect(plus()).toBeDisabled();
    expect(screen.queryByTestId('sheet-old-price')).toBeNull();
    expect(within(sheet).getByRole('img', { name: 'Áo' })).toHaveAttribute(
      'src',
      'https://shop.test/uploads/products/7.jpg',
    );
  });

  it.each([
    ['Thêm vào giỏ', 'addToCart'],
    ['Mua ngay', 'buyNow'],
  ])(
    '"%s" closes the sheet first, then hands back the variant and quantity once',
    async (label, name) => {
      const user = userEvent.setup();
      const { sheet, handed, navigator } = await openVariantSheet(AO, {
        // Starts on the second variant, which also proves that a given selection wins over the
        // first one. Its stock is 0, and the quantity handed back is still 1.
        selected: (product) => product.variants[1] as ProductVariant,
      });
      const button = within(sheet).getByRole('button', { name: label });
      // The double click checks that a quick second tap cannot hand the choice over twice; the log
      // must hold a single entry.
      await user.dblClick(button);
      // One route left when the callback ran: the sheet had already left the stack.
      expect(handed).toEqual([[name, 'Đỏ', 1, 1]]);
      expect(navigator.stack).toHaveLength(1);
    },
  );

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Đóng' }))],
    [
      'Escape',
      () =>
        fireEvent.keyDown(screen.getByRole('dialog', { name: 'Chọn phân loại' }), {
          key: 'Escape',
        }),
    ],
    [
      'a tap outside',
      () => {
        // The backdrop is looked up by its MUI class because it has no role or name to query. The
        // null check makes a missing backdrop fail with a clear message and narrows the type for
        // the click.
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (backdrop === null) throw new Error('no backdrop');
        fireEvent.click(backdrop);
      },
    ],
  ])('%s closes the sheet and hands back nothing', async (_case, dismiss) => {
    const { handed, navigator } = await openVariantSheet();
    // The dismissal runs inside act so that its updates are applied before the stack is read.
    act(dismiss);
    expect(navigator.stack).toHaveLength(1);
    expect(handed).toEqual([]);
  });

  it('without variants shows no chips and its buttons do nothing', async () => {
    const user = userEvent.setup();
    const { sheet, handed, navigator } = await openVariantSheet({ ...AO, variants: [] });
    expect(sheet).not.toHaveTextContent('Phân loại');
    expect(screen.getByTestId('sheet-price')).toHaveTextContent('120,000₫');
    // The product does have an old price of 150,000, but variantHeader returns null for it when no
    // variant is selected.
    expect(screen.queryByTestId('sheet-old-price')).toBeNull();
    expect(plus()).toBeDisabled();
    await user.click(within(sheet).getByRole('button', { name: 'Mua ngay' }));
    expect(handed).toEqual([]);
    // Two routes mean the sheet is still open: with no variant to hand back, the tap neither
    // closes it nor calls the callback.
    expect(navigator.stack).toHaveLength(2);
  });

  // Selection compares ids, and both chips have the same absent id, so the first variant being
  // selected lights up the second as well.
  it('highlights two chips without ids together', async () => {
    const { sheet } = await openVariantSheet({
      ...AO,
      variants: [
        { variant_name: 'S', price: 1 },
        { variant_name: 'M', price: 2 },
      ],
    });
    for (const name of ['S', 'M']) {
      expect(within(sheet).getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
    }
  });

  it('zooms the header picture over the sheet, and shows the grey box when it cannot be loaded', async () => {
    const user = userEvent.setup();
    const { sheet, navigator } = await openVariantSheet();
    await user.click(within(sheet).getByRole('button', { name: 'Phóng to ảnh' }));
    // The zoom is a dialog pushed above the sheet, not a replacement for it, so the quantity and
    // selection underneath can survive.
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'sheet', 'dialog']);
    const zoomed = within(screen.getByTestId('zoom-area')).getByRole('img', { name: 'Áo' });
    expect(zoomed).toHaveAttribute('src', 'https://shop.test/uploads/products/7.jpg');
    // The error is fired by hand because the test DOM does not load pictures. It sets failed in
    // ZoomableImage, which swaps the whole zoom area for the grey box.
    fireEvent.error(zoomed);
    expect(screen.queryByTestId('zoom-area')).toBeNull();
    expect(screen.getAllByTestId('missing-picture').length).toBeGreaterThan(0);
    // Popping takes off only the top route, the dialog.
    act(() => {
      navigator.pop();
    });
    // The sheet stays open underneath.
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'sheet']);
  });

  it('shows the grey box in the header for a picture that fails', async () => {
    const { sheet } = await openVariantSheet();
    // Only the picture inside the sheet fails here, so the grey box must come from the header's
    // fallback.
    fireEvent.error(within(sheet).getByRole('img', { name: 'Áo' }));
    expect(within(sheet).getByTestId('missing-picture')).toBeInTheDocument();
  });
});

describe('SimplePurchaseDialog', () => {
  // Unlike the variant sheet, stock does not limit the stepper: with stock 2, two taps go from 1
  // to 3 and the plus stays enabled. The full 3 is then handed back.
  it('shows the stock and still climbs past it, then hands back the product and the quantity', async () => {
    const user = userEvent.setup();
    const { sheet, handed } = await openSimpleSheet();
    expect(sheet).toHaveTextContent('Còn lại: 2 sản phẩm');
    expect(screen.getByTestId('sheet-price')).toHaveTextContent('120,000₫');
    expect(screen.getByTestId('sheet-old-price')).toHaveTextContent('150,000₫');
    expect(minus()).toBeDisabled();
    await user.click(plus());
    await user.click(plus());
    expect(quantity()).toBe('3');
    expect(plus()).toBeEnabled();
    await user.click(within(sheet).getByRole('button', { name: 'Thêm vào giỏ' }));
    expect(handed).toEqual([['addToCart', 'Áo', 3, 1]]);
  });

  // The old price is present in the data but equals the price, 50,000, so it is hidden by the same
  // rule as for variants.
  it('hides the stock line and the old price when the product has neither', async () => {
    const { sheet } = await openSimpleSheet({
      id: 8,
      name: 'Mũ',
      price: 50_000,
      old_price: 50_000,
    });
    expect(sheet).not.toHaveTextContent('Còn lại');
    expect(screen.queryByTestId('sheet-old-price')).toBeNull();
  });

  it('the close button hands back nothing', async () => {
    const { handed, navigator } = await openSimpleSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    expect(navigator.stack).toHaveLength(1);
    expect(handed).toEqual([]);
  });
});

describe('the button row of both sheets', () => {
  // Mode "x" stands for any unknown value and must give no action buttons, while undefined gives
  // both, in this order from left to right.
  it.each<['variant' | 'simple', string | undefined, string[]]>([
    ['variant', undefined, ['Mua ngay', 'Thêm vào giỏ']],
    ['variant', 'buyNow', ['Mua ngay']],
    ['variant', 'addToCart', ['Thêm vào giỏ']],
    ['variant', 'x', []],
    ['simple', undefined, ['Mua ngay', 'Thêm vào giỏ']],
    ['simple', 'buyNow', ['Mua ngay']],
    ['simple', 'addToCart', ['Thêm vào giỏ']],
    ['simple', 'x', []],
  ])('%s sheet, mode %s: %j', async (kind, mode, labels) => {
    // The simple sheet gets the product without variants, matching how openPurchaseSheet chooses
    // between the two.
    const { sheet } = await openSheet(kind, kind === 'variant' ? AO : { ...AO, variants: [] }, {
      mode,
    });
    // The sheet also holds the close, zoom, stepper and chip buttons, so the list is filtered by
    // text. The filter keeps document order, which lets toEqual check the order as well as the
    // set.
    const shown = within(sheet)
      .queryAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text === 'Mua ngay' || text === 'Thêm vào giỏ');
    expect(shown).toEqual(labels);
  });
});
