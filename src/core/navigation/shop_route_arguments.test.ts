/*
 * Checks the lenient reading of the shop page's arguments, where unusable input yields an empty
 * object.
 */
import { describe, expect, it } from 'vitest';
import { readShopRouteArguments, type ShopRouteArguments } from './shop_route_arguments';

describe('the shop page arguments', () => {
  // Only the id is converted between kinds: '31503' becomes a number, but the numeric shopName 7
  // is dropped, not turned into text.
  it.each<[unknown, ShopRouteArguments]>([
    [
      { shopId: 31503, shopName: 'A', shopAvatar: 'b.png' },
      { shopId: 31503, shopName: 'A', shopAvatar: 'b.png' },
    ],
    [
      { shopId: '31503', username: 'co-ba' },
      { shopId: 31503, username: 'co-ba' },
    ],
    [{ shopId: 'ba', shopName: 7, username: null }, {}],
    [{ shopId: 1.5 }, {}],
    ['31503', {}],
    [null, {}],
  ])('read %j as %j', (args, read) => {
    expect(readShopRouteArguments(args)).toEqual(read);
  });
});
