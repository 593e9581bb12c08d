/*
 * Drives CartController without a screen: `setup` builds a cart and a voucher service from the
 * test kit, and a fake CartScreenUi that records what the controller asks for and answers from the
 * options. The tests call the controller's actions and then read the recorded lists, the rebuild
 * counter and a one-line text per cart line. Work the controller starts without returning a
 * promise needs `settle()` before its results are checked. Tests about following the services call
 * `start()` first, since the controller neither listens nor rebuilds before that.
 */
import { describe, expect, it } from 'vitest';
import type { ProductDetail } from '../../core/models/product_detail';
import type { Voucher } from '../../core/models/voucher';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import type { CartItem } from '../../core/models/cart_item';
import type { VoucherListQuery } from '../../core/services/voucher_service';
import { AppColors } from '../../core/theme/app_theme';
import {
  cartLine,
  cartWith,
  fixedVoucher,
  productWithVariants,
  voucherServiceAt,
} from '../../test/cart_kit';
import { deferred, type Deferred } from '../../test/deferred';
import { settle } from '../../test/settle';
import type { VoucherDialogRequest } from '../shared/vouchers/voucher_dialog_request';
import { CartController, type CartConfirmation, type CartScreenUi } from './cart_controller';

/**
 * Spread into `cartLine` to put a line into a second shop; lines without it belong to shop 1.
 */
const shopB = { shopId: 2, shopName: 'Shop B' };

interface Setup {
  lines: CartItem[];
  /** The shop vouchers each shop's list answers with. */
  shopLists?: Record<number, Voucher[]>;
  /** Hold every voucher-list request until the test answers it. */
  holdLists?: boolean;
  /**
   * Product id to the result of its read: a detail is returned, an Error makes the read reject,
   * and null or no entry means the product cannot be had.
   */
  details?: Record<number, ProductDetail | Error | null>;
  /** The variant the picker answers with. */
  picked?: string | null;
  /**
   * Answer to each delete question; without it the fake UI says yes.
   */
  confirmAnswer?: boolean;
}

/**
 * Builds the controller with its recorders but does not start it, so a test can change services or
 * wrap their methods before the first voucher run.
 */
async function setup(options: Setup) {
  const listRequests: Array<{ query: VoucherListQuery; answer: Deferred<Voucher[]> }> = [];
  const vouchers = voucherServiceAt((_type, query) => {
    const answer = deferred<Voucher[]>();
    listRequests.push({ query, answer });
    // The request is recorded before it is answered, so held requests show up in `listRequests`
    // too. A shop without an entry in `shopLists` gets an empty list.
    if (options.holdLists !== true) answer.resolve(options.shopLists?.[query.shopId ?? 0] ?? []);
    return answer.promise;
  });
  const cart = await cartWith(options.lines, vouchers);
  const confirmations: CartConfirmation[] = [];
  const snacks: SnackBarOptions[] = [];
  const opened: string[] = [];
  const voucherRequests: VoucherDialogRequest[] = [];
  const ui: CartScreenUi = {
    confirm: (request) => {
      confirmations.push(request);
      return Promise.resolve(options.confirmAnswer ?? true);
    },
    // Null stands for a picker closed without a choice, which is the answer when a test sets no
    // `picked`.
    pickVariant: () => Promise.resolve(options.picked ?? null),
    openVoucherDialog: (request) => {
      voucherRequests.push(request);
      return Promise.resolve(null);
    },
    openProduct: (line) => opened.push(`product ${line.id}`),
    openCheckout: () => opened.push('checkout'),
    showSnackBar: (snack) => snacks.push(snack),
  };
  const controller = new CartController(
    {
      cart,
      vouchers,
      // A rejected read goes through the controller's own catch, while null skips it; the tests
      // expect the same outcome from both.
      loadDetail: (productId) => {
        const detail = options.details?.[productId] ?? null;
        return detail instanceof Error ? Promise.reject(detail) : Promise.resolve(detail);
      },
    },
    ui,
  );
  let rebuilds = 0;
  controller.addListener(() => {
    rebuilds += 1;
  });
  return {
    cart,
    vouchers,
    controller,
    confirmations,
    snacks,
    opened,
    voucherRequests,
    listRequests,
    // A function, because returning the number itself would freeze it at the value it has when
    // `setup` ends.
    rebuilds: () => rebuilds,
    shopsAsked: () => listRequests.map((request) => request.query.shopId),
    // One text per line, such as "1/Đỏ ×2 120000(150000) ✓": id, variant, quantity, price, old
    // price, tick. An old price of 0 prints as "(0)" and null prints nothing, so the two can be
    // told apart.
    summary: () =>
      cart.items.map(
        (line) =>
          `${line.id}${line.variant === null ? '' : `/${line.variant}`} ×${line.quantity} ` +
          `${line.price}${line.oldPrice === null ? '' : `(${line.oldPrice})`}` +
          (line.isSelected ? ' ✓' : ''),
      ),
  };
}

