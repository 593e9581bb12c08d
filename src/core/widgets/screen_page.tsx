import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextSizes } from '../theme/app_theme';

export interface ScreenPageProps {
  readonly title: string;
  /** A small grey line over the title, saying where the screen belongs ("Tìm kiếm trong shop"). */
  readonly overline?: string;
  /** The back arrow ("Quay lại"); usually the route's `pop`. A tab's bar has none. */
  readonly onBack?: () => void;
  /** Buttons at the right end of the app bar, such as a save icon. */
  readonly actions?: ReactNode;
  /**
   * The title in the middle of the bar rather than after the back arrow (for a bar whose
   * actions take as much room as the arrow).
   */
  readonly centerTitle?: boolean;
  /** The bar's height in px; the toolkit's own (56 on phones) unless given. */
  readonly barHeight?: number;
  /** Shown right after the title, such as a count in a bubble. */
  readonly titleEnd?: ReactNode;
  /** What fills the page under the app bar; it sets its own scrolling. */
  readonly children: ReactNode;
}

/**
 * A pushed screen's frame (or a tab's): the white app bar (the back arrow, the title as the
 * page's heading, actions) over a column that fills the rest of the page on the app's background.
 */
export function ScreenPage({
  title,
  overline,
  onBack,
  actions,
  centerTitle = false,
  barHeight,
  titleEnd,
  children,
}: ScreenPageProps) {
  const headingSx = {
    flex: titleEnd === undefined ? 1 : '0 1 auto',
    minWidth: 0,
    textAlign: centerTitle ? ('center' as const) : undefined,
  };
  const heading =
    overline === undefined ? (
      <Typography component="h1" variant="h6" noWrap sx={headingSx}>
        {title}
      </Typography>
    ) : (
      <Box component="h1" sx={{ ...headingSx, m: 0 }}>
        <Typography
          component="span"
          sx={{ display: 'block', fontSize: AppTextSizes.small, color: AppColors.grey }}
        >
          {overline}
        </Typography>
        <Typography
          component="span"
          noWrap
          sx={{ display: 'block', fontSize: AppTextSizes.subtitle, fontWeight: 700 }}
        >
          {title}
        </Typography>
      </Box>
    );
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
      <AppBar position="static" sx={{ borderBottom: `1px solid ${AppColors.black08}` }}>
        <Toolbar
          sx={{
            pt: 'env(safe-area-inset-top, 0px)',
            gap: 1,
            ...(barHeight === undefined ? {} : { minHeight: `${barHeight}px !important` }),
          }}
        >
          {onBack === undefined ? null : (
            <IconButton edge="start" aria-label="Quay lại" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          )}
          {titleEnd === undefined ? (
            heading
          ) : (
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: centerTitle ? 'center' : 'flex-start',
                gap: 1,
              }}
            >
              {heading}
              {titleEnd}
            </Box>
          )}
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
