/*
 * Checks the session state without an HTTP server: password digests and their return at a reset,
 * then the free-shipping part of a quote. Each test builds its own `SessionState` from the same
 * settings, so changes in one don't reach another, while the product for a quote is looked up in
 * the shared catalogue by its shop's offer.
 */
import { describe, expect, it } from 'vitest';
import { marketplaceSettings } from './config';
import { catalogue } from './catalogue';
import {
  digestPassword,
  passwordMatches,
  SessionState,
  shopOfProduct,
  warehouseOf,
} from './session_state';

const settings = marketplaceSettings({ demoUsername: '0901234567', demoPassword: 'bi-mat-demo' });

describe('stand-in passwords', () => {
  it('are kept as salted digests only', () => {
    const one = digestPassword('bi-mat-demo');
    const two = digestPassword('bi-mat-demo');
    // Random salts make two digests of one password differ in both parts.
    expect(one.salt.equals(two.salt)).toBe(false);
    expect(one.hash.equals(two.hash)).toBe(false);
    expect(passwordMatches(one, 'bi-mat-demo')).toBe(true);
    // The trailing space counts: passwords are compared untrimmed.
    expect(passwordMatches(one, 'bi-mat-demo ')).toBe(false);

    const state = new SessionState(settings);
    const stored = JSON.stringify(state.users, (_key, value: unknown) =>
      Buffer.isBuffer(value) ? value.toString('latin1') : value,
    );
    expect(stored).not.toContain('bi-mat-demo');
  });

  it('come back to the seeded ones at a reset', () => {
    const state = new SessionState(settings);
    const demo = state.userByLogin('0901234567');
    if (demo === undefined) throw new Error('no demo user');
    // Replaces the digest on the live user; the seed keeps its own, which `reseed` puts back.
    demo.password = digestPassword('doi-roi');
    state.addUser('Khách mới', '0966000333', 'khach-moi');
    state.reseed();
    expect(passwordMatches(state.userByLogin('0901234567')!.password, 'bi-mat-demo')).toBe(true);
    expect(state.userByLogin('0966000333')).toBeUndefined();
  });
});

describe('stand-in shipping quote', () => {
  const { products } = catalogue();
  /** A product whose shop's warehouse has the given free-shipping mode of the catalogue. */
  const productWith = (mode: number) => {
    // Searches instead of naming an id, and throws when the catalogue has no such offer, so the
    // test can't pass unnoticed without one.
    const product = products.find((candidate) => {
      const shop = shopOfProduct(candidate.id);
      return shop !== undefined && warehouseOf(shop)?.free_ship_mode === mode;
    });
    if (product === undefined) throw new Error(`no product with free-shipping mode ${mode}`);
    return { product, warehouse: warehouseOf(shopOfProduct(product.id)!)! };
  };
  type Quote = {
    best: { fee: number; ship_support: number };
    debug: { shop_freeship_details: Record<string, { mode: number; applied: boolean }> };
  };

  it.each([
    [2, 0],
    [1, 1],
  ])(
    'applies a catalogue offer of mode %i (quote mode %i) from its minimum on',
    (mode, quoteMode) => {
      const state = new SessionState(settings);
      const home = state.defaultAddressOf(1001)!;
      const { product, warehouse } = productWith(mode);
      // With quantity 1 the given price is the shop's whole subtotal, so it can be set right at
      // the minimum.
      const quote = (price: number) =>
        state.shippingQuote(1001, [{ productId: product.id, quantity: 1, price }], home) as Quote;
      const offer = (price: number) =>
        quote(price).debug.shop_freeship_details[String(product.shop)];
      const min = warehouse.free_ship_min_order;
      // One below the minimum the offer is still listed, but not applied.
      expect(offer(min - 1)).toMatchObject({ mode: quoteMode, applied: false });
      expect(quote(min - 1).best.ship_support).toBe(0);
      expect(offer(min)?.applied).toBe(true);
      const { fee, ship_support } = quote(min).best;
      // Free shipping covers the whole fee; a fixed reduction stops at the fee.
      expect(ship_support).toBe(mode === 1 ? fee : Math.min(warehouse.free_ship_discount, fee));
    },
  );

  it('refuses a product the catalogue lacks', () => {
    const state = new SessionState(settings);
    const home = state.defaultAddressOf(1001)!;
    expect(
      state.shippingQuote(1001, [{ productId: 7, quantity: 1, price: null }], home),
    ).toBeNull();
  });
});
