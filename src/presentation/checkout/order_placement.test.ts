/*
 * Drives OrderPlacement from the tap to the order it sends and to what is left in the cart
 * afterwards. The first group runs it against a test API, with `harness` supplying a cart,
 * vouchers and a quote store and recording each message, published quote and opened screen. The
 * second group replaces the API by plain doubles and looks at the money alone, comparing the sent
 * amounts with those CheckoutTotalsRule works out for the screen, also for random carts. A test
 * sets up its answers first, then taps, then reads the recorded requests.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { catalogue } from '../../../dev/marketplace/catalogue';
import { real, type JsonObject } from '../../core/models/json';
import { Voucher } from '../../core/models/voucher';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import type { CartItem } from '../../core/models/cart_item';
import type { CartService } from '../../core/services/cart_service';
import type {
  CreateOrderArgs,
  ShippingQuoteArgs,
} from '../../core/services/endpoints/cart_order_endpoints';
import { ShippingQuoteStore } from '../../core/services/shipping_quote_store';
import type { VoucherService } from '../../core/services/voucher_service';
import { AppColors } from '../../core/theme/app_theme';
import { fieldsOf, withApiStandIn } from '../../test/api_stand_in';
import {
  cartLine,
  cartWith,
  fixedVoucher,
  shopVoucher,
  voucherServiceAt,
} from '../../test/cart_kit';
import { deferred } from '../../test/deferred';
import { demoCustomer } from '../../test/users';
import { CheckoutTotalsRule } from '../../core/rules/checkout_totals_rule';
import {
  BAD_ADDRESS_MESSAGE,
  NO_ADDRESS_MESSAGE,
  NO_LINE_MESSAGE,
  OrderPlacement,
  PROFILE_FAILED_MESSAGE,
  QUOTE_CHANGED_MESSAGE,
  SIGNED_IN_MESSAGE,
} from './order_placement';

/**
 * Two levels: `stand` has the API client given to the placement and the short helpers `answer` and
 * `only`, while `stand.stand.control` reaches the request log and the faults.
 */
const stand = withApiStandIn();

/**
 * Names and prices are read from the catalogue, but the expectations below repeat them as
 * literals. A change of these products there has to be carried over here.
 */
const LAMP = 50501; // 335000 đồng, shop 31506 "Nhà Bếp Xinh"
const COFFEE = 50033; // 109000 đồng, shop 40067 "Đặc Sản Ba Miền"

/** A line of a catalogue product, as the cart keeps it. */
function productLine(id: number, fields: Partial<Parameters<typeof cartLine>[1]> = {}): CartItem {
  // An id the catalogue does not have fails on the next line, when `product.shop` is read.
  // `fields` is spread last below, so a test can override any value taken from the product.
  const product = catalogue().productById(id)!;
  const shop = catalogue().shopById(product.shop)!;
  return cartLine(id, {
    name: product.tieu_de,
    image: `https://mirak.test/uploads/products/${id}.jpg`,
    price: product.gia_moi,
    shopId: shop.shop_id,
    shopName: shop.name,
    ...fields,
  });
}

/** A quote of one carrier for the shops, fee and support as given. */
function quoteOf(fee: number, support: number, shops: number[] = []): JsonObject {
  // Each shop gets a carrier name of its own, such as GH-31506, so a test can tell a line's
  // carrier from the quote's general one. Without shops the list stays empty.
  const details = shops.map((shop) => ({
    shop_id: shop,
    warehouse_location: 'Hà Nội',
    shipping_fee: fee,
    provider: `GH-${shop}`,
  }));
  // The same `best` figures stand at the top and under `data`, so no test depends on which of the
  // two is read.
  return {
    success: true,
    fee,
    provider: 'Mirak Express',
    eta_text: '1-2 ngày',
    best: { fee, ship_support: support, warehouse_details: details },
    data: { best: { fee, ship_support: support, warehouse_details: details } },
    quotes: [],
  };
}

/**
 * The last three fields are writable because tests change them between steps, even in the middle
 * of a placement. The callbacks read them at the moment they are called. `refreshes` is a function
 * because a plain number would be copied once and stay at 0.
 */
interface Harness {
  readonly placement: OrderPlacement;
  readonly cart: CartService;
  readonly vouchers: VoucherService;
  readonly store: ShippingQuoteStore;
  readonly snacks: SnackBarOptions[];
  readonly published: JsonObject[];
  readonly opened: JsonObject[];
  readonly quoteCalls: ShippingQuoteArgs[];
  readonly refreshes: () => number;
  shown: boolean;
  signInAnswer: boolean;
  quote: JsonObject | Promise<JsonObject>;
}

