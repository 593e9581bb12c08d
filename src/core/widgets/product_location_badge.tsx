import LocationOnIcon from '@mui/icons-material/LocationOn';
import { Box } from '@mui/material';

export interface ProductLocationBadgeProps {
  readonly locationText?: string | null;
  readonly warehouseName?: string | null;
  readonly provinceName?: string | null;
  /** Size in pixels of both the icon and the text. */
  readonly size: number;
  readonly iconColor?: string;
  readonly textColor?: string;
}

/** The first of the three texts that is present and not empty, or null. */
export function locationText(
  ...candidates: ReadonlyArray<string | null | undefined>
): string | null {
  for (const text of candidates) {
    if (text !== undefined && text !== null && text !== '') return text;
  }
  return null;
}

/** A pin and the product's place on one line; nothing at all without a place. */
export function ProductLocationBadge({
  locationText: location,
  warehouseName,
  provinceName,
  size,
  iconColor = 'black',
  textColor = 'black',
}: ProductLocationBadgeProps) {
  const text = locationText(location, warehouseName, provinceName);
  if (text === null) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
      <LocationOnIcon sx={{ fontSize: size, color: iconColor, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{
          fontSize: size,
          fontWeight: 500,
          color: textColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
