import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';

export interface ProductBadgeWithIconProps {
  readonly icon: SvgIconComponent;
  readonly backgroundColor: string;
  readonly iconColor?: string;
  readonly iconSize?: number;
  /** CSS padding; 1 px down and 4 px across by default. */
  readonly padding?: string;
  /** Corner radius in pixels; 4 by default. */
  readonly borderRadius?: number;
  /** Names the badge's kind in the markup (`data-badge`), for styling and tests. */
  readonly kind?: string;
}

/** A small rounded box in a colour, holding one white icon. */
export function ProductBadgeWithIcon({
  icon: Icon,
  backgroundColor,
  iconColor = 'white',
  iconSize = 9,
  padding = '1px 4px',
  borderRadius = 4,
  kind,
}: ProductBadgeWithIconProps) {
  return (
    <Box
      component="span"
      data-badge={kind}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: `${borderRadius}px`,
        backgroundColor,
        padding,
        lineHeight: 0,
      }}
    >
      <Icon sx={{ fontSize: iconSize, color: iconColor }} />
    </Box>
  );
}