async function harness({
  lines = [productLine(LAMP), productLine(COFFEE, { quantity: 2 })],
  signedIn = true,
  fee = 30_000,
  support = 0,
}: { lines?: CartItem[]; signedIn?: boolean; fee?: number; support?: number } = {}) {
  // The cart and the placement have to share this one voucher service; otherwise a voucher applied
  // by a test would be unknown to one of them.
  const vouchers = voucherServiceAt();
  const cart = await cartWith(lines, vouchers);
  const store = ShippingQuoteStore.create();
  // The store holds the fee on screen, and the default fresh quote below repeats its fee and
  // support. So nothing has changed between the two, and a single tap places the order unless a
  // test replaces the quote.
  store.setQuote({ fee, provider: 'Mirak Express', shipSupport: support });
  let refreshes = 0;
  const state = {
    snacks: [] as SnackBarOptions[],
    published: [] as JsonObject[],
    opened: [] as JsonObject[],
    quoteCalls: [] as ShippingQuoteArgs[],
    shown: true,
    signInAnswer: true,
    quote: quoteOf(fee, support, [31506, 40067]) as JsonObject | Promise<JsonObject>,
  };
  // Changes when the sign-in callback succeeds. `getCurrentUser` reads it on each call, so the
  // placement sees the new user from then on.
  let user = signedIn ? demoCustomer() : null;
  const placement = new OrderPlacement(
    {
      auth: { getCurrentUser: () => Promise.resolve(user) },
      cart,
      vouchers,
      store,
      api: stand.api,
      quotes: {
        // Records the arguments before answering. `Promise.resolve` passes a promise through
        // unchanged, so `quote` can be a finished object, one still held back, or one that fails.
        getShippingQuote: (args) => {
          state.quoteCalls.push(args);
          return Promise.resolve(state.quote);
        },
      },
      refreshShipping: () => (refreshes += 1),
    },
    {
      isShown: () => state.shown,
      signIn: () => {
        if (state.signInAnswer) user = demoCustomer();
        return Promise.resolve(state.signInAnswer);
      },
      showSnackBar: (options) => state.snacks.push(options),
      // Plays the part of the shipping panel: the new fee goes into the store, so the next tap
      // finds the shown and the fresh fee equal. It always stores a support of 0 and therefore
      // fits only quotes without support.
      publishQuote: (quote) => {
        state.published.push(quote);
        const fresh = quote.fee as number;
        store.setQuote({ fee: fresh, provider: 'Mirak Express', shipSupport: 0 });
      },
      openSuccess: (args) => state.opened.push(args),
    },
  );
  // `Object.assign` returns `state` itself, so `subject.quote = ...` in a test writes to the very
  // object the callbacks read. A spread copy would leave them with the first values.
  const subject: Harness = Object.assign(state, {
    placement,
    cart,
    vouchers,
    store,
    refreshes: () => refreshes,
  });
  return subject;
}

const orders = () => stand.stand.control.requests('/v1/create_order');
const lastSnack = (subject: Harness) => subject.snacks[subject.snacks.length - 1];

