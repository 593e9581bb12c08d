import type { ProductDetail, ProductVariant } from '../../core/models/product_detail';
import type { Voucher } from '../../core/models/voucher';
import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import type { CartItem } from '../../core/models/cart_item';
import type { CartService } from '../../core/services/cart_service';
import type { VoucherService } from '../../core/services/voucher_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { CheckoutTotalsRule, type CartFigures } from '../../core/rules/checkout_totals_rule';
import type { VoucherDialogRequest } from '../shared/vouchers/voucher_dialog_request';
import { linesToToggle, variantNamed } from './cart_rules';

/** The questions the cart asks before it deletes. */
export type CartConfirmation =
  | { readonly kind: 'selected'; readonly count: number }
  | { readonly kind: 'shop'; readonly shopName: string; readonly lineCount: number }
  | { readonly kind: 'line'; readonly line: CartItem };

/** The state the cart works on and the product reads of its variant picker. */
export interface CartControllerServices {
  readonly cart: CartService;
  readonly vouchers: VoucherService;
  /** The product's detail without a user id; null when it cannot be had. */
  readonly loadDetail: (productId: number) => Promise<ProductDetail | null>;
}

/** What the screen shows and opens for the controller. */
export interface CartScreenUi {
  /** Asks the question in a dialog; true for "Xóa". */
  confirm(request: CartConfirmation): Promise<boolean>;
  /** The variant chosen in the picker, or null when it was closed without one. */
  pickVariant(line: CartItem, variants: readonly ProductVariant[]): Promise<string | null>;
  /** The voucher the picker applied and closed with, or null. */
  openVoucherDialog(request: VoucherDialogRequest): Promise<Voucher | null>;
  openProduct(line: CartItem): void;
  openCheckout(): void;
  showSnackBar(options: SnackBarOptions): void;
}

const NO_OTHER_VARIANT = 'Sản phẩm này không có biến thể khác';

/**
 * The cart screen's state: the edit mode, and every action on the cart's lines, which go through
 * the cart and voucher services. It keeps no lines of its own: figures are worked out from the
 * services whenever they are read. While it is open (from `start` to `stop`) it rebuilds the
 * screen on every cart and voucher change, and tries the best shop vouchers of the shops with
 * ticked lines at the start and after every cart change (not again at a start in the task of
 * its stop).
 */
export class CartController extends Listenable implements ScreenController {
  private _editMode = false;
  private readonly life = new ScreenLifecycle();

  constructor(
    private readonly services: CartControllerServices,
    private readonly ui: CartScreenUi,
  ) {
    super();
  }

  get editMode(): boolean {
    return this._editMode;
  }

  get lines(): readonly CartItem[] {
    return this.services.cart.items;
  }

  /** Shop id to its lines, shops in the order of their first line. */
  get linesByShop(): ReadonlyMap<number, readonly CartItem[]> {
    return this.services.cart.itemsByShop;
  }

  /** Units of all lines, ticked or not. */
  get unitCount(): number {
    return this.services.cart.itemCount;
  }

  get figures(): CartFigures {
    return CheckoutTotalsRule.cartFigures(this.services.cart.items, this.services.vouchers);
  }

  appliedVoucher(shopId: number): Voucher | null {
    return this.services.vouchers.getAppliedVoucher(shopId);
  }

  // -------------------------------------------------------------------------------------------
  // Life

  /** Follows both services and tries the best vouchers once. */
  start(): void {
    const kind = this.life.start();
    if (kind === null) return;
    this.services.cart.addListener(this.onCartChanged);
    this.services.vouchers.addListener(this.onVouchersChanged);
    if (kind === 'fresh') void this.autoApplyBestVouchers();
  }

  /** Stops following; answers that come later change no screen. */
  stop(): void {
    if (!this.life.stop()) return;
    this.services.cart.removeListener(this.onCartChanged);
    this.services.vouchers.removeListener(this.onVouchersChanged);
  }

  private readonly onCartChanged = (): void => {
    this.rebuild();
    void this.autoApplyBestVouchers();
  };

  private readonly onVouchersChanged = (): void => {
    this.rebuild();
  };

  /** Draws the screen again, while it is open. */
  rebuild(): void {
    if (this.life.isRunning) this.notifyListeners();
  }

  /**
   * For each shop with ticked lines, one after another: its best voucher for those lines, unless
   * it holds one already. A run started by a later change does not stop this one.
   */
  private async autoApplyBestVouchers(): Promise<void> {
    const live = this.life.live();
    for (const shop of CheckoutTotalsRule.selectedShops(this.services.cart.items)) {
      if (!live()) return;
      await this.services.vouchers.autoApplyBestVoucher(
        shop.shopId,
        shop.subtotal,
        shop.productIds,
      );
    }
    this.rebuild();
  }

  // -------------------------------------------------------------------------------------------
  // Whole cart

  /** "Sửa" turns edit mode on; "Xong" turns it off and ticks every line. */
  toggleEditMode(): void {
    if (this._editMode) {
      this._editMode = false;
      this.services.cart.setAllItemsSelection(true);
    } else {
      this._editMode = true;
    }
    this.rebuild();
  }

  selectAll(selected: boolean): void {
    this.services.cart.setAllItemsSelection(selected);
    this.rebuild();
  }

  /** The bar's button: in edit mode the delete of the ticked lines, else the checkout. */
  submit(): void {
    if (this.figures.selectedCount === 0) return;
    if (this._editMode) void this.deleteSelected();
    else this.ui.openCheckout();
  }

