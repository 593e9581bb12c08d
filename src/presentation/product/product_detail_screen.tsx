/*
 * Draws the product page and ties its buttons to the controller and the navigator. The screen
 * picks its services once, creates the controller with them and redraws whenever the controller
 * notifies, showing the loading frame, the error frame with a retry, or the content. The content
 * reads its values from the controller, draws the product first and mounts the sections below it
 * after that frame. A purchase runs from the bottom bar through a sheet into the controller, which
 * gets callbacks for opening the cart and the checkout. One scroll controller links the scrolling
 * box, the app bar's fading and the go-top button.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/navigator_host';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import type { ProductRouteArguments } from '../../core/navigation/product_route_arguments';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { showSnackBar } from '../../core/navigation/snack_bar_controller';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { CachedApiService } from '../../core/services/cached_api_service';
import { CartService } from '../../core/services/cart_service';
import { appSettings } from '../../core/settings';
import { AppColors, colorWithOpacity, AppTextSizes } from '../../core/theme/app_theme';
import { systemClock } from '../../core/utils/clock';
import { FormatUtils } from '../../core/utils/format_utils';
import type { Listenable } from '../../core/utils/listenable';
import { CartBadgeButton } from '../../core/widgets/cart_badge_button';
import { GoTopButton } from '../../core/widgets/go_top_button';
import { LazyScreen } from '../../core/widgets/lazy_screen';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { ScreenPage } from '../../core/widgets/screen_page';
import { ScrollController } from '../../core/widgets/scroll_controller';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { PurchaseSheetMode } from '../shared/purchase_sheets/purchase_sheet_rules';
import {
  showSimplePurchaseDialog,
  showVariantSelectionDialog,
} from '../shared/purchase_sheets/show_purchase_sheet';
import { RelatedProductCardHorizontal } from '../shared/product_cards/related_product_card_horizontal';
import { SameShopProductCardHorizontal } from '../shared/product_cards/same_shop_product_card_horizontal';
import type { PurchaseCart } from '../shared/purchase_sheets/quick_purchase_flow';
import { BottomActions } from './bottom_actions';
import { DEMO_DESCRIPTION, DescriptionText } from './description_text';
import { showImageGallery } from './image_gallery_viewer';
import {
  ProductDetailController,
  type FrameScheduler,
  type ProductDetailServices,
} from './product_detail_controller';
import { ProductHtml } from './product_html';
import { ProductCarousel } from './product_carousel';
import { ProductImageHeader } from './product_image_header';
import { RatingPreview } from './rating_preview';
import { RowTile } from './row_tile';
import { SectionHeader } from './section_header';
import { ShopBar } from './shop_bar';
import { SpecsTable } from './product_details_table';
import { VoucherRow } from './voucher_row';

/** The height of the picture area, the app bar included, and of the app bar. */
const EXPANDED_HEIGHT = 340;
/**
 * Both the bar's height and the margin that cancels it come from this value, as does the distance
 * over which the bar turns white.
 */
const TOOLBAR_HEIGHT = 56;
const CAROUSEL_HEIGHT = 300;
const GO_TOP_THRESHOLD = 1000;

/** The cart as the page uses it: lines to add, and the count its badge shows. */
export type ProductPageCart = PurchaseCart & Listenable & { readonly itemCount: number };

/**
 * One object serves two readers: the controller takes the inherited part, while the widgets take
 * the cart, the clock and webRoot from it.
 */
export interface ProductPageServices extends ProductDetailServices {
  readonly cart: ProductPageCart;
  /** The web site's address, put before relative picture sources of the HTML. */
  readonly webRoot: string;
}

/** Right after the next frame has been drawn; cancellable until then. */
const afterNextFrame: FrameScheduler = (callback) => {
  // Stays null until the frame callback has run, which tells the cancel function whether there is
  // a timer to clear.
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Frame callbacks run before the browser paints. The timer moves the work into a later task, so
  // it does not lengthen the very frame that is meant to show the product.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    // Either step may be the pending one, so both are cancelled. Cancelling a frame that has
    // already run does nothing.
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
};

