import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useRoute } from '../../core/navigation/navigator_host';
import { AppColors } from '../../core/theme/app_theme';
import { EmptyView, LoadingView } from '../../core/widgets/load_state_view';
import { PagingFooter } from '../../core/widgets/paging_footer';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { HistoryPager } from './history_pager';

export interface HistoryScreenFrameProps<T> {
  readonly title: string;
  /** Made once, when the screen opens; started and stopped with it. */
  readonly createPager: () => HistoryPager<T>;
  readonly empty: { readonly icon: ReactNode; readonly title: string; readonly message: string };
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
  /** Drawn over the list (a floating button). */
  readonly overlay?: ReactNode;
}

/** What the row under the last entry shows. */
interface TrailingState {
  readonly hasMore: boolean;
  readonly failed: boolean;
  readonly retry: () => void;
}

/**
 * The row under the last entry while more are expected: a spinner, or "Thử lại" after a
 * failed page. Its bottom room keeps the last entry clear of a floating button.
 */
function TrailingRow({ context }: { context: TrailingState }) {
  return (
    <PagingFooter
      loadingMore={context.hasMore}
      failedText={context.hasMore && context.failed ? 'Không tải được trang tiếp theo' : null}
      onRetry={context.retry}
      padding={TRAILING_PADDING}
      restHeight={88}
    />
  );
}

const TRAILING_PADDING = { top: 1, bottom: 11 } as const;

const LIST_COMPONENTS = { Footer: TrailingRow };

/**
 * A ledger screen: the bar with its refresh action, then loading, the error with "Thử lại",
 * the empty view, or the entries in a virtualised list that pulls to refresh and asks the next
 * page when its end comes into view.
 */
export function HistoryScreenFrame<T>({
  title,
  createPager,
  empty,
  itemKey,
  renderItem,
  overlay,
}: HistoryScreenFrameProps<T>) {
  const route = useRoute();
  const pager = useScreenController(createPager);
  const paging = useListenable(pager.paging);

  const items = paging.items;
  let body: ReactNode;
  if (pager.isLoading && items.length === 0) body = <LoadingView />;
  else if (paging.error !== null && items.length === 0) {
    body = (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 1.5,
          p: 3,
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 56, color: AppColors.red }} />
        <Typography
          sx={{ color: AppColors.red }}
        >{`Lỗi khi tải dữ liệu: ${paging.error}`}</Typography>
        <Button variant="contained" onClick={() => void pager.refresh()}>
          Thử lại
        </Button>
      </Box>
    );
  } else if (items.length === 0) {
    body = <EmptyView icon={empty.icon} title={empty.title} message={empty.message} />;
  } else {
    body = (
      <PullToRefresh onRefresh={() => pager.refresh()}>
        <Virtuoso<T, TrailingState>
          style={{ flex: 1 }}
          data={items}
          computeItemKey={(_index, item) => itemKey(item)}
          endReached={() => void pager.loadMore()}
          increaseViewportBy={{ top: 0, bottom: 200 }}
          itemContent={(_index, item) => <Box sx={{ px: 2, pt: 1.5 }}>{renderItem(item)}</Box>}
          components={LIST_COMPONENTS}
          context={{
            hasMore: paging.hasMore,
            failed: paging.moreError !== null,
            retry: () => void pager.retryMore(),
          }}
        />
      </PullToRefresh>
    );
  }

  return (
    <ScreenPage
      title={title}
      centerTitle
      onBack={() => route.pop()}
      actions={
        <IconButton aria-label="Làm mới" onClick={() => void pager.refresh()}>
          <RefreshIcon />
        </IconButton>
      }
    >
      {body}
      {overlay}
    </ScreenPage>
  );
}
