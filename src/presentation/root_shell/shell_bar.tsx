/*
 * Renders a navigation bar 60 px high and keeps no state of its own: the selected index and the
 * cart come in as props, and taps go out through two callbacks. ShellBar listens to the cart, so a
 * change the cart announces redraws the badge, the order count and the total together. The screen
 * width is turned into one label size that the tabs and the cart tile share, so their labels
 * shrink or disappear at the same widths. The order button keeps its text at any width.
 */
import GridViewRoundedIcon from '@mui/icons-material/GridViewRounded';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase } from '@mui/material';
import { AppColors } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import type { Listenable } from '../../core/utils/listenable';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenWidth } from '../../core/widgets/use_screen_width';

/** The cart figures the bar shows; `CartService` provides them. */
export type CartSummary = Listenable & {
  /**
   * Shown in the badge on the cart icon; at 0 the badge is left out.
   */
  readonly itemCount: number;
  /**
   * Shown in brackets on the order button, also when it is 0. It is separate from itemCount, so
   * the badge and the button can show different numbers.
   */
  readonly selectedItemCount: number;
  readonly selectedTotalPrice: number;
};

/**
 * The label serves three ends: the text under the icon, the accessible name and the React key. Two
 * tabs with the same label would clash as keys.
 */
export interface ShellTab {
  readonly label: string;
  readonly icon: SvgIconComponent;
}

/**
 * The position in this list is the index given to onTabTap and compared with selectedIndex, so the
 * order has to match ROOT_SHELL_TABS. Moving an entry in one list alone would open the wrong
 * screen.
 */
export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'Trang chủ', icon: HomeOutlinedIcon },
  { label: 'Danh mục', icon: GridViewRoundedIcon },
  { label: 'Affiliate', icon: PeopleOutlinedIcon },
];

/** Label size of the bar's items by screen width: 11 px from 380 px, 10 px from 320 px, none below. */
export function tabLabelFontSize(width: number): number | null {
  // The wider limit is tested first, because a width of 400 passes both tests. So 380 gives 11,
  // 379 gives 10, 320 gives 10 and 319 gives null.
  if (width >= 380) return 11;
  if (width >= 320) return 10;
  return null;
}

/**
 * A null size renders nothing at all, not an empty line, so the icon stands alone and is centred
 * in the bar's height.
 */
function ItemLabel({ text, size, color }: { text: string; size: number | null; color: string }) {
  if (size === null) return null;
  return (
    <Box component="span" sx={{ fontSize: size, fontWeight: 500, lineHeight: 1, color, mt: '2px' }}>
      {text}
    </Box>
  );
}

/**
 * The accessible name is set on the button itself, so a screen reader still announces the tab on
 * narrow screens where the visible label is gone.
 */
function TabItem({
  tab,
  selected,
  labelSize,
  onTap,
}: {
  tab: ShellTab;
  selected: boolean;
  labelSize: number | null;
  onTap: () => void;
}) {
  const Icon = tab.icon;
  const color = selected ? AppColors.red : AppColors.black;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      onClick={onTap}
      sx={{ flex: 1, flexDirection: 'column', height: '100%', minWidth: 0 }}
    >
      <Icon sx={{ fontSize: 24, color, opacity: 0.7 }} />
      <ItemLabel text={tab.label} size={labelSize} color={color} />
    </ButtonBase>
  );
}

/**
 * The tile does not shrink; the order button beside it takes the width that is left. The count is
 * printed in full, and the badge has only a minimum width, so it grows with longer numbers.
 */
function CartTile({
  count,
  labelSize,
  onTap,
}: {
  count: number;
  labelSize: number | null;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-label="Giỏ hàng"
      onClick={onTap}
      sx={{ flexDirection: 'column', px: 1, height: '100%', flexShrink: 0 }}
    >
      <Box sx={{ position: 'relative', width: 24, height: 24 }}>
        <ShoppingCartOutlinedIcon sx={{ fontSize: 24, color: AppColors.red }} />
        {count > 0 && (
          <Box
            data-testid="cart-badge"
            sx={{
              position: 'absolute',
              top: -4,
              right: -6,
              minWidth: 16,
              height: 16,
              px: '3px',
              borderRadius: '8px',
              backgroundColor: AppColors.red,
              color: AppColors.white,
              fontSize: 10,
              fontWeight: 700,
              lineHeight: '16px',
              textAlign: 'center',
            }}
          >
            {count}
          </Box>
        )}
      </Box>
      <ItemLabel text="Giỏ hàng" size={labelSize} color={AppColors.black} />
    </ButtonBase>
  );
}

export interface ShellBarProps {
  /** The tab shown in red; null on pushed screens, where no tab is marked. */
  readonly selectedIndex: number | null;
  /**
   * Called for a tap on the selected tab too; the bar does not filter it out.
   */
  readonly onTabTap: (index: number) => void;
  readonly cart: CartSummary;
  /**
   * Shared by the cart tile and the order button, so the receiver cannot tell which of the two was
   * tapped.
   */
  readonly onOpenCart: () => void;
}

/**
 * The bottom bar of the root shell and of the screens pushed above it: the three tabs on the
 * left half, the cart tile and the order button on the right half.
 */
export function ShellBar({ selectedIndex, onTabTap, cart, onOpenCart }: ShellBarProps) {
  // The figures below are read straight from the cart while rendering. Without this subscription
  // they would stay old until something else rendered the bar again.
  useListenable(cart);
  const labelSize = tabLabelFontSize(useScreenWidth());
  return (
    <Box
      component="nav"
      sx={{
        flexShrink: 0,
        backgroundColor: AppColors.white,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      <Box sx={{ display: 'flex', height: 60 }}>
        <Box role="tablist" sx={{ flex: 1, display: 'flex', minWidth: 0 }}>
          {SHELL_TABS.map((tab, index) => (
            <TabItem
              key={tab.label}
              tab={tab}
              selected={index === selectedIndex}
              labelSize={labelSize}
              onTap={() => onTabTap(index)}
            />
          ))}
        </Box>
        <Box sx={{ flex: 1, display: 'flex', minWidth: 0, p: '6px' }}>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'stretch',
              minWidth: 0,
              borderRadius: '8px',
              backgroundColor: AppColors.lightGrey,
              overflow: 'hidden',
            }}
          >
            <CartTile count={cart.itemCount} labelSize={labelSize} onTap={onOpenCart} />
            <ButtonBase
              onClick={onOpenCart}
              sx={{
                flex: 1,
                minWidth: 0,
                flexDirection: 'column',
                justifyContent: 'center',
                borderRadius: '8px',
                backgroundColor: AppColors.red,
                color: AppColors.white,
                fontSize: 12,
                fontWeight: 700,
                lineHeight: 1.1,
                textAlign: 'center',
              }}
            >
              <span>{`Đặt mua (${cart.selectedItemCount})`}</span>
              <span>{FormatUtils.formatCurrency(cart.selectedTotalPrice)}</span>
            </ButtonBase>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
