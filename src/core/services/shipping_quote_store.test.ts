/*
 * Runs one store through two quotes and records what a listener reads during each notification.
 * The listener takes its values from the getters, so `seen` would hold the previous quote if
 * `setQuote` notified before writing its fields.
 */
import { describe, expect, it } from 'vitest';
import { ShippingQuoteStore } from './shipping_quote_store';

describe('ShippingQuoteStore', () => {
  it('starts empty, keeps the last quote (not its estimate) and tells its listeners each time', () => {
    const store = ShippingQuoteStore.create();
    const seen: Array<[number, string | null, number]> = [];
    store.addListener(() => seen.push([store.fee, store.provider, store.shipSupport]));
    expect([store.fee, store.provider, store.shipSupport]).toEqual([0, null, 0]);

    store.setQuote({
      fee: 30_000,
      etaText: '1-2 ngày',
      provider: 'Mirak Express',
      shipSupport: 10_000,
    });
    store.setQuote({ fee: 25_000, provider: null, shipSupport: 0 });

    expect(seen).toEqual([
      [30_000, 'Mirak Express', 10_000],
      [25_000, null, 0],
    ]);
  });
});
