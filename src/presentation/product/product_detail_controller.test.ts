import { describe, expect, it, vi } from 'vitest';
import { NO_TEXT_PRODUCT_ID } from '../../../dev/marketplace/product_page_seeds';
import { PRODUCT_PLACEHOLDER_ASSET } from '../../core/assets/app_assets';
import type { JsonObject } from '../../core/models/json';
import type { ProductDetail } from '../../core/models/product_detail';
import type { ProductRouteArguments } from '../../core/navigation/product_route_arguments';
import { CachedApiService } from '../../core/services/cached_api_service';
import { MemoryCacheService } from '../../core/services/memory_cache_service';
import { AppColors } from '../../core/theme/app_theme';
import { ANSWER_FAULTS, withApiStandIn } from '../../test/api_stand_in';
import { deferred } from '../../test/deferred';
import { detailOf, loadsEnded, productPage } from '../../test/product_page';
import { demoCustomer } from '../../test/users';
import { DETAIL_UNAVAILABLE } from './product_detail_controller';
import { FakeReviewGenerator } from './fake_review_generator';

/**
 * Shared by the whole file: it gives the api the pages use, a control that sets faults and lists
 * the requests received, and the log lines.
 */
const stand = withApiStandIn();

/** A product of the stand-in with three variants, sold by shop 31503. */
const VARIANT_PRODUCT = 50074;

