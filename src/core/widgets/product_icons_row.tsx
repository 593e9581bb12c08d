import { AppColors } from '../theme/app_theme';
import { ProductBadgeWithIcon } from './product_badge_with_icon';
import { ProductSvgIcons, type PlainIcon } from './product_svg_icons';

export interface ProductIconsRowProps {
  readonly voucherText?: string | null;
  readonly freeshipText?: string | null;
  readonly chinhhangText?: string | null;
  /** Space between badges, both ways. */
  readonly spacing?: number;
  readonly iconSize?: number;
  /** CSS padding of each badge. */
  readonly badgePadding?: string;
  /** Corner radius of each badge in pixels. */
  readonly badgeRadius?: number;
}

interface BadgeKind {
  readonly kind: 'voucher' | 'freeship' | 'chinhhang';
  readonly icon: PlainIcon;
  readonly background: string;
}

const VOUCHER: BadgeKind = {
  kind: 'voucher',
  icon: ProductSvgIcons.localOffer,
  background: AppColors.orange,
};
const FREESHIP: BadgeKind = {
  kind: 'freeship',
  icon: ProductSvgIcons.localShipping,
  background: AppColors.green,
};
const CHINHHANG: BadgeKind = {
  kind: 'chinhhang',
  icon: ProductSvgIcons.verified,
  background: AppColors.blue,
};

function present(text: string | null | undefined): boolean {
  return text !== undefined && text !== null && text !== '';
}

/** The badges a product's three texts call for, in order; a missing or empty text gives none. */
export function productBadges(
  voucherText: string | null | undefined,
  freeshipText: string | null | undefined,
  chinhhangText: string | null | undefined,
): BadgeKind[] {
  const badges: BadgeKind[] = [];
  if (present(voucherText)) badges.push(VOUCHER);
  if (present(freeshipText)) badges.push(FREESHIP);
  if (present(chinhhangText)) badges.push(CHINHHANG);
  return badges;
}

/**
 * The voucher, free-shipping and authenticity badges of a product card: one icon badge for each
 * text that is present and not empty (the texts themselves are not shown). Nothing at all when
 * no badge applies.
 */
export function ProductIconsRow({
  voucherText,
  freeshipText,
  chinhhangText,
  spacing = 4,
  iconSize = 9,
  badgePadding = '1px 4px',
  badgeRadius = 4,
}: ProductIconsRowProps) {
  const badges = productBadges(voucherText, freeshipText, chinhhangText);
  if (badges.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing }}>
      {badges.map((badge) => (
        <ProductBadgeWithIcon
          key={badge.kind}
          icon={badge.icon}
          backgroundColor={badge.background}
          iconSize={iconSize}
          padding={badgePadding}
          borderRadius={badgeRadius}
          kind={badge.kind}
        />
      ))}
    </div>
  );
}