  /** After "Xóa": every line ticked at that moment goes, and edit mode ends. */
  async deleteSelected(): Promise<void> {
    const count = this.figures.selectedCount;
    if (count === 0) return;
    if (!(await this.ui.confirm({ kind: 'selected', count }))) return;
    const taken = CheckoutTotalsRule.selectedLines(this.services.cart.items);
    for (const line of taken) this.services.cart.removeCartItem(line);
    this._editMode = false;
    this.rebuild();
    this.ui.showSnackBar({ message: `Đã xóa ${taken.length} sản phẩm`, color: AppColors.red });
  }

  // -------------------------------------------------------------------------------------------
  // One shop

  /** The shop checkbox: flips only the lines whose tick differs from the new value. */
  toggleShop(lines: readonly CartItem[], value: boolean | null): void {
    for (const line of linesToToggle(lines, value ?? false)) {
      this.services.cart.toggleItemSelection(line.id, line.variant);
    }
    this.rebuild();
  }

  async deleteShop(shopName: string, lines: readonly CartItem[]): Promise<void> {
    const first = lines[0];
    if (first === undefined) return;
    const confirmed = await this.ui.confirm({ kind: 'shop', shopName, lineCount: lines.length });
    if (!confirmed) return;
    this.services.cart.clearShopItems(first.shopId);
    this.rebuild();
    this.ui.showSnackBar({
      message: `Đã xóa tất cả sản phẩm của "${shopName}"`,
      color: AppColors.red,
    });
  }

  /**
   * Opens the shop's voucher picker; a chosen voucher rebuilds. The vouchers are judged on the
   * ticked lines, which are what the order and its discount are made of, so a minimum that only
   * unticked lines reach is not met. With nothing ticked the order value is 0 and the list still
   * keeps to the vouchers of the shop's products.
   */
  async openVoucherDialog(shopName: string, lines: readonly CartItem[]): Promise<void> {
    const shopId = lines[0]?.shopId ?? 0;
    const ticked = lines.filter((line) => line.isSelected);
    const chosen = await this.ui.openVoucherDialog({
      shopId,
      shopName,
      subtotal: ticked.reduce((sum, line) => sum + line.price * line.quantity, 0),
      currentVoucher: this.appliedVoucher(shopId),
      productIds: (ticked.length > 0 ? ticked : lines).map((line) => line.id),
    });
    if (chosen !== null) this.rebuild();
  }

  // -------------------------------------------------------------------------------------------
  // One line

  toggleLine(line: CartItem): void {
    this.services.cart.toggleItemSelection(line.id, line.variant);
    this.rebuild();
  }

  async deleteLine(line: CartItem): Promise<void> {
    if (!(await this.ui.confirm({ kind: 'line', line }))) return;
    this.services.cart.removeCartItem(line);
    this.rebuild();
    this.ui.showSnackBar({ message: `Đã xóa "${line.name}"`, color: AppColors.red });
  }

  /** Plus: one more, with no upper bound. */
  increase(line: CartItem): void {
    this.services.cart.updateQuantity(line.id, line.quantity + 1, line.variant);
    this.rebuild();
  }

  /** Minus: one less, never below one (at one nothing happens). */
  decrease(line: CartItem): void {
    if (line.quantity <= 1) return;
    this.services.cart.updateQuantity(line.id, line.quantity - 1, line.variant);
    this.rebuild();
  }

  openProduct(line: CartItem): void {
    this.ui.openProduct(line);
  }

  /** The variant chip: the product's variants in a picker, then the change to the one chosen. */
  async showVariantPicker(line: CartItem): Promise<void> {
    const detail = await this.loadDetail(line.id);
    if (!this.life.isRunning) return;
    if (detail === null || detail.variants.length === 0) {
      this.noOtherVariant();
      return;
    }
    const chosen = await this.ui.pickVariant(line, detail.variants);
    if (chosen !== null) await this.changeVariant(line, chosen);
  }

  /**
   * Gives the line the chosen variant with that variant's prices, read afresh (no old price
   * becomes 0). When the product cannot be read, or no longer has that variant, the line stays
   * as it is. A line that already has the variant takes this line's quantity.
   */
  async changeVariant(line: CartItem, variantName: string): Promise<void> {
    const detail = await this.loadDetail(line.id);
    if (!this.life.isRunning) return;
    const variant =
      detail === null || detail.variants.length === 0 ? null : variantNamed(detail, variantName);
    if (variant === null) {
      this.noOtherVariant();
      return;
    }
    // The line as it stands now, in case it changed while the product was read.
    const current = this.services.cart.items.find(
      (item) => item.id === line.id && item.variant === line.variant && item.shopId === line.shopId,
    );
    if (current === undefined) return;
    this.services.cart.updateItemVariant(current, variantName, {
      newPrice: variant.price,
      newOldPrice: variant.oldPrice ?? 0,
    });
    this.rebuild();
  }

  private async loadDetail(productId: number): Promise<ProductDetail | null> {
    try {
      return await this.services.loadDetail(productId);
    } catch (error) {
      log(`❌ [Cart] Không tải được sản phẩm ${productId}: ${errorText(error)}`);
      return null;
    }
  }

  private noOtherVariant(): void {
    this.ui.showSnackBar({ message: NO_OTHER_VARIANT, color: AppColors.orange, durationMs: 4000 });
  }
}