describe('OrderPlacement', () => {
  beforeEach(async () => {
    // The tests share one request log. Checks for exactly one order, or for none, would otherwise
    // count what an earlier test sent.
    await stand.stand.control.clearRequests();
  });

  it('sends the ticked lines to the default address with the money shown, in field order', async () => {
    // The third line is the same product as the second in another variant, but unticked. It must
    // stay out of the order even though its product id is being ordered.
    const subject = await harness({
      lines: [
        productLine(LAMP),
        productLine(COFFEE, { quantity: 2 }),
        productLine(COFFEE, { variant: '1kg', isSelected: false }),
      ],
    });
    await subject.placement.placeOrder();

    const request = await stand.only('/v1/create_order');
    const fields = fieldsOf(request);
    // Compared as a list because the order of the fields counts. The object built below could not
    // show it, and would also hide a field sent twice, since the last value wins there.
    expect(fields.map(([name]) => name)).toEqual([
      'user_id',
      'ho_ten',
      'dien_thoai',
      'email',
      'dia_chi',
      'tinh',
      'huyen',
      'xa',
      'sanpham',
      'thanhtoan',
      'ghi_chu',
      'coupon',
      'giam',
      'voucher_tmdt',
      'phi_ship',
      'ship_support',
      'shipping_provider',
    ]);
    const value = Object.fromEntries(fields);
    expect(value).toMatchObject({
      user_id: '1001',
      ho_ten: 'Nguyễn Văn An',
      dien_thoai: '0901234567',
      email: 'an.nguyen@example.com',
      dia_chi: '18 Phố Quán Thánh',
      tinh: '1',
      huyen: '1',
      xa: '103',
      thanhtoan: 'COD',
      ghi_chu: '',
      coupon: '',
      giam: '0',
      voucher_tmdt: '0',
      phi_ship: '30000',
      ship_support: '0',
      shipping_provider: 'Mirak Express',
    });
    // The lines travel as JSON text inside one form field. The coffee comes to 2 × 109000 =
    // 218000, and each line names the carrier of its own shop, taken from the quote's warehouse
    // details.
    expect(JSON.parse(value.sanpham ?? '')).toEqual([
      {
        id: LAMP,
        tieu_de: 'Đèn ngủ gốm Mây Tre',
        anh_chinh: `https://mirak.test/uploads/products/${LAMP}.jpg`,
        quantity: 1,
        gia_moi: 335_000,
        thanh_tien: 335_000,
        shop: 31506,
        shipping_provider: 'GH-31506',
      },
      {
        id: COFFEE,
        tieu_de: 'Cà phê hạt Robusta Đất Đỏ',
        anh_chinh: `https://mirak.test/uploads/products/${COFFEE}.jpg`,
        quantity: 2,
        gia_moi: 109_000,
        thanh_tien: 218_000,
        shop: 40067,
        shipping_provider: 'GH-40067',
      },
    ]);
    // The fresh quote is asked for the ticked lines only, with unit prices rather than line
    // totals. Comparing the whole list also shows that it was asked for once.
    expect(subject.quoteCalls).toEqual([
      {
        userId: 1001,
        items: [
          { product_id: LAMP, quantity: 1, price: 335_000 },
          { product_id: COFFEE, quantity: 2, price: 109_000 },
        ],
      },
    ]);
  });

  it('sends the vouchers as the checkout shows them, clamped to the goods, with the coupon', async () => {
    const subject = await harness({ lines: [productLine(COFFEE)], fee: 20_000, support: 25_000 });
    // Drops the shop details of the default quote but keeps its fee and support equal to the
    // store's, so the first tap goes through.
    subject.quote = quoteOf(20_000, 25_000);
    subject.vouchers.applyVoucher(40067, fixedVoucher(80_000));
    subject.vouchers.setPlatformVoucher(
      Voucher.fromJson({
        id: 9,
        code: 'SAN50',
        voucher_type: 'all',
        discount_type: 'fixed',
        discount_value: 50_000,
      }),
    );
    await subject.placement.placeOrder();
    const value = Object.fromEntries(fieldsOf(await stand.only('/v1/create_order')));
    // Goods 109000: the shop voucher takes 80000, the platform voucher the remaining 29000;
    // the support is at most the fee.
    expect(value).toMatchObject({
      coupon: 'SAN50',
      giam: '80000',
      voucher_tmdt: '29000',
      phi_ship: '20000',
      ship_support: '20000',
    });
  });

  // Each row joins recipient, street and place ids in one text. In the first row the other address
  // is complete too, so a pick by position would give An|0901|A|1|1|103 instead. Its ids are
  // texts, and "79" has to be sent just like the number 79 of the second row.
  it.each<[string, JsonObject, string]>([
    [
      'active "1" picks the second address',
      {
        addresses: [
          {
            id: 1,
            ho_ten: 'An',
            dien_thoai: '0901',
            dia_chi: 'A',
            tinh: 1,
            huyen: 1,
            xa: 103,
            active: 0,
          },
          {
            id: 2,
            ho_ten: 'Hoa',
            dien_thoai: '0934567890',
            dia_chi: '72 Lê Thánh Tôn',
            tinh: '79',
            huyen: '760',
            xa: '76001',
            active: '1',
          },
        ],
      },
      'Hoa|0934567890|72 Lê Thánh Tôn|79|760|76001',
    ],
    [
      'none active: the first',
      {
        addresses: [
          {
            ho_ten: 'Hoa',
            dien_thoai: '0934567890',
            dia_chi: '72 Lê Thánh Tôn',
            tinh: 79,
            huyen: 760,
            xa: 76001,
          },
          { ho_ten: 'An', tinh: 1, huyen: 1, xa: 103, active: 0 },
        ],
      },
      'Hoa|0934567890|72 Lê Thánh Tôn|79|760|76001',
    ],
    [
      'no recipient on the address: the user’s',
      { addresses: [{ dia_chi: '72 Lê Thánh Tôn', tinh: 79, huyen: 760, xa: 76001 }] },
      'Nguyễn Văn An|0901234567|72 Lê Thánh Tôn|79|760|76001',
    ],
  ])('%s', async (_name, profile, expected) => {
    await stand.answer('/v1/user_profile', { success: true, data: profile });
    const subject = await harness();
    await subject.placement.placeOrder();
    const value = Object.fromEntries(fieldsOf(await stand.only('/v1/create_order')));
    expect(
      [value.ho_ten, value.dien_thoai, value.dia_chi, value.tinh, value.huyen, value.xa].join('|'),
    ).toBe(expected);
  });

  // The first two rows have no address to choose. The others have one whose place ids are
  // unusable: "abc" fails the digits check, an absent ward has no value, and 0 is below the lowest
  // id of 1.
  it.each<[string, JsonObject, string]>([
    ['an empty address book', { addresses: [] }, NO_ADDRESS_MESSAGE],
    ['a profile without addresses', { user: {} }, NO_ADDRESS_MESSAGE],
    [
      'a ward that is no number',
      { addresses: [{ ho_ten: 'An', tinh: 1, huyen: 1, xa: 'abc' }] },
      BAD_ADDRESS_MESSAGE,
    ],
    ['a missing ward', { addresses: [{ ho_ten: 'An', tinh: 1, huyen: 1 }] }, BAD_ADDRESS_MESSAGE],
    [
      'a province of 0',
      { addresses: [{ ho_ten: 'An', tinh: 0, huyen: 1, xa: 103 }] },
      BAD_ADDRESS_MESSAGE,
    ],
  ])('refuses %s without a request', async (_name, profile, message) => {
    await stand.answer('/v1/user_profile', { success: true, data: profile });
    const subject = await harness();
    await subject.placement.placeOrder();
    expect(await orders()).toEqual([]);
    // The address is checked before the carrier is asked, so a refused order costs no quote
    // either.
    expect(subject.quoteCalls).toEqual([]);
    expect(lastSnack(subject)).toMatchObject({ message, color: AppColors.orange });
    expect(subject.placement.isProcessing).toBe(false);
  });

  it('refuses when no line is ticked, before reading anything', async () => {
    const subject = await harness({ lines: [productLine(LAMP, { isSelected: false })] });
    await subject.placement.placeOrder();
    // Asked without a path, so the check covers the profile read as well as the order.
    expect(await stand.stand.control.requests()).toEqual([]);
    expect(lastSnack(subject)).toMatchObject({ message: NO_LINE_MESSAGE });
  });

  // Both rows come to 5000 + 32000 × 10 / 100 = 8200. They differ in how the percentage is
  // written, 10.0 or 10, which must make no difference to the amount.
  it.each<[string, JsonObject, number]>([
    [
      'fixed 5000 + 10.0 % of 32000',
      { ship_fixed_support: 5_000, ship_percent_support: real(10) },
      8_200,
    ],
    [
      'fixed 5000 + 10 % written whole',
      { ship_fixed_support: 5_000, ship_percent_support: 10 },
      8_200,
    ],
  ])('a support of the goods left out of free shipping: %s', async (_name, excluded, support) => {
    const quote: JsonObject = {
      success: true,
      fee: 32_000,
      provider: 'Mirak Express',
      data: {
        debug: {
          freeship_excluded: excluded,
          final_fee_calculation: { fee_before_support: 32_000 },
        },
      },
    };
    // The store starts with the 32000 and 8200 that the quote works out to, as if the shipping
    // panel had already shown them.
    const subject = await harness({ fee: 32_000, support });
    subject.quote = quote;
    await subject.placement.placeOrder();
    const value = Object.fromEntries(fieldsOf(await stand.only('/v1/create_order')));
    expect([value.phi_ship, value.ship_support]).toEqual(['32000', '8200']);
    // With no warehouse details in the quote, the line carries the quote's general provider.
    expect(JSON.parse(value.sanpham ?? '')[0].shipping_provider).toBe('Mirak Express');
  });

  it('a fresh quote of another fee is shown first; the next tap places the order', async () => {
    const subject = await harness({ fee: 30_000 });
    // The screen still says 30000 while the carrier now asks 36000. The first tap may only publish
    // the new fee, so nobody is charged an amount that was not shown.
    subject.quote = quoteOf(36_000, 0);
    await subject.placement.placeOrder();
    expect(await orders()).toEqual([]);
    expect(subject.published).toEqual([subject.quote]);
    expect(lastSnack(subject)).toMatchObject({ message: QUOTE_CHANGED_MESSAGE });
    expect(subject.store.fee).toBe(36_000);

    // The store now holds 36000 as well, so the same quote counts as unchanged. This tap sends the
    // order and publishes nothing more.
    await subject.placement.placeOrder();
    const value = Object.fromEntries(fieldsOf(await stand.only('/v1/create_order')));
    expect(value.phi_ship).toBe('36000');
    expect(subject.published).toHaveLength(1);
  });

  it('after a placed order: only the ordered lines and their vouchers go, and the platform voucher sent', async () => {
    // Both lines that must survive are unticked: one belongs to a shop of which nothing is
    // ordered, the other to shop 7, which also has a voucher of its own.
    const unticked = productLine(COFFEE, { variant: '1kg', isSelected: false });
    const otherShop = cartLine(1, { isSelected: false, shopId: 7, shopName: 'Shop khác' });
    const subject = await harness({ lines: [productLine(LAMP), unticked, otherShop] });
    const platform = Voucher.fromJson({
      id: 9,
      code: 'SAN',
      discount_type: 'fixed',
      discount_value: 1_000,
    });
    subject.vouchers.setPlatformVoucher(platform);
    subject.vouchers.applyVoucher(31506, fixedVoucher(10_000));
    subject.vouchers.applyVoucher(7, fixedVoucher(5_000));
    await subject.placement.placeOrder();

    expect(subject.cart.items).toEqual([unticked, otherShop]);
    // Shop 31506 had its line ordered, so its voucher is used up. Shop 7 was no part of the order
    // and keeps its voucher for later.
    expect(subject.vouchers.getAppliedVoucher(31506)).toBeNull();
    expect(subject.vouchers.getAppliedVoucher(7)).not.toBeNull();
    expect(subject.vouchers.platformVoucher).toBeNull();
    expect(lastSnack(subject)).toMatchObject({ color: AppColors.green, radius: 8 });
    expect(lastSnack(subject)?.message).toMatch(/^Đặt hàng thành công: MK\d+$/);
    expect(subject.opened).toHaveLength(1);
    expect(subject.opened[0]).toMatchObject({
      ma_don: expect.stringMatching(/^MK\d+$/),
      orders: [expect.any(Object)],
    });
    expect(subject.opened[0]?.summary).toBeDefined();
  });

  // Several orders are announced by their number, otherwise the message names `ma_don`, or nothing
  // when there is none. The success screen gets a numeric code still as a number, 12345, although
  // the message shows it as text. An `orders` value that is no list is passed over.
  it.each<[string, unknown, string, JsonObject]>([
    [
      'three orders',
      { ma_don: 'G1', orders: [{ ma_don: 'A' }, { ma_don: 'B' }, { ma_don: 'C' }] },
      'Đặt hàng thành công: 3 đơn hàng',
      { ma_don: 'G1' },
    ],
    ['one order without a list', { ma_don: 'MD1' }, 'Đặt hàng thành công: MD1', { ma_don: 'MD1' }],
    [
      'a whole-number code',
      { ma_don: 12345, orders: [{ ma_don: 12345 }] },
      'Đặt hàng thành công: 12345',
      { ma_don: 12345 },
    ],
    ['no code and no orders', {}, 'Đặt hàng thành công: ', { ma_don: '' }],
    ['data that is no map', 'ok', 'Đặt hàng thành công: ', { ma_don: '' }],
    [
      'orders that are no list',
      { ma_don: 'MD2', orders: 'x' },
      'Đặt hàng thành công: MD2',
      { ma_don: 'MD2' },
    ],
  ])('a success with %s', async (_name, data, message, args) => {
    await stand.answer('/v1/create_order', { success: true, data, message: 'OK' });
    const subject = await harness({ lines: [productLine(LAMP)] });
    await subject.placement.placeOrder();
    expect(lastSnack(subject)?.message).toBe(message);
    expect(subject.opened).toEqual([expect.objectContaining(args)]);
    // Even a success without readable data empties the cart of what was ordered. Lines left there
    // could be ordered a second time.
    expect(subject.cart.items).toEqual([]);
  });

  // These faults strike at the order request itself. The last row has `success` as the text
  // "true", which is not taken for the boolean: the order counts as failed although a code came
  // with it.
  it.each<[string, () => Promise<void>, string]>([
    [
      'status 500',
      () =>
        stand.stand.control.setFault({
          path: '/v1/create_order',
          fault: { kind: 'status', status: 500 },
        }),
      'Đặt hàng thất bại: HTTP 500',
    ],
    [
      'a refusal with its message',
      () => stand.answer('/v1/create_order', { success: false, message: 'Sản phẩm đã hết hàng' }),
      'Đặt hàng thất bại: Sản phẩm đã hết hàng',
    ],
    [
      'a refusal without a message',
      () => stand.answer('/v1/create_order', { success: false }),
      'Đặt hàng thất bại: Lỗi không xác định',
    ],
    [
      'success as a text',
      () => stand.answer('/v1/create_order', { success: 'true', data: { ma_don: 'X' } }),
      'Đặt hàng thất bại: Lỗi không xác định',
    ],
  ])('a failure (%s) is said and the cart stays as it was', async (_name, fault, message) => {
    await fault();
    const subject = await harness();
    const before = subject.cart.items;
    await subject.placement.placeOrder();
    expect(lastSnack(subject)).toMatchObject({ message, color: AppColors.red });
    expect(subject.cart.items).toEqual(before);
    expect(subject.opened).toEqual([]);
    expect(subject.placement.isProcessing).toBe(false);
  });

  // Here the failure comes before an order is sent, so a second tap is harmless. The profile fault
  // has `times: 1`, which leaves the second read working.
  it.each<[string, (subject: Harness) => Promise<void>, string]>([
    [
      'a profile that cannot be read (status 500)',
      () =>
        stand.stand.control.setFault({
          path: '/v1/user_profile',
          fault: { kind: 'status', status: 500 },
          times: 1,
        }),
      PROFILE_FAILED_MESSAGE,
    ],
    [
      'a quote that throws',
      async (subject) => {
        const failing = Promise.reject(new Error('mất mạng'));
        // The rejected promise exists before the placement awaits it. Without a handler of its own
        // it could be reported as an unhandled rejection and fail the run; `failing` itself still
        // rejects for the placement.
        failing.catch(() => undefined);
        subject.quote = failing;
      },
      'Đặt hàng thất bại: mất mạng',
    ],
  ])(
    '%s is said, keeps the cart, and the next tap places the order',
    async (_name, fault, message) => {
      const subject = await harness();
      await fault(subject);
      const before = subject.cart.items;
      await subject.placement.placeOrder();
      expect(lastSnack(subject)).toMatchObject({ message, color: AppColors.red });
      expect(await orders()).toEqual([]);
      expect(subject.cart.items).toEqual(before);
      expect(subject.placement.isProcessing).toBe(false);

      // Replaces the failing quote for the second tap. In the profile row it merely repeats the
      // default figures.
      subject.quote = quoteOf(30_000, 0, [31506, 40067]);
      await subject.placement.placeOrder();
      // Counts over both taps: the failed one sent nothing, the repeated one a single order.
      expect(await orders()).toHaveLength(1);
      expect(lastSnack(subject)?.message).toMatch(/^Đặt hàng thành công: /);
    },
  );

  it('a double tap sends one order', async () => {
    const subject = await harness();
    // Holding the quote back keeps the first placement open while the second tap arrives.
    const held = deferred<JsonObject>();
    subject.quote = held.promise;
    const first = subject.placement.placeOrder();
    // Read directly after the call, with no await between. The flag must be set before the
    // placement first waits, or the second tap would get through.
    expect(subject.placement.isProcessing).toBe(true);
    const second = subject.placement.placeOrder();
    held.resolve(quoteOf(30_000, 0));
    await Promise.all([first, second]);
    expect(await orders()).toHaveLength(1);
    expect(subject.quoteCalls).toHaveLength(1);
    expect(subject.placement.isProcessing).toBe(false);
  });

  it('a checkout closed during the placement still places the order, silently', async () => {
    const subject = await harness({ lines: [productLine(LAMP)] });
    const held = deferred<JsonObject>();
    subject.quote = held.promise;
    const placing = subject.placement.placeOrder();
    // Gives the placement time to read the profile and reach the held quote, so that the checkout
    // closes in the middle of the work and not before it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    subject.shown = false;
    held.resolve(quoteOf(30_000, 0, [31506]));
    await placing;
    expect(await orders()).toHaveLength(1);
    // Closing the screen silences the messages and the success screen, but not the clean-up. The
    // order exists, so its line has to leave the cart.
    expect(subject.cart.items).toEqual([]);
    expect(subject.snacks).toEqual([]);
    expect(subject.opened).toEqual([]);
  });

  it('signed out: the sign-in screen, then the cart again, a refresh and the message; no order', async () => {
    const subject = await harness({ signedIn: false });
    await subject.placement.placeOrder();
    // The whole list is compared, so this is the only message. A tap that leads to a sign-in
    // places nothing, even when the sign-in succeeds; ordering takes another tap.
    expect(subject.snacks).toEqual([
      { message: SIGNED_IN_MESSAGE, color: AppColors.green, durationMs: 4000 },
    ]);
    expect(subject.refreshes()).toBe(1);
    expect(await orders()).toEqual([]);

    // The sign-in screen closed without a sign-in changes nothing.
    const stillOut = await harness({ signedIn: false });
    stillOut.signInAnswer = false;
    await stillOut.placement.placeOrder();
    expect(stillOut.snacks).toEqual([]);
    expect(stillOut.refreshes()).toBe(0);
    expect(stillOut.placement.isProcessing).toBe(false);
  });
});

