import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Voucher } from '../../core/models/voucher';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { showSnackBar } from '../../core/navigation/snack_bar_controller';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { CartService } from '../../core/services/cart_service';
import { ShippingEvents } from '../../core/services/shipping_events';
import { ShippingQuoteService } from '../../core/services/shipping_quote_service';
import { ShippingQuoteStore } from '../../core/services/shipping_quote_store';
import { VoucherService } from '../../core/services/voucher_service';
import { AppColors } from '../../core/theme/app_theme';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { afterNextPaint } from '../../core/widgets/lazy_screen';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { VoucherDialogRequest } from '../shared/vouchers/voucher_dialog_request';
import { openVoucherDialog } from '../shared/vouchers/open_voucher_dialog';
import { VoucherSection } from '../shared/vouchers/voucher_section';
import { autoApplyBestVouchers } from './best_vouchers';
import { BottomOrderBar } from './bottom_order_bar';
import { DeliveryInfoController } from './delivery_info_controller';
import { DeliveryInfoSection } from './delivery_info_section';
import { OrderPlacement } from './order_placement';
import { OrderSummaryController } from './order_summary_controller';
import { OrderSummarySection } from './order_summary_section';
import { PaymentDetailsSection } from './payment_details_section';
import { PaymentMethodsSection } from './payment_methods_section';
import { ProductSection } from './product_section';
import { TermsSection } from './terms_section';

export interface CheckoutServices {
  readonly cart: CartService;
  readonly vouchers: VoucherService;
  readonly store: ShippingQuoteStore;
  readonly api: Pick<ApiService, 'getUserProfile' | 'createOrder' | 'getShippingQuote'>;
  readonly auth: Pick<
    AuthService,
    'getCurrentUser' | 'addAuthStateListener' | 'removeAuthStateListener'
  >;
  readonly quotes: Pick<ShippingQuoteService, 'getShippingQuote'>;
  readonly events: ShippingEvents;
  /** Default: the platform's timers. */
  readonly timers?: Timers;
  /** Default: the app's shop-voucher picker. */
  readonly openVoucherDialog?: (
    navigator: NavigatorState,
    request: VoucherDialogRequest,
  ) => Promise<Voucher | null>;
}

function appServices(): CheckoutServices {
  return {
    cart: CartService.instance,
    vouchers: VoucherService.instance,
    store: ShippingQuoteStore.instance,
    api: ApiService.instance,
    auth: AuthService.instance,
    quotes: ShippingQuoteService.instance,
    events: ShippingEvents.instance,
  };
}

const PAYMENT_METHOD = 'cod';

/**
 * "Thanh toán": the delivery card, the ticked lines by shop, the shipping panel, the payment
 * method, the breakdown and the terms, over the bar with the total and "ĐẶT HÀNG". It keeps no
 * order of its own: it shows the cart's ticked lines, the applied vouchers and the published
 * shipping quote, and places a cash-on-delivery order of them.
 */
export function CheckoutScreen({ services }: { readonly services?: CheckoutServices }) {
  const route = useRoute();
  const navigator = useNavigator();
  const [own] = useState(() => services ?? appServices());
  const isShown = () => !route.signal.aborted;
  const signIn = async () => (await navigator.pushNamed(RouteNames.login)) === true;
  const refreshShipping = () => own.events.refresh();

  const panel = useScreenController(
    () =>
      new OrderSummaryController({
        auth: own.auth,
        cart: own.cart,
        quotes: own.quotes,
        api: own.api,
        store: own.store,
        events: own.events.stream,
        timers: own.timers ?? systemTimers,
      }),
  );
  const delivery = useScreenController(
    () =>
      new DeliveryInfoController(
        { auth: own.auth, api: own.api },
        {
          signIn,
          openAddressBook: async () => {
            await navigator.pushNamed(RouteNames.profileAddress);
          },
          refreshShipping,
        },
      ),
  );
  const [placement] = useState(
    () =>
      new OrderPlacement(
        { ...own, refreshShipping },
        {
          isShown,
          signIn,
          showSnackBar,
          publishQuote: (quote) => panel.applyQuote(quote),
          openSuccess: (args) =>
            void navigator.pushNamedAndRemoveUntil(
              RouteNames.orderSuccess,
              args,
              navigator.isFirstRoute,
            ),
        },
      ),
  );
  useListenable(placement);
  useListenable(delivery);
  useListenable(panel);
  const cart = useListenable(own.cart);
  // The delivery card and the lines first; the shipping panel, the vouchers, the payment and the
  // terms in a task of their own once that frame is drawn, so that opening the checkout never
  // draws the whole screen in one task. The panel's controller runs from the start either way.
  const [restDrawn, setRestDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setRestDrawn(true)), []);

  useEffect(() => {
    // After the first frame: the best vouchers for what is ticked.
    const frame = requestAnimationFrame(() => {
      void autoApplyBestVouchers(own.cart.items, own.vouchers, isShown);
    });
    return () => cancelAnimationFrame(frame);
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A sign-in (or a profile save) elsewhere: the user's cart, address and shipping again.
    const onAuthStateChanged = async (): Promise<void> => {
      if (!isShown()) return;
      await own.cart.loadCartForUser();
      if (!isShown()) return;
      own.events.refresh();
      void delivery.load();
    };
    own.auth.addAuthStateListener(onAuthStateChanged);
    return () => own.auth.removeAuthStateListener(onAuthStateChanged);
    // The services and controllers live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openShopVouchers = async (request: VoucherDialogRequest): Promise<void> => {
    const voucher = await (own.openVoucherDialog ?? openVoucherDialog)(navigator, request);
    if (voucher !== null && isShown()) {
      showSnackBar({
        message: 'Đã áp dụng voucher shop',
        color: AppColors.green,
        durationMs: 4000,
      });
    }
  };

  return (
    <ScreenPage title="Thanh toán" onBack={() => route.pop()}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <DeliveryInfoSection delivery={delivery} />
          <ProductSection
            lines={cart.items}
            vouchers={own.vouchers}
            onVoucherChip={(shop) =>
              void openShopVouchers({
                shopId: shop.shopId,
                shopName: shop.lines[0]?.shopName ?? '',
                subtotal: shop.subtotal,
                currentVoucher: own.vouchers.getAppliedVoucher(shop.shopId),
                productIds: shop.productIds,
              })
            }
          />
          {restDrawn ? (
            <>
              <OrderSummarySection panel={panel} />
              <VoucherSection services={{ cart: own.cart, vouchers: own.vouchers }} />
              <PaymentMethodsSection selected={PAYMENT_METHOD} onChanged={() => undefined} />
              <PaymentDetailsSection cart={own.cart} vouchers={own.vouchers} store={own.store} />
              <TermsSection />
            </>
          ) : null}
          <Box sx={{ height: 100, flexShrink: 0 }} />
        </Box>
      </Box>
      <BottomOrderBar
        cart={own.cart}
        vouchers={own.vouchers}
        store={own.store}
        isProcessing={placement.isProcessing}
        // The order is placed to the address and at the fee the shopper has seen.
        isWaiting={delivery.isLoading || panel.isQuoting}
        onPlaceOrder={() => void placement.placeOrder()}
      />
    </ScreenPage>
  );
}
