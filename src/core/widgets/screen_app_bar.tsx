import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface ScreenAppBarProps {
  readonly title: string;
  /** The back arrow ("Quay lại"); usually the route's `pop`. */
  readonly onBack: () => void;
  /** Buttons at the right end, such as a save icon. */
  readonly actions?: ReactNode;
}

/** The white app bar of a pushed screen: the back arrow, the title as the page's heading, actions. */
export function ScreenAppBar({ title, onBack, actions }: ScreenAppBarProps) {
  return (
    <AppBar position="static" sx={{ borderBottom: '1px solid rgba(0, 0, 0, 0.08)' }}>
      <Toolbar sx={{ pt: 'env(safe-area-inset-top, 0px)', gap: 1 }}>
        <IconButton edge="start" aria-label="Quay lại" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
