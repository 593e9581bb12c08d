/*
 * Shows the purchase history of the signed-in user above the root shell's bar. The screen first
 * asks the auth service who is signed in, and shows a spinner until it knows; without a user it
 * shows the sign-in text and requests no orders. With a user id it mounts the section, which loads
 * the sorted orders through a `SectionLoad` and renders again when that notifies. Retry and pull
 * to refresh both call the same `load`.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { JsonObject } from '../../core/models/json';
import { useRoute } from '../../core/navigation/navigator_host';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { appSettings } from '../../core/settings';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { SectionLoad } from '../../core/utils/section_load';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { OrderCard } from '../shared/order_cards/order_card';
import type { RootShellServices } from '../shared/shell_bar/root_shell_services';
import { RootShellBottomBar } from '../shared/shell_bar/root_shell_bottom_bar';
import { loadAllOrders } from './all_orders_rules';

/** What the purchase history reads; tests give their own. */
export interface AllOrdersServices {
  readonly auth: Pick<AuthService, 'isLoggedIn' | 'getCurrentUser'>;
  readonly api: Pick<ApiService, 'getOrdersList'>;
  /** The web site's root, before relative product pictures. */
  readonly webRoot: string;
  /**
   * Not set by the app's own services; the bar then receives undefined.
   */
  readonly shell?: RootShellServices;
}

/**
 * A function rather than a constant, so the singletons and settings are read when a screen first
 * renders, not when the module is imported.
 */
function appAllOrdersServices(): AllOrdersServices {
  return { auth: AuthService.instance, api: ApiService.instance, webRoot: appSettings().webRoot };
}

function CentredText({ text }: { readonly text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography
        sx={{ fontSize: AppTextSizes.bodyLarge, color: AppColors.grey, textAlign: 'center' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

export interface AllOrdersSectionProps {
  readonly userId: number;
  readonly api: Pick<ApiService, 'getOrdersList'>;
  readonly webRoot: string;
}

/**
 * Every order of the user as cards in one virtualised list that pulls to refresh; a failed
 * request shows its error with "Thử lại", an account without orders its own text.
 */
export function AllOrdersSection({ userId, api, webRoot }: AllOrdersSectionProps) {
  // The loader starts from an empty list, so `value` can be read before the first answer. That is
  // also why an empty list alone does not prove that the account has no orders.
  const orders = useListenable(
    useScreenController(
      () => new SectionLoad<readonly JsonObject[]>(() => loadAllOrders(api, userId), []),
    ),
  );

  // The order of these checks matters: the error comes first, then loading, then the empty list.
  // Testing the length first would tell a user whose request failed or is still running that there
  // are no orders.
  if (orders.error !== null) {
    return (
      <ErrorView
        title="Không tải được đơn hàng"
        message={orders.error}
        onRetry={() => void orders.load()}
      />
    );
  }
  if (orders.loading) return <LoadingView />;
  if (orders.value.length === 0) return <CentredText text="Bạn chưa có đơn hàng nào" />;
  // The gaps are padding, not margins, because Virtuoso measures an item by its box and margins
  // fall outside it. The first card alone gets space above it; the others rely on the bottom
  // padding of the card before. Cards up to 400 px beyond either edge are rendered ahead of
  // scrolling.
  return (
    <PullToRefresh onRefresh={() => orders.load()}>
      <Virtuoso
        data-testid="all-orders-list"
        style={{ flex: 1 }}
        data={orders.value}
        increaseViewportBy={{ top: 400, bottom: 400 }}
        itemContent={(index, order) => (
          <Box sx={{ px: 1.5, pt: index === 0 ? 1.5 : 0, pb: 1 }}>
            <OrderCard order={order} userId={userId} webRoot={webRoot} />
          </Box>
        )}
      />
    </PullToRefresh>
  );
}

/**
 * "Tất cả đơn hàng": the purchase history of the signed-in user (who is looked up once, when
 * the screen opens), or a sign-in text; the root shell's bar under it.
 */
export function AllOrdersAccountScreen({ services }: { readonly services?: AllOrdersServices }) {
  const route = useRoute();
  // Kept in state so that `own` stays the same object between renders. `appAllOrdersServices()`
  // returns a new object per call; calling it on each render would rerun the effect below, whose
  // `setState` renders again, without end.
  const [own] = useState(() => services ?? appAllOrdersServices());
  // A null `userId` means signed out only once `loading` is false; before that it means not known
  // yet.
  const [state, setState] = useState<{ loading: boolean; userId: number | null }>({
    loading: true,
    userId: null,
  });

  // The signal is checked after each await, because the screen may close while the auth service is
  // answering and its state must then be left alone. A sign-in without a current user ends as a
  // null `userId`, the same as signed out.
  useEffect(() => {
    const signal = route.signal;
    void (async () => {
      const signedIn = await own.auth.isLoggedIn();
      if (signal.aborted) return;
      const user = signedIn ? await own.auth.getCurrentUser() : null;
      if (signal.aborted) return;
      setState({ loading: false, userId: user?.userId ?? null });
    })();
  }, [own, route.signal]);

  let body;
  if (state.loading) body = <LoadingView />;
  else if (state.userId === null) body = <CentredText text="Vui lòng đăng nhập để xem đơn hàng" />;
  else body = <AllOrdersSection userId={state.userId} api={own.api} webRoot={own.webRoot} />;

  // `minHeight: 0` lets the middle box shrink below the height of its content, so the list scrolls
  // inside it instead of pushing the bottom bar off the screen.
  return (
    <ScreenPage title="Tất cả đơn hàng" onBack={() => route.pop()}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <RootShellBottomBar services={own.shell} />
    </ScreenPage>
  );
}
