import { describe, expect, it } from 'vitest';
import { FlashSaleDeal } from '../../core/models/flash_sale';
import type { JsonObject } from '../../core/models/json';
import { flashSaleStripProducts } from './flash_sale_strip_products';

function deal(id: number, timeline: string | null, main: JsonObject[], sub: JsonObject[] = []) {
  return FlashSaleDeal.fromJson({ id, timeline, main_products: main, sub_products: sub });
}

const product = (id: number, name = `P${id}`): JsonObject => ({ id, name });

describe('flashSaleStripProducts', () => {
  it('takes main then sub products of the slot; a repeated id keeps its first place and its last data', () => {
    const deals = [
      deal(1, '09:00', [product(1), product(2)], [product(3)]),
      deal(2, '16:00', [product(9)]),
      deal(3, '09:00', [product(2, 'P2 later')]),
    ];
    const shown = flashSaleStripProducts(deals, '09:00');
    expect(shown.map((p) => [p.id, p.name])).toEqual([
      [1, 'P1'],
      [2, 'P2 later'],
      [3, 'P3'],
    ]);
  });

  it.each([
    ['a deal without a slot', deal(1, null, [product(1)]), '00:00'],
    ['a slot compared as exact text', deal(1, '9:00', [product(1)]), '09:00'],
    ['another slot', deal(1, '00:00', [product(1)]), '09:00'],
  ])('%s gives nothing', (_name, only, slot) => {
    expect(flashSaleStripProducts([only], slot)).toEqual([]);
  });

  it('the same id in the main and sub lists of one deal is shown once, with the sub data', () => {
    const shown = flashSaleStripProducts(
      [deal(1, '00:00', [product(5, 'main'), product(6)], [product(5, 'sub')])],
      '00:00',
    );
    expect(shown.map((p) => p.name)).toEqual(['sub', 'P6']);
  });
});