describe('opening the page', () => {
  // Each row holds the arguments the page is opened with, then the name, picture and price
  // expected. Missing arguments give "Sản phẩm", the placeholder picture and 0.
  it.each<[string, ProductRouteArguments, string, string, number]>([
    [
      'with a card’s arguments',
      { name: 'Áo khoác', image: 'https://cdn.test/a.jpg', price: 250_000 },
      'Áo khoác',
      'https://cdn.test/a.jpg',
      250_000,
    ],
    ['with none', {}, 'Sản phẩm', PRODUCT_PLACEHOLDER_ASSET, 0],
  ])(
    'without a product id, %s: shows them and asks for nothing',
    async (_what, args, name, image, price) => {
      const page = await productPage(stand.api, args);
      expect(page.controller.isLoading).toBe(false);
      expect(page.controller.error).toBeNull();
      expect([
        page.controller.displayName,
        page.controller.displayImage,
        page.controller.displayPrice,
      ]).toEqual([name, image, price]);
      expect(page.controller.ratingSummary).toEqual({ average: 5, count: 71, productId: null });
      // The target takes nothing from the arguments: the title is "Sản phẩm" even in the row
      // opened with a card's name and picture.
      expect(page.controller.descriptionTarget).toEqual({
        title: 'Sản phẩm',
        image: PRODUCT_PLACEHOLDER_ASSET,
      });

      // Without a product id, none of these actions may leave a trace: no message, no cart line,
      // no opened screen and no request.
      await page.controller.toggleFavorite();
      page.controller.handlePurchase({ action: 'buyNow', variant: null, quantity: 1 });
      expect(page.controller.chatTarget()).toBeNull();
      expect(page.controller.shopTarget()).toBeNull();
      // A message would still be waiting for its frame; without this flush the empty list below
      // would prove nothing.
      page.frames.flush();
      expect(page.snacks).toEqual([]);
      expect(page.cart.items).toEqual([]);
      expect(page.opened).toEqual([]);
      expect(await stand.stand.control.requests()).toEqual([]);
    },
  );

  it('with a product id: loads the signed-in user’s view, then both lists side by side', async () => {
    // The name and the price of 1 differ from the loaded product's, so the checks below fail if
    // the page still shows its arguments.
    const page = await productPage(
      stand.api,
      { productId: VARIANT_PRODUCT, name: 'Thẻ', price: 1 },
      { user: demoCustomer() },
    );
    expect(page.controller.isLoading).toBe(true);
    // Waits for the two lists as well as for the product; `isLoading` alone turns false without
    // regard to the lists.
    await vi.waitFor(() => expect(loadsEnded(page.controller)).toBe(true));

    const { controller } = page;
    const detail = controller.detail!;
    expect(detail.id).toBe(VARIANT_PRODUCT);
    expect(controller.displayName).toBe(detail.name);
    // The first variant's price is shown, not the product's own.
    expect(controller.selectedVariant).toBe(detail.variants[0]);
    expect(controller.displayPrice).toBe(detail.variants[0]!.price);
    expect(controller.sameShopProducts.length).toBeGreaterThan(0);
    expect(controller.relatedProducts.length).toBe(8);
    // Query values arrive as text, hence the strings; 1001 is the signed-in customer's id.
    expect((await stand.only('/v1/product_detail')).query).toMatchObject({
      product_id: String(VARIANT_PRODUCT),
      user_id: '1001',
    });
    expect(await stand.stand.control.requests('/v1/products_same_shop')).toHaveLength(1);
    expect(await stand.stand.control.requests('/v1/related_products')).toHaveLength(1);
    // The count depends on the local date, so it is asked of the generator and not written out as
    // a number.
    expect(controller.ratingSummary).toEqual({
      average: 5,
      count: FakeReviewGenerator.calculateReviewCount(VARIANT_PRODUCT),
      productId: VARIANT_PRODUCT,
    });
  });

  it.each(ANSWER_FAULTS)(
    'shows the error with "Thử lại" when the product cannot be had ($kind), and the retry loads it',
    async (fault) => {
      // Only the product's own path fails; the lists would still answer if they were asked.
      await stand.stand.control.setFault({ path: '/v1/product_detail', fault });
      const page = await productPage(stand.api, { productId: NO_TEXT_PRODUCT_ID, name: 'Khăn' });
      await vi.waitFor(() => expect(page.controller.isLoading).toBe(false));
      expect(page.controller.error).toBe(DETAIL_UNAVAILABLE);
      expect(page.controller.detail).toBeNull();
      // Without a product the lists are not requested at all.
      expect(await stand.stand.control.requests('/v1/products_same_shop')).toEqual([]);

      await stand.stand.control.clearFaults();
      // Not awaited yet, so that the next two lines see the state the retry sets at once: loading
      // again, with the old error gone.
      const retry = page.controller.loadProductDetail();
      expect(page.controller.isLoading).toBe(true);
      expect(page.controller.error).toBeNull();
      await retry;
      expect(page.controller.detail?.id).toBe(NO_TEXT_PRODUCT_ID);
      // The retry's promise is for the product; the lists may still be running when it resolves.
      await vi.waitFor(() => expect(loadsEnded(page.controller)).toBe(true));
      expect(page.controller.sameShopProducts.length).toBeGreaterThan(0);
    },
  );

  // A thrown error is told apart from a product that cannot be had: here the message is the prefix
  // followed by the error's own text, not `DETAIL_UNAVAILABLE`.
  it('shows "Lỗi kết nối: " with the error when the load throws', async () => {
    const page = await productPage(
      stand.api,
      { productId: 1 },
      {
        services: {
          auth: { getCurrentUser: () => Promise.reject(new Error('hết thời gian chờ')) },
        },
      },
    );
    await vi.waitFor(() => expect(page.controller.isLoading).toBe(false));
    expect(page.controller.error).toBe('Lỗi kết nối: hết thời gian chờ');
  });
});

describe('the price shown', () => {
  // Each row holds the product's JSON, then the price and old price expected. An old price is
  // passed on as it is, even 0 or below the price, and only a missing one gives null. A first
  // variant's figures come before the product's, each on its own: with 90,000 and no old price in
  // the variant, the page shows 90,000 beside the product's 100,000.
  it.each<[string, JsonObject, number, number | null]>([
    ['of a product without variants', { gia_moi: 80_000, gia_cu: 100_000 }, 80_000, 100_000],
    ['with an old price of 0', { gia_moi: 80_000, gia_cu: 0 }, 80_000, 0],
    ['with an old price below the price', { gia_moi: 80_000, gia_cu: 50_000 }, 80_000, 50_000],
    ['without an old price', { gia_moi: 80_000 }, 80_000, null],
    [
      'of the first variant',
      { gia_moi: 80_000, gia_cu: 100_000, variants: [{ name: 'M', gia_moi: 90_000, gia_cu: 1 }] },
      90_000,
      1,
    ],
    [
      'of a first variant without an old price: the product’s',
      { gia_moi: 80_000, gia_cu: 100_000, variants: [{ name: 'M', gia_moi: 90_000 }] },
      90_000,
      100_000,
    ],
  ])('%s', async (_what, json, price, oldPrice) => {
    // The price of 1 appears in no row, so a result taken from the arguments instead of the
    // product would fail.
    const page = await productPage(
      stand.api,
      { productId: 42, price: 1 },
      { services: { cachedApi: cachedReads({ detail: () => Promise.resolve(detailOf(json)) }) } },
    );
    await vi.waitFor(() => expect(page.controller.isLoading).toBe(false));
    expect([page.controller.displayPrice, page.controller.displayOldPrice]).toEqual([
      price,
      oldPrice,
    ]);
  });
});

