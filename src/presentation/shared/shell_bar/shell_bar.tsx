/*
 * Draws the app's bottom bar from a tab index, a cart summary and two callbacks, and keeps neither
 * the selection nor the counts itself. `ShellBar` turns the screen width into one label size and
 * hands it down through the tab items and the cart tile to `ItemLabel`, which draws nothing when
 * there is no size. Taps travel the other way, through `onTabTap` and `onOpenCart`, so the parent
 * decides what they do. The style sheet is written when the module loads, and the components refer
 * to it by class name alone, so a class renamed in one place must be renamed in the other.
 */
import type { CartSummary } from '../../../core/navigation/root_shell_route_arguments';
import { AppColors } from '../../../core/theme/app_theme';
import { FormatUtils } from '../../../core/utils/format_utils';
import { plainSvgIcon, type PlainSvgIcon } from '../../../core/widgets/plain_svg_icon';
import { TouchButton } from '../../../core/widgets/touch_button';
import { useListenable } from '../../../core/widgets/use_listenable';
import { useScreenWidth } from '../../../core/widgets/use_screen_width';
import { writeStaticStyleSheet } from '../../../core/widgets/write_static_style_sheet';

export interface ShellTab {
  /**
   * Serves as the visible text, the accessible name and the React key of the tab, so two tabs must
   * not share a label.
   */
  readonly label: string;
  /**
   * A component rather than an element, because `TabItem` renders it with its own classes for
   * size, opacity and colour.
   */
  readonly icon: PlainSvgIcon;
}

// The Material icons of these names.
const HomeOutlinedIcon = plainSvgIcon(
  'HomeOutlined',
  <path d="m12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z" />,
);
const GridViewRoundedIcon = plainSvgIcon(
  'GridViewRounded',
  <path d="M5 11h4c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2m0 10h4c1.1 0 2-.9 2-2v-4c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2m8-16v4c0 1.1.9 2 2 2h4c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-4c-1.1 0-2 .9-2 2m2 16h4c1.1 0 2-.9 2-2v-4c0-1.1-.9-2-2-2h-4c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2" />,
);
const PeopleOutlinedIcon = plainSvgIcon(
  'PeopleOutlined',
  <path d="M9 13.75c-2.34 0-7 1.17-7 3.5V19h14v-1.75c0-2.33-4.66-3.5-7-3.5M4.34 17c.84-.58 2.87-1.25 4.66-1.25s3.82.67 4.66 1.25zM9 12c1.93 0 3.5-1.57 3.5-3.5S10.93 5 9 5 5.5 6.57 5.5 8.5 7.07 12 9 12m0-5c.83 0 1.5.67 1.5 1.5S9.83 10 9 10s-1.5-.67-1.5-1.5S8.17 7 9 7m7.04 6.81c1.16.84 1.96 1.96 1.96 3.44V19h4v-1.75c0-2.02-3.5-3.17-5.96-3.44M15 12c1.93 0 3.5-1.57 3.5-3.5S16.93 5 15 5c-.54 0-1.04.13-1.5.35.63.89 1 1.98 1 3.15s-.37 2.26-1 3.15c.46.22.96.35 1.5.35" />,
);
const ShoppingCartOutlinedIcon = plainSvgIcon(
  'ShoppingCartOutlined',
  <path d="M15.55 13c.75 0 1.41-.41 1.75-1.03l3.58-6.49c.37-.66-.11-1.48-.87-1.48H5.21l-.94-2H1v2h2l3.6 7.59-1.35 2.44C4.52 15.37 5.48 17 7 17h12v-2H7l1.1-2zM6.16 6h12.15l-2.76 5H8.53zM7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2m10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2" />,
);

/**
 * A tab's position here is the index that `onTabTap` receives and that `selectedIndex` is compared
 * with: a tap on 'Danh mục' reports 1. Reordering or inserting entries therefore changes what the
 * callers' indices mean.
 */
export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'Trang chủ', icon: HomeOutlinedIcon },
  { label: 'Danh mục', icon: GridViewRoundedIcon },
  { label: 'Affiliate', icon: PeopleOutlinedIcon },
];

// The bar is drawn with the shell, in the first frame after the splash: its fixed styles are
// one sheet of classes, written once. Rules on a button name two classes, so that they win over
// the button's own styles; colours and label sizes are classes of their own, never two rules
// for one property of one element.
writeStaticStyleSheet(
  'shell-bar',
  [
    `.shell-bar{flex-shrink:0;background-color:${AppColors.white};` +
      'padding-bottom:env(safe-area-inset-bottom, 0px);padding-left:env(safe-area-inset-left, 0px);' +
      `padding-right:env(safe-area-inset-right, 0px);box-shadow:0 -1px 4px ${AppColors.black08}}`,
    '.shell-bar-row{display:flex;height:60px}',
    '.shell-bar-tabs{flex:1;display:flex;min-width:0}',
    '.shell-bar .shell-bar-tab{flex:1;flex-direction:column;height:100%;min-width:0}',
    '.shell-bar .shell-bar-icon{font-size:24px}',
    '.shell-bar .shell-bar-tab-icon{opacity:0.7}',
    `.shell-bar .shell-bar-red{color:${AppColors.red}}`,
    `.shell-bar .shell-bar-black{color:${AppColors.black}}`,
    '.shell-bar-label{font-weight:500;line-height:1;margin-top:2px}',
    '.shell-bar-label-11{font-size:11px}',
    '.shell-bar-label-10{font-size:10px}',
    '.shell-bar-panel{flex:1;display:flex;min-width:0;padding:6px}',
    '.shell-bar-cart{flex:1;display:flex;align-items:stretch;min-width:0;border-radius:8px;' +
      `background-color:${AppColors.lightGrey};overflow:hidden}`,
    '.shell-bar .shell-bar-cart-tile{flex-direction:column;padding-left:8px;padding-right:8px;' +
      'height:100%;flex-shrink:0}',
    '.shell-bar-cart-icon{position:relative;width:24px;height:24px}',
    '.shell-bar-badge{position:absolute;top:-4px;right:-6px;min-width:16px;height:16px;' +
      `padding-left:3px;padding-right:3px;border-radius:8px;background-color:${AppColors.red};` +
      `color:${AppColors.white};font-size:10px;font-weight:700;line-height:16px;text-align:center}`,
    '.shell-bar .shell-bar-order{flex:1;min-width:0;flex-direction:column;justify-content:center;' +
      `border-radius:8px;background-color:${AppColors.red};color:${AppColors.white};font-size:12px;` +
      'font-weight:700;line-height:1.1;text-align:center}',
  ].join('\n'),
);

