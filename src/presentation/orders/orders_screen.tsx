/*
 * The screen puts a shopper's orders under status tabs, or asks for a sign-in. The services are
 * fixed at the first render and feed a controller, which finds the user id and the tab counts and
 * makes the screen render again when they change. The chosen tab is state of the screen itself: it
 * goes to the tab bar and to the list, and a tap in the bar sets it. The list gets the user id,
 * the tab and the same api as the controller, while the badges come from the controller's counts.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Box, Button, Tab, Tabs, Typography } from '@mui/material';
import { useState } from 'react';
import logoUrl from '../../core/assets/images/logo_mirak.svg';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { appSettings } from '../../core/settings';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import type { Clock } from '../../core/utils/clock';
import type { Timers } from '../../core/utils/timers';
import { LoadingView } from '../../core/widgets/load_state_view';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { RootShellServices } from '../shared/shell_bar/root_shell_services';
import { RootShellBottomBar } from '../shared/shell_bar/root_shell_bottom_bar';
import { OrderStatusIcon } from '../shared/order_cards/order_status_icon';
import { ORDER_TABS, type OrderTab } from '../shared/order_cards/order_texts';
import { OrdersList } from './orders_list';
import { OrdersScreenController, type OrdersScreenDeps } from './orders_screen_controller';

/** What the orders screen reads and calls; tests give their own. */
export interface OrdersScreenServices {
  /**
   * Typed from the controller's own dependencies, so a test has to supply just the few methods the
   * controller calls.
   */
  readonly api: OrdersScreenDeps['api'];
  readonly auth: OrdersScreenDeps['auth'];
  /** The web site's root, before relative product pictures. */
  readonly webRoot: string;
  /** The bottom bar's services; default: the app's. */
  readonly shell?: RootShellServices;
  /**
   * When left out, the controller falls back to the system timers and clock; a test can pass its
   * own to control the 30 s period.
   */
  readonly timers?: Timers;
  readonly clock?: Clock;
}

export interface OrdersScreenProps {
  /** The tab shown first, 0 to 4. */
  readonly initialTab?: number;
  /** Default: the app's services. */
  readonly services?: OrdersScreenServices;
}

/**
 * The singletons and the settings are read when this is called, not when the module loads, so a
 * screen given its own services never touches them.
 */
function appOrdersServices(): OrdersScreenServices {
  return { api: ApiService.instance, auth: AuthService.instance, webRoot: appSettings().webRoot };
}

/** A tab's 30 × 30 icon, or an error icon in its place when it cannot be loaded. */
function TabLabel({ tab, count }: { readonly tab: OrderTab; readonly count: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <OrderStatusIcon
        src={tab.icon}
        size={30}
        count={count}
        badgeRight={-12}
        fallbackColor={AppColors.grey}
      />
      <Box component="span" sx={{ fontSize: AppTextSizes.label, whiteSpace: 'nowrap' }}>
        {tab.label}
      </Box>
    </Box>
  );
}

/**
 * The bar keeps no state: it shows the tab it is given and reports taps through `onChange`. The
 * tabs carry no value of their own, so MUI uses their position, which is why `tab` is an index
 * into `ORDER_TABS`.
 */
