import type { ComponentType, CSSProperties } from 'react';
import { writeStaticStyleSheet } from './write_static_style_sheet';

// Drawn on every product card: the fixed styles are written once.
writeStaticStyleSheet(
  'product-badge',
  '.product-badge{display:inline-flex;align-items:center;line-height:0}',
);

export interface ProductBadgeWithIconProps {
  /** A MUI icon or one of `ProductSvgIcons`. */
  readonly icon: ComponentType<{ readonly style?: CSSProperties }>;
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
    <span
      data-badge={kind}
      className="product-badge"
      style={{ borderRadius: `${borderRadius}px`, backgroundColor, padding }}
    >
      <Icon style={{ fontSize: iconSize, color: iconColor }} />
    </span>
  );
}
