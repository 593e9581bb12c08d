/*
 * Checks that joining keeps the route names in table order, and that a name found in two tables
 * throws an error naming both owning files.
 */
import { describe, expect, it } from 'vitest';
import { joinRouteTables } from './routes';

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
