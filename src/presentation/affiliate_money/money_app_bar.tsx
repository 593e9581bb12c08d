/*
 * Lays out a money screen as a column with the bar on top and the body below. MoneyPage hands the
 * title and actions on to MoneyAppBar, which takes the navigator from its surroundings for the
 * back button, so both must be rendered under a navigator host.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/navigator_host';

/** A money screen: its bar over its body, on the screen background; `overlay` floats above. */
export function MoneyPage({
  title,
  actions,
  overlay,
  children,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly overlay?: ReactNode;
  readonly children: ReactNode;
}) {
  // The relative position makes this box the reference for an absolutely placed overlay. A
  // minHeight of 0 lets it shrink below the height of its content, so a body can scroll inside it.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <MoneyAppBar title={title} actions={actions} />
      {children}
      {overlay}
    </Box>
  );
}

/** The money screens' bar: back, the title in the middle, the screen's actions at the right. */
export function MoneyAppBar({
  title,
  actions,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
}) {
  const navigator = useNavigator();
  // The title lies outside the row's flow, 64 px in from both edges, so it stays centred however
  // many actions there are; it ignores the pointer so as not to block buttons beneath it. The
  // empty growing box then pushes the actions to the right.
  return (
    <AppBar position="static">
      <Toolbar sx={{ position: 'relative', minHeight: 56, px: 1 }}>
        <IconButton aria-label="Quay lại" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 64,
            right: 64,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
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
