/*
 * Builds the cart page and connects a controller to the app's dialogs, routes and services. The
 * screen keeps no cart data of its own: it reads the lines, shop groups and figures from the
 * controller on each render, and the buyer's edits go back to the controller. When the controller
 * needs an answer from the buyer, it calls one of the callbacks built here, which opens a dialog
 * and resolves with the result. The service set is chosen first, because the controller and the
 * suggestions both use it.
 */
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { Box, Button, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import type { Voucher } from '../../core/models/voucher';
import { showDialog } from '../../core/navigation/modal_routes';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import type { ProductRouteArguments } from '../../core/navigation/product_route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { showSnackBar } from '../../core/navigation/snack_bar_controller';
import { ApiService } from '../../core/services/api_service';
import type { CartItem } from '../../core/models/cart_item';
import { CartService } from '../../core/services/cart_service';
import { VoucherService } from '../../core/services/voucher_service';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { ProductGrid } from '../shared/product_grid/product_grid';
import { BottomCheckoutBar } from './bottom_checkout_bar';
import { CartConfirmDialog } from './cart_confirm_dialog';
import type { VoucherDialogRequest } from '../shared/vouchers/voucher_dialog_request';
import { CartController, type CartScreenUi } from './cart_controller';
import { CartServiceShopSection } from './cart_service_shop_section';
import { CounterBubble } from './counter_bubble';
import { openVoucherDialog } from '../shared/vouchers/open_voucher_dialog';
import { SuggestSection, type SuggestApi } from './suggest_section';
import { VariantPickerDialog } from './variant_picker_dialog';

/**
 * A given set replaces the default one as a whole. The two are not merged, so a caller supplies
 * all three services and may leave out just the dialog function.
 */
export interface CartScreenServices {
  readonly cart: CartService;
  readonly vouchers: VoucherService;
  readonly api: SuggestApi & Pick<ApiService, 'getProductDetail'>;
  /** Default: the app's shop-voucher picker. */
  readonly openVoucherDialog?: (
    navigator: NavigatorState,
    request: VoucherDialogRequest,
  ) => Promise<Voucher | null>;
}

export interface CartScreenProps {
  /** Default: the app's cart, vouchers and REST client. */
  readonly services?: CartScreenServices;
}

/**
 * Reads the shared instances inside a function, so they are looked up when a screen starts without
 * services of its own and not when this module is imported.
 */
function appServices(): CartScreenServices {
  return {
    cart: CartService.instance,
    vouchers: VoucherService.instance,
    api: ApiService.instance,
  };
}

/** The space between a dialog and each side of the screen for a dialog that wide. */
function insetFor(widthFraction: number): number {
  // Halves the width left over and rounds to whole pixels: on a 400 px window, 0.85 leaves 60 px,
  // so 30 px a side, and 0.9 gives 20 px. The window is measured at the call, so the number does
  // not follow a later resize.
  return Math.round((window.innerWidth * (1 - widthFraction)) / 2);
}

type ShopGroup = readonly [shopId: number, lines: readonly CartItem[]];

/**
 * Carries values that change between renders to the list's footer, which is defined at module
 * level and so cannot read the screen's variables.
 */
interface ListContext {
  readonly api: SuggestApi;
  readonly lines: readonly CartItem[];
}

// Outside the screen, so the list keeps its header and footer (and the suggestions their
// state) across rebuilds.
const LIST_COMPONENTS: Components<ShopGroup, ListContext> = {
  Header: () => <Box sx={{ height: 12 }} />,
  Footer: ({ context }) => (
    <Box sx={{ px: 1.5, pt: 1.5 }}>
      <SuggestSection api={context.api} lines={context.lines} />
      <Box sx={{ height: 100 }} />
    </Box>
  ),
};

/**
 * "Giỏ hàng": the cart's lines by shop with their vouchers, the suggestions and the bar with the
 * amount to pay; an empty cart shows its own view with a suggestion grid and no bar. "Sửa"
 * switches the bar's button to deleting the ticked lines; "Xong" ticks every line again.
 */
export function CartScreen({ services }: CartScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // The initializer serves the first render and the setter is dropped, so a later change to the
  // services prop has no effect. The controller and the suggestions thereby keep the same api
  // object.
  const [own] = useState(() => services ?? appServices());
  const controller = useScreenController(() => {
    const ui: CartScreenUi = {
      // Turns the dialog's answer into a strict boolean: a result other than true, such as null,
      // counts as a refusal.
      confirm: async (request) =>
        (await showDialog<boolean>(
          navigator,
          (close) => <CartConfirmDialog request={request} onAnswer={close} />,
          { insetPx: insetFor(0.85) },
        )) === true,
      // An undefined result becomes null, which leaves the controller one value for "nothing
      // picked".
      pickVariant: async (line, variants) =>
        (await showDialog<string>(
          navigator,
          (close) => (
            <VariantPickerDialog variants={variants} current={line.variant} onClose={close} />
          ),
          { insetPx: insetFor(0.9) },
        )) ?? null,
      // The name after ?? is the imported function, not this property, so the fallback does not
      // call itself. The navigator is added here and the controller passes just the request.
      openVoucherDialog: (request) =>
        (own.openVoucherDialog ?? openVoucherDialog)(navigator, request),
      openProduct: (line) => {
        const page: ProductRouteArguments = {
          productId: line.id,
          name: line.name,
          image: line.image,
          price: line.price,
        };
        void navigator.pushNamed(RouteNames.product, page);
      },
      openCheckout: () => void navigator.pushNamed(RouteNames.checkout),
      showSnackBar,
    };
    return new CartController(
      {
        cart: own.cart,
        vouchers: own.vouchers,
        // The arrow keeps the call on own.api; passing the bare method would lose its this.
        loadDetail: (productId) => own.api.getProductDetail(productId),
      },
      ui,
    );
  });
  // The values below are read from the controller and are not React state, so the screen depends
  // on this subscription to render again after a change.
  useListenable(controller);

  const lines = controller.lines;
  const groups: ShopGroup[] = [...controller.linesByShop];
  const figures = controller.figures;

  // Both states share the page frame and its header. With lines present, the list takes the free
  // height and the bar stays beneath it, outside the scrolling part. Rows are keyed by shop id:
  // when the first of two shops is deleted, the second keeps its row identity although its index
  // drops from 1 to 0.
  return (
    <ScreenPage
      title="Giỏ hàng"
      titleEnd={<CounterBubble count={controller.unitCount} />}
      onBack={() => route.pop()}
      actions={
        <Button
          variant="text"
          onClick={() => controller.toggleEditMode()}
          sx={{ color: AppColors.red, fontWeight: 600, minWidth: 0 }}
        >
          {controller.editMode ? 'Xong' : 'Sửa'}
        </Button>
      }
    >
      {lines.length === 0 ? (
        <EmptyCart onContinue={() => route.pop()} />
      ) : (
        <>
          <Virtuoso
            style={{ flex: 1 }}
            data={groups}
            context={{ api: own.api, lines }}
            components={LIST_COMPONENTS}
            computeItemKey={(_index, [shopId]) => shopId}
            itemContent={(_index, [, shopLines]) => (
              <Box sx={{ px: 1.5 }}>
                <CartServiceShopSection
                  shopName={shopLines[0]?.shopName ?? ''}
                  lines={shopLines}
                  actions={controller}
                />
              </Box>
            )}
          />
          <BottomCheckoutBar
            figures={figures}
            onSelectAll={(selected) => controller.selectAll(selected)}
            editMode={controller.editMode}
            onSubmit={() => controller.submit()}
          />
        </>
      )}
    </ScreenPage>
  );
}

/** The empty cart: the message with "Tiếp tục mua sắm", then suggestions for the buyer. */
function EmptyCart({ onContinue }: { readonly onContinue: () => void }) {
  // Held in state and not in a ref object, because setting it must cause another render: the grid
  // gets null at first and the scrolling element once that is mounted.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: '40vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          px: 3,
          py: 2,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <ShoppingCartOutlinedIcon sx={{ fontSize: 96, color: AppColors.mutedGrey }} />
        <Typography component="h2" sx={{ fontSize: AppTextSizes.title, fontWeight: 700 }}>
          Giỏ hàng trống
        </Typography>
        <Typography sx={{ fontSize: AppTextSizes.body, color: AppColors.grey }}>
          Hãy thêm sản phẩm vào giỏ hàng để tiếp tục mua sắm
        </Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={onContinue}
          sx={{ mt: 1, bgcolor: AppColors.red, px: 3 }}
        >
          Tiếp tục mua sắm
        </Button>
      </Box>
      <Box sx={{ bgcolor: AppColors.white, pb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 700 }}>
            Sản phẩm giành cho bạn
          </Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>
        <ProductGrid title="" scrollParent={scroller} />
      </Box>
    </Box>
  );
}