describe('CartController shop-voucher picker', () => {
  it.each<[string, CartItem[], number, number[]]>([
    [
      'judges on the ticked lines: a minimum only unticked lines reach is not met',
      [cartLine(1, { price: 50_000, quantity: 2 }), cartLine(2, { isSelected: false })],
      100_000,
      [1],
    ],
    [
      'with nothing ticked, an order value of 0 over the shop products',
      [cartLine(1, { isSelected: false }), cartLine(2, { isSelected: false })],
      0,
      [1, 2],
    ],
  ])('%s', async (_case, lines, subtotal, productIds) => {
    const subject = await setup({ lines });
    subject.vouchers.applyVoucher(1, fixedVoucher(1_000));
    await subject.controller.openVoucherDialog('Shop A', subject.cart.items);
    expect(subject.voucherRequests).toEqual([
      {
        shopId: 1,
        shopName: 'Shop A',
        subtotal,
        currentVoucher: subject.vouchers.getAppliedVoucher(1),
        productIds,
      },
    ]);
  });
});

describe('CartController best shop vouchers', () => {
  // Shop 2's one line is unticked, so the run goes from shop 1 straight to shop 3.
  it('tries the shops with ticked lines one after another, on their ticked lines only', async () => {
    const subject = await setup({
      lines: [
        cartLine(1, { price: 50_000, quantity: 2 }),
        cartLine(2, { isSelected: false }),
        cartLine(3, { ...shopB, isSelected: false }),
        cartLine(4, { shopId: 3, shopName: 'Shop C' }),
      ],
      holdLists: true,
    });
    const asked: Array<[number, number[]]> = [];
    // Bound to the service because it is called below as a plain function, and wrapped before
    // `start()` so that the first call is recorded as well.
    const original = subject.vouchers.autoApplyBestVoucher.bind(subject.vouchers);
    subject.vouchers.autoApplyBestVoucher = (shopId, subtotal, ids) => {
      // Flattens the call to shop id, then order value followed by product ids: [1, [100_000, 1]]
      // means 100,000 for product 1.
      asked.push([shopId, [subtotal, ...ids]]);
      return original(shopId, subtotal, ids);
    };
    subject.controller.start();
    await settle();
    // The second shop waits for the first one's answer.
    expect(asked).toEqual([[1, [100_000, 1]]]);
    // Settles the await inside the controller's loop, which then moves on to the next shop.
    subject.listRequests[0]!.answer.resolve([]);
    await settle();
    expect(asked).toEqual([
      [1, [100_000, 1]],
      [3, [100_000, 4]],
    ]);
  });

  it('applies the best voucher, rebuilds, and leaves an applied one alone on later changes', async () => {
    const best = fixedVoucher(30_000, { id: 2, code: 'BEST' });
    const subject = await setup({
      lines: [cartLine(1), cartLine(3, shopB)],
      shopLists: { 1: [fixedVoucher(10_000), best], 2: [] },
    });
    subject.controller.start();
    await settle();
    expect(subject.vouchers.getAppliedVoucher(1)?.code).toBe('BEST');
    expect(subject.rebuilds()).toBeGreaterThan(0);
    expect(subject.shopsAsked()).toEqual([1, 2]);

    // The new quantity makes the cart notify its listeners, and that starts a second run over both
    // shops. Shop 2 got an empty list the first time, so it still holds no voucher.
    subject.controller.increase(subject.cart.items[0]!);
    await settle();
    // Shop 1 holds a voucher: only shop 2 is asked again.
    expect(subject.shopsAsked()).toEqual([1, 2, 2]);
    expect(subject.vouchers.getAppliedVoucher(1)?.code).toBe('BEST');
  });

  // Stops the controller while shop 1's list is still open. When the answer arrives, the loop's
  // `live()` check ends the run before shop 2 and before the final rebuild.
  it('after stop asks no further shop and rebuilds nothing', async () => {
    const subject = await setup({
      lines: [cartLine(1), cartLine(3, shopB)],
      shopLists: { 1: [fixedVoucher(10_000)] },
      holdLists: true,
    });
    subject.controller.start();
    await settle();
    subject.controller.stop();
    const rebuilds = subject.rebuilds();
    subject.listRequests[0]!.answer.resolve([fixedVoucher(10_000)]);
    await settle();
    // The answer still applies the voucher that others see.
    expect(subject.vouchers.getAppliedVoucher(1)).not.toBeNull();
    expect(subject.shopsAsked()).toEqual([1]);
    expect(subject.rebuilds()).toBe(rebuilds);
    // Changes the cart directly, past the controller: with its listener removed, the count must
    // stay the same.
    subject.cart.setAllItemsSelection(false);
    expect(subject.rebuilds()).toBe(rebuilds);
  });
});

