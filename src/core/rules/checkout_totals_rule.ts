/**
 * The money of an order, worked out from the cart's lines and the applied vouchers each time it
 * is shown; nothing is stored. Every figure counts the ticked lines only, in whole đồng.
 *
 * The steps build on one another: the goods of the ticked lines, then what each shop's voucher
 * takes off that shop's own goods. The cart's bar stops there (`cartFigures`); the checkout goes
 * on from the same two steps with the platform voucher and shipping (`checkoutFigures`), and
 * the order placement sends exactly the checkout's figures.
 *
 * Every amount that comes in (prices, voucher discounts, the fee and the support) is brought to
 * whole đồng once, where it enters, and each discount is held on its own to what it can take:
 * a shop voucher to its shop's goods, the platform voucher to what the shop vouchers leave. So
 * every figure is whole and none is below 0, and the parts add up to the totals shown and sent.
 */
import type { Voucher } from '../models/voucher';
import type { CartItem } from '../models/cart_item';
import type { VoucherService } from '../services/voucher_service';
import { roundHalfAwayFromZero } from '../utils/rounding';

/** What the figures read of the applied shop vouchers and their rules. */
export type ShopVoucherRules = Pick<
  VoucherService,
  'getAppliedVoucher' | 'canApplyVoucher' | 'calculateShopVoucherDiscount'
>;

/** What the checkout's figures read of the vouchers: the shop rules and the platform voucher. */
export type CheckoutVoucherRules = ShopVoucherRules &
  Pick<VoucherService, 'calculatePlatformDiscountWithItems'>;

/** The published shipping quote (`ShippingQuoteStore`): fee and support in whole đồng. */
export interface ShippingFigures {
  readonly fee: number;
  readonly shipSupport: number;
}

/** The ticked lines of one shop. */
export interface SelectedShop {
  readonly shopId: number;
  /** In cart order. */
  readonly lines: readonly CartItem[];
  /** Σ price × quantity of those lines. */
  readonly subtotal: number;
  /** Their product ids in cart order, a product of two lines listed twice. */
  readonly productIds: readonly number[];
}

/** One shop's part of the shop-voucher discount. */
export interface ShopDiscount extends SelectedShop {
  /** The shop's applied voucher, or null. */
  readonly voucher: Voucher | null;
  /**
   * What the voucher takes off the shop's subtotal: 0 without a voucher or while the voucher's
   * rules refuse this subtotal and these products, never more than the subtotal.
   */
  readonly discount: number;
}

/** The figures of the cart's bottom bar. */
export interface CartFigures {
  /** Every line is ticked (true for an empty cart). */
  readonly selectAll: boolean;
  /** The number of ticked lines (lines, not units). */
  readonly selectedCount: number;
  /** The goods of the ticked lines. */
  readonly totalGoods: number;
  /** The shop vouchers' discount on them, 0 to `totalGoods`. */
  readonly shopDiscount: number;
  /** `totalGoods` − `shopDiscount`. */
  readonly amountToPay: number;
  /** What the ticked lines save against their old prices. */
  readonly savingsFromOld: number;
  /** `shopDiscount` + `savingsFromOld`: the savings chip, shown when above 0. */
  readonly savings: number;
}

/** The checkout's figures: what the breakdown and the bar show, and what an order sends. */
export interface CheckoutFigures {
  /** Step 1: the goods of the ticked lines. */
  readonly totalGoods: number;
  /** Step 2: the shop vouchers' discount, each on its own shop's goods, 0 to `totalGoods`. */
  readonly shopDiscount: number;
  /**
   * Step 3: the platform voucher's discount on the goods, 0 to what the shop vouchers leave of
   * them.
   */
  readonly platformDiscount: number;
  /** Step 4: `shopDiscount` + `platformDiscount`, 0 to `totalGoods` (the vouchers' row). */
  readonly voucherDiscount: number;
  /** Step 5: the published fee (never below 0) and its support, 0 to the fee. */
  readonly shipFee: number;
  readonly shipSupport: number;
  /** Step 6: goods + fee − support − vouchers, 0 to 2^31. */
  readonly grandTotal: number;
  /** Step 7: what the ticked lines save against their old prices. */
  readonly savingsFromOld: number;
  /** Step 8: vouchers + old-price savings, 0 to `totalGoods` (the bar's "Tiết kiệm"). */
  readonly totalSavings: number;
}

/** The grand total's ceiling. */
export const GRAND_TOTAL_CAP = 2_147_483_648;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** An amount in whole đồng, halves away from zero; what is no finite number counts as 0. */
function wholeDong(value: number): number {
  return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
}

/** An amount in whole đồng, 0 to `high` (itself whole and not below 0). */
function wholeWithin(value: number, high: number): number {
  return clamp(wholeDong(value), 0, high);
}

/** The ticked lines, in cart order. */
function selectedLines(lines: readonly CartItem[]): CartItem[] {
  return lines.filter((line) => line.isSelected);
}

/** Σ price × quantity, in whole đồng and not below 0. */
function goodsOf(lines: readonly CartItem[]): number {
  return Math.max(0, wholeDong(lines.reduce((sum, line) => sum + line.price * line.quantity, 0)));
}

