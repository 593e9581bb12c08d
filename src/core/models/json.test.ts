import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  JsonReal,
  JsonSyntaxError,
  parseJson,
  real,
  stringifyJson,
  tryParseJson,
  type JsonValue,
} from './json';

describe('parseJson', () => {
  it.each([
    ['12', 12],
    ['-0', -0],
    ['12.0', real(12)],
    ['1e3', real(1000)],
    ['-1.5E-2', real(-0.015)],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
  ])('keeps the kind of %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('tells 12 from 12.0 inside a record', () => {
    const value = parseJson('{"a": 12, "b": 12.0, "c": [1, 1.0], "d": "12"}');
    expect(value).toEqual({ a: 12, b: real(12), c: [1, real(1)], d: '12' });
    expect((value as { b: JsonValue }).b).toBeInstanceOf(JsonReal);
  });

  it('reads strings with escapes and keeps keys in order', () => {
    const value = parseJson('{"z": "a\\"b\\\\c\\u00e9\\n", "a": "Đặt mua", "m": {}}') as Record<
      string,
      JsonValue
    >;
    expect(value.z).toBe('a"b\\cé\n');
    expect(Object.keys(value)).toEqual(['z', 'a', 'm']);
  });

  it('keeps "__proto__" as a plain key', () => {
    const value = parseJson('{"__proto__": {"polluted": true}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(value.__proto__).toEqual({ polluted: true });
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '-',
    'tru',
    '"abc',
    '<html>',
    '{"a" 1}',
    '1 2',
    '"\u0001"',
    'NaN',
  ])('refuses %j as an error, never a crash', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(tryParseJson(text)).toBeUndefined();
  });

  it('reads what JSON.parse reads, number kinds aside', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        const unreal = (v: JsonValue): unknown =>
          v instanceof JsonReal
            ? v.value
            : typeof v === 'bigint'
              ? Number(v)
              : Array.isArray(v)
                ? v.map(unreal)
                : v !== null && typeof v === 'object'
                  ? Object.fromEntries(Object.entries(v).map(([k, item]) => [k, unreal(item)]))
                  : v;
        expect(unreal(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('stringifyJson', () => {
  it('prints reals with their fraction and reads its own text back', () => {
    const value: JsonValue = {
      price: real(5),
      qty: 5,
      big: 9007199254740993n,
      tiny: real(1e-7),
      list: [true, null, 'x'],
    };
    const text = stringifyJson(value);
    expect(text).toBe(
      '{"price":5.0,"qty":5,"big":9007199254740993,"tiny":1e-7,"list":[true,null,"x"]}',
    );
    expect(parseJson(text)).toEqual(value);
  });
});