/** The app's services, looked up when the page opens. */
export function appProductPageServices(): ProductPageServices {
  return {
    cachedApi: CachedApiService.instance,
    api: ApiService.instance,
    auth: AuthService.instance,
    cart: CartService.instance,
    snackBar: showSnackBar,
    clock: systemClock,
    afterNextFrame,
    webRoot: appSettings().webRoot,
  };
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="Quay lại"
      onClick={() => void navigator.maybePop()}
      sx={{ color: AppColors.black }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

/** The plain app bar of the loading and error states over the app's background. */
function StateFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <ScreenPage title={title} onBack={() => void navigator.maybePop()}>
      {children}
    </ScreenPage>
  );
}

/**
 * The app bar pinned over the picture area: see-through over the pictures, white once the
 * area has scrolled away under it.
 */
function CollapsingBar({
  scroll,
  title,
  actions,
}: {
  readonly scroll: ScrollController;
  readonly title: string;
  readonly actions: ReactNode;
}) {
  // Listening here and not in Content means that a scroll redraws the bar without redrawing the
  // pictures, price and sections with it.
  useListenable(scroll);
  // Goes from 0 to 1 over 340 - 56 = 284 px. At an offset of 142 it is 0.5, which gives the white
  // an opacity of 0.75 + 0.125 = 0.875. The clamp holds it at 0 when the offset is negative, as
  // with a bouncing overscroll, and at 1 beyond 284.
  const progress = Math.min(1, Math.max(0, scroll.offset / (EXPANDED_HEIGHT - TOOLBAR_HEIGHT)));
  // The negative bottom margin takes back the bar's own height, so the picture area starts at the
  // top edge, underneath the bar. Being sticky, the bar has to be a child of the scrolling box,
  // ahead of the pictures. The shadow appears only at full progress, when the whole picture area
  // has passed under it.
  return (
    <AppBar
      position="sticky"
      sx={{
        top: 0,
        height: TOOLBAR_HEIGHT,
        mb: `-${TOOLBAR_HEIGHT}px`,
        zIndex: 2,
        bgcolor: colorWithOpacity(AppColors.white, 0.75 + 0.25 * progress),
        boxShadow: progress >= 1 ? `0 1px 3px ${AppColors.black12}` : 'none',
      }}
    >
      <Toolbar sx={{ minHeight: TOOLBAR_HEIGHT, px: 1, gap: 0.5 }}>
        <BackButton />
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: AppTextSizes.subtitleLarge }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

function SaleChip() {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        px: 1,
        py: '2px',
        borderRadius: '4px',
        background: `linear-gradient(90deg, ${AppColors.orange}, ${AppColors.red})`,
        color: AppColors.white,
        fontSize: AppTextSizes.small,
        fontWeight: 700,
      }}
    >
      <LocalFireDepartmentIcon sx={{ fontSize: 14 }} />
      SALE
    </Box>
  );
}

/**
 * Does not listen to the controller itself, so it depends on the screen's redraw. While a change
 * is running the button gives way to a spinner, and a second tap cannot start another toggle. The
 * spinner's box is 40 px square, the size of MUI's default icon button with a 24 px icon, so the
 * price row does not jump.
 */
