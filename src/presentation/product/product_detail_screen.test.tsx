import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  HOSTILE_HTML_PRODUCT_ID,
  HOSTILE_MARK,
  NO_TEXT_PRODUCT_ID,
  ONE_IMAGE_PRODUCT_ID,
} from '../../../dev/marketplace/product_page_seeds';
import { DateTime } from '../../core/models/date_time';
import { fixImageUrl } from '../../core/models/image_url';
import type { ProductDetail } from '../../core/models/product_detail';
import type { User } from '../../core/models/user';
import type { ProductRouteArguments } from '../../core/navigation/product_route_arguments';
import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { SnackBarController } from '../../core/navigation/snack_bar_controller';
import { CachedApiService } from '../../core/services/cached_api_service';
import { CartItem } from '../../core/models/cart_item';
import { MemoryCacheService } from '../../core/services/memory_cache_service';
import { withApiStandIn } from '../../test/api_stand_in';
import { installObserverStubs } from '../../test/home_feed_kit';
import { detailOf } from '../../test/product_page';
import { pushScreen } from '../../test/pushed_screen';
import { quickPurchaseDoubles } from '../../test/quick_purchase';
import { demoCustomer } from '../../test/users';
import { ProductDetailScreen, type ProductPageServices } from './product_detail_screen';

// Runs once ahead of the tests, so the stubs are in place before a page is rendered.
beforeAll(installObserverStubs);

/**
 * One handle serves every test: stand.api goes into the page's services, while stand.stand gives
 * the settings, the fault switches and the list of requests received.
 */
const stand = withApiStandIn();

/** A product of the stand-in with three variants. */
const VARIANT_PRODUCT = 50074;

/**
 * Routes that openPage replaces with recording placeholders. RouteNames.cart is not among them, so
 * a test that follows a button to the cart has to add it here first.
 */
const RECORDED = [RouteNames.checkout, RouteNames.search, RouteNames.chat, RouteNames.shop];

interface PageOptions {
  readonly user?: User | null;
  /** Answers the product's read with this instead of the stand-in. */
  readonly detail?: ProductDetail;
  /** Default: a timer of 0 ms stands for the next frame. */
  readonly afterNextFrame?: ProductPageServices['afterNextFrame'];
}

async function openPage(args: ProductRouteArguments, options: PageOptions = {}) {
  const { cart } = await quickPurchaseDoubles({});
  const user = options.user ?? null;
  // A cache made for each page keeps an answer stored in one test from serving the next.
  const cachedApi = CachedApiService.create({
    apiService: stand.api,
    cache: MemoryCacheService.create(),
  });
  const services: ProductPageServices = {
    cachedApi:
      options.detail === undefined
        ? cachedApi
        : {
            ...cachedApi,
            // This branch is taken only when a detail was given, so null is not expected here. The
            // fallback is for the type checker, whose narrowing of options.detail does not reach
            // into the callback.
            getProductDetailCached: () => Promise.resolve(options.detail ?? null),
            getSameShopProductsCached: () => Promise.resolve(null),
            getRelatedProductsCached: () => Promise.resolve(null),
            clearProductDetailCache: () => undefined,
          },
    api: stand.api,
    auth: { getCurrentUser: () => Promise.resolve(user) },
    cart,
    // Messages go to the shared controller, which lets the test without a product id read
    // instance.current to show that none was sent.
    snackBar: (snack) => SnackBarController.instance.show(snack),
    clock: () => Date.now(),
    afterNextFrame:
      options.afterNextFrame ??
      ((callback) => {
        const timer = setTimeout(callback, 0);
        // The page's effect uses this function as its cleanup, so a page that goes away early
        // leaves no timer behind.
        return () => clearTimeout(timer);
      }),
    webRoot: stand.stand.settings.webRoot,
  };
  const opened: Array<[string, unknown]> = [];
  const routes: RouteTable = Object.fromEntries(
    RECORDED.map((name) => [
      name,
      (routeArgs: unknown) => {
        // Entries are added in the order the routes open. The second value is undefined for a
        // route pushed without arguments, as the search is.
        opened.push([name, routeArgs]);
        return <p>{`Trang ${name}`}</p>;
      },
    ]),
  );
  // The page lies on top of another screen, so the navigator's stack holds 2 entries while nothing
  // further is open.
  const pushed = pushScreen(() => <ProductDetailScreen args={args} services={services} />, routes);
  return { ...pushed, cart, opened };
}

