import { AuthService } from '../core/services/auth_service';
import { CartService } from '../core/services/cart_service';
import { VoucherService } from '../core/services/voucher_service';
import { MemoryPreferencesStore } from '../platform/preferences';

/**
 * A real cart of a signed-out shopper over an in-memory store, loaded and ready: lines merge,
 * tick and untick exactly as in the app. Nothing is sent anywhere.
 */
export async function guestCart(): Promise<CartService> {
  const preferences = new MemoryPreferencesStore();
  const auth = AuthService.create({
    api: {
      post: () => Promise.reject(new Error('no sign-in in this test')),
      clearToken: () => Promise.resolve(),
    },
    preferences,
    settings: { webRoot: 'https://mirak.test' },
  });
  const cart = CartService.create({
    preferences,
    auth,
    api: { addToCart: () => Promise.resolve({ success: true, data: null }) },
    vouchers: VoucherService.create({ getVouchers: () => Promise.resolve([]) }),
  });
  await cart.whenInitialized();
  return cart;
}
