/*
 * Shows the flash-sale deals of the selected slot under tabs and a countdown, and turns a press on
 * a product's cart button into the right purchase sheet. A FlashSaleController holds the selected
 * tab, the loaded slots, the expanded deals and the remaining seconds; the screen listens to it
 * and passes values down to DealList and DealCard. Presses travel back up as callbacks, joined on
 * the way by the seller of the deal. Adding to the cart first reads the product's detail, since
 * that decides between the variant sheet and the quantity sheet.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { FlashSaleDeal, FlashSaleProduct } from '../../core/models/flash_sale';
import { showModalBottomSheet } from '../../core/navigation/modal_routes';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { ApiService } from '../../core/services/api_service';
import { CachedApiService } from '../../core/services/cached_api_service';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { systemClock, type Clock } from '../../core/utils/clock';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { RootShellServices } from '../shared/shell_bar/root_shell_services';
import { RootShellBottomBar } from '../shared/shell_bar/root_shell_bottom_bar';
import { CountdownBanner } from './countdown_banner';
import { FlashSaleColors } from './flash_sale_colors';
import { dealRows, FLASH_SALE_TABS, FlashSaleController } from './flash_sale_controller';
import { FlashSaleProductCard } from './flash_sale_product_card';
import { useQuickPurchaseServices } from '../shared/purchase_sheets/quick_purchase_services';
import { addFlashSaleProduct, openFlashSaleVariantSheet } from './flash_sale_purchase';
import { FlashSaleQuantitySheet } from './flash_sale_quantity_sheet';
import { flashSaleShopName } from './flash_sale_sellers';
import { TimeSlotsTabBar } from './time_slots_tab_bar';

/** The deal reads and the countdown's clock; purchases go through the cards' services. */
export interface FlashSaleScreenServices {
  /**
   * Narrowed to the one method used, so a test can pass a plain object in place of the whole
   * service.
   */
  readonly cachedApi: Pick<CachedApiService, 'getFlashSaleDealsCached'>;
  readonly api: Pick<ApiService, 'getFlashSaleDeals'>;
  readonly clock: Clock;
  readonly timers: Timers;
  /** The bottom bar's; the app's own unless given. */
  readonly shell?: RootShellServices;
}

/**
 * A function rather than a constant, so the shared instances are looked up when a screen is
 * mounted without services, not when the module loads.
 */
export function appFlashSaleServices(): FlashSaleScreenServices {
  return {
    cachedApi: CachedApiService.instance,
    api: ApiService.instance,
    clock: systemClock,
    timers: systemTimers,
  };
}

/**
 * Both arrays keep the order of FLASH_SALE_TABS, because the controller's selectedIndex is used to
 * index them and the tab bar reports positions in them.
 */
const TAB_SLOTS = FLASH_SALE_TABS.map((tab) => tab.slot);
const TAB_CAPTIONS = FLASH_SALE_TABS.map((tab) => tab.caption);

export interface FlashSaleScreenProps {
  readonly services?: FlashSaleScreenServices;
}

/** The deals of the three daily slots under their tabs, with the selected slot's countdown. */
export function FlashSaleScreen({ services: given }: FlashSaleScreenProps) {
  const navigator = useNavigator();
  // Its abort signal tells addToCart whether this screen's route is still there after a wait.
  const route = useRoute();
  // Fixed on the first render: a different services prop passed later is ignored, so the
  // controller and the bottom bar keep working with the same set.
  const [services] = useState(() => given ?? appFlashSaleServices());
  const purchase = useQuickPurchaseServices();
  // Holds the countdown timer, so it must end with the screen; once unmounted, the clock is no
  // longer read.
  const controller = useScreenController(
    () =>
      new FlashSaleController({
        cachedApi: services.cachedApi,
        api: services.api,
        clock: services.clock,
        timers: services.timers,
      }),
  );
  // Redraws the screen when the controller reports a change. Without it, ticks, finished loads and
  // tab changes would not appear.
  useListenable(controller);

  // The choice comes back through onChoice and not as the sheet's result, so the returned promise
  // is dropped. The seller is captured here because the sheet itself knows nothing of it.
  const showQuantitySheet = (product: FlashSaleProduct, shopId: number): void => {
    void showModalBottomSheet<void>(
      navigator,
      (close) => (
        <FlashSaleQuantitySheet
          product={product}
          onClose={() => close()}
          onChoice={(choice, quantity) =>
            addFlashSaleProduct(purchase, navigator, product, shopId, choice, quantity)
          }
        />
      ),
      { scrollControlled: true, backgroundColor: 'transparent' },
    );
  };

  // Handles its own failures, which lets the caller drop the promise: a failed read becomes a red
  // message and no sheet opens.
  const addToCart = async (product: FlashSaleProduct, shopId: number): Promise<void> => {
    try {
      const detail = await purchase.loadDetailCached(product.id);
      // The shopper may have left during the read; without this check a sheet would open over
      // whatever page came next.
      if (route.signal.aborted) return;
      // A missing detail is not an error: the product from the deal list has enough for the
      // quantity sheet. The same sheet serves a detail whose variant list is empty.
      if (detail !== null && detail.variants.length > 0) {
        // The deal's seller is not passed on, because lines from the variant sheet carry the
        // detail's own shop.
        openFlashSaleVariantSheet(purchase, navigator, detail);
      } else {
        showQuantitySheet(product, shopId);
      }
    } catch (error) {
      // The same check for a late failure, so no message turns up for a screen already left.
      if (route.signal.aborted) return;
      purchase.snackBar.show({
        message: shopperErrorText(error, 'plain'),
        color: AppColors.red,
      });
    }
  };

  const openProduct = (productId: number): void => {
    void navigator.pushNamed(RouteNames.product, { productId });
  };

  return (
    <ScreenPage
      title="Flash Sale"
      centerTitle
      onBack={() => void navigator.maybePop()}
      actions={
        <IconButton aria-label="Giỏ hàng" onClick={() => purchase.openCart(navigator)}>
          <ShoppingCartOutlinedIcon />
        </IconButton>
      }
    >
      <TimeSlotsTabBar
        selectedIndex={controller.selectedIndex}
        slots={TAB_SLOTS}
        captions={TAB_CAPTIONS}
        onSelect={(index) => controller.selectTab(index)}
      />
      <CountdownBanner remainingSeconds={controller.remainingSeconds} />
      <Box
        role="tabpanel"
        aria-label={TAB_SLOTS[controller.selectedIndex]}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <DealList
          controller={controller}
          onOpenProduct={openProduct}
          onAddToCart={(product, shopId) => void addToCart(product, shopId)}
        />
      </Box>
      <RootShellBottomBar services={services.shell} />
    </ScreenPage>
  );
}