function FavoriteButton({ controller }: { readonly controller: ProductDetailController }) {
  if (controller.isFavoriteBusy) {
    return (
      <Box
        sx={{
          width: 40,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={20} aria-label="Đang cập nhật yêu thích" />
      </Box>
    );
  }
  // The state is told in three ways that must agree: the label names what a tap will do,
  // aria-pressed says whether the heart is on, and the icon and colour show it.
  const on = controller.isFavorite;
  return (
    <IconButton
      aria-label={on ? 'Bỏ yêu thích' : 'Yêu thích'}
      aria-pressed={on}
      onClick={() => void controller.toggleFavorite()}
      sx={{ color: on ? AppColors.red : AppColors.grey }}
    >
      {on ? <FavoriteIcon /> : <FavoriteBorderIcon />}
    </IconButton>
  );
}

/**
 * Opens the sheet for the bottom bar's two purchase buttons. The mode decides which button the
 * sheet offers. Both callbacks are passed in either case, and both end in
 * controller.handlePurchase, which is told apart by its action.
 */
function openPurchaseSheet(
  navigator: NavigatorState,
  controller: ProductDetailController,
  mode: PurchaseSheetMode,
): void {
  const detail = controller.detail;
  // A page opened without a product id is drawn without a detail. There is nothing to sell then,
  // so the tap does nothing.
  if (detail === null) return;
  // A product with at least one variant gets the sheet with a choice, which starts from the
  // controller's selectedVariant. The variant picked there comes back as an argument of the
  // callback.
  if (detail.variants.length > 0) {
    showVariantSelectionDialog(navigator, {
      product: detail,
      selectedVariant: controller.selectedVariant,
      mode,
      onBuyNow: (variant, quantity) =>
        controller.handlePurchase({ action: 'buyNow', variant, quantity }),
      onAddToCart: (variant, quantity) =>
        controller.handlePurchase({ action: 'addToCart', variant, quantity }),
    });
    // Without this return the simple sheet would open on top of the variant sheet.
    return;
  }
  showSimplePurchaseDialog(navigator, {
    product: detail,
    mode,
    // The product handed back is ignored because the controller already holds it. A null variant
    // tells handlePurchase that the product was bought without a choice.
    onBuyNow: (_product, quantity) =>
      controller.handlePurchase({ action: 'buyNow', variant: null, quantity }),
    onAddToCart: (_product, quantity) =>
      controller.handlePurchase({ action: 'addToCart', variant: null, quantity }),
  });
}

/**
 * Opens the article as a route of its own. The module is imported when LazyScreen calls load, so
 * the product page does not need that code to start. Title and image are the values at the time of
 * the tap and do not follow later changes of the controller.
 */
function openDescription(navigator: NavigatorState, title: string, image: string): void {
  void navigator.push(
    pageRoute(
      () => (
        <LazyScreen
          name="ProductDescriptionScreen"
          load={() => import('./product_description_screen')}
          render={(module) => <module.ProductDescriptionScreen title={title} image={image} />}
        />
      ),
      { name: 'product_description' },
    ),
  );
}

/**
 * The two lists treat an empty result differently. The same-shop list has three states: a spinner,
 * the carousel, or a line saying that there are none. The related list draws nothing at all when
 * it is empty. Like the heart, this component relies on the screen's redraw to show lists that
 * arrive later.
 */
function Sections({
  controller,
  webRoot,
  onMore,
}: {
  readonly controller: ProductDetailController;
  readonly webRoot: string;
  /**
   * Reached only from the demo text, so it is never called for a product that has highlights or a
   * description.
   */
  readonly onMore: () => void;
}) {
  // Each text that is not null gets its own headed block, in this order. The demo table and
  // article appear only when both are null, so highlights alone are enough to suppress them. The
  // tests are for null and not for emptiness: an empty string would draw a header with nothing
  // under it.
  const { highlights, description } = controller;
  return (
    <Box
      data-testid="product-sections"
      sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {controller.isLoadingSameShop ? (
        <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Đang tải sản phẩm cùng gian hàng" />
        </Box>
      ) : controller.sameShopProducts.length > 0 ? (
        <Box sx={{ mt: 2 }}>
          <ProductCarousel
            title="Sản phẩm cùng gian hàng"
            height={CAROUSEL_HEIGHT}
            items={controller.sameShopProducts.map((product) => (
              <SameShopProductCardHorizontal key={product.id} product={product} />
            ))}
          />
        </Box>
      ) : (
        <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: AppColors.grey, textAlign: 'center' }}>
            Không có sản phẩm cùng gian hàng
          </Typography>
        </Box>
      )}
      {highlights !== null ? (
        <Box>
          <SectionHeader title="Đặc điểm nổi bật" />
          <ProductHtml kind="highlights" html={highlights} webRoot={webRoot} />
        </Box>
      ) : null}
      {description !== null ? (
        <Box>
          <SectionHeader title="Chi tiết sản phẩm" />
          <ProductHtml kind="description" html={description} webRoot={webRoot} />
        </Box>
      ) : null}
      {highlights === null && description === null ? (
        <Box>
          <SectionHeader title="Chi tiết sản phẩm" />
          <SpecsTable />
          <Box sx={{ mt: 1 }}>
            <DescriptionText text={DEMO_DESCRIPTION} onTap={onMore} />
          </Box>
        </Box>
      ) : null}
      {controller.isLoadingRelated ? (
        <Box sx={{ py: 3, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Đang tải sản phẩm liên quan" />
        </Box>
      ) : controller.relatedProducts.length > 0 ? (
        <Box sx={{ mt: 2 }}>
          <ProductCarousel
            title="Sản phẩm liên quan"
            height={CAROUSEL_HEIGHT}
            items={controller.relatedProducts.map((product) => (
              <RelatedProductCardHorizontal key={product.id} product={product} />
            ))}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Mounted only while the controller is neither loading nor in error. When either state returns,
 * this component goes away with its scroll controller and its belowDrawn flag, so after a reload
 * the page starts at the top and draws its lower part late again.
 */
function Content({
  controller,
  services,
}: {
  readonly controller: ProductDetailController;
  readonly services: ProductPageServices;
}) {
  const navigator = useNavigator();
  // The initializer makes one scroll controller per mount. Creating it in the body would give the
  // bar and the go-top button a new one at every redraw, without the position reached.
  const [scroll] = useState(() => new ScrollController());
  // Passed to React as the scrolling box's ref. React calls it as a bare function, so it must work
  // without a receiver. It should also stay the same function between redraws, since React
  // detaches and attaches again when a ref callback changes.
  const { attach } = scroll;
  // Null here when the page was opened without a product id. That is why name, price and image are
  // read from the controller's display values, and the flash sale and coupon checks allow for
  // null.
  const { detail } = controller;
  // Null means that there is no old price to show, and the struck-through element is then left out
  // altogether.
  const oldPrice = controller.displayOldPrice;
  // Taken from the controller because the row is drawn even without a product. It then shows 5.0
  // and 71 reviews.
  const rating = controller.ratingSummary;
  const shop = controller.shopBar;

  const openChat = (): void => {
    // A null target means that there is no shop to talk to, and the tap is ignored. Otherwise the
    // route gets a shallow copy of the target as its arguments. openShop follows the same rule.
    const target = controller.chatTarget();
    if (target !== null) void navigator.pushNamed(RouteNames.chat, { ...target });
  };
  const openShop = (): void => {
    const target = controller.shopTarget();
    if (target !== null) void navigator.pushNamed(RouteNames.shop, { ...target });
  };
  // Read at each redraw, so the article opens with the title and image that the page shows at the
  // time of the tap.
  const more = controller.descriptionTarget;
  // What lies below the first screenful (the lists, the highlights and the description) is drawn
  // in a task of its own after the frame that shows the product: the page's price does not wait
  // for two carousels and the product's HTML, and no task draws the whole page.
  const [belowDrawn, setBelowDrawn] = useState(false);
  // The scheduler's cancel function is returned as the effect's cleanup, so leaving before the
  // frame is drawn does not set state on a page that is gone. The services object keeps its
  // identity for the life of the screen, so this runs once per mount. An object built anew at each
  // redraw would cancel and restart the wait every time. Once true, the flag stays true until the
  // unmount.
  useEffect(() => services.afterNextFrame(() => setBelowDrawn(true)), [services]);

  // Only the inner box scrolls. The bottom bar is its sibling in the column and so stays in view,
  // and the go-top button sits beside the box, over it. The minHeight of 0 lets the flex children
  // become smaller than their content. Without it the column would grow with the page and the
  // inner box would have nothing to scroll.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.white,
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box ref={attach} sx={{ height: '100%', overflowY: 'auto', bgcolor: AppColors.white }}>
          <CollapsingBar
            scroll={scroll}
            title={controller.displayName}
            actions={
              <>
                <Tooltip title="Tìm kiếm">
                  <IconButton
                    aria-label="Tìm kiếm"
                    onClick={() => void navigator.pushNamed(RouteNames.search)}
                    sx={{ color: AppColors.black }}
                  >
                    <SearchIcon />
                  </IconButton>
                </Tooltip>
                <CartBadgeButton
                  cart={services.cart}
                  color={AppColors.black}
                  onClick={() => void navigator.pushNamed(RouteNames.cart)}
                />
              </>
            }
          />
          <Box sx={{ height: EXPANDED_HEIGHT, bgcolor: AppColors.lightGrey }}>
            <ProductImageHeader
              detail={detail}
              fallback={controller.displayImage}
              alt={controller.displayName}
              onOpenGallery={(images, index) => void showImageGallery(navigator, images, index)}
            />
          </Box>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography
                data-testid="product-price"
                sx={{ fontSize: AppTextSizes.headline, fontWeight: 700, color: AppColors.red }}
              >
                {FormatUtils.formatCurrency(controller.displayPrice)}
              </Typography>
              {oldPrice !== null ? (
                <Typography
                  component="del"
                  data-testid="product-old-price"
                  sx={{
                    fontSize: AppTextSizes.bodyLarge,
                    color: AppColors.grey,
                    textDecoration: 'line-through',
                  }}
                >
                  {FormatUtils.formatCurrency(oldPrice)}
                </Typography>
              ) : null}
              {detail?.isFlashSale === true ? <SaleChip /> : null}
              <Box sx={{ flex: 1 }} />
              <FavoriteButton controller={controller} />
            </Box>
            <Typography
              component="p"
              sx={{ fontSize: AppTextSizes.subtitleLarge, fontWeight: 500 }}
            >
              {controller.displayName}
            </Typography>
            <RowTile icon={<AutorenewIcon />} title="Đổi trả hàng trong vòng 15 ngày" />
            {detail?.hasCoupon === true ? <VoucherRow details={detail.couponDetails} /> : null}
            <RatingPreview
              averageRating={rating.average}
              reviewCount={rating.count}
              productId={rating.productId}
              clock={services.clock}
            />
          </Box>
          <ShopBar
            shopName={shop.shopName}
            shopAvatar={shop.shopAvatar}
            shopAddress={shop.shopAddress}
            rating={shop.rating}
            reviewCount={shop.reviewCount}
            totalProducts={shop.totalProducts}
            onTap={openShop}
          />
          {belowDrawn ? (
            <Sections
              controller={controller}
              webRoot={services.webRoot}
              onMore={() => openDescription(navigator, more.title, more.image)}
            />
          ) : null}
        </Box>
        <GoTopButton controller={scroll} threshold={GO_TOP_THRESHOLD} />
      </Box>
      <BottomActions
        onChat={openChat}
        onAddToCart={() => openPurchaseSheet(navigator, controller, 'addToCart')}
        onBuyNow={() => openPurchaseSheet(navigator, controller, 'buyNow')}
      />
    </Box>
  );
}

export interface ProductDetailScreenProps {
  /**
   * Read when the controller is created. To show another product, open a new screen rather than
   * pass other arguments to this one.
   */
  readonly args: ProductRouteArguments;
  /** Default: the app's services. */
  readonly services?: ProductPageServices;
}

/**
 * The product page: the product's pictures, price, favourite heart, return policy, coupon,
 * reviews, shop, products of the same shop, highlights and description, and related products,
 * over the chat, add-to-cart and buy-now bar.
 */
export function ProductDetailScreen({ args, services: given }: ProductDetailScreenProps) {
  const navigator = useNavigator();
  // Chosen at the first render and kept, so a services prop that changes later has no effect. The
  // app's own services are looked up only if none were given, which lets a test run without them.
  const [services] = useState(() => given ?? appProductPageServices());
  const controller = useScreenController(() =>
    ProductDetailController.create(args, services, {
      // Navigation reaches the controller as two plain callbacks, so it can send the shopper on
      // without holding the navigator. After "MUA NGAY", for example, the checkout is opened
      // through the second one.
      openCart: () => void navigator.pushNamed(RouteNames.cart),
      openCheckout: () => void navigator.pushNamed(RouteNames.checkout),
    }),
  );
  // The only subscription to the controller in this code. Content, Sections and FavoriteButton
  // receive the same object each time and read its current values while they are drawn. Wrapping
  // one of them in memo would leave it showing old values, because the prop itself never changes.
  useListenable(controller);

  // Tested before the error, so a retry shows the spinner even if the earlier message is still
  // set.
  if (controller.isLoading) {
    return (
      <StateFrame title="Đang tải...">
        <LoadingView />
      </StateFrame>
    );
  }
  // The retry calls loadProductDetail on the same controller. Its outcome comes back through the
  // subscription above, so the promise itself is not awaited.
  if (controller.error !== null) {
    return (
      <StateFrame title="Lỗi">
        <ErrorView
          icon={<ErrorOutlineIcon sx={{ fontSize: 64, color: AppColors.grey }} />}
          message={controller.error}
          onRetry={() => void controller.loadProductDetail()}
        />
      </StateFrame>
    );
  }
  // Also reached without a detail, when the page was opened with no product id. Content must
  // therefore not take a loaded product for granted.
  return <Content controller={controller} services={services} />;
}
