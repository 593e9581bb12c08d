/*
 * Checks how the order success arguments are reduced to a code text and a list of orders, with ''
 * and null standing for what is absent.
 */
import { describe, expect, it } from 'vitest';
import { real } from '../models/json';
import { orderSuccessArguments } from './order_success_route_arguments';

describe('orderSuccessArguments', () => {
  it.each([
    ['no arguments', undefined, '', null],
    ['a map without keys', {}, '', null],
    ['a text code with orders', { ma_don: 'MK123', orders: [{ id: 1 }] }, 'MK123', [{ id: 1 }]],
    ['a whole-number code', { ma_don: 9876, orders: [], summary: { total: 1 } }, '9876', []],
    ['a real code', { ma_don: real(12) }, '12.0', null],
    ['orders that are no list', { ma_don: 'A', orders: 'x' }, 'A', null],
    ['a list instead of a map', ['MK1'], '', null],
  ])('%s', (_case, args, orderCode, orders) => {
    // The result is matched whole, so the row with a summary would fail if that key were passed
    // on.
    expect(orderSuccessArguments(args)).toEqual({ orderCode, orders });
  });
});