describe('CartController edit mode and deletes', () => {
  it('"Xong" ticks every line; the bar deletes the ticked lines and ends edit mode', async () => {
    const subject = await setup({
      lines: [cartLine(1, { quantity: 3 }), cartLine(2, { isSelected: false }), cartLine(3)],
    });
    subject.controller.start();
    subject.controller.toggleEditMode();
    expect(subject.controller.editMode).toBe(true);
    subject.controller.toggleEditMode();
    expect(subject.controller.editMode).toBe(false);
    expect(subject.cart.items.every((line) => line.isSelected)).toBe(true);

    subject.controller.toggleEditMode();
    subject.controller.toggleLine(subject.cart.items[1]!);
    // `submit` does not return the promise of the delete, so the question, the removal and the
    // snack are awaited through `settle()`.
    subject.controller.submit();
    await settle();
    expect(subject.confirmations).toEqual([{ kind: 'selected', count: 2 }]);
    expect(subject.summary()).toEqual(['2 ×1 100000']);
    expect(subject.controller.editMode).toBe(false);
    expect(subject.snacks).toEqual([{ message: 'Đã xóa 2 sản phẩm', color: AppColors.red }]);
  });

  it.each<[string, boolean]>([
    ['"Hủy" deletes nothing', false],
    ['"Xóa" deletes', true],
  ])('the line delete: %s', async (_name, answer) => {
    const subject = await setup({ lines: [cartLine(1), cartLine(2)], confirmAnswer: answer });
    subject.controller.start();
    await subject.controller.deleteLine(subject.cart.items[0]!);
    expect(subject.cart.items.map((line) => line.id)).toEqual(answer ? [2] : [1, 2]);
    expect(subject.snacks.map((snack) => snack.message)).toEqual(
      answer ? ['Đã xóa "Sản phẩm 1"'] : [],
    );
  });

  // Submits once outside and once inside edit mode. Both stop at a selected count of 0, before the
  // mode is even looked at.
  it('the bar does nothing with no line ticked, and opens the checkout otherwise', async () => {
    const subject = await setup({ lines: [cartLine(1, { isSelected: false })] });
    subject.controller.start();
    subject.controller.submit();
    subject.controller.toggleEditMode();
    subject.controller.submit();
    await settle();
    expect(subject.confirmations).toEqual([]);
    expect(subject.opened).toEqual([]);
    subject.controller.toggleEditMode(); // "Xong" ticks the line
    // The checkout opens within the call itself, so no `settle()` is needed here.
    subject.controller.submit();
    expect(subject.opened).toEqual(['checkout']);
  });

  it('minus stops at one; plus has no cap', async () => {
    const subject = await setup({
      lines: [cartLine(1, { quantity: 1 }), cartLine(2, { quantity: 99 })],
    });
    subject.controller.decrease(subject.cart.items[0]!);
    subject.controller.increase(subject.cart.items[1]!);
    expect(subject.cart.items.map((line) => line.quantity)).toEqual([1, 100]);
  });
});