describe('the money an order sends', () => {
  // Complete, with a recipient and place ids of at least 1, so no run below is refused because of
  // the address.
  const address = {
    ho_ten: 'An',
    dien_thoai: '0901',
    dia_chi: '1 Lê Lợi',
    tinh: 1,
    huyen: 1,
    xa: 3,
  };

  /** A placement over doubles: the order it sends is kept, and answered with a refusal. */
  function placementOf(lines: CartItem[], vouchers: VoucherService, store: ShippingQuoteStore) {
    const sent: CreateOrderArgs[] = [];
    const placement = new OrderPlacement(
      {
        auth: { getCurrentUser: () => Promise.resolve(demoCustomer()) },
        cart: {
          items: lines,
          // Leaves `lines` untouched, so the order is made from exactly the lines the expected
          // figures were worked out from.
          loadCartForUser: () => Promise.resolve(),
          removeCartItem: () => undefined,
        },
        vouchers,
        store,
        api: {
          getUserProfile: () => Promise.resolve({ addresses: [address] }),
          createOrder: (order) => {
            sent.push(order);
            // A refusal ends the placement without taking lines or vouchers away; the sent
            // arguments are already kept by then.
            return Promise.resolve({ success: false, message: 'thử' });
          },
        },
        // No usable fresh quote: the order goes with the published one, as shown.
        quotes: { getShippingQuote: () => Promise.resolve({ success: false }) },
        refreshShipping: () => undefined,
      },
      {
        isShown: () => true,
        signIn: () => Promise.resolve(false),
        showSnackBar: () => undefined,
        publishQuote: () => undefined,
        openSuccess: () => undefined,
      },
    );
    return { placement, sent };
  }

  // Picks the four amounts out of the order. They are still numbers here, unlike the form fields
  // of the first group, which are read back as text.
  const money = (order: CreateOrderArgs) => ({
    giam: order.giam,
    voucher_tmdt: order.voucher_tmdt,
    phi_ship: order.phi_ship,
    ship_support: order.ship_support,
  });

  it('a platform voucher worth less than nothing sends nothing for it, and the shop part whole', async () => {
    const vouchers = voucherServiceAt();
    // The goods cost 1 and this voucher takes all of it. The platform voucher of -0.5 must then
    // neither go below 0 nor cut into the shop's 1. `toEqual` tells -0 from 0, so a bare
    // `Math.round(-0.5)` would fail as well.
    vouchers.applyVoucher(1, fixedVoucher(1));
    vouchers.setPlatformVoucher(
      Voucher.fromJson({ id: 9, code: 'AM', discount_type: 'fixed', discount_value: real(-0.5) }),
    );
    const store = ShippingQuoteStore.create();
    const { placement, sent } = placementOf([cartLine(1, { price: 1 })], vouchers, store);
    await placement.placeOrder();
    expect(sent.map(money)).toEqual([{ giam: 1, voucher_tmdt: 0, phi_ship: 0, ship_support: 0 }]);
  });

  /** Amounts of every kind the cart and the marketplace can bring: odd, fractional, huge. */
  const amount = (max: number) =>
    fc.oneof(
      fc.integer({ min: 0, max }),
      fc.double({ min: 0, max, noNaN: true }),
      fc.constantFrom(0.5, 1, 1.5, 999.999),
    );
  // Ids are drawn from six and may repeat, so one product can stand on several lines. Shops 1 to 3
  // are also those the shop vouchers are drawn for, so the two often meet. A voucher limited to
  // product 7 fits no line.
  const lineArb = fc.record({
    id: fc.integer({ min: 1, max: 6 }),
    price: amount(3_000_000),
    oldPrice: fc.option(amount(4_000_000), { nil: null }),
    quantity: fc.integer({ min: 1, max: 5 }),
    shopId: fc.integer({ min: 1, max: 3 }),
    isSelected: fc.boolean(),
  });
  /** A limit that most vouchers do not have, so that most of them count. */
  const sometimes = <T>(limit: fc.Arbitrary<T>) =>
    fc.oneof({ arbitrary: fc.constant(undefined), weight: 3 }, { arbitrary: limit, weight: 1 });
  /** Fixed or percentage, larger than any goods or below nothing, with or without limits. */
  const voucherArb = fc.record({
    discount_type: fc.constantFrom('fixed', 'percentage'),
    discount_value: fc.oneof(
      fc.integer({ min: -5_000, max: -1 }),
      fc.constantFrom(-0.5, -1.5, -12.5),
      amount(100),
      amount(20_000_000),
    ),
    min_order_value: sometimes(amount(2_000_000)),
    max_discount_value: sometimes(amount(500_000)),
    applicable_products: sometimes(fc.constantFrom('1', '2,5', '7')),
  });
  const voucherJson = (fields: Record<string, number | string | undefined>): JsonObject => {
    const json: JsonObject = {};
    for (const [key, value] of Object.entries(fields)) {
      // A limit that was not drawn is left out altogether, as a JSON map has no undefined values.
      if (value === undefined) continue;
      // Fractions are wrapped with `real`, while whole numbers and texts go in as they are.
      json[key] = typeof value === 'number' && !Number.isInteger(value) ? real(value) : value;
    }
    return json;
  };

  it('holds for any cart: whole figures, none below 0, and the order sends what is shown', async () => {
    // An async property runs only while its promise is awaited. Without the `await` the test could
    // end before a single cart was checked.
    await fc.assert(
      fc.asyncProperty(
        fc.array(lineArb, { maxLength: 6 }),
        fc.array(fc.tuple(fc.integer({ min: 1, max: 3 }), voucherArb), { maxLength: 3 }),
        fc.option(voucherArb, { nil: null }),
        fc.double({ min: -1_000, max: 200_000, noNaN: true }),
        fc.double({ min: -1_000, max: 300_000, noNaN: true }),
        async (lineFields, shopVouchers, platformFields, fee, support) => {
          const lines = lineFields.map(({ id, ...fields }) => cartLine(id, fields));
          const vouchers = voucherServiceAt();
          // The same shop may be drawn more than once, so a shop can be given a second voucher
          // after its first.
          for (const [shopId, fields] of shopVouchers) {
            vouchers.applyVoucher(shopId, shopVoucher(voucherJson(fields)));
          }
          if (platformFields !== null) {
            vouchers.setPlatformVoucher(
              Voucher.fromJson({ id: 9, code: 'SAN', ...voucherJson(platformFields) }),
            );
          }
          const store = ShippingQuoteStore.create();
          // Fee and support may be fractional, below 0, or a support larger than the fee. The
          // figures must come out whole and not negative all the same.
          store.setQuote({ fee, provider: null, shipSupport: support });

          const shown = CheckoutTotalsRule.checkoutFigures(lines, vouchers, store);
          for (const [name, value] of Object.entries(shown)) {
            // `Number.isInteger` also turns down NaN and infinity. The second argument names the
            // figure and its value, which the bare true or false would not tell.
            expect(Number.isInteger(value) && value >= 0, `${name} = ${value}`).toBe(true);
          }
          expect(shown.voucherDiscount).toBe(shown.shopDiscount + shown.platformDiscount);
          // The cart's bar works out the same first two steps.
          const cartBar = CheckoutTotalsRule.cartFigures(lines, vouchers);
          // The bar's amount stops after the shop vouchers: the platform voucher and the shipping
          // are not in it.
          expect(cartBar).toMatchObject({
            totalGoods: shown.totalGoods,
            shopDiscount: shown.shopDiscount,
            amountToPay: shown.totalGoods - shown.shopDiscount,
          });

          const { placement, sent } = placementOf(lines, vouchers, store);
          await placement.placeOrder();
          // Covers the empty cart as well as one where nothing is ticked. Such a tap must send
          // nothing, so there is no money to compare.
          if (!lines.some((line) => line.isSelected)) {
            expect(sent).toEqual([]);
            return;
          }
          // A list with one entry, so the check also fails if the tap sends two orders or none.
          expect(sent.map(money)).toEqual([
            {
              giam: shown.shopDiscount,
              voucher_tmdt: shown.platformDiscount,
              phi_ship: shown.shipFee,
              ship_support: shown.shipSupport,
            },
          ]);
        },
      ),
      { numRuns: 300 },
    );
  });
});
