/**
 * The vouchers applied to the current cart: at most one shop voucher per shop and one platform
 * voucher, held in memory for the life of the process. It judges whether a voucher fits an
 * order, works out discounts, and can pick and apply the best shop or platform voucher by
 * itself. Listeners are told after every apply, cancel and set.
 *
 * Amounts are whole đồng; a voucher's real numbers become amounts rounded half away from zero.
 * No discount is clamped to the order value here: the screens that show totals decide that.
 */
import type { Voucher } from '../models/voucher';
import { systemClock, type Clock } from '../utils/clock';
import { Listenable } from '../utils/listenable';
import { roundHalfAwayFromZero } from '../utils/rounding';
import { ApiService } from './api_service';

export type VoucherKind = 'shop' | 'platform';

/** The named values of a voucher-list request. */
export interface VoucherListQuery {
  readonly limit?: number;
  readonly page?: number;
  readonly shopId?: number;
}

/** One page of shop or platform vouchers ("/voucher_list"); an empty list on failure. */
export type VoucherListSource = (
  type: VoucherKind,
  query: VoucherListQuery,
) => Promise<readonly Voucher[] | null>;

export interface VoucherServiceDeps {
  readonly getVouchers: VoucherListSource;
  /** Default: the system clock. */
  readonly clock?: Clock;
}

/** How many vouchers the best-voucher picks look at. */
const BEST_PICK_LIMIT = 50;

/** A decimal whole-number id, or null. */
function idOrNull(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : null;
}

/** The discount of a shop voucher on an order value; a present cap of 0 gives 0. */
function shopDiscount(voucher: Voucher, orderValue: number): number {
  const value = voucher.discountValue;
  if (value === null) return 0;
  if (voucher.discountType !== 'percentage') return roundHalfAwayFromZero(value);
  const discount = roundHalfAwayFromZero((orderValue * value) / 100);
  const cap = voucher.maxDiscountValue;
  if (cap !== null && cap < discount) return roundHalfAwayFromZero(cap);
  return discount;
}

/**
 * The product ids a platform voucher is limited to: those of its product details when it has
 * any, else its listed product ids; unreadable ids are skipped. Empty: no limit.
 */
