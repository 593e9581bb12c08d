import { ProductSvgIcons } from './product_svg_icons';
import { writeStaticStyleSheet } from './write_static_style_sheet';

// Drawn on every product card: the fixed styles are written once.
writeStaticStyleSheet(
  'product-location',
  '.product-location{display:flex;align-items:center;gap:2px;min-width:0}' +
    '.product-location-text{font-weight:500;white-space:nowrap;overflow:hidden;' +
    'text-overflow:ellipsis;min-width:0}',
);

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
    <div className="product-location">
      <ProductSvgIcons.locationOn style={{ fontSize: size, color: iconColor }} />
      <span className="product-location-text" style={{ fontSize: size, color: textColor }}>
        {text}
      </span>
    </div>
  );
}