describe('late answers', () => {
  it('change nothing once the page has closed', async () => {
    const answer = deferred<ProductDetail | null>();
    const page = await productPage(
      stand.api,
      { productId: 42 },
      { services: { cachedApi: cachedReads({ detail: () => answer.promise }) } },
    );
    const told = vi.fn();
    page.controller.addListener(told);
    // Closes the page while the product is still on its way; the answer below comes only
    // afterwards.
    page.controller.stop();
    answer.resolve(detailOf({}));
    await answer.promise;
    // Gives the code waiting on the answer another turn to run; without it the checks could pass
    // simply because nothing had happened yet.
    await Promise.resolve();
    expect(page.controller.detail).toBeNull();
    // Still true: after the stop even the loading flag is left alone, and no listener is called.
    expect(page.controller.isLoading).toBe(true);
    expect(told).not.toHaveBeenCalled();
  });

  it('of a load that a retry replaced are dropped', async () => {
    // Handed out in the order of the calls: the load that opening starts takes the first, the
    // retry the second.
    const answers = [deferred<ProductDetail | null>(), deferred<ProductDetail | null>()];
    let call = 0;
    const page = await productPage(
      stand.api,
      { productId: 42 },
      { services: { cachedApi: cachedReads({ detail: () => answers[call++]!.promise }) } },
    );
    await Promise.resolve();
    const retry = page.controller.loadProductDetail();
    // The newer answer comes first and the older one last, the order in which a stale result would
    // overwrite a fresh one.
    answers[1]!.resolve(detailOf({ tieu_de: 'Mới' }));
    await retry;
    answers[0]!.resolve(detailOf({ tieu_de: 'Cũ' }));
    await answers[0]!.promise;
    await Promise.resolve();
    expect(page.controller.detail?.name).toBe('Mới');
  });
});

describe('the lists under the product', () => {
  it('ask the marketplace directly when the cache has nothing, and keep their list on no answer', async () => {
    // The products lie two levels deep, under `data.products`, as the direct service answers; the
    // cached read gives null here, which counts as a miss.
    const sameShop = { success: true, data: { products: [{ id: 7, name: 'Khăn', price: 5 }] } };
    const api = {
      getProductsSameShop: vi.fn(() => Promise.resolve(sameShop)),
      getRelatedProducts: vi.fn(() => Promise.resolve(null)),
      toggleFavoriteProduct: vi.fn(() => Promise.resolve(null)),
    };
    const page = await productPage(
      stand.api,
      { productId: 42 },
      {
        services: {
          cachedApi: cachedReads({ detail: () => Promise.resolve(detailOf({})) }),
          api,
        },
      },
    );
    await vi.waitFor(() => expect(loadsEnded(page.controller)).toBe(true));
    expect(page.controller.sameShopProducts.map((product) => product.name)).toEqual(['Khăn']);
    expect(page.controller.relatedProducts).toEqual([]);
    // Both lines must be among those written, in any order and beside others.
    expect(stand.logs.lines).toEqual(
      expect.arrayContaining([
        '🔄 Cache miss, fetching same shop products from ApiService...',
        '🔄 Cache miss, fetching related products from ApiService...',
      ]),
    );
  });

  it.each<[string, JsonObject[]]>([
    ['a related product of the wrong kind', [{ id: 'bảy', name: 'Khăn' }]],
  ])('clear their flag and write a line on %s', async (_what, related) => {
    const page = await productPage(
      stand.api,
      { productId: 42 },
      {
        services: {
          cachedApi: cachedReads({
            // The product itself loads, since otherwise the lists would not be asked for. Then
            // each list fails in its own way: one by an id that is no number, the other by a
            // rejected read.
            detail: () => Promise.resolve(detailOf({})),
            related: () => Promise.resolve(related),
            sameShop: () => Promise.reject(new Error('mất mạng')),
          }),
        },
      },
    );
    // Comes true only if both failures end their loads; a flag left standing would make this time
    // out.
    await vi.waitFor(() => expect(loadsEnded(page.controller)).toBe(true));
    expect(page.controller.relatedProducts).toEqual([]);
    expect(page.controller.sameShopProducts).toEqual([]);
    expect(stand.logs.lines).toContain('❌ Lỗi khi lấy sản phẩm cùng shop: mất mạng');
    // Only the start is compared, because the rest is the parser's own wording.
    expect(
      stand.logs.lines.some((line) => line.startsWith('❌ Lỗi khi lấy sản phẩm liên quan: ')),
    ).toBe(true);
  });
});