export function platformScope(voucher: Voucher): Set<number> {
  const details = voucher.applicableProductsDetail;
  const texts =
    details !== null && details.length > 0
      ? details.map((detail) => detail.id)
      : (voucher.applicableProducts ?? []);
  const ids = new Set<number>();
  for (const text of texts) {
    const id = idOrNull(text);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/** The discount of a platform voucher; a cap of 0 means no cap here, unlike shop vouchers. */
function platformDiscount(
  voucher: Voucher,
  orderValue: number,
  productIds: readonly number[],
): number {
  const value = voucher.discountValue;
  if (value === null) return 0;
  const minimum = voucher.minOrderValue;
  if (minimum !== null && orderValue < roundHalfAwayFromZero(minimum)) return 0;
  const scope = platformScope(voucher);
  if (scope.size > 0 && !productIds.some((id) => scope.has(id))) return 0;
  if (voucher.discountType !== 'percentage') return roundHalfAwayFromZero(value);
  const discount = roundHalfAwayFromZero((orderValue * value) / 100);
  const cap = voucher.maxDiscountValue;
  if (cap !== null && cap > 0) return Math.min(discount, roundHalfAwayFromZero(cap));
  return discount;
}

export class VoucherService extends Listenable {
  private static current: VoucherService | null = null;

  /** By shop id, in the order in which the shops received one. */
  private readonly shopVouchers = new Map<number, Voucher>();
  private _platformVoucher: Voucher | null = null;

  private constructor(
    private readonly getVouchers: VoucherListSource,
    private readonly clock: Clock,
  ) {
    super();
  }

  /** The process-wide service; its voucher lists come from the REST client ("/voucher_list"). */
  static get instance(): VoucherService {
    VoucherService.current ??= new VoucherService(
      (type, query) => ApiService.instance.getVouchers(type, query),
      systemClock,
    );
    return VoucherService.current;
  }

  /** A service over the given collaborators (tests). */
  static create(deps: VoucherServiceDeps): VoucherService {
    return new VoucherService(deps.getVouchers, deps.clock ?? systemClock);
  }

  // -------------------------------------------------------------------------------------------
  // Applied vouchers

  getAppliedVoucher(shopId: number): Voucher | null {
    return this.shopVouchers.get(shopId) ?? null;
  }

  /** The platform voucher, or null. */
  get platformVoucher(): Voucher | null {
    return this._platformVoucher;
  }

  /** Makes the voucher the shop's applied voucher, replacing any earlier one. */
  applyVoucher(shopId: number, voucher: Voucher): void {
    this.shopVouchers.set(shopId, voucher);
    this.notifyListeners();
  }

  /** Removes the shop's applied voucher; listeners are told also when there was none. */
  cancelVoucher(shopId: number): void {
    this.shopVouchers.delete(shopId);
    this.notifyListeners();
  }

  setPlatformVoucher(voucher: Voucher | null): void {
    this._platformVoucher = voucher;
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Rules and figures

  /**
   * Whether the voucher fits, tested in this order: the minimum order (an equal value passes),
   * the start, the end, the active flag, then the product scope (skipped for an empty id
   * list). The usage limit is not tested.
   */
  canApplyVoucher(voucher: Voucher, orderValue: number, productIds: readonly number[]): boolean {
    const minimum = voucher.minOrderValue;
    if (minimum !== null && minimum > orderValue) return false;
    const now = this.clock();
    const start = voucher.startDate;
    if (start !== null && now < start.millisecondsSinceEpoch) return false;
    const end = voucher.endDate;
    if (end !== null && now > end.millisecondsSinceEpoch) return false;
    if (!voucher.isActive) return false;
    if (productIds.length > 0 && !voucher.appliesToProducts(productIds)) return false;
    return true;
  }

  /** One shop voucher's discount on an order value, as `calculateTotalDiscount` counts it. */
  calculateShopVoucherDiscount(voucher: Voucher, orderValue: number): number {
    return shopDiscount(voucher, orderValue);
  }

  /** The sum of every applied shop voucher's discount, each on the same order value. */
  calculateTotalDiscount(orderValue: number): number {
    let total = 0;
    for (const voucher of this.shopVouchers.values()) total += shopDiscount(voucher, orderValue);
    return total;
  }

  /** The platform voucher's discount on the order value for these products; 0 without one. */
  calculatePlatformDiscountWithItems(orderValue: number, productIds: readonly number[]): number {
    const voucher = this._platformVoucher;
    return voucher === null ? 0 : platformDiscount(voucher, orderValue, productIds);
  }

  // -------------------------------------------------------------------------------------------
  // Best-voucher picks

  /**
   * When the shop has no applied voucher, applies the shop voucher that fits and gives the
   * largest discount above 0 (the earlier one on a tie). Any failure ends it silently.
   */
  async autoApplyBestVoucher(
    shopId: number,
    orderValue: number,
    productIds: readonly number[],
  ): Promise<void> {
    try {
      if (this.shopVouchers.has(shopId)) return;
      const vouchers = await this.getVouchers('shop', { shopId, limit: BEST_PICK_LIMIT });
      const best = this.bestOf(vouchers, orderValue, productIds, (voucher) =>
        shopDiscount(voucher, orderValue),
      );
      if (best !== null) this.applyVoucher(shopId, best);
    } catch {
      // Nothing is applied.
    }
  }

  /**
   * When no platform voucher is set, sets the platform voucher that fits and gives the largest
   * discount above 0 (the earlier one on a tie). Any failure ends it silently.
   */
  async autoApplyBestPlatformVoucher(
    orderValue: number,
    productIds: readonly number[],
  ): Promise<void> {
    try {
      if (this._platformVoucher !== null) return;
      const vouchers = await this.getVouchers('platform', { limit: BEST_PICK_LIMIT });
      const best = this.bestOf(vouchers, orderValue, productIds, (voucher) =>
        platformDiscount(voucher, orderValue, productIds),
      );
      if (best !== null) this.setPlatformVoucher(best);
    } catch {
      // Nothing is set.
    }
  }

  /**
   * The fitting voucher with the strictly greatest discount above 0, first on ties; or null.
   * A used-up voucher is never picked (the shopper may still choose one by hand).
   */
  private bestOf(
    vouchers: readonly Voucher[] | null,
    orderValue: number,
    productIds: readonly number[],
    discountOf: (voucher: Voucher) => number,
  ): Voucher | null {
    let best: Voucher | null = null;
    let bestDiscount = 0;
    for (const voucher of vouchers ?? []) {
      if (!this.canApplyVoucher(voucher, orderValue, productIds)) continue;
      if (productIds.length > 0 && !voucher.appliesToProducts(productIds)) continue;
      // A pick is made for the shopper, so it must be one the marketplace will still honour.
      if (isUsedUp(voucher)) continue;
      const discount = discountOf(voucher);
      if (discount > bestDiscount) {
        best = voucher;
        bestDiscount = discount;
      }
    }
    return best;
  }
}

/** Every use of the voucher is taken. */
function isUsedUp(voucher: Voucher): boolean {
  return voucher.usageLimit !== null && (voucher.usedCount ?? 0) >= voucher.usageLimit;
}
