/*
 * Checks that the product page's arguments are read key by key, so one unusable value is dropped
 * without losing the others.
 */
import { describe, expect, it } from 'vitest';
import { readProductRouteArguments, type ProductRouteArguments } from './product_route_arguments';

describe('readProductRouteArguments', () => {
  // Numbers and texts convert both ways: ' 31 ' becomes 31 despite its spaces, and the name 2024
  // becomes '2024'. A price of 12.5 is dropped, not rounded.
  it.each<[string, unknown, ProductRouteArguments]>([
    ['a notification tap', { productId: 50001 }, { productId: 50001 }],
    [
      'a card',
      { productId: 7, name: 'Áo', image: 'https://cdn.test/a.jpg', price: 120000 },
      { productId: 7, name: 'Áo', image: 'https://cdn.test/a.jpg', price: 120000 },
    ],
    [
      'a shop list, numbers as texts',
      { productId: '7', price: '99000', shopId: ' 31 ', shopName: 'Shop A' },
      { productId: 7, price: 99000, shopId: 31, shopName: 'Shop A' },
    ],
    ['a name given as a number', { name: 2024 }, { name: '2024' }],
    [
      'values of the wrong kind',
      { productId: 'bảy', price: 12.5, shopId: null, name: { vi: 'Áo' }, image: ['a.jpg'] },
      {},
    ],
    ['no arguments', undefined, {}],
    ['a list', [7], {}],
    ['a bare id', 7, {}],
  ])('reads %s', (_what, args, expected) => {
    expect(readProductRouteArguments(args)).toEqual(expected);
  });
});
