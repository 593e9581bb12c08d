import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/navigator_host';

/**
 * The bar of the affiliate pages: the title centred, black on white, the actions at the right
 * and, on a pushed page, the back arrow at the left.
 */
export function AffiliatePageBar({
  title,
  showBack = true,
  actions,
}: {
  readonly title: string;
  readonly showBack?: boolean;
  readonly actions?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position="static">
      <Toolbar sx={{ position: 'relative', minHeight: 56, px: 1 }}>
        {showBack ? (
          <IconButton aria-label="Quay lại" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 96,
            right: 96,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            pointerEvents: 'none',
          }}
        >
          {title}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {actions}
      </Toolbar>
    </AppBar>
  );
}
