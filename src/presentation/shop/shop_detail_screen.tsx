/*
 * Shows one shop as a full page whose state comes from a controller: while it loads, fails or
 * finds no shop, a plain titled page stands in, and otherwise a banner, a tab bar and the tab
 * panels are drawn. The chosen tab lives in the screen, while the set of tabs already opened lives
 * in the panel component below it. Two keys from the controller decide what is rebuilt: one
 * remounts all the panels, the other just the product list. Taps on the cart, chat and products
 * push named routes.
 */
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ShopProduct } from '../../core/models/shop_detail';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import {
  readShopRouteArguments,
  type ShopRouteArguments,
} from '../../core/navigation/shop_route_arguments';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { ShopBannerHeader } from './shop_banner_header';
import { ShopDetailController } from './shop_detail_controller';
import { ShopProductsSection } from './shop_products_section';
import { useShopServices } from './shop_services';
import { ShopTabContent } from './shop_tab_content';
import { ShopWarehousesSection } from './shop_warehouses_section';
import { useScreenController } from '../../core/widgets/use_screen_controller';

/**
 * The position here is the tab's number everywhere: the `views` array must keep the same order,
 * and the labels also serve as React keys, so they must stay distinct.
 */
const TAB_LABELS = ['Shop', 'Sản phẩm', 'Kho hàng'] as const;

/**
 * The three tab views of a shop for one keyword. A tab is built the first time it is chosen and
 * kept (hidden) after, so its lists keep what they loaded and where they were scrolled.
 */
function ShopTabViews({
  tab,
  shopId,
  keyword,
  productsKey,
  onProductTap,
}: {
  readonly tab: number;
  readonly shopId: number;
  readonly keyword: string;
  /**
   * Used only as the React key of the products section: a new value remounts that list and leaves
   * the other two panels as they are.
   */
  readonly productsKey: string;
  readonly onProductTap: (product: ShopProduct) => void;
}) {
  // Starts from the current tab, not from 0, because a remount through a new key can happen while
  // another tab is chosen.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tab]));
  // Setting state during render makes React run this component again before its children, so a
  // newly chosen tab has its panel at once. The `has` check ends that loop. With tab 0 open and
  // tab 2 chosen, the set goes from {0} to {0, 2}, and panel 1 stays unbuilt.
  if (!visited.has(tab)) setVisited(new Set([...visited, tab]));
  // All three elements are created on each render, but an element mounts, and its section starts
  // working, only once it is placed in the tree below.
  const views: ReactNode[] = [
    <ShopTabContent key="shop" shopId={shopId} />,
    <ShopProductsSection
      key={productsKey}
      shopId={shopId}
      onProductTap={onProductTap}
      searchKeyword={keyword}
    />,
    <ShopWarehousesSection key="warehouses" shopId={shopId} />,
  ];
  // The `&[hidden]` rule is needed because the panel's own `display: flex` would otherwise
  // override the browser's hiding of `hidden` elements. `minHeight: 0` lets a panel shrink below
  // its content's height, so that lists can scroll inside it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {views.map((view, index) =>
        visited.has(index) ? (
          <Box
            key={TAB_LABELS[index]}
            role="tabpanel"
            id={`shop-tab-panel-${index}`}
            aria-labelledby={`shop-tab-${index}`}
            hidden={index !== tab}
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              '&[hidden]': { display: 'none' },
            }}
          >
            {view}
          </Box>
        ) : null,
      )}
    </Box>
  );
}

function CenteredText({ text }: { readonly text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/**
 * A seller's shop: the banner header with the shop's identity, the chat, the cart and the in-shop
 * search, over the tabs "Shop" (vouchers, flash sales, categories), "Sản phẩm" (the paged
 * products, filtered by the search keyword) and "Kho hàng" (warehouses). Loads the shop once,
 * by id or else by username; a new keyword builds the tabs again, keeping the chosen one.
 */
export function ShopDetailScreen({ args }: { readonly args: ShopRouteArguments }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { cache } = useShopServices();
  const controller = useScreenController(() => new ShopDetailController(args, cache));
  useListenable(controller);
  // Kept above the keyed `ShopTabViews`, so the choice survives when a new key discards the
  // panels. It is also the last hook: hooks must stay above the early returns below, since React
  // needs the same ones in the same order on every render.
  const [tab, setTab] = useState(0);
  const back = (): void => route.pop();

  // Tested before the error and the shop, so whatever those hold during a load is not shown.
  if (controller.loading) {
    return (
      <ScreenPage title={controller.title('Đang tải...')} onBack={back}>
        <LoadingView />
      </ScreenPage>
    );
  }
  if (controller.error !== null) {
    return (
      <ScreenPage title={controller.title('Lỗi')} onBack={back}>
        <ErrorView
          icon={<ErrorOutlinedIcon sx={{ fontSize: 64, color: AppColors.grey }} />}
          message={controller.error}
          onRetry={() => void controller.load()}
        />
      </ScreenPage>
    );
  }
  const shop = controller.shop;
  // Reached when loading ended without an error but gave no shop; unlike the error page, this one
  // offers no retry.
  if (shop === null) {
    return (
      <ScreenPage title={controller.title('Không tìm thấy')} onBack={back}>
        <CenteredText text="Không tìm thấy thông tin shop" />
      </ScreenPage>
    );
  }

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
      }}
    >
      <ShopBannerHeader
        info={shop.shopInfo}
        onBack={back}
        onCart={() => void navigator.pushNamed(RouteNames.cart)}
        onChat={() => void navigator.pushNamed(RouteNames.chat, controller.chatTarget())}
        onSearch={(keyword) => controller.setKeyword(keyword)}
      />
      <Box sx={{ height: 48, flexShrink: 0, bgcolor: AppColors.white }}>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          aria-label="Trang shop"
          sx={{
            minHeight: 48,
            '& .MuiTabs-indicator': { backgroundColor: AppColors.red },
          }}
        >
          {TAB_LABELS.map((label, index) => (
            <Tab
              key={label}
              label={label}
              id={`shop-tab-${index}`}
              aria-controls={`shop-tab-panel-${index}`}
              sx={{
                minHeight: 48,
                textTransform: 'none',
                fontSize: AppTextSizes.body,
                color: AppColors.grey,
                '&.Mui-selected': { color: AppColors.red, fontWeight: 600 },
              }}
            />
          ))}
        </Tabs>
      </Box>
      <ShopTabViews
        key={controller.tabViewKey}
        tab={tab}
        shopId={controller.shopId}
        keyword={controller.keyword}
        productsKey={controller.productsKey}
        onProductTap={(product) =>
          void navigator.pushNamed(RouteNames.product, controller.productPage(product))
        }
      />
    </Box>
  );
}

/** The shop page of the route `RouteNames.shop`, from its arguments as the caller gave them. */
export function ShopRoute({ args }: { readonly args: unknown }) {
  return <ShopDetailScreen args={readShopRouteArguments(args)} />;
}
