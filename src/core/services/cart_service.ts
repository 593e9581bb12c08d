import { Listenable } from '../utils/listenable';

/**
 * The shopper's cart as the root shell's cart bar reads it. This holds only the figures of an
 * empty cart; the full service (stored carts per user, lines, selection, totals) replaces this
 * file, keeping `instance`, `itemCount`, `selectedItemCount` and `selectedTotalPrice` and
 * telling its listeners after every change.
 */
export class CartService extends Listenable {
  private static current: CartService | null = null;

  private constructor() {
    super();
  }

  static get instance(): CartService {
    CartService.current ??= new CartService();
    return CartService.current;
  }

  /** The sum of the quantities of all lines. */
  get itemCount(): number {
    return 0;
  }

  /** The sum of the quantities of the selected lines. */
  get selectedItemCount(): number {
    return 0;
  }

  /** The amount of the selected lines in whole đồng. */
  get selectedTotalPrice(): number {
    return 0;
  }
}