describe('the favourite heart', () => {
  // Opens a loaded page whose product is already a favourite, with `answer` as the service's reply
  // to a toggle. Starting from a filled heart makes the cases that must keep it differ from the
  // one that empties it.
  async function heartPage(answer: () => Promise<JsonObject | null>, signedIn = true) {
    const toggle = vi.fn(answer);
    const clear = vi.fn();
    const page = await productPage(
      stand.api,
      { productId: 42 },
      {
        user: signedIn ? demoCustomer() : null,
        services: {
          cachedApi: {
            ...cachedReads({ detail: () => Promise.resolve(detailOf({ is_favorited: true })) }),
            clearProductDetailCache: clear,
          },
          api: {
            // Null ends both list loads with nothing, so they do not disturb the checks on the
            // heart.
            getProductsSameShop: () => Promise.resolve(null),
            getRelatedProducts: () => Promise.resolve(null),
            toggleFavoriteProduct: toggle,
          },
        },
      },
    );
    await vi.waitFor(() => expect(loadsEnded(page.controller)).toBe(true));
    expect(page.controller.isFavorite).toBe(true);
    return { ...page, toggle, clear };
  }

  // Each row holds the answer, the heart afterwards, the message with its colour, and whether the
  // cached product is dropped. A success without the flag counts as removed. A text in place of
  // the flag is an error, not a true value: the heart stays, and the message carries the error's
  // text.
  it.each<[string, () => Promise<JsonObject | null>, boolean, string, string, boolean]>([
    [
      'turned on',
      () => Promise.resolve({ success: true, data: { is_favorite: true } }),
      true,
      'Đã thêm vào danh sách yêu thích',
      AppColors.green,
      true,
    ],
    [
      'answered without is_favorite',
      () => Promise.resolve({ success: true, data: { product_id: 42 } }),
      false,
      'Đã xóa khỏi danh sách yêu thích',
      AppColors.green,
      true,
    ],
    [
      'not answered',
      () => Promise.resolve(null),
      true,
      'Không thể thực hiện thao tác này',
      AppColors.red,
      false,
    ],
    [
      'refused',
      () => Promise.resolve({ success: false, message: 'Lỗi' }),
      true,
      'Không thể thực hiện thao tác này',
      AppColors.red,
      false,
    ],
    [
      'answered with a text for is_favorite',
      () => Promise.resolve({ success: true, data: { is_favorite: 'có' } }),
      true,
      'Lỗi khi thực hiện thao tác: is_favorite is not a flag: có',
      AppColors.red,
      false,
    ],
  ])('%s', async (_what, answer, heart, message, color, dropped) => {
    const page = await heartPage(answer);
    await page.controller.toggleFavorite();
    expect(page.controller.isFavorite).toBe(heart);
    expect(page.controller.isFavoriteBusy).toBe(false);
    expect(page.toggle).toHaveBeenCalledWith(42, 1001);
    // The cached product is dropped only when the toggle succeeded; after a failure it still
    // matches the heart.
    expect(page.clear).toHaveBeenCalledTimes(dropped ? 1 : 0);
    if (dropped) expect(page.clear).toHaveBeenCalledWith(42, 1001);
    // The message waits for the next frame, so nothing has been shown yet although the toggle has
    // ended.
    expect(page.snacks).toEqual([]);
    page.frames.flush();
    expect(page.snacks).toEqual([{ message, color, durationMs: 1000, action: undefined }]);
  });

  it('asks a signed-out shopper to sign in, and sends nothing', async () => {
    const page = await heartPage(() => Promise.resolve(null), false);
    // The heart of a signed-out shopper ends before the service is called; only the message
    // follows.
    await page.controller.toggleFavorite();
    page.frames.flush();
    expect(page.toggle).not.toHaveBeenCalled();
    expect(page.snacks.map((snack) => [snack.message, snack.color])).toEqual([
      ['Vui lòng đăng nhập để thực hiện thao tác này', AppColors.red],
    ]);
  });

  it('ignores a tap while a toggle runs', async () => {
    const answer = deferred<JsonObject | null>();
    const page = await heartPage(() => answer.promise);
    const first = page.controller.toggleFavorite();
    expect(page.controller.isFavoriteBusy).toBe(true);
    // This await returns although the first answer is still open, which shows that the second tap
    // is dropped and not queued; a queued one would hang here.
    await page.controller.toggleFavorite();
    answer.resolve({ success: true, data: { is_favorite: false } });
    await first;
    expect(page.toggle).toHaveBeenCalledTimes(1);
    expect(page.controller.isFavorite).toBe(false);
  });

  it('shows the new heart when the product is opened again', async () => {
    // One cache for both openings, as the app has.
    const shared = {
      user: demoCustomer(),
      services: {
        cachedApi: CachedApiService.create({
          apiService: stand.api,
          cache: MemoryCacheService.create(),
        }),
      },
    };
    // Both openings share one cache and the same customer, so a product left in the cache by the
    // first would be served to the second.
    const first = await productPage(stand.api, { productId: VARIANT_PRODUCT }, shared);
    await vi.waitFor(() => expect(loadsEnded(first.controller)).toBe(true));
    expect(first.controller.isFavorite).toBe(false);
    await first.controller.toggleFavorite();
    expect(first.controller.isFavorite).toBe(true);
    first.controller.stop();

    const again = await productPage(stand.api, { productId: VARIANT_PRODUCT }, shared);
    await vi.waitFor(() => expect(again.controller.isLoading).toBe(false));
    expect(again.controller.isFavorite).toBe(true);
    // One request for each opening: the second was answered by the marketplace, because the toggle
    // had dropped the cached product.
    expect(await stand.stand.control.requests('/v1/product_detail')).toHaveLength(2);
  });
});

