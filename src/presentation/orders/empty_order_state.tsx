/*
 * Draws the placeholder for an empty order list: an inline SVG clipboard centred above one line of
 * text. It takes no props and holds no state, and its colours come from the app's theme.
 */
import { Box, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';

/** A small clipboard: a yellow board holding a sheet with three ticked lines, and a pencil. */
function ClipboardDrawing() {
  // Top offsets of the three rows, 16 units apart. For 30, the tick starts at y 34 and the bar
  // covers 32 to 36, so both centre on the same height.
  const lines = [30, 46, 62];
  // Later shapes cover earlier ones, so the order of board, sheet, clip, lines and pencil matters.
  // The pencil is drawn upright and then turned 35 degrees about (94, 70) as one group. The
  // drawing is hidden from screen readers because the text below says it all.
  return (
    <svg width="120" height="120" viewBox="0 0 120 120" aria-hidden="true">
      <rect x="22" y="14" width="70" height="92" rx="8" fill={AppColors.gold} />
      <rect x="30" y="24" width="54" height="74" rx="3" fill={AppColors.white} />
      <rect x="43" y="8" width="28" height="14" rx="4" fill={AppColors.darkGold} />
      <rect x="51" y="11" width="12" height="4" rx="2" fill={AppColors.paleGold} />
      {lines.map((y) => (
        <g key={y}>
          <path
            d={`M36 ${y + 4} l3.5 3.5 l6 -7`}
            fill="none"
            stroke={AppColors.limeGreen}
            strokeWidth="2.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <rect x="50" y={y + 2} width="28" height="4" rx="2" fill={AppColors.inkPale} />
        </g>
      ))}
      <g transform="rotate(35 94 70)">
        <rect x="88" y="40" width="12" height="50" rx="2" fill={AppColors.volcano} />
        <rect x="88" y="40" width="12" height="8" rx="2" fill={AppColors.lightPink} />
        <rect x="88" y="47" width="12" height="3" fill={AppColors.inkFaint} />
        <path d="M88 90 h12 l-6 12 z" fill={AppColors.paleApricot} />
        <path d="M92 98 h4 l-2 4 z" fill={AppColors.inkDark} />
      </g>
    </svg>
  );
}

/** What a tab without orders shows: the drawing above "Bạn chưa có đơn hàng nào cả". */
export function EmptyOrderState() {
  // `height: 100%` centres the content vertically only when the parent has a definite height.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <ClipboardDrawing />
      <Typography sx={{ fontSize: AppTextSizes.bodyLarge, color: AppColors.inkMuted }}>
        Bạn chưa có đơn hàng nào cả
      </Typography>
    </Box>
  );
}