interface DealListProps {
  readonly controller: FlashSaleController;
  readonly onOpenProduct: (productId: number) => void;
  readonly onAddToCart: (product: FlashSaleProduct, shopId: number) => void;
}

/**
 * Draws one of three states of the selected slot. Loading is tested first, so a slot being read
 * shows the spinner whatever else it holds, and the list is reached only without an error.
 */
function DealList({ controller, onOpenProduct, onAddToCart }: DealListProps) {
  const slot = controller.selectedSlot;
  if (slot.loading) {
    return <LoadingView text="Đang tải flash sale..." color={FlashSaleColors.pink} />;
  }
  // A slot that gave no deals also ends up here, with a message of its own, and retrying can
  // replace it with the list.
  if (slot.error !== null) {
    return (
      <ErrorView
        icon={<ErrorOutlineIcon sx={{ fontSize: 56, color: AppColors.grey }} />}
        message={slot.error}
        onRetry={() => void controller.retry()}
        color={FlashSaleColors.pink}
      />
    );
  }
  // Items are keyed by deal id, so ids must be unique within a slot. Cards scrolled out of view
  // are unmounted, which is why the expanded state is asked of the controller and not kept in the
  // card.
  return (
    <Virtuoso
      style={{ flex: 1 }}
      data={slot.deals}
      computeItemKey={(_index, deal) => deal.id}
      itemContent={(_index, deal) => (
        <DealCard
          deal={deal}
          expanded={controller.isExpanded(deal.id)}
          onToggle={() => controller.toggleExpanded(deal.id)}
          onOpenProduct={onOpenProduct}
          onAddToCart={onAddToCart}
        />
      )}
    />
  );
}

interface DealCardProps {
  readonly deal: FlashSaleDeal;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly onOpenProduct: (productId: number) => void;
  readonly onAddToCart: (product: FlashSaleProduct, shopId: number) => void;
}

/**
 * A deal without products keeps its title and shop line and drops what lies between.
 */
function DealCard({ deal, expanded, onToggle, onOpenProduct, onAddToCart }: DealCardProps) {
  const products = deal.allProducts;
  // With five products, the collapsed card gets three rows and a text saying 2 more; the expanded
  // one gets five rows and the same text. When that text is null there is nothing to unfold, and
  // the toggle goes with it. The heading counts the full list, so it reads 5 in both states.
  const { rows, more } = dealRows(products, expanded);
  return (
    <Box sx={{ px: 1, pt: 1 }}>
      <Box
        component="article"
        aria-label={deal.title}
        sx={{
          bgcolor: AppColors.white,
          borderRadius: '8px',
          overflow: 'hidden',
          boxShadow: `0 1px 4px ${AppColors.black08}`,
        }}
      >
        <Box sx={{ px: 1.5, py: 1.25, bgcolor: FlashSaleColors.paleRed }}>
          <Typography
            sx={{ fontWeight: 700, color: FlashSaleColors.pink, fontSize: AppTextSizes.bodyLarge }}
          >
            {deal.title}
          </Typography>
        </Box>
        {products.length > 0 ? (
          <>
            <Typography sx={{ px: 1.5, pt: 1, fontSize: AppTextSizes.label, fontWeight: 500 }}>
              Sản phẩm ({products.length})
            </Typography>
            {rows.map((product) => (
              <FlashSaleProductCard
                key={product.id}
                product={product}
                onTap={() => onOpenProduct(product.id)}
                onAddToCart={() => onAddToCart(product, deal.shop)}
              />
            ))}
            {more !== null ? (
              <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5 }}>
                <Typography
                  sx={{
                    flex: 1,
                    fontSize: AppTextSizes.label,
                    color: AppColors.grey,
                    fontStyle: 'italic',
                  }}
                >
                  {more}
                </Typography>
                <Button
                  variant="text"
                  onClick={onToggle}
                  aria-expanded={expanded}
                  sx={{ color: FlashSaleColors.pink }}
                >
                  {expanded ? 'Ẩn bớt' : 'Xem thêm'}
                </Button>
              </Box>
            ) : null}
          </>
        ) : null}
        <Typography
          sx={{
            px: 1.5,
            py: 1,
            textAlign: 'right',
            fontSize: AppTextSizes.small,
            color: AppColors.grey,
          }}
        >
          Shop: {flashSaleShopName(deal.shop)}
        </Typography>
      </Box>
    </Box>
  );
}