describe('the purchase lines', () => {
  // The id is a text on purpose; the expected cart line holds the number 31.
  const SHOP = { shop_id: '31', shop_info: { shop_name: 'Shop A' } };
  const VARIANTS: JsonObject = {
    variants: [
      { variant_name: 'Xanh', gia_moi: 90_000, gia_cu: 120_000 },
      { variant_name: 'Đỏ', gia_moi: 95_000 },
    ],
  };
  const OPENED_WITH_SHOP: ProductRouteArguments = { productId: 42, shopId: 7, shopName: 'S' };

  // The four ways into the cart: add or buy now, each with or without a variant. The test reads
  // both choices back from the name, so a new name must keep the "buyNow" start and the "Variant"
  // end.
  type Handler = 'addSimple' | 'buyNowSimple' | 'addVariant' | 'buyNowVariant';
  const HANDLERS: readonly Handler[] = ['addSimple', 'buyNowSimple', 'addVariant', 'buyNowVariant'];

  interface LineCase {
    readonly detail: JsonObject;
    readonly args: ProductRouteArguments;
    readonly handler: Handler;
    /**
     * The shop id and shop name expected on the cart line.
     */
    readonly shop: readonly [number, string];
  }

  // Ten cases: all four handlers with the product's own shop, all four with the shop from the
  // arguments, and two edges. With no shop anywhere the line gets 0 and "Unknown Shop". An id that
  // is no number gives 0 and not the 7 from the arguments, while the missing name still falls back
  // on "S"; id and name are settled separately.
  const cases: LineCase[] = [
    ...HANDLERS.map((handler) => ({
      detail: SHOP,
      args: OPENED_WITH_SHOP,
      handler,
      shop: [31, 'Shop A'] as const,
    })),
    // Every handler, the variant add included, falls back on the shop the page was opened with.
    ...HANDLERS.map((handler) => ({
      detail: {},
      args: OPENED_WITH_SHOP,
      handler,
      shop: [7, 'S'] as const,
    })),
    { detail: {}, args: { productId: 42 }, handler: 'addVariant', shop: [0, 'Unknown Shop'] },
    {
      detail: { shop_id: 'không rõ' },
      args: OPENED_WITH_SHOP,
      handler: 'buyNowSimple',
      shop: [0, 'S'],
    },
  ];

  it.each(cases)(
    '$handler with the product’s shop $detail.shop_id and $args: line of shop $shop',
    async ({ detail, args, handler, shop }) => {
      const withVariants = handler.endsWith('Variant');
      const page = await productPage(stand.api, args, {
        services: {
          cachedApi: cachedReads({
            // The product's old price is set to 150,000 in every case, so the variant's own
            // 120,000 on the line shows which of the two was taken.
            detail: () =>
              Promise.resolve(
                detailOf({ ...detail, ...(withVariants ? VARIANTS : {}), gia_cu: 150_000 }),
              ),
          }),
        },
      });
      await vi.waitFor(() => expect(page.controller.isLoading).toBe(false));
      // The first variant, "Xanh", which the page selects by itself after loading.
      const variant = withVariants ? page.controller.selectedVariant : null;
      const buyNow = handler.startsWith('buyNow');
      page.controller.handlePurchase({
        action: buyNow ? 'buyNow' : 'addToCart',
        variant,
        quantity: 2,
      });

      const [line] = page.cart.items;
      expect([line?.shopId, line?.shopName]).toEqual(shop);
      // With a variant the line's name joins both names, and the price and old price are the
      // variant's; without one they are the product's.
      expect(line).toMatchObject(
        withVariants
          ? { name: 'Áo thun - Xanh', variant: 'Xanh', price: 90_000, oldPrice: 120_000 }
          : { name: 'Áo thun', variant: null, price: 100_000, oldPrice: 150_000 },
      );
      expect(line).toMatchObject({ id: 42, quantity: 2, isSelected: true });
      // Buy now opens the checkout at once, before any frame, while the message still waits.
      expect(page.opened).toEqual(buyNow ? ['checkout'] : []);
      page.frames.flush();
      const [snack] = page.snacks;
      expect(snack?.message).toBe(`Đã thêm ${withVariants ? 'Xanh' : 'Áo thun'} vào giỏ hàng`);
      expect([snack?.color, snack?.durationMs]).toEqual([AppColors.green, 1000]);
      // Only a plain add offers the way to the cart; after buy now the checkout is already open.
      expect(snack?.action?.label).toBe(buyNow ? undefined : 'Xem giỏ hàng');
      // Does nothing where there is no action, so after buy now the opened list keeps its single
      // entry.
      snack?.action?.onPress();
      expect(page.opened).toEqual(buyNow ? ['checkout'] : ['cart']);
    },
  );

  it('ticks the line a buy now merged into, so the checkout holds the product', async () => {
    const page = await productPage(stand.api, OPENED_WITH_SHOP, {
      services: { cachedApi: cachedReads({ detail: () => Promise.resolve(detailOf(SHOP)) }) },
    });
    await vi.waitFor(() => expect(page.controller.isLoading).toBe(false));
    page.controller.handlePurchase({ action: 'addToCart', variant: null, quantity: 1 });
    // An added line starts out ticked; this unticks it, as a shopper could in the cart before
    // coming back.
    page.cart.toggleItemSelection(42, null);
    expect(page.cart.items[0]?.isSelected).toBe(false);

    page.controller.handlePurchase({ action: 'buyNow', variant: null, quantity: 1 });
    // The second purchase joins the existing line, 1 + 1 = 2, and ticks it again; left unticked,
    // the product would be missing from the checkout.
    expect(page.cart.items).toHaveLength(1);
    expect(page.cart.items[0]).toMatchObject({ quantity: 2, isSelected: true });
  });

  it('shows no snack bar once the page has closed', async () => {
    const page = await productPage(stand.api, OPENED_WITH_SHOP, {
      services: { cachedApi: cachedReads({ detail: () => Promise.resolve(detailOf(SHOP)) }) },
    });
    await vi.waitFor(() => expect(page.controller.isLoading).toBe(false));
    page.controller.handlePurchase({ action: 'addToCart', variant: null, quantity: 1 });
    // Stops the page between the purchase and its frame, so the message is already waiting when
    // the page closes.
    page.controller.stop();
    page.frames.flush();
    expect(page.snacks).toEqual([]);
  });
});

