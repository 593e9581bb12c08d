import type { CartService } from '../../core/services/cart_service';
import type { ShippingQuoteStore } from '../../core/services/shipping_quote_store';
import type { VoucherService } from '../../core/services/voucher_service';
import { useListenable } from '../../core/widgets/use_listenable';
import { CheckoutTotalsRule, type CheckoutFigures } from '../../core/rules/checkout_totals_rule';

/** The three shared states that the checkout's money is worked out from. */
export interface CheckoutMoneySources {
  readonly cart: CartService;
  readonly vouchers: VoucherService;
  readonly store: ShippingQuoteStore;
}

/**
 * The checkout's figures, worked out afresh at every render; the caller renders again on every
 * change of the cart, the vouchers or the published shipping quote.
 */
export function useCheckoutFigures({
  cart,
  vouchers,
  store,
}: CheckoutMoneySources): CheckoutFigures {
  useListenable(cart);
  useListenable(vouchers);
  useListenable(store);
  return CheckoutTotalsRule.checkoutFigures(cart.items, vouchers, store);
}