describe('CartController variants', () => {
  // "Đỏ" has an old price and "Xanh" has none, which the expected texts below rely on.
  const detail = productWithVariants(1, [
    ['Đỏ', 120_000, 150_000],
    ['Xanh', 110_000],
  ]);

  // In the last case 2 + 3 units merge into the line that already had "Xanh". That line keeps its
  // own state: it stays unticked, and its old price stays null instead of becoming 0.
  it.each<[string, CartItem[], string, string[]]>([
    [
      'another variant takes its prices, and no old price becomes 0',
      [cartLine(1, { variant: 'Đỏ', price: 120_000, quantity: 2 })],
      'Xanh',
      ['1/Xanh ×2 110000(0) ✓'],
    ],
    [
      'the line’s own variant keeps the line with the freshly read prices',
      [cartLine(1, { variant: 'Đỏ', price: 99_000, quantity: 2, isSelected: false })],
      'Đỏ',
      ['1/Đỏ ×2 120000(150000)'],
    ],
    [
      'a variant another line has: one line with both quantities',
      [
        cartLine(1, { variant: 'Đỏ', price: 120_000, quantity: 2 }),
        cartLine(1, { variant: 'Xanh', price: 110_000, quantity: 3, isSelected: false }),
      ],
      'Xanh',
      ['1/Xanh ×5 110000'],
    ],
  ])('%s', async (_name, lines, picked, expected) => {
    const subject = await setup({ lines, details: { 1: detail }, picked });
    subject.controller.start();
    // Reads the product twice, once for the picker's list and once more in `changeVariant` for the
    // prices.
    await subject.controller.showVariantPicker(subject.cart.items[0]!);
    expect(subject.summary()).toEqual(expected);
    expect(subject.snacks).toEqual([]);
  });

  const noVariant = {
    message: 'Sản phẩm này không có biến thể khác',
    color: AppColors.orange,
    durationMs: 4000,
  };

  it.each<[string, ProductDetail | Error | null]>([
    ['no product', null],
    ['a failed read', new Error('offline')],
    ['a product without variants', productWithVariants(1, [])],
  ])('the picker with %s shows the orange snack and opens nothing', async (_name, answer) => {
    // `picked` names another variant on purpose: had the picker been opened, the line would have
    // been asked to change.
    const subject = await setup({
      lines: [cartLine(1, { variant: 'Đỏ' })],
      details: { 1: answer },
      picked: 'Xanh',
    });
    subject.controller.start();
    await subject.controller.showVariantPicker(subject.cart.items[0]!);
    expect(subject.snacks).toEqual([noVariant]);
    expect(subject.summary()).toEqual(['1/Đỏ ×1 100000 ✓']);
  });

  // Calls `changeVariant` directly, as if the product had changed after the picker was shown. In
  // the last case the product has just "Đỏ" at price 1, and the line must not take that price
  // either.
  it.each<[string, ProductDetail | Error | null]>([
    ['the product cannot be read', null],
    ['the read fails', new Error('offline')],
    ['the product no longer has that variant', productWithVariants(1, [['Đỏ', 1]])],
  ])('a change is refused when %s: the line stays as it was', async (_name, answer) => {
    const subject = await setup({
      lines: [cartLine(1, { variant: 'Đỏ', oldPrice: 130_000 })],
      details: { 1: answer },
    });
    subject.controller.start();
    await subject.controller.changeVariant(subject.cart.items[0]!, 'Xanh');
    expect(subject.summary()).toEqual(['1/Đỏ ×1 100000(130000) ✓']);
    expect(subject.snacks).toEqual([noVariant]);
  });
});
