/*
 * Feeds tables of untyped route arguments to the two order readers, which fall back to defaults on
 * unreadable input instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { initialTabOf, readOrderDetailArguments } from './order_route_arguments';

describe('the orders route arguments', () => {
  // Tabs 0 to 4 are accepted, so 4 is kept while 5 and -1 fall back to 0, as do the text '2' and
  // the fraction 1.5.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ initialTab: 3 }, 3],
    [{ initialTab: 4 }, 4],
    [{ initialTab: 5 }, 0],
    [{ initialTab: -1 }, 0],
    [{ initialTab: '2' }, 0],
    [{ initialTab: 1.5 }, 0],
  ])('route arguments %j open tab %i', (args, tab) => {
    expect(initialTabOf(args)).toBe(tab);
  });
});

describe('the order detail route arguments', () => {
  it.each([
    [
      { userId: 1001, maDon: 'MK1', orderId: 5001 },
      { userId: 1001, maDon: 'MK1', orderId: 5001 },
    ],
    [
      { userId: '1001', orderId: '5001' },
      { userId: 1001, orderId: 5001 },
    ],
    [
      { userId: 1001, maDon: 42 },
      { userId: 1001, maDon: '42' },
    ],
    [{ userId: 1001, orderId: 'abc' }, { userId: 1001 }],
    [null, { userId: 0 }],
  ])('reads the detail route arguments %j', (args, read) => {
    // An unreadable orderId must not come back as null: toEqual overlooks an undefined key but not
    // a null one.
    expect(readOrderDetailArguments(args)).toEqual(read);
  });
});