/** Label size of the bar's items by screen width: 11 px from 380 px, 10 px from 320 px, none below. */
export function tabLabelFontSize(width: number): number | null {
  // The wider limit has to be tested first, since a width of 400 also passes the second test. 380
  // gives 11, 379 gives 10 and 319 gives null. `ItemLabel` builds a class name from the number, so
  // a new size also needs its own `shell-bar-label-N` rule in the sheet.
  if (width >= 380) return 11;
  if (width >= 320) return 10;
  return null;
}

/**
 * The members are the endings of the `shell-bar-red` and `shell-bar-black` classes, so a new tone
 * needs a rule of that name in the sheet.
 */
type Tone = 'red' | 'black';

function ItemLabel({ text, size, tone }: { text: string; size: number | null; tone: Tone }) {
  // On the narrowest screens the icon stands alone. The tab and the cart tile still have a name
  // for screen readers, because each button sets its own `aria-label`.
  if (size === null) return null;
  return (
    <span className={`shell-bar-label shell-bar-label-${size} shell-bar-${tone}`}>{text}</span>
  );
}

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
  // One tone colours both icon and label, so the two change together when the selection moves.
  const tone: Tone = selected ? 'red' : 'black';
  return (
    <TouchButton
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      onClick={onTap}
      className="shell-bar-tab"
    >
      <Icon className={`shell-bar-icon shell-bar-tab-icon shell-bar-${tone}`} />
      <ItemLabel text={tab.label} size={labelSize} tone={tone} />
    </TouchButton>
  );
}

function CartTile({
  count,
  labelSize,
  onTap,
}: {
  /**
   * Zero or less hides the badge and drops the number from the accessible name. The tests use
   * `count > 0` and not `count` itself, because React would print a bare 0. The number isn't
   * capped: the badge has a minimum width and grows with longer counts.
   */
  count: number;
  labelSize: number | null;
  onTap: () => void;
}) {
  return (
    // Named as it reads, the count first ("3, Giỏ hàng").
    <TouchButton
      aria-label={count > 0 ? `${count}, Giỏ hàng` : 'Giỏ hàng'}
      onClick={onTap}
      className="shell-bar-cart-tile"
    >
      <div className="shell-bar-cart-icon">
        <ShoppingCartOutlinedIcon className="shell-bar-icon shell-bar-red" />
        {count > 0 && (
          <div data-testid="cart-badge" className="shell-bar-badge">
            {count}
          </div>
        )}
      </div>{' '}
      <ItemLabel text="Giỏ hàng" size={labelSize} tone="black" />
    </TouchButton>
  );
}

export interface ShellBarProps {
  /** The tab shown in red; null on pushed screens, where no tab is marked. */
  readonly selectedIndex: number | null;
  /**
   * Also called for the tab that is already selected, as the bar doesn't filter taps.
   */
  readonly onTabTap: (index: number) => void;
  /**
   * Supplies three figures: `itemCount` for the badge, and `selectedItemCount` with
   * `selectedTotalPrice` for the order button, so the badge and the order button can show
   * different counts.
   */
  readonly cart: CartSummary;
  /**
   * Shared by the cart tile and the order button; the callback can't tell which of them was
   * tapped.
   */
  readonly onOpenCart: () => void;
}

/**
 * The bottom bar of the root shell and of the screens pushed above it: the three tabs on the
 * left half, the cart tile and the order button on the right half.
 */
export function ShellBar({ selectedIndex, onTabTap, cart, onOpenCart }: ShellBarProps) {
  // The figures below are read straight from `cart` during render, so this subscription is what
  // makes the bar follow changes made inside the same cart object.
  useListenable(cart);
  // Worked out once for the whole row, so tab and cart labels shrink or vanish together. The order
  // button takes no part in this: its text stays at the 12 px set in the sheet.
  const labelSize = tabLabelFontSize(useScreenWidth());
  return (
    <nav className="shell-bar">
      <div className="shell-bar-row">
        <div role="tablist" className="shell-bar-tabs">
          {SHELL_TABS.map((tab, index) => (
            <TabItem
              key={tab.label}
              tab={tab}
              selected={index === selectedIndex}
              labelSize={labelSize}
              onTap={() => onTabTap(index)}
            />
          ))}
        </div>
        <div className="shell-bar-panel">
          <div className="shell-bar-cart">
            <CartTile count={cart.itemCount} labelSize={labelSize} onTap={onOpenCart} />
            <TouchButton onClick={onOpenCart} className="shell-bar-order">
              <span>{`Đặt mua (${cart.selectedItemCount})`}</span>
              <span>{FormatUtils.formatCurrency(cart.selectedTotalPrice)}</span>
            </TouchButton>
          </div>
        </div>
      </div>
    </nav>
  );
}
