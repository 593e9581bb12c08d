import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Voucher } from '../../core/models/voucher';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { PagingFooter } from '../../core/widgets/paging_footer';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { useListenable } from '../../core/widgets/use_listenable';
import { VoucherCard, type VoucherFlavour } from '../shared/vouchers/voucher_card';
import type { VoucherPages } from './voucher_pages';

export interface VoucherTabTexts {
  /** The loading view's line, and an optional second one under it. */
  readonly loading: string;
  readonly loadingDetail?: string;
  /** The header card's title ("Voucher sàn Mirak"). */
  readonly headerTitle: string;
  /** The text of an empty first page. */
  readonly empty: string;
}

export interface VoucherTabBodyProps {
  readonly pages: VoucherPages;
  readonly texts: VoucherTabTexts;
  readonly flavour: VoucherFlavour;
  /** The large grey icon of the error view. */
  readonly icon: ReactNode;
  /** The large white icon of the header card. */
  readonly headerIcon: ReactNode;
  /** The header card's gradient. */
  readonly gradient: string;
  readonly onOpen: (voucher: Voucher) => void;
}

/** The item that ends the list while another page may come. */
const MORE = Symbol('more');
type Row = Voucher | typeof MORE;

interface ListContext {
  readonly pages: VoucherPages;
  readonly texts: VoucherTabTexts;
  readonly headerIcon: ReactNode;
  readonly gradient: string;
  readonly flavour: VoucherFlavour;
}

function HeaderCard({ context }: { readonly context: ListContext }) {
  const count = context.pages.vouchers.length;
  return (
    <Box sx={{ px: 1.5, pt: 1.5, pb: 0.5 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          p: 2,
          borderRadius: 3,
          color: AppColors.white,
          background: context.gradient,
        }}
      >
        {context.headerIcon}
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: AppTextSizes.title, fontWeight: 700, color: 'inherit' }}
          >
            {context.texts.headerTitle}
          </Typography>
          <Typography sx={{ fontSize: AppTextSizes.label, color: 'inherit', opacity: 0.9 }}>
            {`${count} voucher có sẵn`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** "Thử lại" under the list when a further page failed. */
function ListFooter({ context }: { readonly context: ListContext }) {
  const pages = context.pages;
  return (
    <PagingFooter
      layout="inline"
      loadingMore={false}
      failedText={pages.moreFailed ? 'Lỗi kết nối' : null}
      onRetry={() => void pages.retry()}
      color={context.flavour.accent}
      padding={FOOTER_PADDING}
      restHeight={12}
    />
  );
}

const FOOTER_PADDING = { top: 1.5, bottom: 1.5 } as const;

/** Shown at the end while another page may come: being built asks for it, once per page. */
function MoreItem({ pages, page, color }: { pages: VoucherPages; page: number; color: string }) {
  useEffect(() => {
    void pages.loadMore();
  }, [pages, page]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={24} aria-label="Đang tải thêm voucher" sx={{ color }} />
    </Box>
  );
}

/**
 * A wallet tab's body: loading, the error or empty view with "Thử lại", or the header card over
 * the virtualised list of voucher cards, which pulls to refresh and ends in a spinner item while
 * another page may come.
 */
export function VoucherTabBody({
  pages,
  texts,
  flavour,
  icon,
  headerIcon,
  gradient,
  onOpen,
}: VoucherTabBodyProps) {
  useListenable(pages);
  const view = pages.view;
  if (view === 'loading') {
    return <LoadingView text={texts.loading} detail={texts.loadingDetail} color={flavour.accent} />;
  }
  if (view === 'error' || view === 'empty') {
    return (
      <ErrorView
        icon={icon}
        message={view === 'error' ? pages.errorText : texts.empty}
        color={flavour.accent}
        onRetry={() => void pages.refresh()}
      />
    );
  }
  const rows: Row[] = pages.showsMoreItem ? [...pages.vouchers, MORE] : [...pages.vouchers];
  const context: ListContext = { pages, texts, headerIcon, gradient, flavour };
  return (
    <PullToRefresh onRefresh={() => pages.refresh()} color={flavour.accent}>
      <Virtuoso<Row, ListContext>
        style={{ flex: 1 }}
        data={rows}
        context={context}
        increaseViewportBy={{ top: 200, bottom: 200 }}
        computeItemKey={(index, row) =>
          row === MORE ? `more-${pages.paging.page}` : `voucher-${row.id}-${index}`
        }
        components={{ Header: HeaderCard, Footer: ListFooter }}
        itemContent={(_index, row) =>
          row === MORE ? (
            <MoreItem pages={pages} page={pages.paging.page} color={flavour.accent} />
          ) : (
            <Box sx={{ px: 1.5, py: 0.75 }}>
              <VoucherCard voucher={row} onTap={() => onOpen(row)} />
            </Box>
          )
        }
      />
    </PullToRefresh>
  );
}
