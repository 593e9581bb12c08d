import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { PagerTrack } from './pager_track';
import { usePager } from './use_pager';

/** Cards on one page of the carousel. */
export const ITEMS_PER_PAGE = 2;

/** The number of pages that `count` items fill. */
export function carouselPageCount(count: number): number {
  return Math.ceil(count / ITEMS_PER_PAGE);
}

/** The items of page `page`: from page × 2 up to the end of the page or of the items. */
export function carouselPage<T>(items: readonly T[], page: number): T[] {
  return items.slice(page * ITEMS_PER_PAGE, (page + 1) * ITEMS_PER_PAGE);
}

export interface ProductCarouselProps {
  readonly title: string;
  /** The cards, in display order. */
  readonly items: readonly ReactNode[];
  /** The height of the page area. */
  readonly height: number;
}

function PageButton({
  label,
  enabled,
  onTap,
  children,
}: {
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      sx={{
        width: 32,
        height: 32,
        borderRadius: '6px',
        bgcolor: enabled ? AppColors.greyGround : AppColors.lightGrey,
        color: enabled ? AppColors.textSecondary : AppColors.mutedGrey,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * A titled strip of ready-made cards, two to a page, with previous and next buttons and the
 * counter "1/3" when there is more than one page. It knows nothing of products.
 */
export function ProductCarousel({ title, items, height }: ProductCarouselProps) {
  const pageCount = carouselPageCount(items.length);
  const { viewport, index, next, previous } = usePager();
  if (items.length === 0) return null;
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontSize: AppTextSizes.title, fontWeight: 700 }}>
          {title}
        </Typography>
        {pageCount > 1 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <PageButton label="Trang trước" enabled={index > 0} onTap={previous}>
              <ChevronLeftIcon fontSize="small" />
            </PageButton>
            <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
              {`${index + 1}/${pageCount}`}
            </Typography>
            <PageButton label="Trang sau" enabled={index < pageCount - 1} onTap={next}>
              <ChevronRightIcon fontSize="small" />
            </PageButton>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ mt: '8px' }}>
        <PagerTrack
          viewport={viewport}
          height={height}
          label={(page) => `Trang ${page + 1}`}
          pageSx={{
            height: 'auto',
            px: '4px',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'flex-start',
            gap: '8px',
          }}
          pages={Array.from({ length: pageCount }, (_, page) =>
            carouselPage(items, page).map((item, slot) => (
              <Box key={slot} sx={{ width: 'calc((100% - 8px) / 2)', flexShrink: 0 }}>
                {item}
              </Box>
            )),
          )}
        />
      </Box>
    </Box>
  );
}
