/*
 * Chooses a purchase sheet by whether the product detail has variants, and folds the sheet's two
 * button callbacks into one PurchaseChoice for onChoice. The opened sheet goes back to the caller,
 * while the choice arrives later through the callback.
 */
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import type { ProductDetail } from '../../../core/models/product_detail';
import { showSimplePurchaseDialog, showVariantSelectionDialog } from './show_purchase_sheet';
import type { OpenedSheet, PurchaseChoice } from './quick_purchase_flow';

/**
 * The cards' sheet: `VariantSelectionDialog` with the first variant selected when the detail
 * has variants, else `SimplePurchaseDialog`; no mode, so both buttons show.
 */
export function openPurchaseSheet(
  navigator: NavigatorState,
  detail: ProductDetail,
  onChoice: (choice: PurchaseChoice) => void,
): OpenedSheet {
  if (detail.variants.length > 0) {
    return showVariantSelectionDialog(navigator, {
      product: detail,
      selectedVariant: detail.variants[0],
      onBuyNow: (variant, quantity) => onChoice({ action: 'buyNow', variant, quantity }),
      onAddToCart: (variant, quantity) => onChoice({ action: 'addToCart', variant, quantity }),
    });
  }
  return showSimplePurchaseDialog(navigator, {
    product: detail,
    // The product handed back is ignored because detail is already in hand; a null variant marks a
    // choice made without one.
    onBuyNow: (_product, quantity) => onChoice({ action: 'buyNow', variant: null, quantity }),
    onAddToCart: (_product, quantity) => onChoice({ action: 'addToCart', variant: null, quantity }),
  });
}