/** Waits until the product and both lists under it have been drawn. */
async function loaded(): Promise<void> {
  // This button is part of the content, not of the loading or error frame, so finding it means the
  // product's read has succeeded.
  await screen.findByRole('button', { name: /Xem Shop/ });
  // The sections are mounted in a later task than the product. Without this wait the spinner check
  // below could pass before the lists' spinners exist. It also means that loaded cannot finish in
  // a test that holds back afterNextFrame.
  await screen.findByTestId('product-sections');
  // The pattern matches the names of both list spinners, and not the heart's spinner, which starts
  // with other words.
  await waitFor(() =>
    expect(screen.queryAllByRole('progressbar', { name: /^Đang tải sản phẩm/ })).toEqual([]),
  );
}

describe('ProductDetailScreen', () => {
  it('shows only "Đang tải..." and a spinner while the product loads, then the product', async () => {
    // The name and price given here differ from the product's own, so the checks below can tell
    // whether the page shows its arguments too early.
    await openPage({ productId: VARIANT_PRODUCT, name: 'Tên trên thẻ', price: 1 });
    expect(screen.getByRole('heading', { name: 'Đang tải...' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Tên trên thẻ')).toBeNull();
    expect(screen.queryByText('1₫')).toBeNull();

    await loaded();
    // The level 1 heading is the title in the app bar. The name is also drawn as a plain paragraph
    // below the price.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Dầu hào Cửa Biển');
    // The first variant's price, struck through old price, the shop and the sections.
    expect(screen.getByTestId('product-price')).toHaveTextContent('18.000₫');
    expect(screen.getByTestId('product-old-price')).toHaveTextContent('26.000₫');
    expect(screen.getByText('Đổi trả hàng trong vòng 15 ngày')).toBeInTheDocument();
    expect(screen.getByText('Mã giảm giá')).toBeInTheDocument();
    expect(screen.getByText('Nhập mã GIAM20K khi thanh toán')).toBeInTheDocument();
    expect(screen.getByText(/^Đánh giá sản phẩm \(\d+\)$/)).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Sản phẩm cùng gian hàng' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Sản phẩm liên quan' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Đặc điểm nổi bật' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Chi tiết sản phẩm' })).toBeInTheDocument();
    expect(screen.getByText('1/5')).toBeInTheDocument();
  });

  it('draws the product first and what lies under it only once that frame is drawn', async () => {
    // Holds the callbacks instead of running them, so the test itself decides when the frame
    // counts as drawn.
    const frames: Array<() => void> = [];
    await openPage(
      { productId: VARIANT_PRODUCT },
      {
        afterNextFrame: (callback) => {
          frames.push(callback);
          return () => undefined;
        },
      },
    );
    expect(await screen.findByTestId('product-price')).toHaveTextContent('18.000₫');
    expect(screen.getByRole('button', { name: /Xem Shop/ })).toBeInTheDocument();
    expect(screen.queryByTestId('product-sections')).toBeNull();
    // splice(0) empties the list while handing over its callbacks, so each one runs once. They set
    // React state outside an event, hence act.
    await act(async () => {
      for (const frame of frames.splice(0)) frame();
    });
    expect(await screen.findByRole('region', { name: 'Sản phẩm liên quan' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Chi tiết sản phẩm' })).toBeInTheDocument();
  });

  it('shows the error with "Thử lại" for a product that cannot be had, and the retry shows it', async () => {
    const user = userEvent.setup();
    // The fault has to be set before the page opens, because the first read starts with it.
    await stand.stand.control.setFault({
      path: '/v1/product_detail',
      fault: { kind: 'status', status: 500 },
    });
    await openPage({ productId: NO_TEXT_PRODUCT_ID, name: 'Khăn' });
    expect(await screen.findByRole('heading', { name: 'Lỗi' })).toBeInTheDocument();
    expect(screen.getByText('Không thể tải thông tin sản phẩm')).toBeInTheDocument();
    // The bottom bar belongs to the content, so nothing can be added to the cart from the error
    // state.
    expect(screen.queryByRole('button', { name: 'Thêm vào giỏ' })).toBeNull();

    // The fault must be cleared before the tap, or the retry would get the 500 again.
    await stand.stand.control.clearFaults();
    await user.click(screen.getByRole('button', { name: 'Thử lại' }));
    await loaded();
    // The name stands in the app bar's heading as well, and getByText fails on two matches, so the
    // selector picks the paragraph.
    expect(screen.getByText('Khăn tắm cotton cao cấp 70x140cm', { selector: 'p' })).toBeVisible();
  });

  it('draws the highlights and description without their scripts, frames or handlers', async () => {
    await openPage({ productId: HOSTILE_HTML_PRODUCT_ID });
    await loaded();
    const highlights = screen.getByTestId('product-highlights');
    const description = screen.getByTestId('product-description');
    expect(highlights).toHaveTextContent('Giữ nóng 12 giờ, giữ lạnh 24 giờ');
    expect(description).toHaveTextContent('Bảo hành 12 tháng.');
    for (const html of [highlights, description]) {
      expect(
        html.querySelectorAll('script, iframe, style, a, [onclick], [onerror], [style]'),
      ).toHaveLength(0);
    }
    // The link loses its element but keeps its words: the text remains, inside a span.
    expect(within(highlights).getByText('Xem chứng nhận').tagName).toBe('SPAN');
    // Shows that a relative picture source has been put behind webRoot.
    expect(within(description).getByRole('img', { name: 'Bình giữ nhiệt' })).toHaveAttribute(
      'src',
      `${stand.stand.settings.webRoot}/uploads/products/${HOSTILE_HTML_PRODUCT_ID}-html.jpg`,
    );
    // Looks at the effect as well as the markup: the window property named by HOSTILE_MARK must
    // still be unset after both texts are drawn.
    expect((window as unknown as Record<string, unknown>)[HOSTILE_MARK]).toBeUndefined();
  });

  it('with empty highlights and a description shows only "Chi tiết sản phẩm" with it', async () => {
    await openPage(
      { productId: 42 },
      { detail: detailOf({ noi_bat: '', noi_dung: '<p>Vải cotton 100%.</p>' }) },
    );
    await loaded();
    // One text is enough to keep the demo content away, since Sections draws that only when
    // highlights and description are both null.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Chi tiết sản phẩm',
    ]);
    expect(screen.getByTestId('product-description')).toHaveTextContent('Vải cotton 100%.');
    expect(screen.queryByText('Thương hiệu')).toBeNull();
  });

  it('without highlights and description shows the demo table, whose "Xem thêm" opens the article', async () => {
    const user = userEvent.setup();
    await openPage({ productId: NO_TEXT_PRODUCT_ID });
    await loaded();
    expect(screen.getByText('Youtheory')).toBeInTheDocument();
    expect(screen.getByText(/^Thành phần có trong viên uống Collagen/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Xem thêm' }));
    // The article's screen is loaded by a dynamic import, so the test has to wait for its heading.
    expect(
      await screen.findByRole('heading', {
        name: 'Viên uống hỗ trợ trắng da Transino White C Clear 120 viên',
      }),
    ).toBeInTheDocument();
    // getByRole fails on two matches, and the product page below has a heading with the same name.
    // This therefore also holds that the covered page is no longer exposed.
    expect(screen.getByRole('heading', { name: 'Khăn tắm cotton cao cấp 70x140cm' })).toBeVisible();
    expect(screen.getByRole('img', { name: 'Khăn tắm cotton cao cấp 70x140cm' })).toHaveAttribute(
      'src',
      fixImageUrl(`/uploads/products/${NO_TEXT_PRODUCT_ID}.jpg`),
    );
  });

  it('opened without a product id shows its arguments, the demo sections, and its buttons do nothing', async () => {
    const user = userEvent.setup();
    const page = await openPage({ name: 'Áo khoác', price: 250_000 });
    // Waits for the sections alone: with no product id there is nothing to read, so no list has to
    // finish loading.
    await screen.findByTestId('product-sections');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Áo khoác');
    expect(screen.getByTestId('product-price')).toHaveTextContent('250.000₫');
    expect(screen.getByText('Không có sản phẩm cùng gian hàng')).toBeInTheDocument();
    expect(screen.getByText('Youtheory')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Sản phẩm liên quan' })).toBeNull();
    // Without a product the rating falls back to 5.0 and 71 reviews.
    expect(screen.getByText('5.0')).toBeInTheDocument();
    expect(screen.getByText('Đánh giá sản phẩm (71)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Xem Shop/ })).toHaveTextContent(/^Shop/);

    for (const name of ['Yêu thích', 'Chat ngay', 'Thêm vào giỏ', 'MUA NGAY', /Xem Shop/]) {
      await user.click(screen.getByRole('button', { name }));
    }
    // Still the 2 entries from the start, so no sheet, dialog or route was pushed by the five
    // taps.
    expect(page.navigator.stack).toHaveLength(2);
    expect(page.opened).toEqual([]);
    expect(SnackBarController.instance.current).toBeNull();
    expect(await stand.stand.control.requests()).toEqual([]);
  });

  it('with one picture reads 1/1 and shows a SALE mark for a running flash sale', async () => {
    await openPage(
      { productId: 42 },
      {
        detail: detailOf({
          anh: ['https://cdn.test/a.jpg'],
          flash_sale_info: { is_flash_sale: true },
        }),
      },
    );
    await loaded();
    expect(screen.getByText('1/1')).toBeInTheDocument();
    expect(screen.getByText('SALE')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ảnh tiếp theo' })).toBeNull();
  });

  it('turns the heart for a signed-in shopper, and says so', async () => {
    const user = userEvent.setup();
    await openPage({ productId: ONE_IMAGE_PRODUCT_ID }, { user: demoCustomer() });
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Yêu thích' }));
    expect(await screen.findByText('Đã thêm vào danh sách yêu thích')).toBeInTheDocument();
    // A spinner replaces the heart while the change runs. getByRole does not wait, so the button
    // must be back by the time the message shows.
    expect(screen.getByRole('button', { name: 'Bỏ yêu thích' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('badges the cart with the units of all its lines, and nothing for an empty cart', async () => {
    const page = await openPage({ productId: 42 }, { detail: detailOf({}) });
    await loaded();
    // Kept as an element because the button's name changes with the count, for example to "Giỏ
    // hàng, 1", and a later search by this exact name would miss it.
    const cartButton = screen.getByRole('button', { name: 'Giỏ hàng' });
    const line = (id: number, quantity: number) =>
      new CartItem({
        id,
        name: `Hàng ${id}`,
        image: '',
        price: 1000,
        quantity,
        shopId: 1,
        shopName: 'S',
        addedAt: DateTime.now(() => Date.now()),
      });
    // The cart notifies its listeners outside a React event, so the changes are wrapped in act to
    // have the badge redrawn before the checks.
    act(() => {
      page.cart.addItem(line(1, 5));
      page.cart.addItem(line(2, 7));
    });
    const badge = cartButton.querySelector('.MuiBadge-badge');
    // Units are summed, not lines: 5 + 7 gives 12, where counting lines would give 2.
    expect(badge).toHaveTextContent('12');
    expect(badge).not.toHaveClass('MuiBadge-invisible');
    act(() => page.cart.clearCart());
    // MUI leaves the badge element in place at zero and hides it by this class, so the test looks
    // for the class and not for a missing element.
    expect(badge).toHaveClass('MuiBadge-invisible');
  });

  it('adds a variant from "Thêm vào giỏ", and buys one from "MUA NGAY" into the checkout', async () => {
    const user = userEvent.setup();
    const page = await openPage({ productId: VARIANT_PRODUCT });
    await loaded();

    await user.click(screen.getByRole('button', { name: 'Thêm vào giỏ' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn phân loại' });
    expect(within(sheet).queryByRole('button', { name: 'Mua ngay' })).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: '500ml' }));
    await user.click(within(sheet).getByRole('button', { name: 'Thêm vào giỏ' }));
    // The snack bar stays 1 s, with its action.
    const snack = (await screen.findByText('Đã thêm 500ml vào giỏ hàng')).parentElement!;
    expect(within(snack).getByText('Xem giỏ hàng', { selector: 'button' })).toBeInTheDocument();
    expect(page.cart.items.map((item) => [item.variant, item.shopId])).toEqual([['500ml', 31503]]);
    // Both sheets carry the same name, so the first must be gone before the second is looked up.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Giỏ hàng, 1' })).toHaveTextContent('1');

    await user.click(screen.getByRole('button', { name: 'MUA NGAY' }));
    const buySheet = await screen.findByRole('dialog', { name: 'Chọn phân loại' });
    expect(within(buySheet).queryByRole('button', { name: 'Thêm vào giỏ' })).toBeNull();
    // No variant is picked here. The sheet starts on 250ml, and the 500ml taken in the first sheet
    // does not carry over.
    await user.click(within(buySheet).getByRole('button', { name: 'Mua ngay' }));
    await waitFor(() => expect(page.opened.map(([name]) => name)).toEqual([RouteNames.checkout]));
    // Buying adds a line and leaves the earlier one in the cart, so both go on to the checkout.
    expect(page.cart.items.map((item) => item.variant)).toEqual(['500ml', '250ml']);
  });

  it('opens the chat and the shop page of the product’s shop, and the search', async () => {
    const user = userEvent.setup();
    const page = await openPage({ productId: VARIANT_PRODUCT });
    await loaded();
    // Takes the placeholder off again, so that the next button on the product page can be reached.
    const back = () => act(() => page.navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Chat ngay' }));
    back();
    await user.click(screen.getByRole('button', { name: /Xem Shop/ }));
    back();
    await user.click(screen.getByRole('button', { name: 'Tìm kiếm' }));
    const [chat, shop, search] = page.opened;
    expect(chat?.[0]).toBe(RouteNames.chat);
    expect(chat?.[1]).toMatchObject({ shopId: 31503, shopName: expect.any(String) });
    expect(shop?.[0]).toBe(RouteNames.shop);
    expect(shop?.[1]).toMatchObject({ shopId: 31503 });
    // toMatchObject lets extra keys pass, so the absence of username needs a check of its own.
    expect(shop?.[1]).not.toHaveProperty('username');
    expect(search).toEqual([RouteNames.search, undefined]);
  });
});
