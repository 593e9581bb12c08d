import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

export interface PagerTrackProps {
  /** The pager's viewport ref (`usePager`). */
  readonly viewport: (element: HTMLElement | null) => void;
  /** One element per page, in order. */
  readonly pages: readonly ReactNode[];
  /** The accessible name of page i (from 0): "Ảnh 1", "Trang 2". */
  readonly label: (page: number) => string;
  /** The page shown, marked as current. */
  readonly current?: number;
  /** The height of the viewport; default all of its box. */
  readonly height?: number | string;
  readonly pageSx?: SxProps<Theme>;
}

/** The row of whole-width pages of a pager, clipped by its viewport. */
export function PagerTrack({
  viewport,
  pages,
  label,
  current,
  height = '100%',
  pageSx,
}: PagerTrackProps) {
  return (
    <Box ref={viewport} sx={{ overflow: 'hidden', width: '100%', height }}>
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {pages.map((page, index) => (
          <Box
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={label(index)}
            aria-current={current === undefined ? undefined : index === current}
            sx={[
              { flex: '0 0 100%', minWidth: 0, height: '100%' },
              ...(Array.isArray(pageSx) ? pageSx : [pageSx]),
            ]}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