function OrderTabBar({
  tab,
  counts,
  onChange,
}: {
  readonly tab: number;
  /**
   * Matched to the tabs by position: with [2, 4, 5, 1, 3] the third tab's badge gets 5. A missing
   * entry counts as 0.
   */
  readonly counts: readonly number[];
  readonly onChange: (tab: number) => void;
}) {
  // The outer box is positioned so that the fading arrow can lie over the right edge of the tabs.
  // The arrow ignores pointer events, so taps and swipes there still reach the tabs beneath, and
  // the right padding lets the last tab scroll clear of the fade.
  return (
    <Box
      sx={{
        position: 'relative',
        bgcolor: 'white',
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <Tabs
        value={tab}
        onChange={(_event, value: number) => onChange(value)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Trạng thái đơn hàng"
        sx={{ minHeight: 0, pr: 3 }}
      >
        {ORDER_TABS.map((item, index) => (
          <Tab
            key={item.label}
            label={<TabLabel tab={item} count={counts[index] ?? 0} />}
            sx={{
              minHeight: 0,
              minWidth: 0,
              px: 1.75,
              pt: 1.5,
              pb: 1.25,
              color: AppColors.inkMedium,
            }}
          />
        ))}
      </Tabs>
      {/* A hint that more tabs lie to the right. */}
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: 32,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
          background: `linear-gradient(to right, ${AppColors.white00}, ${AppColors.white} 70%)`,
        }}
      >
        <ChevronRightIcon sx={{ fontSize: 20, color: AppColors.grey }} />
      </Box>
    </Box>
  );
}

/** The sign-in prompt of a signed-out shopper, over the faint logo. */
function LoggedOutView() {
  const navigator = useNavigator();
  // Three layers, painted in document order: the logo at 8 % opacity, a translucent white veil,
  // then the card. The card's box is positioned too; without that the two absolute layers would
  // paint over it.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box
        component="img"
        src={logoUrl}
        alt=""
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: 0.08,
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.white85 }} />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 360,
            bgcolor: 'white',
            borderRadius: '16px',
            boxShadow: `0 4px 20px ${AppColors.black08}`,
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1,
          }}
        >
          <ShoppingBagOutlinedIcon sx={{ fontSize: 56, color: AppColors.red }} />
          <Typography component="h2" sx={{ fontSize: AppTextSizes.title, fontWeight: 700, mt: 1 }}>
            Bạn chưa đăng nhập
          </Typography>
          <Typography sx={{ fontSize: AppTextSizes.body, color: AppColors.textMuted }}>
            Đăng nhập để xem đơn hàng của bạn
          </Typography>
          <Button
            variant="contained"
            fullWidth
            size="large"
            onClick={() => void navigator.pushNamed(RouteNames.login)}
            sx={{ mt: 2, borderRadius: '10px' }}
          >
            Đăng nhập
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * "Tất cả đơn hàng": the signed-in shopper's orders in five status tabs with their counts
 * (read again every 30 s), or a sign-in prompt. Whether someone is signed in is looked at once,
 * when the screen opens.
 */
export function OrdersScreen({ initialTab = 0, services }: OrdersScreenProps) {
  const route = useRoute();
  // The initializer runs once, so the controller and the list share one api for the life of the
  // screen. A `services` prop that changes later has no effect.
  const [own] = useState(() => services ?? appOrdersServices());
  const controller = useScreenController(
    () =>
      new OrdersScreenController({
        api: own.api,
        auth: own.auth,
        timers: own.timers,
        clock: own.clock,
      }),
  );
  // The controller keeps plain fields, not React state. This subscription is what brings the end
  // of the sign-in check and each new set of counts onto the screen.
  useListenable(controller);
  // `initialTab` is just the starting value; changing the prop later does not move the tab.
  const [tab, setTab] = useState(initialTab);

  // Held in a constant so that the null check below narrows it to a number for `OrdersList`.
  const userId = controller.userId;
  let body;
  // `checking` has to be tested first: the user id is also null while the check runs, so the other
  // order would flash the sign-in prompt at a signed-in shopper.
  if (controller.checking) body = <LoadingView />;
  else if (userId === null) body = <LoggedOutView />;
  else {
    // The list is keyed by the tab, so a tab change unmounts it and mounts a new one. No rows,
    // page position or late answer of the old tab can show up under the new one.
    body = (
      <>
        <OrderTabBar tab={tab} counts={controller.counts} onChange={setTab} />
        <Box
          role="tabpanel"
          aria-label={ORDER_TABS[tab]?.label}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <OrdersList key={tab} userId={userId} tab={tab} api={own.api} webRoot={own.webRoot} />
        </Box>
      </>
    );
  }

  // The bottom bar stands outside `body`, so it stays in place while the check runs, for a
  // signed-out shopper and beside the list.
  return (
    <ScreenPage title="Tất cả đơn hàng" onBack={() => route.pop()}>
      {body}
      <RootShellBottomBar services={own.shell} />
    </ScreenPage>
  );
}