/** Step 1: the goods of the ticked lines. */
function totalGoods(lines: readonly CartItem[]): number {
  return goodsOf(selectedLines(lines));
}

/**
 * The ticked lines by shop: shops in the order of their first line in the cart (ticked or not),
 * shops without a ticked line left out.
 */
function selectedShops(lines: readonly CartItem[]): SelectedShop[] {
  const byShop = new Map<number, CartItem[]>();
  for (const line of lines) {
    const shopLines = byShop.get(line.shopId) ?? [];
    shopLines.push(line);
    byShop.set(line.shopId, shopLines);
  }
  const shops: SelectedShop[] = [];
  for (const [shopId, shopLines] of byShop) {
    const ticked = selectedLines(shopLines);
    if (ticked.length === 0) continue;
    shops.push({
      shopId,
      lines: ticked,
      subtotal: goodsOf(ticked),
      productIds: ticked.map((line) => line.id),
    });
  }
  return shops;
}

/**
 * Step 2, shop by shop: each applied voucher counts on its own shop's ticked goods only, and
 * only while it still fits them (minimum order, dates, products); a shop with nothing ticked
 * gives nothing, whatever voucher it holds.
 */
function shopDiscounts(lines: readonly CartItem[], vouchers: ShopVoucherRules): ShopDiscount[] {
  return selectedShops(lines).map((shop) => {
    const voucher = vouchers.getAppliedVoucher(shop.shopId);
    const fits =
      voucher !== null && vouchers.canApplyVoucher(voucher, shop.subtotal, shop.productIds);
    const discount = fits
      ? wholeWithin(vouchers.calculateShopVoucherDiscount(voucher, shop.subtotal), shop.subtotal)
      : 0;
    return { ...shop, voucher, discount };
  });
}

/**
 * Step 2: the shop vouchers' discount on the ticked goods, 0 to the goods (each shop's part is
 * whole and within its own goods, but the shops' goods, each rounded, can add up to a đồng more
 * than all the goods rounded at once).
 */
function shopDiscount(lines: readonly CartItem[], vouchers: ShopVoucherRules): number {
  const sum = shopDiscounts(lines, vouchers).reduce((total, shop) => total + shop.discount, 0);
  return clamp(sum, 0, totalGoods(lines));
}

/** Σ (old price − price) × quantity over the ticked lines whose old price is above the price. */
function savingsFromOld(lines: readonly CartItem[]): number {
  const saved = selectedLines(lines).reduce((sum, line) => {
    const old = line.oldPrice;
    return old !== null && old > line.price ? sum + (old - line.price) * line.quantity : sum;
  }, 0);
  return Math.max(0, wholeDong(saved));
}

/** The cart's bar: steps 1 and 2, the amount to pay after shop vouchers, savings and counts. */
function cartFigures(lines: readonly CartItem[], vouchers: ShopVoucherRules): CartFigures {
  const goods = totalGoods(lines);
  const discount = shopDiscount(lines, vouchers);
  const fromOld = savingsFromOld(lines);
  return {
    selectAll: lines.every((line) => line.isSelected),
    selectedCount: selectedLines(lines).length,
    totalGoods: goods,
    shopDiscount: discount,
    amountToPay: goods - discount,
    savingsFromOld: fromOld,
    savings: discount + fromOld,
  };
}

/**
 * Steps 1 to 8 over the cart's lines (the ticked ones count), the applied vouchers and the
 * published shipping quote.
 */
function checkoutFigures(
  lines: readonly CartItem[],
  vouchers: CheckoutVoucherRules,
  shipping: ShippingFigures,
): CheckoutFigures {
  const goods = totalGoods(lines);
  const shop = shopDiscount(lines, vouchers);
  const productIds = selectedLines(lines).map((line) => line.id);
  // The platform voucher works on what the shop vouchers leave; one worth less than nothing
  // takes nothing, and cannot give back any of the shops' part.
  const platform = wholeWithin(
    vouchers.calculatePlatformDiscountWithItems(goods, productIds),
    goods - shop,
  );
  const voucherDiscount = shop + platform;
  const shipFee = Math.max(0, wholeDong(shipping.fee));
  // Support covers shipping only: never more than the fee shown and sent.
  const shipSupport = wholeWithin(shipping.shipSupport, shipFee);
  const fromOld = savingsFromOld(lines);
  return {
    totalGoods: goods,
    shopDiscount: shop,
    platformDiscount: platform,
    voucherDiscount,
    shipFee,
    shipSupport,
    grandTotal: clamp(goods + shipFee - shipSupport - voucherDiscount, 0, GRAND_TOTAL_CAP),
    savingsFromOld: fromOld,
    totalSavings: clamp(voucherDiscount + fromOld, 0, goods),
  };
}

export const CheckoutTotalsRule = {
  selectedLines,
  totalGoods,
  selectedShops,
  shopDiscounts,
  shopDiscount,
  savingsFromOld,
  cartFigures,
  checkoutFigures,
} as const;
