import { describe, expect, it } from 'vitest';
import { real } from '../core/models/json';
import { joinRouteTables, orderSuccessArguments } from './routes';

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
    expect(orderSuccessArguments(args)).toEqual({ orderCode, orders });
  });
});

describe('joinRouteTables', () => {
  const screen = () => null;

  it('joins the features tables and refuses a name registered twice', () => {
    const joined = joinRouteTables({ './a.tsx': { '/a': screen }, './b.tsx': { '/b': screen } });
    expect(Object.keys(joined)).toEqual(['/a', '/b']);
    expect(() =>
      joinRouteTables({ './a.tsx': { '/a': screen }, './b.tsx': { '/a': screen } }),
    ).toThrow('The route "/a" is registered by both ./a.tsx and ./b.tsx');
  });
});
