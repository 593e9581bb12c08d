import { DateTime } from '../core/models/date_time';
import type { JsonObject } from '../core/models/json';
import { ProductDetail } from '../core/models/product_detail';
import { Voucher } from '../core/models/voucher';
import { CartItem, type CartItemInit } from '../core/models/cart_item';
import { CartService } from '../core/services/cart_service';
import { VoucherService, type VoucherListSource } from '../core/services/voucher_service';
import { MemoryPreferencesStore } from '../platform/preferences';
import { FakeClock } from './fake_clock';

/** The moment the cart tests run at: vouchers' windows are judged against it. */
export const CART_NOW = Date.UTC(2024, 4, 1, 5, 0, 0);

/**
 * A ticked line of one unit of product `id` at 100000 đồng in shop 1 ("Shop A"), named
 * "Sản phẩm <id>", with the given fields changed.
 */
export function cartLine(id: number, fields: Partial<CartItemInit> = {}): CartItem {
  return new CartItem({
    id,
    name: `Sản phẩm ${id}`,
    image: '',
    price: 100_000,
    quantity: 1,
    shopId: 1,
    shopName: 'Shop A',
    addedAt: DateTime.fromMillisecondsSinceEpoch(CART_NOW),
    ...fields,
  });
}

/** A shop voucher covering every product, active over `CART_NOW`, with the given fields. */
export function shopVoucher(fields: JsonObject = {}): Voucher {
  return Voucher.fromJson({
    id: 1,
    code: 'SHOP',
    type: 'shop',
    voucher_type: 'all',
    discount_type: 'fixed',
    discount_value: 10_000,
    start_date: '2024-04-01T00:00:00Z',
    end_date: '2024-06-01T00:00:00Z',
    ...fields,
  });
}

export const percentVoucher = (value: number, fields: JsonObject = {}) =>
  shopVoucher({ discount_type: 'percentage', discount_value: value, ...fields });
export const fixedVoucher = (value: number, fields: JsonObject = {}) =>
  shopVoucher({ discount_type: 'fixed', discount_value: value, ...fields });

/** A voucher service at `CART_NOW` whose shop lists come from `lists` (none by default). */
export function voucherServiceAt(
  getVouchers: VoucherListSource = () => Promise.resolve([]),
): VoucherService {
  return VoucherService.create({ getVouchers, clock: new FakeClock(CART_NOW).now });
}

/** A loaded guest cart in memory holding the lines, telling the given voucher service. */
export async function cartWith(
  lines: readonly CartItem[],
  vouchers: VoucherService,
): Promise<CartService> {
  const cart = CartService.create({
    preferences: new MemoryPreferencesStore(),
    auth: {
      getCurrentUser: () => Promise.resolve(null),
      addAuthStateListener: () => undefined,
      addSignOutListener: () => undefined,
    },
    api: { addToCart: () => Promise.resolve(null) },
    vouchers,
  });
  await cart.whenInitialized();
  for (const line of lines) cart.addItem(line);
  return cart;
}

/** A product detail with these variants, each [name, price, old price (none when absent)]. */
export function productWithVariants(
  id: number,
  variants: ReadonlyArray<readonly [string, number, number?]>,
): ProductDetail {
  return ProductDetail.fromJson({
    id,
    name: `Sản phẩm ${id}`,
    price: variants[0]?.[1] ?? 100_000,
    variants: variants.map(([name, price, oldPrice], index) => ({
      id: id * 10 + index,
      name,
      price,
      ...(oldPrice === undefined ? {} : { old_price: oldPrice }),
    })),
  });
}