describe('the chat and shop targets', () => {
  // Opens a page and waits for its product only; the lists play no part in these targets.
  async function loaded(detail: JsonObject, args: ProductRouteArguments) {
    const page = await productPage(stand.api, args, {
      services: { cachedApi: cachedReads({ detail: () => Promise.resolve(detailOf(detail)) }) },
    });
    await vi.waitFor(() => expect(page.controller.isLoading).toBe(false));
    return page;
  }

  // The shop id may come as text or as a number, and both give 31. The name is taken from the
  // product, then from the arguments, then "Shop"; a missing picture becomes an empty text.
  it.each<[string, JsonObject, ProductRouteArguments, object]>([
    [
      'the product’s shop',
      { shop_id: '31', shop_info: { shop_name: 'Shop A', shop_avatar: 'https://cdn.test/a.png' } },
      { productId: 42, shopName: 'S' },
      { shopId: 31, shopName: 'Shop A', shopAvatar: 'https://cdn.test/a.png' },
    ],
    [
      'the name it was opened with',
      { shop_id: 31 },
      { productId: 42, shopName: 'S' },
      { shopId: 31, shopName: 'S', shopAvatar: '' },
    ],
    [
      '"Shop" without any name',
      { shop_id: '31' },
      { productId: 42 },
      { shopId: 31, shopName: 'Shop', shopAvatar: '' },
    ],
  ])('chat opens for %s', async (_what, detail, args, target) => {
    const page = await loaded(detail, args);
    expect(page.controller.chatTarget()).toEqual(target);
  });

  it.each<[string, JsonObject]>([
    ['no shop id', {}],
    ['a shop id that is no number', { shop_id: 'abc' }],
    ['shop 0', { shop_id: 0 }],
  ])('chat with %s says it cannot find the shop', async (_what, detail) => {
    // The page is opened with shop 7, yet chat does not fall back on it: a missing, unreadable or
    // zero id from the product ends in the message.
    const page = await loaded(detail, { productId: 42, shopId: 7 });
    expect(page.controller.chatTarget()).toBeNull();
    page.frames.flush();
    expect(page.snacks.map((snack) => [snack.message, snack.color])).toEqual([
      ['Không thể xác định shop để chat', AppColors.red],
    ]);
  });

  // Looser than chat: the shop page still gets a target without a usable id. An id that is no
  // number leaves `shopId` out, a missing one gives 0, and a missing name is left out instead of
  // becoming "Shop".
  it.each<[string, JsonObject, ProductRouteArguments, object]>([
    [
      'the product’s shop, without a user name',
      { shop_id: '31', shop_info: { shop_name: 'Shop A' } },
      { productId: 42, shopName: 'S' },
      { shopId: 31, shopName: 'Shop A', shopAvatar: '' },
    ],
    [
      'no shop id when it is no number',
      { shop_id: 'abc' },
      { productId: 42, shopName: 'S' },
      { shopName: 'S', shopAvatar: '' },
    ],
    ['shop 0 and no name', {}, { productId: 42 }, { shopId: 0, shopAvatar: '' }],
  ])('the shop page opens with %s', async (_what, detail, args, target) => {
    const page = await loaded(detail, args);
    // `toEqual` treats a property that is undefined like one that is absent, so either form passes
    // for a left-out id or name.
    expect(page.controller.shopTarget()).toEqual(target);
  });
});

/** Cached reads for stubbed tests: nothing held for the lists unless given. */
function cachedReads(reads: {
  /**
   * Required, since every page with a product id reads it. The two list reads may be left out and
   * then give null, a cache miss that sends the controller on to the api.
   */
  detail: () => Promise<ProductDetail | null>;
  sameShop?: () => Promise<JsonObject | null>;
  related?: () => Promise<JsonObject[] | null>;
}) {
  return {
    getProductDetailCached: reads.detail,
    getSameShopProductsCached: reads.sameShop ?? (() => Promise.resolve(null)),
    getRelatedProductsCached: reads.related ?? (() => Promise.resolve(null)),
    // Does nothing by default; the heart's tests spread these reads first and then put a spy in
    // its place.
    clearProductDetailCache: () => undefined,
  };
}
