import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ApiService } from '../../core/services/api_service';
import { AppColors } from '../../core/theme/app_theme';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { ForYouProducts } from '../shared/product_grid/for_you_products';
import { EmptyOrderState } from './empty_order_state';
import { OrderCard } from '../shared/order_cards/order_card';
import { OrdersListController } from './orders_list_controller';

export interface OrdersListProps {
  readonly userId: number;
  /** The tab's index in `ORDER_TABS`. */
  readonly tab: number;
  readonly api: Pick<ApiService, 'getOrdersList'>;
  /** The web site's root, before relative product pictures. */
  readonly webRoot: string;
}

/** The suggested products under the tab's cards. */
function Suggestions({ scrollParent }: { readonly scrollParent: HTMLElement | null }) {
  return (
    <Box sx={{ mt: 1 }}>
      <ForYouProducts scrollParent={scrollParent} />
    </Box>
  );
}

/**
 * One status tab: its orders as cards in a virtualised list that pulls to refresh and asks the
 * next page when the end of the cards comes within 200 px, then the suggested products. A tab
 * without orders shows the empty drawing over the suggestions. The page is made anew for each
 * tab it shows, and starts again from page 1.
 */
export function OrdersList({ userId, tab, api, webRoot }: OrdersListProps) {
  const controller = useScreenController(() => new OrdersListController({ api, userId, tab }));
  return <OrdersListBody controller={controller} userId={userId} webRoot={webRoot} />;
}

function OrdersListBody({
  controller,
  userId,
  webRoot,
}: {
  readonly controller: OrdersListController;
  readonly userId: number;
  readonly webRoot: string;
}) {
  const paging = useListenable(controller.paging);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const cardsEnd = useRef<HTMLDivElement | null>(null);
  const view = controller.view;

  // How far the end of the cards is below the bottom of the view; near enough, the next page.
  const checkEnd = useCallback(() => {
    const end = cardsEnd.current;
    if (scroller === null || end === null) return;
    const distance = end.getBoundingClientRect().top - scroller.getBoundingClientRect().bottom;
    void controller.nearEnd(distance);
  }, [controller, scroller]);

  useEffect(() => {
    if (scroller === null) return undefined;
    scroller.addEventListener('scroll', checkEnd, { passive: true });
    return () => scroller.removeEventListener('scroll', checkEnd);
  }, [scroller, checkEnd]);

  // After every change of the list: cards that do not fill the view ask for more at once.
  useEffect(() => {
    if (view === 'list') checkEnd();
  }, [view, paging.version, checkEnd]);

  if (view === 'loading') return <LoadingView />;
  if (view === 'error') {
    return (
      <ErrorView
        title="Không tải được đơn hàng"
        message={controller.errorText}
        onRetry={() => void controller.retry()}
      />
    );
  }
  if (view === 'empty') {
    return (
      <Box
        ref={setScroller}
        data-testid="orders-page"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: AppColors.background }}
      >
        <Box sx={{ height: '40vh' }}>
          <EmptyOrderState />
        </Box>
        <Suggestions scrollParent={scroller} />
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={() => controller.refresh()}>
      <Box
        ref={setScroller}
        data-testid="orders-page"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: AppColors.background }}
      >
        <Box sx={{ p: 1.5, pb: 0 }}>
          {scroller === null ? null : (
            <Virtuoso
              customScrollParent={scroller}
              data={paging.items}
              increaseViewportBy={{ top: 400, bottom: 400 }}
              itemContent={(_index, order) => (
                <Box sx={{ pb: 1 }}>
                  <OrderCard order={order} userId={userId} webRoot={webRoot} />
                </Box>
              )}
            />
          )}
        </Box>
        <div ref={cardsEnd} />
        {paging.isLoadingMore ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
            <CircularProgress size={24} aria-label="Đang tải thêm đơn hàng" />
          </Box>
        ) : null}
        {paging.moreError === null ? null : (
          <Box
            role="alert"
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1 }}
          >
            <Typography sx={{ fontSize: 13, color: AppColors.grey }}>
              Không tải được thêm đơn hàng
            </Typography>
            <Button size="small" onClick={() => void controller.retry()}>
              Thử lại
            </Button>
          </Box>
        )}
        <Suggestions scrollParent={scroller} />
      </Box>
    </PullToRefresh>
  );
}
